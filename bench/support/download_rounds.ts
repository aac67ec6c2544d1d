/**
 * The download benches' measure. The simulator runs in a process of its own
 * (`startSimProcess`). Each round times the app's download, a baseline
 * moving the same bytes (a bare Node GET piped to a file) and curl writing
 * them to a file (the link's limit, printed beside), in an order that
 * rotates from round to round, after a warm-up round; the process's peak
 * memory is sampled all along. Prints each throughput (median, min..max),
 * the per-round ratios of ours to the baseline (min / median / max) and the
 * two targets; a miss sets a non-zero exit code.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { report, spread, timed } from './timing';

const RATIO_TARGET = 0.9;
const GROWTH_TARGET_MB = 50;

/** Starts the simulator in its own process with `files` on the 4K camera's card; gives its origin. */
export async function startSimProcess(
  files: { path: string; size: number }[],
): Promise<{ origin: string; close: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'sim_child.ts'), JSON.stringify(files)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (text) => {
      lines.close();
      resolve(text);
    });
    child.once('exit', (code) => reject(new Error(`the simulator ended (${code})`)));
  });
  const { port } = JSON.parse(line) as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}

/** A bare Node GET piped to a file. */
export function bareGet(url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (reply) => {
        const out = fs.createWriteStream(file);
        reply.pipe(out);
        out.once('finish', () => out.close(() => resolve()));
        out.once('error', reject);
      })
      .once('error', reject);
  });
}

/** curl writing `urls` to files in `folder`, one after another in one run; null where curl is missing. */
export function curlRun(urls: string[], folder: string): (() => Promise<void>) | null {
  if (spawnSync('curl', ['--version']).status !== 0) return null;
  const args = urls.flatMap((url, i) => ['-o', path.join(folder, `curl-${i}.bin`), url]);
  return () =>
    new Promise((resolve, reject) => {
      const run = spawn('curl', ['-s', '-S', '--fail', ...args], { stdio: 'inherit' });
      run.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`curl: ${code}`))));
    });
}

export async function compareDownloads(options: {
  rounds: number;
  /** What one timed run moves, in MB. */
  megabytes: number;
  label: string;
  ours: { name: string; run: () => Promise<unknown> };
  baseline: { name: string; run: () => Promise<unknown> };
  /** curl moving the same bytes, the link's limit; null where there is no curl. */
  curl: (() => Promise<unknown>) | null;
}): Promise<void> {
  const { ours, baseline, curl } = options;
  const contenders = [ours.run, baseline.run, ...(curl ? [curl] : [])];
  // The warm-up round: connections, files and code alike.
  for (const run of contenders) await run();
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const times: number[][] = contenders.map(() => []);
  try {
    for (let round = 0; round < options.rounds; round += 1) {
      for (let k = 0; k < contenders.length; k += 1) {
        const who = (round + k) % contenders.length;
        times[who].push(await timed(contenders[who]));
      }
    }
  } finally {
    clearInterval(sampler);
  }
  const mbps = (ms: number) => options.megabytes / (ms / 1000);
  const throughput = (ms: number[]) => spread(ms.map(mbps));
  const [oursMs, baselineMs, curlMs] = times;
  const ok = report(
    `${options.label}, throughput`,
    { ours: ours.name, baseline: baseline.name },
    {
      ours: throughput(oursMs),
      baseline: throughput(baselineMs),
      ratio: spread(oursMs.map((ms, i) => baselineMs[i] / ms)),
    },
    RATIO_TARGET,
    { atLeast: true, unit: 'MB/s' },
  );
  if (curlMs) {
    const limit = throughput(curlMs);
    console.log(
      `curl to a file (the link's limit): ${limit.median.toFixed(0)} MB/s ` +
        `(${limit.min.toFixed(0)}..${limit.max.toFixed(0)}); ours is ` +
        `${(mbps(spread(oursMs).median) / limit.median).toFixed(2)} of it`,
    );
  } else {
    console.log('curl to a file: no curl here');
  }
  const growth = (peak - before) / 1024 / 1024;
  const flat = growth < GROWTH_TARGET_MB;
  console.log(
    `peak memory growth ${growth.toFixed(1)} MB (target < ${GROWTH_TARGET_MB} MB) ${flat ? 'OK' : 'MISSED'}`,
  );
  console.log(
    'On the phone the transfer is native (expo-file-system) and cannot be measured here; ' +
      'these figures are the Node path the tests and the demo use.',
  );
  if (!ok || !flat) process.exitCode = 1;
}
