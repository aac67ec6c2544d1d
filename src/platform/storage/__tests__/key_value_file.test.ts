/*
 * Runs one set of expectations against four key-value stores: Node file, device file, browser
 * storage and memory. A harness per store hides how that store is broken, healed and inspected, so
 * the shared tests need only the `KeyValueFile` interface. The two stores kept in real files also
 * go through interrupted replaces, leftover temporary files and overlapping saves. Tests call
 * `make` themselves, so each starts with a fresh store.
 */
import { Directory, File, Paths } from 'expo-file-system';
import {
  promises as fsPromises,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The lint resolver maps both paths to the .web file; jest loads each one as named.
/* eslint-disable import/no-duplicates */
import { createKeyValueFile as createDeviceFile } from '../index';
import { createKeyValueFile as createWebFile } from '../index.web';
/* eslint-enable import/no-duplicates */
import { MemoryKeyValueFile } from '../memory';
import { NodeKeyValueFile } from '../node';
import type { KeyValueFile } from '../types';

/** One store file under test, with the means to hurt it the way a device can. */
type Harness = {
  file: KeyValueFile;
  /**
   * Takes the name that `moveAside` or `keepAside` returned, whose form depends on the store: a
   * path, a URI or a prefixed item key.
   */
  readAside(name: string): string;
  /** The next write fails before anything reaches the store file. */
  breakNextWrite(): void;
  /**
   * Takes back what `breakNextWrite` set up; call it before expecting normal writes again.
   */
  heal(): void;
};

/** A store in a real file, which a kill can catch half-way through a save. */
type FileHarness = Harness & {
  /** A replace interrupted after the old file was removed, before the new one was moved in. */
  interruptReplace(text: string): void;
  /** A save killed while it was writing its temporary file. */
  leavePartialTemp(text: string): void;
  /** Temporary files of overlapping saves, oldest first, and the store file removed. */
  leaveTemporariesOnly(texts: string[]): void;
  /** Another handle on the same store file (a second store opened on it). */
  other(): KeyValueFile;
  /** Names of the temporary files beside the store. */
  temporaries(): string[];
};

/**
 * Device stores all live in the same documents folder, so a counter keeps their names, and thus
 * their leftovers, apart.
 */
let seq = 0;
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function nodeHarness(): FileHarness {
  const dir = mkdtempSync(join(tmpdir(), 'kv-file-'));
  dirs.push(dir);
  // The `nested` folder is not created here, so the store has to cope with a missing parent folder
  // on its first write.
  const path = join(dir, 'nested', 'store.json');
  let spy: jest.SpyInstance | null = null;
  return {
    file: new NodeKeyValueFile(path),
    readAside: (name) => readFileSync(name, 'utf8'),
    // The temporary file cannot be opened (a full disk).
    breakNextWrite: () => {
      spy = jest.spyOn(fsPromises, 'open').mockRejectedValueOnce(new Error('ENOSPC'));
    },
    heal: () => spy?.mockRestore(),
    // Rebuilds the state between the two steps of a replace: the new text sits only in the
    // temporary file and the store file is gone.
    interruptReplace: (text) => {
      writeFileSync(`${path}.tmp`, text);
      unlinkSync(path);
    },
    leavePartialTemp: (text) => writeFileSync(`${path}.tmp`, text),
    leaveTemporariesOnly: (texts) => {
      texts.forEach((text, i) => {
        const name = `${path}.tmp-${i}`;
        writeFileSync(name, text);
        // Sets the modification times one second apart, since files written this quickly could
        // otherwise share a time and have no clear newest.
        utimesSync(name, 1_700_000_000 + i, 1_700_000_000 + i);
      });
      unlinkSync(path);
    },
    other: () => new NodeKeyValueFile(path),
    temporaries: () => readdirSync(dirname(path)).filter((n) => n.includes('.tmp')),
  };
}

function deviceHarness(): FileHarness {
  seq += 1;
  const name = `store-${seq}.json`;
  let spy: jest.SpyInstance | null = null;
  return {
    file: createDeviceFile(name),
    readAside: (uri) => new File(uri).textSync(),
    // A torn write: part of the text lands in whichever file is written, then it fails.
    breakNextWrite: () => {
      // Keeps the real method before the spy replaces it; the fake needs it to put the first four
      // characters on disk.
      const write = File.prototype.write;
      spy = jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (
        this: File,
        content,
      ) {
        write.call(this, typeof content === 'string' ? content.slice(0, 4) : content);
        throw new Error('disk full');
      });
    },
    heal: () => spy?.mockRestore(),
    interruptReplace: (text) => {
      new File(Paths.document, `${name}.tmp`).write(text);
      new File(Paths.document, name).delete();
    },
    leavePartialTemp: (text) => new File(Paths.document, `${name}.tmp`).write(text),
    leaveTemporariesOnly: (texts) => {
      // Follows the store's own naming, a ten-character time and a six-digit count. Recovery on
      // the device sorts by name, so the last text given counts as the newest.
      texts.forEach((text, i) =>
        new File(Paths.document, `${name}.tmp-000000000${i}-000001`).write(text),
      );
      new File(Paths.document, name).delete();
    },
    other: () => createDeviceFile(name),
    temporaries: () =>
      new Directory(Paths.document)
        .list()
        .map((entry) => decodeURIComponent(entry.uri.replace(/\/$/, '').split('/').pop() ?? ''))
        .filter((n) => n.startsWith(`${name}.tmp`)),
  };
}

function webHarness(): Harness {
  const items = new Map<string, string>();
  let failing = false;
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The flag clears itself on the first failure, so exactly one write fails and `heal` has
      // nothing to undo.
      if (failing) {
        failing = false;
        throw new Error('QuotaExceededError');
      }
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
  return {
    file: createWebFile('store', storage),
    // The returned name carries a `localStorage:` prefix that is not part of the item's key.
    readAside: (name) => items.get(name.replace(/^localStorage:/, '')) ?? '',
    breakNextWrite: () => {
      failing = true;
    },
    heal: () => undefined,
  };
}

function memoryHarness(): Harness {
  const file = new MemoryKeyValueFile();
  return {
    file,
    readAside: (name) => file.aside.find((a) => a.name === name)?.text ?? '',
    breakNextWrite: () => file.fail('write'),
    heal: () => file.clearFaults(),
  };
}

describe.each<[string, () => Harness]>([
  ['Node file', nodeHarness],
  ['device file', deviceHarness],
  ['browser storage', webHarness],
  ['memory', memoryHarness],
])('%s', (_name, make) => {
  it('reads null before the first write, then the last text written', async () => {
    const { file } = make();
    expect(await file.read()).toBeNull();
    await file.write('{"a":1}');
    await file.write('{"a":2,"é":"ü"}');
    expect(await file.read()).toBe('{"a":2,"é":"ü"}');
  });

  it('keeps the previous text when a write fails', async () => {
    const h = make();
    await h.file.write('{"kept":true}');
    h.breakNextWrite();
    await expect(h.file.write('{"kept":false}')).rejects.toThrow();
    h.heal();
    expect(await h.file.read()).toBe('{"kept":true}');
    // A failed write must not block later ones, so the store is written and read once more after
    // the fault is gone.
    await h.file.write('{"after":true}');
    expect(await h.file.read()).toBe('{"after":true}');
  });

  it('moves the store aside whole and then reads as empty', async () => {
    const h = make();
    expect(await h.file.moveAside('unreadable')).toBeNull();
    // Cut-off JSON on purpose: moving aside is meant for text that can't be parsed, so it must
    // come through unchanged.
    await h.file.write('{"broken');
    const aside = await h.file.moveAside('unreadable');
    expect(aside).toEqual(expect.stringContaining('unreadable'));
    expect(h.readAside(aside!)).toBe('{"broken');
    expect(await h.file.read()).toBeNull();
  });

  it('keeps texts aside under names of their own, leaving the store alone', async () => {
    const h = make();
    await h.file.write('{"store":1}');
    const first = await h.file.keepAside('first', 'saved_cameras');
    const second = await h.file.keepAside('second', 'saved_cameras');
    // Both calls use the same label and may fall in the same millisecond, so a label and a time
    // alone are not enough. The device store appends `-1`, `-2` and so on while a name is taken.
    expect(first).not.toBe(second);
    expect([h.readAside(first), h.readAside(second)]).toEqual(['first', 'second']);
    expect(await h.file.read()).toBe('{"store":1}');
  });
});

describe.each<[string, () => FileHarness]>([
  ['Node file', nodeHarness],
  ['device file', deviceHarness],
])('%s after a kill', (_name, make) => {
  it('finds the new text after a replace cut off between removing and moving', async () => {
    const h = make();
    await h.file.write('{"old":1}');
    h.interruptReplace('{"new":2}');
    expect(await h.file.read()).toBe('{"new":2}');
    // Writing again shows that the recovered file is a normal store and that the leftover doesn't
    // get in the way.
    await h.file.write('{"next":3}');
    expect(await h.file.read()).toBe('{"next":3}');
  });

  it('ignores a temporary file left half-written beside an intact store', async () => {
    const h = make();
    await h.file.write('{"intact":1}');
    // The store file still exists, so its text wins; temporary files matter only when it is
    // missing.
    h.leavePartialTemp('{"inta');
    expect(await h.file.read()).toBe('{"intact":1}');
  });
});

describe.each<[string, () => FileHarness]>([
  ['Node file', nodeHarness],
  ['device file', deviceHarness],
])('%s with overlapping saves', (_name, make) => {
  it('never shares a temporary file between them and leaves none behind', async () => {
    const h = make();
    const other = h.other();
    const texts = Array.from({ length: 24 }, (_, i) => `{"save":${i}}`);
    // Odd saves go through one handle and even ones through the other, so names must be unique
    // across handles as well as within one.
    await Promise.all(texts.map((text, i) => (i % 2 ? h.file : other).write(text)));
    // Which save ends last is not fixed, so any of the 24 texts is accepted, but it must be a
    // whole one.
    expect(texts).toContain(await h.file.read());
    expect(h.temporaries()).toEqual([]);
  });

  it('takes the newest complete temporary file when a kill left only those', async () => {
    const h = make();
    await h.file.write('{"v":0}');
    // The newest text, `{"v":`, is not valid JSON and is passed over; the next newest, `{"v":2}`,
    // is taken instead of the older `{"v":1}`.
    h.leaveTemporariesOnly(['{"v":1}', '{"v":2}', '{"v":']);
    expect(await h.file.read()).toBe('{"v":2}');
  });
});

describe.each<[string, () => KeyValueFile]>([
  ['Node file', () => nodeHarness().file],
  ['device file', () => deviceHarness().file],
  ['memory file with a log', () => new MemoryKeyValueFile(null, { journal: true })],
])('%s change log', (_name, make) => {
  it('is empty at first, grows by appending, and is replaced whole', async () => {
    // `journal` is optional on the interface; the stores listed above are the ones expected to
    // have it.
    const journal = make().journal!;
    expect(await journal.read()).toBeNull();
    await journal.append('{"base":"x"}\n');
    await journal.append('[["k","a",1]]\n');
    expect(await journal.read()).toBe('{"base":"x"}\n[["k","a",1]]\n');
    // Replacing drops both appended lines, so the next read holds the new base alone.
    await journal.replace('{"base":"y"}\n');
    expect(await journal.read()).toBe('{"base":"y"}\n');
  });
});
