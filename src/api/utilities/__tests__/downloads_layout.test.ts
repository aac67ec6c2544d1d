/*
 * Checks where downloads and thumbnails lie under the documents folder, how a phone file name is
 * joined from camera and card names, and which paths count as inside.
 */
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

// A blank or slash in the camera name becomes "-", leading dots are dropped, and an empty name
// becomes "camera".
it.each([
  ['TL61DVR-33B7A0', 'FILE0001.MOV', 'TL61DVR-33B7A0_FILE0001.MOV'],
  ['My cam/../x', 'a.jpg', 'My-cam-..-x_a.jpg'],
  ['..hidden', 'a.jpg', 'hidden_a.jpg'],
  ['', 'a.jpg', 'camera_a.jpg'],
])('the phone name of %s %s is %s', (camera, card, expected) => {
  expect(phoneFileName(camera, card)).toBe(expected);
});

// The folder itself doesn't count, nor does a path with dot segments or a doubled slash, even
// where it would resolve to a place inside.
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
])('%s is under the downloads folder: %s', (path, expected) => {
  expect(isUnderDownloads(path, '/docs')).toBe(expected);
});
