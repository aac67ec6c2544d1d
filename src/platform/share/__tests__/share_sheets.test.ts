/*
 * Checks how media types are derived from file names and what the device and web share sheets do
 * with a request. The device tests read the options that reach a mocked `Share.open`. The web
 * tests write small real files into a temporary folder, read them through a Node file store, and
 * pass in their own navigator and document objects, so no browser is needed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Share from 'react-native-share';

import { nodeFileStore } from '@/platform/files/node';
import type { FileStore } from '@/platform/files/types';
import { shareSheet as deviceShareSheet } from '@/platform/share';
import { webShareSheet } from '@/platform/share/index.web';
import { mediaTypeOf } from '@/platform/share/media_types';

describe('mediaTypeOf', () => {
  // The extension counts in either case, and only in the last path segment: the dot in
  // "/folder.mp4/plain" belongs to a folder. A name that is nothing but ".mp4" has no extension,
  // and whatever is not recognised falls back to the general binary type.
  test.each([
    ['/docs/downloads/CLIP_0001.MP4', 'video/mp4'],
    ['clip.mov', 'video/quicktime'],
    ['a/b/photo.JPG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['archive.xyz', 'application/octet-stream'],
    ['no_extension', 'application/octet-stream'],
    ['/folder.mp4/plain', 'application/octet-stream'],
    ['.mp4', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(mediaTypeOf(file)).toBe(type);
  });
});

describe('device share sheet', () => {
  const open = Share.open as jest.Mock;
  // The mock is shared by these tests, and they read `mock.calls[0]`, which is the current test's
  // first call only when earlier calls are cleared.
  beforeEach(() => open.mockClear());

  test('hands every file to one sheet as file URIs, with one type for all', async () => {
    await deviceShareSheet.share({
      files: [
        { path: '/docs/downloads/a.mp4', mediaType: 'video/mp4' },
        { path: 'file:///docs/downloads/b.mov', mediaType: 'video/quicktime' },
      ],
      anchor: { x: 0, y: 0, width: 400, height: 300 },
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toEqual({
      urls: ['file:///docs/downloads/a.mp4', 'file:///docs/downloads/b.mov'],
      type: 'video/*',
      failOnCancel: false,
    });
  });

  test('encodes each path segment as the file store does, so a name with a blank or an umlaut opens', async () => {
    await deviceShareSheet.share({
      files: [
        { path: 'file:///docs/downloads/Fahrt Köln.mp4', mediaType: 'video/mp4' },
        { path: '/docs/downloads/50% #1.jpg', mediaType: 'image/jpeg' },
        { path: 'content://media/external/video/7', mediaType: 'video/mp4' },
      ],
    });
    // "ö" becomes its two UTF-8 bytes, %C3%B6, and a literal "%" becomes %25, so the name decodes
    // back to itself. The slashes stay, as segments are encoded one by one, and the content
    // address passes through unchanged.
    expect(open.mock.calls[0][0].urls).toEqual([
      'file:///docs/downloads/Fahrt%20K%C3%B6ln.mp4',
      'file:///docs/downloads/50%25%20%231.jpg',
      'content://media/external/video/7',
    ]);
  });

  test('a single photo keeps its own type; mixed kinds share as any type; nothing opens no sheet', async () => {
    await deviceShareSheet.share({ files: [{ path: '/d/p.jpg', mediaType: 'image/jpeg' }] });
    await deviceShareSheet.share({
      files: [
        { path: '/d/p.jpg', mediaType: 'image/jpeg' },
        { path: '/d/v.mp4', mediaType: 'video/mp4' },
      ],
    });
    await deviceShareSheet.share({ files: [] });
    // Three requests give two entries, because the empty one returns before `Share.open`.
    expect(open.mock.calls.map(([options]) => options.type)).toEqual(['image/jpeg', '*/*']);
  });
});

describe('web share sheet', () => {
  let root: string;
  let files: FileStore;
  beforeEach(async () => {
    // Each test gets a folder of its own, which `afterEach` removes with everything in it.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'share-'));
    fs.writeFileSync(path.join(root, 'a.mp4'), Buffer.from([1, 2, 3]));
    fs.writeFileSync(path.join(root, 'b.jpg'), Buffer.from([4, 5]));
    files = nodeFileStore({ documents: root, temporary: path.join(root, 'tmp') });
    // The store makes its folders in the background; let it finish before the folder goes.
    await files.documentsFolder();
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));
  const store = () => files;

  test('shares the stored files with their names, types and bytes through the Web Share API', async () => {
    const shared: File[][] = [];
    const nav = {
      canShare: () => true,
      share: async ({ files }: { files: File[] }) => {
        shared.push(files);
      },
    };
    await webShareSheet(store(), nav).share({
      files: [
        { path: path.join(root, 'a.mp4'), mediaType: 'video/mp4' },
        { path: path.join(root, 'b.jpg'), mediaType: 'image/jpeg' },
      ],
    });
    expect(shared).toHaveLength(1);
    expect(shared[0].map((file) => [file.name, file.type, file.size])).toEqual([
      ['a.mp4', 'video/mp4', 3],
      ['b.jpg', 'image/jpeg', 2],
    ]);
    // The sizes above would also match wrong content of equal length, so the bytes themselves are
    // compared.
    expect([...new Uint8Array(await shared[0][0].arrayBuffer())]).toEqual([1, 2, 3]);
  });

  test('a dismissed sheet is no failure; another refusal is', async () => {
    const refusing = (name: string) => ({
      share: async () => {
        const error = new Error('no');
        // Both refusals carry the same message, so the name alone decides whether the share
        // resolves or rejects.
        error.name = name;
        throw error;
      },
    });
    const request = { files: [{ path: path.join(root, 'a.mp4'), mediaType: 'video/mp4' }] };
    await expect(webShareSheet(store(), refusing('AbortError')).share(request)).resolves.toBe(
      undefined,
    );
    await expect(
      webShareSheet(store(), refusing('NotAllowedError')).share(request),
    ).rejects.toThrow('no');
  });

  test('a missing file fails before any sheet opens', async () => {
    const share = jest.fn(async () => undefined);
    await expect(
      webShareSheet(store(), { share }).share({
        files: [{ path: path.join(root, 'gone.mp4'), mediaType: 'video/mp4' }],
      }),
    ).rejects.toThrow();
    // The rejection alone could also come after the sheet had opened; the untouched mock rules
    // that out.
    expect(share).not.toHaveBeenCalled();
  });

  test('without file sharing the files are saved as downloads', async () => {
    const clicked: { href: string; download: string }[] = [];
    const doc = {
      body: { appendChild: () => undefined },
      createElement: () => {
        const link = {
          href: '',
          download: '',
          // Copies the link's values at the moment of the click, so later changes to the link
          // cannot alter what was recorded.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: () => undefined,
        };
        return link;
      },
    } as unknown as Document;
    // Every file gets the same made-up address, so the check at the end counts revocations and
    // does not match addresses.
    const created = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Fake timers must be in place before the share, so that timers it starts are held until
    // `runAllTimers` fires them.
    jest.useFakeTimers();
    try {
      await webShareSheet(store(), { canShare: () => false, share: jest.fn() }, doc).share({
        files: [
          { path: path.join(root, 'a.mp4'), mediaType: 'video/mp4' },
          { path: path.join(root, 'b.jpg'), mediaType: 'image/jpeg' },
        ],
      });
      expect(clicked.map((link) => link.download)).toEqual(['a.mp4', 'b.jpg']);
      jest.runAllTimers();
      expect(revoked).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers or replaced URL
      // functions to the tests that follow.
      jest.useRealTimers();
      created.mockRestore();
      revoked.mockRestore();
    }
  });
});
