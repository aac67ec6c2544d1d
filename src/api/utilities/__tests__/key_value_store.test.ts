/*
 * Tests a key-value store that keeps its values in memory and writes them as JSON text to a file.
 * Changes take effect in memory at once and reach the file later, so the tests call flush before
 * they look at the file or open it again as after a restart. In-memory files with failures on
 * demand show what is left after a failed read, write, append or move; a Node file in a temporary
 * folder covers the real disk. The last group covers collections, whose entry changes can go to a
 * change log beside the whole text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { capturedLog } from '@/framework/log';
import { MemoryKeyValueFile } from '@/platform/storage/memory';
import { NodeKeyValueFile } from '@/platform/storage/node';
import type { KeyValueFile } from '@/platform/storage/types';

import { KeyValueStore } from '../key_value_store';

const quiet = () => undefined;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kv-store-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The same tests run on both kinds of file. Each makeFile call on the Node side takes a random
// name, so tests do not find one another's data.
describe.each<[string, () => KeyValueFile]>([
  ['memory file', () => new MemoryKeyValueFile()],
  ['Node file', () => new NodeKeyValueFile(join(dir, `${Math.random()}.json`))],
])('KeyValueStore on a %s', (_name, makeFile) => {
  it('keeps two quick writes through a restart', async () => {
    const file = makeFile();
    const store = await KeyValueStore.open(file, quiet);
    store.set('first', 'one');
    store.set('second', { nested: [1, 2] });
    await store.flush();

    const reopened = await KeyValueStore.open(file, quiet);
    expect(reopened.get('first')).toBe('one');
    expect(reopened.get('second')).toEqual({ nested: [1, 2] });
  });

  it('keeps the order in which keys were inserted through a restart', async () => {
    const file = makeFile();
    const store = await KeyValueStore.open(file, quiet);
    for (const key of [
      'zeta',
      'storage/information/',
      'alpha',
      'Camera_status_MORVEK_DASH_CAM_33W',
    ]) {
      store.set(key, true);
    }
    store.set('zeta', false); // a replaced value keeps its place
    store.remove('alpha');
    await store.flush();
    expect((await KeyValueStore.open(file, quiet)).keys()).toEqual([
      'zeta',
      'storage/information/',
      'Camera_status_MORVEK_DASH_CAM_33W',
    ]);
  });
});

describe('KeyValueStore writes', () => {
  /** A file whose writes finish only when the test lets them. */
  class SlowFile extends MemoryKeyValueFile {
    inFlight = 0;
    mostAtOnce = 0;
    private pending: (() => void)[] = [];
    override async write(text: string): Promise<void> {
      this.inFlight += 1;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.inFlight);
      await new Promise<void>((resolve) => this.pending.push(resolve));
      this.inFlight -= 1;
      await super.write(text);
    }
    release(): void {
      this.pending.splice(0).forEach((resolve) => resolve());
    }
  }

  it('writes one at a time and folds changes made meanwhile into the next write', async () => {
    const file = new SlowFile();
    const store = await KeyValueStore.open(file, quiet);
    store.set('a', 1);
    const flushed = store.flush();
    // Changes made in one go are written together; these come while the first write runs.
    while (file.inFlight === 0) await new Promise((resolve) => setImmediate(resolve));
    for (let i = 2; i <= 6; i += 1) store.set('a', i);
    // The first write carries a = 1 and is held while a goes from 2 to 6. Releasing it lets the
    // second one start, which is held in turn, so the loop keeps releasing and giving up the turn
    // until two writes are done. Five changes thus cost one write, which holds 6.
    while (file.inFlight > 0 || file.writes < 2) {
      file.release();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await flushed;
    await store.flush();
    expect(file.mostAtOnce).toBe(1);
    expect(file.writes).toBe(2);
    expect(JSON.parse(file.text!)).toEqual({ a: 6 });
  });

  it('leaves the last good file when a write fails, and puts memory back to it', async () => {
    const file = new MemoryKeyValueFile();
    const warnings: string[] = [];
    const store = await KeyValueStore.open(file, (m) => warnings.push(m));
    store.set('kept', 'v1');
    await store.flush();

    file.fail('write');
    // After the failed write, memory must match the file: the key is gone from get and keys, and
    // the text still holds the last good state. Otherwise the next successful write would store a
    // change whose flush had been reported as failed.
    store.set('lost-for-now', 'secret-value');
    await expect(store.flush()).rejects.toThrow('write failed');
    expect(file.text).toBe('{"kept":"v1"}');
    expect(store.get('lost-for-now')).toBeUndefined();
    expect(store.keys()).toEqual(['kept']);
    expect(warnings.join('\n')).not.toContain('secret-value');

    // An unrelated change later does not carry the failed one into the file.
    store.set('later', 1);
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({ kept: 'v1', later: 1 });
  });

  it('stores a copy, so later changes to the caller object stay out until set again', async () => {
    const file = new MemoryKeyValueFile();
    const store = await KeyValueStore.open(file, quiet);
    const registry: Record<string, unknown> = { 'a.mp4': { ssid: 'TL64DVR' } };
    store.set('storage/information/', registry);
    // Changes the caller's object after set but before the flush, the moment at which a kept
    // reference would leak b.mp4 into both memory and file.
    registry['b.mp4'] = { ssid: 'x' };
    await store.flush();
    expect(store.get('storage/information/')).toEqual({ 'a.mp4': { ssid: 'TL64DVR' } });
    expect(file.text).not.toContain('b.mp4');
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  type Case = [what: string, value: unknown];
  // JSON.stringify throws a TypeError by itself for a cycle and a BigInt, but gives undefined for
  // undefined and for a function. The store must refuse those two as well, or the key would be
  // lost without a word.
  it.each<Case>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a cyclic object', cyclic],
    ['a BigInt', BigInt(1)],
  ])('refuses %s and keeps the old value', async (_what, value) => {
    const store = await KeyValueStore.open(new MemoryKeyValueFile(), quiet);
    store.set('k', 'old');
    expect(() => store.set('k', value)).toThrow(TypeError);
    expect(store.get('k')).toBe('old');
  });
});

describe('KeyValueStore.open', () => {
  type Case = [what: string, text: string];
  // The last four texts are valid JSON, yet the store needs an object at the top, so they count as
  // unreadable as well. The old text is moved aside under a label and must still be there after
  // the fresh store has been written.
  it.each<Case>([
    ['cut-off JSON', '{"FHASDcurrentDevicePairedWithGASDWDASD":"PQCAM'],
    ['an empty file', ''],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a JSON text', '"x"'],
  ])('keeps %s aside and starts empty', async (_what, text) => {
    const file = new MemoryKeyValueFile(text);
    const store = await KeyValueStore.open(file, quiet);
    expect(store.keys()).toEqual([]);
    expect(file.aside).toEqual([expect.objectContaining({ label: 'unreadable', text })]);
    store.set('fresh', true);
    await store.flush();
    expect(file.text).toBe('{"fresh":true}');
    expect(file.aside[0].text).toBe(text);
  });

  it('keeps a store that cannot be read aside and starts empty', async () => {
    const file = new MemoryKeyValueFile('{"a":1}');
    // The text itself is fine; reading it is what fails. It is still kept aside, so the first
    // write of the empty store cannot replace it.
    file.fail('read');
    const store = await KeyValueStore.open(file, quiet);
    expect(store.keys()).toEqual([]);
    expect(file.aside.map((a) => a.text)).toEqual(['{"a":1}']);
  });

  it('writes its warnings on the store log unless told otherwise', async () => {
    const file = new MemoryKeyValueFile('{"secret":"secret-value"');
    await KeyValueStore.open(file);
    expect(capturedLog().lines({ level: 'warn' })).toEqual([
      '[store] memory is not a JSON object; kept it as memory.unreadable.1 and started empty',
    ]);
  });

  it('refuses to start empty over a broken store it cannot move aside', async () => {
    const file = new MemoryKeyValueFile('{"broken');
    // With nowhere to keep the broken text, an empty store would overwrite the only copy at its
    // next write, so open rejects and the file stays as it was.
    file.fail('moveAside');
    await expect(KeyValueStore.open(file, quiet)).rejects.toThrow('moveAside failed');
    expect(file.text).toBe('{"broken');
  });

  it('moves a broken Node store file aside byte for byte', async () => {
    const path = join(dir, 'broken.json');
    const file = new NodeKeyValueFile(path);
    await file.write('{"half":');
    const warnings: string[] = [];
    await KeyValueStore.open(file, (m) => warnings.push(m));
    const aside = warnings.join(' ').match(/kept it as (\S+)/)?.[1];
    expect(aside).toBeDefined();
    expect(readFileSync(aside!, 'utf8')).toBe('{"half":');
    expect(await file.read()).toBeNull();
  });
});

describe('KeyValueStore changes of several keys', () => {
  it('writes a change of several keys, and changes made in one go, in one write', async () => {
    const file = new MemoryKeyValueFile();
    const written: string[] = [];
    // Taken before the method is replaced and bound to the file, so the wrapper can record the
    // text and still do the real write without calling itself.
    const write = file.write.bind(file);
    file.write = async (text) => {
      written.push(text);
      await write(text);
    };
    const store = await KeyValueStore.open(file, quiet);
    store.change([
      ['name', 'TL4KDVR-1'],
      ['family', 'PQCAM4K'],
      ['model', 'TL4KDVR'],
    ]);
    store.set('flag', true);
    await store.flush();
    expect(written).toEqual([
      '{"name":"TL4KDVR-1","family":"PQCAM4K","model":"TL4KDVR","flag":true}',
    ]);

    // In change, undefined removes a key, whereas set refuses it. The earlier change and the set
    // of flag shared one write because nothing was awaited between them.
    store.change([
      ['name', undefined],
      ['family', undefined],
      ['model', undefined],
    ]);
    await store.flush();
    expect(written[1]).toBe('{"flag":true}');
  });

  it('refuses a change with a value it cannot store, changing none of its keys', async () => {
    const store = await KeyValueStore.open(new MemoryKeyValueFile(), quiet);
    store.set('a', 1);
    // The pair for a is valid and comes first, so a store that applied pairs as it checked them
    // would leave a at 2.
    expect(() =>
      store.change([
        ['a', 2],
        ['b', () => 1],
      ]),
    ).toThrow(TypeError);
    expect([store.get('a'), store.has('b')]).toEqual([1, false]);
  });
});

describe('KeyValueStore collections', () => {
  const REGISTRY = 'storage/information/';
  const open = (file: MemoryKeyValueFile) =>
    KeyValueStore.open(file, quiet, { collections: [REGISTRY] });

  /**
   * A store whose registry holds `names`, written whole, with its change log
   * started (the first entry change after a whole write starts the log anew;
   * later ones are appended).
   */
  async function withEntries(names: string[]) {
    const file = new MemoryKeyValueFile(null, { journal: true });
    const store = await open(file);
    store.set('other', 1);
    store.changeEntries(
      REGISTRY,
      names.map((n) => [n, { ssid: 'TL' }]),
    );
    await store.flush();
    // Adding ~ and removing it leaves no entry behind, but takes the log past its beginning: this
    // flush starts it, the next one appends. Tests can then count on their own first change being
    // a plain append.
    store.changeEntries(REGISTRY, [['~', {}]]);
    await store.flush();
    store.changeEntries(REGISTRY, [['~', undefined]]);
    await store.flush();
    return { file, store };
  }

  it('starts the change log anew with the first entry change after a whole write', async () => {
    const file = new MemoryKeyValueFile(null, { journal: true });
    const store = await open(file);
    store.set('other', 1);
    store.changeEntries(REGISTRY, []);
    await store.flush();
    // Plants a log with the base of some other text. Appending to it could bring old.MP4 back, so
    // the next change has to replace it with a header line naming the current base, followed by
    // its own batch.
    file.journalText = '{"base":"an older text"}\n[["storage/information/","old.MP4",{}]]\n';
    store.changeEntries(REGISTRY, [['a.MP4', { ssid: 'TL' }]]);
    await store.flush();
    expect(file.journalText.split('\n')).toEqual([
      expect.stringMatching(/^\{"base":"\d+-/),
      '[["storage/information/","a.MP4",{"ssid":"TL"}]]',
      '',
    ]);
    expect((await open(file.copy())).get(REGISTRY)).toEqual({ 'a.MP4': { ssid: 'TL' } });
  });

  it('writes a changed entry to the change log only, and reads it back after a restart', async () => {
    const { file, store } = await withEntries(['a.MP4', 'b.MP4']);
    const snapshot = file.text;
    const log = file.journalText!;
    // Both changes belong to one batch, written as one line. A triple sets an entry and a pair
    // without a value removes it. The text of the store itself stays untouched, so the cost
    // follows the change and not the size of the registry.
    store.changeEntries(REGISTRY, [
      ['c.MP4', { ssid: 'TL2' }],
      ['a.MP4', undefined],
    ]);
    await store.flush();
    expect(file.text).toBe(snapshot);
    const added = file.journalText!.slice(log.length);
    expect(added).toBe(
      '[["storage/information/","c.MP4",{"ssid":"TL2"}],["storage/information/","a.MP4"]]\n',
    );

    const reopened = await open(file.copy());
    expect([...reopened.entries(REGISTRY)!.keys()]).toEqual(['b.MP4', 'c.MP4']);
    expect(reopened.get(REGISTRY)).toEqual({ 'b.MP4': { ssid: 'TL' }, 'c.MP4': { ssid: 'TL2' } });
    expect(reopened.get('other')).toBe(1);
  });

  it('leaves out a batch whose append a kill cut off, and writes whole before appending again', async () => {
    const { file, store } = await withEntries(['a.MP4']);
    file.fail('journalAppend', 1, new Error('killed'), 20);
    store.changeEntries(REGISTRY, [
      ['b.MP4', { ssid: 'TL' }],
      ['c.MP4', { ssid: 'TL' }],
    ]);
    await expect(store.flush()).rejects.toThrow('killed');
    expect([...store.entries(REGISTRY)!.keys()]).toEqual(['a.MP4']);

    // Neither b.MP4 nor c.MP4 comes back: a batch counts whole or not at all. The next change then
    // costs a full write, because a line appended right behind the broken one would run into it.
    const restarted = await open(file.copy());
    expect([...restarted.entries(REGISTRY)!.keys()]).toEqual(['a.MP4']);

    const writes = file.writes;
    store.changeEntries(REGISTRY, [['d.MP4', { ssid: 'TL' }]]);
    await store.flush();
    expect(file.writes).toBe(writes + 1);
    expect([...(await open(file.copy())).entries(REGISTRY)!.keys()]).toEqual(['a.MP4', 'd.MP4']);
  });

  it('ignores a change log older than the store text', async () => {
    const { file } = await withEntries(['a.MP4']);
    const staleLog = `${file.journalText}[["storage/information/","x.MP4",{}]]\n`;
    // A kill after the new store text was written, before its log was emptied.
    const newer = await open(file.copy());
    newer.set('other', 2);
    await newer.flush();
    // Joins the newer text with the older log by hand. The log's base does not fit this text, so
    // x.MP4 must not be applied to it.
    const killed = file.copy();
    killed.text = JSON.stringify({ other: 2, [REGISTRY]: { 'a.MP4': { ssid: 'TL' } } });
    killed.journalText = staleLog;
    const reopened = await open(killed);
    expect([...reopened.entries(REGISTRY)!.keys()]).toEqual(['a.MP4']);
    expect(reopened.get('other')).toBe(2);
  });

  it('writes the whole store again once the log has grown as large, and empties the log', async () => {
    const { file, store } = await withEntries([]);
    const writes = file.writes;
    for (let i = 0; i < 3000 && file.writes === writes; i += 1) {
      store.changeEntries(REGISTRY, [
        [`f${i}.MP4`, { ssid: 'TL64DVR-0001', dateTime: '2024-06-10' }],
      ]);
      await store.flush();
    }
    expect(file.writes).toBe(writes + 1);
    const restarted = await open(file.copy());
    expect(restarted.entries(REGISTRY)!.size).toBe(store.entries(REGISTRY)!.size);
    // The log left behind belongs to the text before; the next change starts it anew.
    store.changeEntries(REGISTRY, [['last.MP4', {}]]);
    await store.flush();
    // Two lines are left: the header with the new base and one batch.
    expect(file.journalText!.split('\n').filter(Boolean)).toHaveLength(2);
    expect((await open(file.copy())).entries(REGISTRY)!.size).toBe(store.entries(REGISTRY)!.size);
  });

  it('puts a collection back to what the file holds when a write fails', async () => {
    const { file, store } = await withEntries(['a.MP4']);
    file.fail('journalAppend');
    store.changeEntries(REGISTRY, [['a.MP4', undefined]]);
    await expect(store.flush()).rejects.toThrow();
    expect(store.get(REGISTRY)).toEqual({ 'a.MP4': { ssid: 'TL' } });
  });

  it('refuses entry changes under a key that is no collection', async () => {
    const store = await open(new MemoryKeyValueFile());
    // Only storage/information/ is named as a collection when the store is opened, so the call
    // throws at once, without waiting for a flush.
    expect(() => store.changeEntries('other', [['a', 1]])).toThrow('not a collection');
  });
});
