/**
 * What every bench shares: timing, and the comparison of the app's path with
 * its floor (a bare pass written in the bench) in alternating order after a
 * warm-up, judged by the median of the per-round ratios, with the minimum,
 * median and maximum printed. A missed target makes the bench exit non-zero
 * (`finish`).
 */

/** The middle of `xs` once sorted (the upper middle of an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const now = (): number =>
  typeof process !== 'undefined' && process.hrtime
    ? Number(process.hrtime.bigint()) / 1e6
    : Date.now();

/** How long `run` took to complete, in ms. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = now();
  await run();
  return now() - start;
}

/** How long `run` took, in ms, for work that completes before it returns. */
export function timedSync(run: () => unknown): number {
  const start = now();
  run();
  return now() - start;
}

export type Spread = { min: number; median: number; max: number };

export const spread = (xs: number[]): Spread => ({
  min: Math.min(...xs),
  median: median(xs),
  max: Math.max(...xs),
});

export type Rounds = {
  ours: Spread;
  baseline: Spread;
  ratio: Spread;
};

/**
 * Runs both measures in every round, in alternating order (`ours` first in the
 * even rounds), so a busy machine slows both alike, after `warmUp` rounds
 * that are not counted. Each measure gives its own time in ms (or another
 * figure, such as a throughput); the result holds each one's spread and the
 * spread of the rounds' ratios (ours / baseline).
 */
export async function alternatingRounds(
  rounds: number,
  ours: () => Promise<number>,
  baseline: () => Promise<number>,
  warmUp = 0,
): Promise<Rounds> {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < warmUp + rounds; round += 1) {
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = await ours();
      b = await baseline();
    } else {
      b = await baseline();
      a = await ours();
    }
    if (round < warmUp) continue;
    oursTimes.push(a);
    baselineTimes.push(b);
    ratios.push(a / b);
  }
  return { ours: spread(oursTimes), baseline: spread(baselineTimes), ratio: spread(ratios) };
}

/** `alternatingRounds` for work that completes before it returns, timed here. */
export function alternatingRoundsSync(
  rounds: number,
  ours: () => unknown,
  baseline: () => unknown,
  warmUp = 0,
): Rounds {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let round = 0; round < warmUp + rounds; round += 1) {
    // Each round starts from a collected heap, so neither pays for the other's garbage.
    gc?.();
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = timedSync(ours);
      b = timedSync(baseline);
    } else {
      b = timedSync(baseline);
      a = timedSync(ours);
    }
    if (round < warmUp) continue;
    oursTimes.push(a);
    baselineTimes.push(b);
    ratios.push(a / b);
  }
  return { ours: spread(oursTimes), baseline: spread(baselineTimes), ratio: spread(ratios) };
}

const fixed = (x: number, digits: number) => x.toFixed(digits);
/** A ratio: two decimals, or three significant digits for a small one. */
const ratioText = (x: number) =>
  x !== 0 && Math.abs(x) < 0.01 ? x.toExponential(2) : x.toFixed(2);
const ms = (s: Spread) => `${fixed(s.median, 1)} ms (${fixed(s.min, 1)}..${fixed(s.max, 1)})`;

/**
 * Prints one comparison: both times (median, min..max), the ratio's min,
 * median and max, the target and OK or MISSED; gives whether it was met.
 * `atLeast`: the ratio must reach the target (a throughput) instead of
 * staying at or under it (a time).
 */
export function report(
  label: string,
  names: { ours: string; baseline: string },
  { ours, baseline, ratio }: Rounds,
  target: number,
  { atLeast = false, unit = 'ms' }: { atLeast?: boolean; unit?: string } = {},
): boolean {
  const judged = Number.isFinite(target);
  const ok = !judged || (atLeast ? ratio.median >= target : ratio.median <= target);
  const figure =
    unit === 'ms'
      ? ms
      : (s: Spread) => `${fixed(s.median, 1)} ${unit} (${fixed(s.min, 1)}..${fixed(s.max, 1)})`;
  log(
    `${label}: ${names.ours} ${figure(ours)}, ${names.baseline} ${figure(baseline)}; ` +
      `ratio min ${ratioText(ratio.min)} / median ${ratioText(ratio.median)} / max ${ratioText(ratio.max)} ` +
      (judged
        ? `(target ${atLeast ? 'at least' : 'at most'} ${target}) ${ok ? 'OK' : 'MISSED'}`
        : '(no target)'),
  );
  return ok;
}

/** Prints in Node and in the Hermes VM (which has `print` and no console). */
export function log(line: string): void {
  const print = (globalThis as { print?: (s: string) => void }).print;
  if (typeof console !== 'undefined') console.log(line);
  else if (print) print(line);
}

/** Ends the bench: non-zero when any target was missed. */
export function finish(missed: number): never {
  if (missed > 0) log(`FAILED: ${missed} target(s) missed`);
  process.exit(missed > 0 ? 1 : 0);
}
