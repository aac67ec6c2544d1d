/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { NodeKeyValueFile } from '@/platform/storage/node';

import { KeyValueStore } from '../key_value_store';

const REGISTRY = 'storage/information/';
const ROOT = resolve(__dirname, '../../../..');
const CHILD = join(__dirname, '__fixtures__', 'store_kill_child.ts');
const KILLS = 8;
const KEYS_EVERY = 25;
const ROUNDS_EVERY = 40;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kv-kill-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the writer, lets it run for `ms` after it is ready, and kills it without warning. */
function runAndKill(location: string, ms: number): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', CHILD, location, String(KEYS_EVERY), String(ROUNDS_EVERY)],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), ms));
    child.once('exit', (_code, signal) =>
      signal === 'SIGKILL' ? done() : fail(new Error(`the writer ended on its own: ${errors}`)),
    );
  });
}

it(`a store killed ${KILLS} times at random points holds whole changes, in order`, async () => {
  const location = join(dir, 'store.json');
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  let lastRound = 0;
  for (let kill = 0; kill < KILLS; kill += 1) {
    await runAndKill(location, 20 + Math.floor(random() * 300));
    const store = await KeyValueStore.open(new NodeKeyValueFile(location), () => undefined, {
      collections: [REGISTRY],
    });
    // Registered files: both files of rounds 1 to m, nothing more.
    const names = [...(store.entries(REGISTRY)?.keys() ?? [])];
    const rounds = names.length / 2;
    const wrong = names.findIndex(
      (n, i) => n !== `${Math.floor(i / 2) + 1}-${i % 2 ? 'b' : 'a'}.MP4`,
    );
    expect(wrong).toBe(-1);
    expect(Number.isInteger(rounds)).toBe(true);
    // The changes of one round are written together, and rounds in order:
    // the three keys come whole from the last round up to m that set them,
    // and so does "rounds".
    const keyed = rounds - (rounds % KEYS_EVERY);
    expect([store.get('name'), store.get('family'), store.get('model')]).toEqual(
      keyed === 0
        ? [undefined, undefined, undefined]
        : [`TL4KDVR-${keyed}`, `family-${keyed}`, `model-${keyed}`],
    );
    const counted = rounds - (rounds % ROUNDS_EVERY);
    expect(store.get('rounds')).toBe(counted === 0 ? undefined : counted);
    expect(rounds).toBeGreaterThanOrEqual(lastRound);
    lastRound = rounds;
  }
  expect(lastRound).toBeGreaterThan(0);
}, 60_000);
