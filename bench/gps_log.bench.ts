/**
 * GPS logs at 1 Hz of 6, 24 and 96 hours (21,600 to 345,600 points, up to
 * 17 MB) through the trip parse as the trips read them (`readLog` and
 * `fillTrip`: times, positions, `trackDistance` and `format`), against a
 * one-pass floor over the same text in the same run: every character
 * looked at once, each line's time digits folded into a number and its two
 * coordinates read into typed arrays, and the haversine sum over them.
 * Targets:
 * - the 24- and 96-hour logs: the trip parse takes at most 1.5x the floor
 *   (median of the rounds' ratios);
 * - the cost per point at 96 hours is at most 1.1x that at 6 hours (medians),
 *   so nothing in the parse grows faster than the log.
 * The older token pipeline (`getRawLines`, `populateRaw`, `mapData`,
 * `calculateTotalDistance`) is timed once per size for reference.
 *
 *   node --expose-gc --import tsx bench/gps_log.bench.ts
 */
import { join } from 'node:path';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { driveLog } from '@sim/fixtures/gps_logs';

import { floorPass, tripParse } from './support/gps_paths';
import { runOnHermes } from './support/hermes';
import { alternatingRounds, median, timed, timedSync } from './support/timing';

const HOURS = [6, 24, 96] as const;
const WARM_UP = 10;
const ROUNDS = 15;
const FLOOR_TARGET = 1.5;
const GROWTH_TARGET = 1.1;

const gc = (globalThis as { gc?: () => void }).gc;

async function tokenPipeline(text: string): Promise<string> {
  const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
  const points = GPSDataUtility.mapData(records);
  return GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(points));
}

const figures = (xs: number[], digits = 2) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return `min ${sorted[0].toFixed(digits)} / median ${median(xs).toFixed(digits)} / max ${sorted[sorted.length - 1].toFixed(digits)}`;
};

async function measure(hours: number): Promise<{ nsPerPoint: number; ratio: number }> {
  const seconds = hours * 3600;
  const text = driveLog('20230105120000', seconds - 1);
  const trip = tripParse(text);
  const points = trip.routePoints?.length;
  if (points !== seconds) throw new Error(`${hours} h: read ${points} points`);
  const reference = await tokenPipeline(text);
  if (reference !== trip.totalDistance) {
    throw new Error(`${hours} h: ${trip.totalDistance} km, the token pipeline says ${reference}`);
  }
  for (let i = 0; i < WARM_UP; i += 1) {
    tripParse(text);
    floorPass(text);
  }
  const ours: number[] = [];
  const floors: number[] = [];
  const time = (run: () => unknown) => {
    gc?.();
    return Promise.resolve(timedSync(run));
  };
  await alternatingRounds(
    ROUNDS,
    async () => {
      const ms = await time(() => tripParse(text));
      ours.push(ms);
      return ms;
    },
    async () => {
      const ms = await time(() => floorPass(text));
      floors.push(ms);
      return ms;
    },
  );
  // The rounds alternate which measure runs first; pair them by round.
  const paired = ours.map((ms, i) => ms / floors[i]);
  gc?.();
  const tokens = await timed(() => tokenPipeline(text));
  const nsPerPoint = (median(ours) * 1e6) / seconds;
  console.log(
    `${hours} h, ${seconds} points, ${(text.length / 1024 / 1024).toFixed(1)} MiB (${trip.totalDistance} km): ` +
      `trip parse ${figures(ours, 1)} ms, floor ${figures(floors, 1)} ms, ` +
      `ratio per round ${figures(paired)}; ${nsPerPoint.toFixed(0)} ns a point ` +
      `(token pipeline ${tokens.toFixed(0)} ms once)`,
  );
  return { nsPerPoint, ratio: median(paired) };
}

async function main() {
  if (!gc) console.log('(run with --expose-gc for steadier figures)');
  const results = new Map<number, { nsPerPoint: number; ratio: number }>();
  for (const hours of HOURS) results.set(hours, await measure(hours));
  let ok = true;
  for (const hours of [24, 96]) {
    const { ratio } = results.get(hours)!;
    const hit = ratio <= FLOOR_TARGET;
    ok &&= hit;
    console.log(
      `${hours} h: ${ratio.toFixed(2)}x the floor (target at most ${FLOOR_TARGET}x) ${hit ? 'OK' : 'MISSED'}`,
    );
  }
  const growth = results.get(96)!.nsPerPoint / results.get(6)!.nsPerPoint;
  const flat = growth <= GROWTH_TARGET;
  ok &&= flat;
  console.log(
    `cost per point at 96 h: ${growth.toFixed(2)}x that at 6 h (target at most ${GROWTH_TARGET}x) ${flat ? 'OK' : 'MISSED'}`,
  );
  // The same trip parse and floor in the phone's engine, at 24 hours.
  const hermes = (await runOnHermes(join(__dirname, 'hermes', 'gps_log.hermes.ts'))) ?? 0;
  process.exit(ok && hermes === 0 ? 0 : 1);
}

void main();
