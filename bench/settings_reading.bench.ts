/**
 * The settings screens' reading of each camera family, with 200 ms added
 * to every simulated camera reply: the time from the controller's start
 * (`onInit`) to its success, against the sum of the reading's own request
 * latencies in the same run. Target: at most 1.1 times for each family (no
 * round trip beyond the reading's requests), and for the CGI camera at most
 * 1.1 times its longer request (its two requests side by side). Median of 3
 * rounds per family.
 *
 * The controller needs the app's React Native set-up, so the rounds run
 * under jest (bench/measure/settings_reading.measure.ts, which asserts
 * nothing) and this script judges the figures.
 *
 *   node --import tsx bench/settings_reading.bench.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ReadingRound } from './measure/settings_reading.measure';

const TARGET = 1.1;
const root = path.join(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-settings-')), 'rounds.json');

const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--rootDir',
    root,
    '--testMatch',
    '<rootDir>/bench/measure/settings_reading.measure.ts',
    '--runInBand',
    '--silent',
  ],
  { cwd: root, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'inherit', 'inherit'] },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  console.log('settings reading: the measuring run failed');
  process.exit(1);
}

const rounds: ReadingRound[] = JSON.parse(fs.readFileSync(out, 'utf8'));
fs.rmSync(path.dirname(out), { recursive: true, force: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

let missed = 0;
for (const family of [...new Set(rounds.map((r) => r.family))]) {
  const own = rounds.filter((r) => r.family === family);
  const ratios = own.map((r) => r.elapsedMs / sum(r.requestsMs));
  const ratio = median(ratios);
  const ok = ratio <= TARGET;
  if (!ok) missed += 1;
  const last = own[own.length - 1];
  console.log(
    `${family}: onInit to success ${median(own.map((r) => r.elapsedMs)).toFixed(0)} ms, ` +
      `${last.requestsMs.length} requests taking ${median(own.map((r) => sum(r.requestsMs))).toFixed(0)} ms in all; ` +
      `ratio ${ratio.toFixed(2)} (target <= ${TARGET}) ${ok ? 'OK' : 'MISSED'}`,
  );
  if (family === 'cgi') {
    // Side by side, the pair takes as long as its longer request (the status may end after success).
    const sideBySide = median(own.map((r) => r.elapsedMs / Math.max(...r.requestsMs)));
    const parallel = sideBySide <= TARGET;
    if (!parallel) missed += 1;
    console.log(
      `cgi: onInit to success against its longer request ${sideBySide.toFixed(2)} (target <= ${TARGET}) ${parallel ? 'OK' : 'MISSED'}`,
    );
  }
}
process.exit(missed ? 1 : 0);
