/*
 * Pins how a camera's file is named and filed on the phone, and which paths count as lying in
 * those folders. The tests share no state: each passes a camera name, a card path or a documents
 * folder and compares the answer with a literal. They go from exact names, through pairs that must
 * stay apart, to the list joining both name forms, and then ask the reverse question: whether a
 * given path is a file inside those folders.
 */
import {
  downloadsFolderOf,
  isInThumbnailsFolder,
  isJpegPicture,
  isUnderDownloads,
  legacyPhoneFileName,
  phoneFileName,
  phoneFileNames,
  thumbnailsFolderOf,
} from '../downloads_layout';

// The documents folder comes once with a closing slash and once without; neither result may hold a
// doubled slash.
it('lays out the downloads and thumbnails folders under the documents folder', () => {
  expect(downloadsFolderOf('/docs/')).toBe('/docs/downloads');
  expect(thumbnailsFolderOf('/docs')).toBe('/docs/downloads/storage/information/thumbnails');
});

// The folder on the card plays no part in this form. A blank or slash turns into a hyphen while
// inner dots stay, leading dots are dropped, and an empty camera name becomes "camera".
it.each([
  ['TL61DVR-33B7A0', 'FILE0001.MOV', 'TL61DVR-33B7A0_FILE0001.MOV'],
  ['My cam/../x', 'a.jpg', 'My-cam-..-x_a.jpg'],
  ['..hidden', 'a.jpg', 'hidden_a.jpg'],
  ['', 'a.jpg', 'camera_a.jpg'],
])('the earlier phone name of %s %s is %s', (camera, card, expected) => {
  expect(legacyPhoneFileName(camera, card)).toBe(expected);
});

// Stored registries and phone files rely on these names: they never change.
it.each([
  [
    'TL61DVR-33B7A0',
    '/SD/Normal/F/FILE0001.MOV',
    'TL61DVR-33B7A0_FILE0001~SD-Normal-F~2785sduv6t2.MOV',
  ],
  [
    'TL4KDVR-5A1C2E',
    'Novatek/Movie/2021_0315_123045_001.MP4',
    'TL4KDVR-5A1C2E_2021_0315_123045_001~Novatek-Movie~vbgj3a9ng8.MP4',
  ],
  ['', 'a.jpg', 'camera_a~ty3nr6wx4y.jpg'],
  ['My cam/../x', 'A:\\DCIM\\Caf\u00e9 \u00fc/a.jpg', 'My-cam-..-x_a~DCIM-Caf___~j319cjj407.jpg'],
])('the phone name of %s %s is %s', (camera, card, expected) => {
  // The card folder is readable between the tildes, with the drive letter gone: in "Café ü" the é,
  // the blank and the ü each turn into an underscore, giving "Caf___". A file without a folder has
  // no such part.
  expect(phoneFileName(camera, card)).toBe(expected);
});

/** A phone name as a case-blind, normalising file system compares it. */
const folded = (name: string) => name.normalize('NFC').toLowerCase();

type Twins = [what: string, a: string, b: string];
it.each<Twins>([
  ['one name in two folders', '/SD/Normal/F/A.JPG', '/SD/Event/F/A.JPG'],
  ['names differing in case', '/SD/Normal/F/A.JPG', '/SD/Normal/F/a.jpg'],
  ['folders differing in case', '/SD/Normal/F/A.JPG', '/SD/NORMAL/F/A.JPG'],
  ['composed and decomposed', '/SD/Normal/F/Caf\u00e9.JPG', '/SD/Normal/F/Cafe\u0301.JPG'],
  ['folders that read alike once made plain', '/SD/a-b/c.JPG', '/SD/a/b-c.JPG'],
])('%s get phone names of their own, even on a case-blind file system', (_what, a, b) => {
  const [first, second] = [phoneFileName('TL61DVR-33B7A0', a), phoneFileName('TL61DVR-33B7A0', b)];
  expect(folded(first)).not.toBe(folded(second));
  // Decomposing first imitates a file system that stores names that way; the two names must still
  // differ after it.
  expect(folded(first.normalize('NFD'))).not.toBe(folded(second.normalize('NFD')));
});

it('keeps the extension last and names only one plain file', () => {
  const name = phoneFileName('TL61DVR-33B7A0', '/SD/Normal/F/../../x/FILE0002.MOV');
  expect(name).toMatch(/^TL61DVR-33B7A0_[A-Za-z0-9._~-]+\.MOV$/);
  expect(name).not.toContain('/');
  // A card path ending in ".." names no file, so it must throw instead of yielding a made-up name.
  expect(() => phoneFileName('TL61DVR-33B7A0', '/SD/Normal/..')).toThrow();
});

it('offers the current phone name first, then the earlier one', () => {
  expect(phoneFileNames('TL61DVR-33B7A0', '/SD/Normal/F/FILE0001.MOV')).toEqual([
    'TL61DVR-33B7A0_FILE0001~SD-Normal-F~2785sduv6t2.MOV',
    'TL61DVR-33B7A0_FILE0001.MOV',
  ]);
});

// "Directly" means exactly one plain name after the folder: the folder itself, ".." and a deeper
// "x/a.jpg" are refused.
it.each([
  ['/docs/downloads/storage/information/thumbnails/a.jpg', true],
  ['/docs/downloads/storage/information/thumbnails', false],
  ['/docs/downloads/storage/information/thumbnails/', false],
  ['/docs/downloads/storage/information/thumbnails/..', false],
  ['/docs/downloads/storage/information/thumbnails/x/a.jpg', false],
  ['/docs/downloads/storage/information/thumbnails/../../a.mp4', false],
  ['/docs/downloads/a.jpg', false],
  ['/docs/downloads/', false],
])('%s lies directly in the thumbnails folder: %s', (path, expected) => {
  expect(isInThumbnailsFolder(path, '/docs')).toBe(expected);
});

// The two bytes FF D8 alone are too few, and an empty array answers false without throwing.
it.each([
  [[0xff, 0xd8, 0xff, 0xe0], true],
  [[...Buffer.from('<?xml version="1.0"?><Function><Status>-1</Status></Function>')], false],
  [[0x00, 0x00, 0x00, 0x01, 0x67, 0x64], false],
  [[0xff, 0xd8], false],
  [[], false],
])('bytes %j are a JPEG picture: %s', (bytes, expected) => {
  expect(isJpegPicture(new Uint8Array(bytes))).toBe(expected);
});

// The path is judged as written. A percent sign is refused even in "100%.mp4", because decoding
// later could turn "%2e%2e" into ".." or "%2f" into a separator. "downloadsX" shows that a shared
// prefix is not enough.
it.each([
  ['/docs/downloads/a.mp4', true],
  ['/docs/downloads/storage/information/thumbnails/a.jpg', true],
  ['/docs/downloads', false],
  ['/docs/downloads/', false],
  ['/docs/downloads/../gps_data_file/log.txt', false],
  ['/docs/downloads/./a.mp4', false],
  ['/docs/downloadsX/a.mp4', false],
  ['/docs/gps_data_file/a.txt', false],
  ['/docs/downloads//a.mp4', false],
  ['/docs/downloads/%2e%2e/gps_data_file/log.txt', false],
  ['/docs/downloads/%2E%2E/gps_data_file/log.txt', false],
  ['/docs/downloads/.%2e/x.mp4', false],
  ['/docs/downloads/%2e/a.mp4', false],
  ['/docs/downloads/..%2fgps_data_file%2flog.txt', false],
  ['/docs/downloads/a%2Fb.mp4', false],
  ['/docs/downloads/a%5cb.mp4', false],
  ['/docs/downloads/100%.mp4', false],
  ['/docs/downloads/with blank.mp4', true],
  ['/docs/downloads/Grüße.mp4', true],
  ['file:///docs/downloads/a.mp4', false],
])('%s is under the downloads folder: %s', (path, expected) => {
  expect(isUnderDownloads(path, '/docs')).toBe(expected);
});

// Here the documents folder is itself a file URL, so the path must start in the same form.
it.each([
  ['file:///var/Documents/downloads/TL61_a b.mp4', true],
  ['file:///var/Documents/downloads/%2e%2e/x', false],
  ['file:///var/Documents/downloads/x%2f..%2f..%2fy', false],
])('on the device, %s is under the downloads folder: %s', (path, expected) => {
  expect(isUnderDownloads(path, 'file:///var/Documents')).toBe(expected);
});
