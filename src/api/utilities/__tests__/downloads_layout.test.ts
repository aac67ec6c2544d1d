import {
  downloadsFolderOf,
  isUnderDownloads,
  phoneFileName,
  thumbnailsFolderOf,
} from '../downloads_layout';

it('lays out the downloads and thumbnails folders under the documents folder', () => {
  expect(downloadsFolderOf('/docs/')).toBe('/docs/downloads');
  expect(thumbnailsFolderOf('/docs')).toBe('/docs/downloads/storage/information/thumbnails');
});

it.each([
  ['TL61DVR-33B7A0', 'FILE0001.MOV', 'TL61DVR-33B7A0_FILE0001.MOV'],
  ['My cam/../x', 'a.jpg', 'My-cam-..-x_a.jpg'],
  ['..hidden', 'a.jpg', 'hidden_a.jpg'],
  ['', 'a.jpg', 'camera_a.jpg'],
])('the phone name of %s %s is %s', (camera, card, expected) => {
  expect(phoneFileName(camera, card)).toBe(expected);
});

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

it.each([
  ['file:///var/Documents/downloads/TL61_a b.mp4', true],
  ['file:///var/Documents/downloads/%2e%2e/x', false],
  ['file:///var/Documents/downloads/x%2f..%2f..%2fy', false],
])('on the device, %s is under the downloads folder: %s', (path, expected) => {
  expect(isUnderDownloads(path, 'file:///var/Documents')).toBe(expected);
});
