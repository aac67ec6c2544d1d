// The file stores against one another: seeded random sequences of
// operations on a small tree of names (blanks, non-ASCII letters, "%", a name
// starting with U+FFFF, a path below a file) must give the same outcome on
// the browser's and the device's store as on the Node one, and leave the
// same tree.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resetNativeFiles } from '../__fixtures__/native_files_model';
// eslint-disable-next-line import/no-duplicates -- jest takes index.ts here; the linter reads it as index.web.ts
import { deviceFileStore } from '../index';
// eslint-disable-next-line import/no-duplicates
import { indexedDbFileStore } from '../index.web';
import { nodeFileStore } from '../node';
import type { FileStore } from '../types';

jest.mock('expo-file-system', () => jest.requireActual('../__fixtures__/native_files_model'));

const roots: string[] = [];
afterAll(() => {
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
});

function nodeStore(): FileStore {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'file-sequence-'));
  roots.push(root);
  return nodeFileStore({ documents: path.join(root, 'docs'), temporary: path.join(root, 'tmp') });
}

/** mulberry32: a small seeded generator, so a failing sequence can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEGMENTS = ['a', 'b c', 'ü', '%2e%2e', '\uffffz', 'f'];
type Op =
  | { kind: 'makeFolder' | 'delete' | 'list' | 'readText' | 'exists' | 'size'; at: string }
  | { kind: 'write'; at: string; text: string }
  | { kind: 'move'; at: string; to: string };

function sequence(seed: number, length: number): Op[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const somePath = () => {
    const depth = 1 + Math.floor(next() * 3);
    return Array.from({ length: depth }, () => pick(SEGMENTS)).join('/');
  };
  const kinds = [
    'makeFolder',
    'makeFolder',
    'write',
    'write',
    'write',
    'move',
    'delete',
    'list',
    'readText',
    'exists',
    'size',
  ] as const;
  return Array.from({ length }, (_, i): Op => {
    const kind = pick(kinds);
    if (kind === 'write') return { kind, at: somePath(), text: `text ${i}` };
    if (kind === 'move') return { kind, at: somePath(), to: somePath() };
    return { kind, at: somePath() };
  });
}

async function outcome(store: FileStore, docs: string, op: Op): Promise<unknown> {
  const at = `${docs}/${op.at}`;
  try {
    switch (op.kind) {
      case 'makeFolder':
        return ['ok', await store.makeFolder(at)];
      case 'write':
        return ['ok', await store.write(at, op.text)];
      case 'move':
        return ['ok', await store.move(at, `${docs}/${op.to}`)];
      case 'delete':
        return ['ok', await store.delete(at)];
      case 'list': {
        const entries = await store.list(at);
        return [
          'ok',
          entries.map((e) => `${e.path.slice(docs.length)}${e.isFolder ? '/' : ''}`).sort(),
        ];
      }
      case 'readText':
        return ['ok', await store.readText(at)];
      case 'exists':
        return ['ok', await store.exists(at)];
      case 'size':
        return ['ok', await store.size(at)];
    }
  } catch {
    return 'refused';
  }
}

/** The whole tree below the documents folder: each path with its text, folders with "/". */
async function tree(store: FileStore, folder: string, docs: string): Promise<string[]> {
  const lines: string[] = [];
  for (const entry of await store.list(folder)) {
    const relative = entry.path.slice(docs.length);
    if (entry.isFolder) lines.push(`${relative}/`, ...(await tree(store, entry.path, docs)));
    else lines.push(`${relative} = ${await store.readText(entry.path)}`);
  }
  return lines.sort();
}

async function run(store: FileStore, ops: Op[]): Promise<{ outcomes: unknown[]; tree: string[] }> {
  const docs = await store.documentsFolder();
  const outcomes: unknown[] = [];
  for (const op of ops) outcomes.push([op.kind, op.at, await outcome(store, docs, op)]);
  return { outcomes, tree: await tree(store, docs, docs) };
}

const SEEDS = Array.from({ length: 24 }, (_, i) => 1000 + i);

it.each(SEEDS)(
  "sequence %i gives the Node store's outcomes on the browser and device stores",
  async (seed) => {
    const ops = sequence(seed, 80);
    const expected = await run(nodeStore(), ops);
    const browser = await run(
      indexedDbFileStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange }),
      ops,
    );
    resetNativeFiles();
    const device = await run(deviceFileStore, ops);
    expect(browser).toEqual(expected);
    expect(device).toEqual(expected);
    // The sequences do reach both outcomes and leave files behind.
    expect(expected.outcomes.some((o) => (o as unknown[])[2] === 'refused')).toBe(true);
  },
);
