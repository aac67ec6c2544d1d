// The contract of the files capability, run against the Node implementation
// (real fs in a temporary folder), the browser one (IndexedDB, here
// fake-indexeddb's in-memory engine) and the device one (expo-file-system,
// here a model that reads URIs as the native file classes do).
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Utf8FormatError } from '@/api/utilities/utf8_text';

import { nativePaths, resetNativeFiles } from '../__fixtures__/native_files_model';
// eslint-disable-next-line import/no-duplicates -- jest takes index.ts here; the linter reads it as index.web.ts
import { deviceFileStore } from '../index';
// eslint-disable-next-line import/no-duplicates
import { indexedDbFileStore } from '../index.web';
import { nodeFileStore } from '../node';
import type { FileStore } from '../types';

// Jest hoists this call above the imports, so the device store gets the model instead of the
// native module. The model's entries are module state, so resetNativeFiles and nativePaths work on
// the very files the device store writes.
jest.mock('expo-file-system', () => jest.requireActual('../__fixtures__/native_files_model'));

/**
 * Collects the real folders made by the Node stores, so that one pass at the end removes them,
 * after failed tests too.
 */
const temporaryRoots: string[] = [];
afterAll(() => {
  for (const root of temporaryRoots) fs.rmSync(root, { recursive: true, force: true });
});

const implementations: [name: string, make: () => FileStore][] = [
  [
    'Node fs',
    () => {
      // A new root for each store keeps the tests apart on the real disk. Neither subfolder is
      // made here: that is left to the store.
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'file-store-'));
      temporaryRoots.push(root);
      return nodeFileStore({
        documents: path.join(root, 'documents'),
        temporary: path.join(root, 'cache'),
      });
    },
  ],
  ['IndexedDB', () => indexedDbFileStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange })],
  [
    'device',
    () => {
      // The device store is a single shared object over shared model state, so a fresh start means
      // emptying the model, not building a new store.
      resetNativeFiles();
      return deviceFileStore;
    },
  ],
];

/** Names as cameras and people give them: each must read back, list and delete as itself. */
const ODD_NAMES = [
  'with blank.mp4',
  'Grüße_Straße.MOV',
  '日本語.jpg',
  '100%.txt',
  '%2e%2e',
  'a%2fb.mp4',
  'a%20b.mp4',
  'hash#tag?.mp4',
  'plus+and&.mp4',
  '\uffffhigh',
];

describe.each(implementations)('the %s file store', (_name, make) => {
  let store: FileStore;
  let docs: string;
  beforeEach(async () => {
    store = make();
    docs = await store.documentsFolder();
  });

  // Marks folders with a trailing "/" and sorts, so a test can tell files from folders without
  // relying on the order in which a store lists them.
  const names = async (folder: string) =>
    (await store.list(folder)).map((e) => `${e.name}${e.isFolder ? '/' : ''}`).sort();

  it('has a documents folder and a temporary folder, both empty and apart', async () => {
    const temp = await store.temporaryFolder();
    expect(temp).not.toBe(docs);
    expect(await store.exists(docs)).toBe(true);
    expect(await store.exists(temp)).toBe(true);
    expect(await store.list(docs)).toEqual([]);
    // Paths throughout these tests are built as docs, then "/", then a name, so a trailing slash
    // here would double the separator.
    expect(docs.endsWith('/')).toBe(false);
  });

  it('makes folders with their parents and lists one level', async () => {
    await store.makeFolder(`${docs}/gps_data_file/old`);
    await store.makeFolder(`${docs}/gps_data_file`); // again: no error
    await store.write(`${docs}/gps_data_file/a.dat`, 'one');
    await store.write(`${docs}/gps_data_file/old/b.dat`, 'two');
    // The file old/b.dat must be absent: a listing covers direct children, not the whole subtree.
    expect(await names(`${docs}/gps_data_file`)).toEqual(['a.dat', 'old/']);
    expect(await names(docs)).toEqual(['gps_data_file/']);
    const [entry] = (await store.list(`${docs}/gps_data_file`)).filter((e) => !e.isFolder);
    expect(entry.path).toBe(`${docs}/gps_data_file/a.dat`);
  });

  it('refuses to list what is no folder', async () => {
    await expect(store.list(`${docs}/nothing`)).rejects.toThrow();
    await store.write(`${docs}/a.txt`, 'x');
    await expect(store.list(`${docs}/a.txt`)).rejects.toThrow();
  });

  it('reads back bytes and text, and knows sizes', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await store.write(`${docs}/raw.bin`, bytes);
    await store.write(`${docs}/text.txt`, 'Grüße, 5 km');
    expect(Array.from(await store.readBytes(`${docs}/raw.bin`))).toEqual([0, 1, 2, 250, 255]);
    expect(await store.readText(`${docs}/text.txt`)).toBe('Grüße, 5 km');
    // The size counts UTF-8 bytes, not characters: the text has 11 characters, and "ü" and "ß"
    // take two bytes each, giving 13.
    expect(await store.size(`${docs}/text.txt`)).toBe(13);
    expect(await store.size(`${docs}/none.txt`)).toBeNull();
    // A folder has no size, so it gives null just as a missing path does; null alone does not
    // prove that nothing is there.
    expect(await store.size(docs)).toBeNull();
    expect(await store.exists(`${docs}/none.txt`)).toBe(false);
  });

  it('reads text as strict UTF-8', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte. A lenient decoder would
    // put a replacement character there instead of rejecting.
    await store.write(`${docs}/bad.txt`, new Uint8Array([0x23, 0x31, 0xc3, 0x28]));
    await expect(store.readText(`${docs}/bad.txt`)).rejects.toBeInstanceOf(Utf8FormatError);
    // The first three bytes are the UTF-8 byte order mark, which must not show up in the text;
    // only 0x41, "A", is left.
    await store.write(`${docs}/bom.txt`, new Uint8Array([0xef, 0xbb, 0xbf, 0x41]));
    expect(await store.readText(`${docs}/bom.txt`)).toBe('A');
  });

  it('replaces a file whole and keeps no copy of the written bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await store.write(`${docs}/f`, bytes);
    // Changes the caller's array after the write has finished. A store that had kept a reference
    // to it would read back 9, 2, 3.
    bytes[0] = 9;
    await store.write(`${docs}/g`, 'first');
    await store.write(`${docs}/g`, 'second');
    expect(Array.from(await store.readBytes(`${docs}/f`))).toEqual([1, 2, 3]);
    expect(await store.readText(`${docs}/g`)).toBe('second');
    expect(await names(docs)).toEqual(['f', 'g']);
  });

  it('refuses to write into a missing folder or to read a missing file', async () => {
    await expect(store.write(`${docs}/no/such/f`, 'x')).rejects.toThrow();
    // The refused write must not leave the first missing parent behind; folders come from
    // makeFolder alone.
    expect(await store.exists(`${docs}/no`)).toBe(false);
    await expect(store.readBytes(`${docs}/missing`)).rejects.toThrow();
    await expect(store.readText(`${docs}/missing`)).rejects.toThrow();
  });

  it('moves a file onto another, replacing it', async () => {
    await store.makeFolder(`${docs}/d`);
    await store.write(`${docs}/d/new.part`, 'new');
    await store.write(`${docs}/d/log.dat`, 'old');
    // The target already holds "old", so this covers the overwriting case. The listing below then
    // shows that the source name is gone as well.
    await store.move(`${docs}/d/new.part`, `${docs}/d/log.dat`);
    expect(await store.readText(`${docs}/d/log.dat`)).toBe('new');
    expect(await names(`${docs}/d`)).toEqual(['log.dat']);
    await expect(store.move(`${docs}/d/gone`, `${docs}/d/x`)).rejects.toThrow();
  });

  it.each(ODD_NAMES)(
    'keeps the name %j as it is: written, listed, read, moved and deleted',
    async (name) => {
      // The folder's name begins with the file's name, so the two sit side by side and a store
      // that matches bare prefixes would mix them up. Making it also creates the downloads folder
      // the file needs.
      await store.makeFolder(`${docs}/downloads/${name}-folder`);
      const file = `${docs}/downloads/${name}`;
      await store.write(file, 'content');
      const listed = await store.list(`${docs}/downloads`);
      // Both sides go through the same default sort, which compares the rows as joined strings, so
      // the order of listing does not matter.
      expect(listed.map((e) => [e.path, e.name, e.isFolder]).sort()).toEqual(
        [
          [file, name, false],
          [`${file}-folder`, `${name}-folder`, true],
        ].sort(),
      );
      // Reads through the path the listing gave, so a listed path must be usable as input without
      // any further encoding or decoding.
      expect(await store.readText(listed.find((e) => !e.isFolder)!.path)).toBe('content');
      expect(await store.exists(file)).toBe(true);
      expect(await store.size(file)).toBe(7);
      await store.move(file, `${docs}/downloads/${name}-folder/${name}`);
      expect(await names(`${docs}/downloads/${name}-folder`)).toEqual([name]);
      expect(await store.exists(file)).toBe(false);
      await store.delete(`${docs}/downloads/${name}-folder`);
      expect(await store.list(`${docs}/downloads`)).toEqual([]);
      // Had "%2e%2e" been read as "..", or "a%2fb.mp4" as a file in a folder "a", entries would
      // have landed elsewhere or downloads itself could have been hit. It must still be the one
      // entry here, and empty.
      expect(await store.list(docs)).toEqual([
        { path: `${docs}/downloads`, name: 'downloads', isFolder: true },
      ]);
    },
  );

  it('refuses to move a file onto a folder, which keeps its content', async () => {
    await store.makeFolder(`${docs}/d/inner`);
    await store.write(`${docs}/d/inner/kept.txt`, 'kept');
    await store.write(`${docs}/f.txt`, 'file');
    // The native move, as the model has it, would put f.txt inside d instead of failing, so the
    // device store has to refuse by itself. The listing of d below would show a stray f.txt.
    await expect(store.move(`${docs}/f.txt`, `${docs}/d`)).rejects.toThrow();
    await expect(store.write(`${docs}/d`, 'over')).rejects.toThrow();
    expect(await store.readText(`${docs}/d/inner/kept.txt`)).toBe('kept');
    expect(await store.readText(`${docs}/f.txt`)).toBe('file');
    expect(await names(`${docs}/d`)).toEqual(['inner/']);
    expect(await store.size(`${docs}/d`)).toBeNull();
  });

  it('finds nothing below a file: deleting there is no error, making a folder there is refused', async () => {
    await store.write(`${docs}/f.txt`, 'file');
    // The parent of this path is a file, not a missing folder. Delete treats that as nothing to
    // do, while makeFolder and write must fail and leave f.txt intact.
    await store.delete(`${docs}/f.txt/child`);
    expect(await store.exists(`${docs}/f.txt/child`)).toBe(false);
    await expect(store.makeFolder(`${docs}/f.txt/child`)).rejects.toThrow();
    await expect(store.write(`${docs}/f.txt/child`, 'x')).rejects.toThrow();
    expect(await store.readText(`${docs}/f.txt`)).toBe('file');
  });

  it('deletes files and folders with their content, and nothing is no error', async () => {
    await store.makeFolder(`${docs}/d/e`);
    await store.write(`${docs}/d/e/f`, 'x');
    // "d2" starts with "d", so deleting by key prefix without the separator would take this
    // sibling along.
    await store.write(`${docs}/d2`, 'sibling');
    await store.delete(`${docs}/d`);
    await store.delete(`${docs}/d`);
    expect(await store.exists(`${docs}/d`)).toBe(false);
    expect(await store.exists(`${docs}/d/e/f`)).toBe(false);
    expect(await store.readText(`${docs}/d2`)).toBe('sibling');
    await store.delete(`${docs}/d2`);
    expect(await store.list(docs)).toEqual([]);
  });
});

describe('the IndexedDB file store', () => {
  it('keeps its files for the next page load on the same database', async () => {
    const indexedDB = new IDBFactory();
    const first = indexedDbFileStore({ indexedDB, keyRange: IDBKeyRange });
    const docs = await first.documentsFolder();
    await first.makeFolder(`${docs}/gps_data_file`);
    await first.write(`${docs}/gps_data_file/a.dat`, 'kept');
    // A second store on the same factory stands for a page loaded again: what it reads must come
    // from the database, not from memory held by the first store.
    const again = indexedDbFileStore({ indexedDB, keyRange: IDBKeyRange });
    expect(await again.readText(`${docs}/gps_data_file/a.dat`)).toBe('kept');
  });
});

describe('the Node file store whose folders cannot be made', () => {
  it('reports it to the caller that uses the store, and to no one when it is left unused', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'file-store-'));
    temporaryRoots.push(root);
    // A regular file used as a parent folder makes creating the documents folder fail with
    // ENOTDIR.
    const blocker = path.join(root, 'a-file');
    fs.writeFileSync(blocker, 'not a folder');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // This store is dropped without a call, so nobody awaits its failed setup; a rejection left
      // without a handler would reach the listener above.
      nodeFileStore({ documents: path.join(blocker, 'documents'), temporary: root });
      const used = nodeFileStore({ documents: path.join(blocker, 'documents'), temporary: root });
      await expect(used.documentsFolder()).rejects.toMatchObject({ code: 'ENOTDIR' });
      // Node reports unhandled rejections only after pending promise jobs have run, so the
      // listener must stay installed for a moment before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('the device file store', () => {
  beforeEach(() => resetNativeFiles());

  it('gives its folders as "file://" and the plain path, and writes names as they are on the disk', async () => {
    const docs = await deviceFileStore.documentsFolder();
    // The model's documents address ends in "/", which the store drops so that names can be
    // appended with a separator.
    expect(docs).toBe('file:///var/mobile/Containers/Data/Application/5F1E/Documents');
    await deviceFileStore.makeFolder(`${docs}/downloads`);
    for (const name of ['with blank.mp4', 'Grüße.MOV', '100%.txt', '%2e%2e', 'a%2fb.mp4']) {
      await deviceFileStore.write(`${docs}/downloads/${name}`, name);
    }
    const disk = '/var/mobile/Containers/Data/Application/5F1E/Documents/downloads';
    // The model lists decoded disk paths, without the scheme. For a name to appear here as
    // "%2e%2e", its URI must carry "%252e%252e", which decodes once to the literal name; an
    // unescaped "%2e%2e" would climb out of downloads.
    expect(nativePaths().filter((p) => p.startsWith(`${disk}/`))).toEqual(
      [
        `${disk}/%2e%2e`,
        `${disk}/100%.txt`,
        `${disk}/Grüße.MOV`,
        `${disk}/a%2fb.mp4`,
        `${disk}/with blank.mp4`,
      ].sort(),
    );
  });
});
