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
    for (let i = 2; i <= 6; i += 1) store.set('a', i);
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

  it('leaves the last good file when a write fails, and writes everything on the next change', async () => {
    const file = new MemoryKeyValueFile();
    const warnings: string[] = [];
    const store = await KeyValueStore.open(file, (m) => warnings.push(m));
    store.set('kept', 'v1');
    await store.flush();

    file.fail('write');
    store.set('lost-for-now', 'secret-value');
    await expect(store.flush()).rejects.toThrow('write failed');
    expect(file.text).toBe('{"kept":"v1"}');
    expect(store.get('lost-for-now')).toBe('secret-value');
    expect(warnings.join('\n')).not.toContain('secret-value');

    store.set('later', 1);
    await store.flush();
    expect(JSON.parse(file.text!)).toEqual({
      kept: 'v1',
      'lost-for-now': 'secret-value',
      later: 1,
    });
  });

  it('stores a copy, so later changes to the caller object stay out until set again', async () => {
    const file = new MemoryKeyValueFile();
    const store = await KeyValueStore.open(file, quiet);
    const registry: Record<string, unknown> = { 'a.mp4': { ssid: 'TL64DVR' } };
    store.set('storage/information/', registry);
    registry['b.mp4'] = { ssid: 'x' };
    await store.flush();
    expect(store.get('storage/information/')).toEqual({ 'a.mp4': { ssid: 'TL64DVR' } });
    expect(file.text).not.toContain('b.mp4');
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  type Case = [what: string, value: unknown];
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
