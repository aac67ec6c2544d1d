/**
 * The download benches' measure: rounds that each time the app's download
 * and a baseline moving the same bytes, in the same run, with the process's
 * peak memory sampled all along. Prints both throughputs (medians of the
 * rounds) and the two targets, and fails the run when one is missed.
 */
import { median, timed } from './timing';

const RATIO_TARGET = 0.9;
const GROWTH_TARGET_MB = 50;

/** What one round times; each completes once its run has. */
export type RoundTimer = {
  baseline: (run: () => Promise<unknown>) => Promise<void>;
  ours: (run: () => Promise<unknown>) => Promise<void>;
};

export async function compareDownloads(options: {
  rounds: number;
  /** What one timed run moves, in MB. */
  megabytes: number;
  /** The names the printed throughputs go by. */
  oursLabel: string;
  baselineLabel: string;
  round: (time: RoundTimer) => Promise<void>;
}): Promise<void> {
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);

  const ours: number[] = [];
  const baseline: number[] = [];
  const time: RoundTimer = {
    baseline: async (run) => {
      baseline.push(await timed(run));
    },
    ours: async (run) => {
      ours.push(await timed(run));
    },
  };
  try {
    for (let round = 0; round < options.rounds; round += 1) await options.round(time);
  } finally {
    clearInterval(sampler);
  }

  const mbps = (ms: number) => options.megabytes / (ms / 1000);
  const ratio = mbps(median(ours)) / mbps(median(baseline));
  const growth = (peak - before) / 1024 / 1024;
  console.log(
    `${options.oursLabel}: ${mbps(median(ours)).toFixed(0)} MB/s, ${options.baselineLabel}: ${mbps(median(baseline)).toFixed(0)} MB/s`,
  );
  console.log(
    `throughput ratio ${ratio.toFixed(2)} (target >= ${RATIO_TARGET}) ${ratio >= RATIO_TARGET ? 'OK' : 'MISSED'}`,
  );
  console.log(
    `peak memory growth ${growth.toFixed(1)} MB (target < ${GROWTH_TARGET_MB} MB) ${growth < GROWTH_TARGET_MB ? 'OK' : 'MISSED'}`,
  );
  if (ratio < RATIO_TARGET || growth >= GROWTH_TARGET_MB) process.exitCode = 1;
}
