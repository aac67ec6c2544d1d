import { Directory, File, Paths } from 'expo-file-system';

import { phonePathFor } from '@/api/utilities/camera_file_paths';

import { fileUriOf, UnsafePhonePathError } from '../file_uri';
import { deviceFileTransfer } from '../index';

describe('fileUriOf', () => {
  type Case = [path: string, uri: string];
  it.each<Case>([
    ['/data/docs/downloads/a.MP4', 'file:///data/docs/downloads/a.MP4'],
    ['/data/docs/downloads/a b.MP4', 'file:///data/docs/downloads/a%20b.MP4'],
    ['/data/docs/x#1?.MP4', 'file:///data/docs/x%231%3F.MP4'],
    ['/data/docs/50%.MP4', 'file:///data/docs/50%25.MP4'],
    ['/data/docs/..%2f..%2fx', 'file:///data/docs/..%252f..%252fx'],
    // The file store's paths: "file://" and the plain path, a "%" a letter of a name.
    ['file:///data/My Docs/downloads/a.MP4', 'file:///data/My%20Docs/downloads/a.MP4'],
    ['file:///data/My Docs/downloads/a b#.MP4', 'file:///data/My%20Docs/downloads/a%20b%23.MP4'],
    ['file:///data/docs/..%2f..%2fx', 'file:///data/docs/..%252f..%252fx'],
    ['file:///data/docs/%2e%2e', 'file:///data/docs/%252e%252e'],
    ['file:///data/docs/50%', 'file:///data/docs/50%25'],
  ])('%p is %p', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });

  it.each([
    'downloads/a.MP4',
    '/data/docs/../a.MP4',
    '/data/./a.MP4',
    'file:///data/docs/../a.MP4',
    'file://data/a.MP4',
    '/data/docs/\uD800.MP4',
  ])('refuses %p', (path) => {
    expect(() => fileUriOf(path)).toThrow(UnsafePhonePathError);
  });
});

describe('the device file transfer', () => {
  // A new handle on each call, so `exists` and `list` are asked of the folder as it is at that
  // moment.
  const downloads = () => new Directory(Paths.document, 'downloads_test');

  beforeEach(() => {
    if (downloads().exists) downloads().delete();
    jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(async (_url: string, destination: Directory | File) => {
        const file = destination as File;
        file.write('camera bytes');
        return file;
      });
  });
  afterEach(() => jest.restoreAllMocks());

  // `uri` is percent-encoded, while `phonePathFor` is given a plain path here; without the
  // decoding a "%20" in the folder would be encoded a second time.
  const folderPath = () => decodeURIComponent(downloads().uri.replace(/^file:\/\//, ''));

  type Case = [cameraName: string, savedAs: string];
  it.each<Case>([
    ['2024_0101_120000_001.MP4', '2024_0101_120000_001.MP4'],
    ['Movie/a b.MP4', 'a b.MP4'],
    ['..%2f..%2fx', '.._2f.._2fx'],
    ['%2e%2e', '_2e_2e'],
    ['x#y?z.JPG', 'x_y_z.JPG'],
  ])('saves the camera file %p inside the downloads folder as %p', async (cameraName, savedAs) => {
    const target = phonePathFor(folderPath(), cameraName);
    const partial = `${target}.part`;
    await deviceFileTransfer.makeParentFolders(target);
    await deviceFileTransfer.fetchToFile({
      url: 'http://127.0.0.1:1/x',
      path: partial,
      signal: new AbortController().signal,
    });
    await deviceFileTransfer.replace(partial, target);
    const names = downloads()
      .list()
      .map((entry) => decodeURIComponent(entry.uri.replace(/\/$/, '').split('/').pop()!));
    // The whole listing is compared, so a leftover ".part" file or a second entry fails the case
    // too.
    expect(names).toEqual([savedAs]);
    expect(new File(downloads(), savedAs).textSync()).toBe('camera bytes');
  });
});
