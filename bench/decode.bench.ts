/**
 * Listing decode: a Novatek file list (3015) and a CGI folder listing of
 * 5,000 and 50,000 files, read from the reply's text into their records as
 * the app reads them, against a floor: a single-pass scanner written in the
 * bench that builds the same records and checks nothing
 * (`support/listing_floor.ts`). Target: at most 2 times the floor (median of
 * the per-round ratios), with the JIT, under `node --jitless` (in a child
 * process) and in the Hermes VM (`hermes/decode.hermes.ts`).
 *
 *   node --expose-gc --import tsx bench/decode.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { asData, decodeCases } from './support/decode_paths';
import { runOnHermes } from './support/hermes';
import { alternatingRoundsSync, finish, report } from './support/timing';

const TARGET = 2;
const CHILD = process.argv.includes('--child');
const JITLESS = process.execArgv.includes('--jitless');

function rounds(files: number): { warmUp: number; rounds: number } {
  if (JITLESS) return files > 10_000 ? { warmUp: 1, rounds: 3 } : { warmUp: 2, rounds: 7 };
  return files > 10_000 ? { warmUp: 2, rounds: 7 } : { warmUp: 10, rounds: 31 };
}

function run(): number {
  let missed = 0;
  const mode = JITLESS ? 'jitless' : 'JIT';
  for (const files of [5_000, 50_000]) {
    for (const { label, text, app, floor } of decodeCases(files)) {
      if (asData(app(text)) !== asData(floor(text))) {
        throw new Error(`${label}: the floor builds other records`);
      }
      const { warmUp, rounds: count } = rounds(files);
      const result = alternatingRoundsSync(
        count,
        () => app(text),
        () => floor(text),
        warmUp,
      );
      const ok = report(
        `[${mode}] ${label}, text to records`,
        { ours: 'app', baseline: 'floor' },
        result,
        TARGET,
      );
      if (!ok) missed += 1;
    }
  }
  return missed;
}

async function main() {
  if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
    console.log('(run with --expose-gc for steadier figures)');
  }
  let missed = run();
  if (!CHILD) {
    const child = spawnSync(
      process.execPath,
      ['--jitless', '--expose-gc', '--import', 'tsx', __filename, '--child'],
      { stdio: 'inherit' },
    );
    if (child.status !== 0) missed += 1;
    missed += (await runOnHermes(join(__dirname, 'hermes', 'decode.hermes.ts'))) ?? 0;
  }
  finish(missed);
}

void main();
