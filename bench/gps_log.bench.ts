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
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { driveLog } from '@sim/fixtures/gps_logs';

import { alternatingRounds, median, timed, timedSync } from './support/timing';

const HOURS = [6, 24, 96] as const;
const WARM_UP = 10;
const ROUNDS = 15;
const FLOOR_TARGET = 1.5;
const GROWTH_TARGET = 1.1;

const gc = (globalThis as { gc?: () => void }).gc;

/** What the trips do with a downloaded log (their points are made when a trip is opened). */
function tripParse(text: string): GPSDataModelData {
  return GPSDataUtility.fillTrip(
    new GPSDataModelData(),
    GPSDataUtility.readLog(text, 'the bench log'),
  );
}

const EARTH_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** A plain "ddmm.mmmm" field's value, read digit by digit. */
function decimalAt(text: string, from: number, to: number): number {
  let mantissa = 0;
  let scale = 1;
  let fraction = false;
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x2e) fraction = true;
    else {
      mantissa = mantissa * 10 + (c - 0x30);
      if (fraction) scale *= 10;
    }
  }
  return mantissa / scale;
}

/** The floor: one pass over the characters into typed arrays, then the distance. */
function floorPass(text: string): number {
  const capacity = Math.ceil(text.length / 40) + 16;
  const seconds = new Float64Array(capacity);
  const lats = new Float64Array(capacity);
  const lngs = new Float64Array(capacity);
  let n = 0;
  let field = 0;
  let fieldStart = 0;
  let time = 0;
  const n0 = text.length;
  for (let i = 0; i <= n0; i += 1) {
    const c = i < n0 ? text.charCodeAt(i) : 0x0a;
    if (c === 0x2c || c === 0x0a) {
      if (field === 1) lats[n] = decimalAt(text, fieldStart, i);
      else if (field === 3) lngs[n] = decimalAt(text, fieldStart, i);
      if (c === 0x0a) {
        if (field >= 6) {
          seconds[n] = time;
          n += 1;
        }
        field = 0;
        time = 0;
      } else field += 1;
      fieldStart = i + 1;
    } else if (field === 0 && c >= 0x30 && c <= 0x39) time = time * 10 + (c - 0x30);
  }
  let metres = 0;
  for (let i = 1; i < n; i += 1) {
    const p1 = rad(lats[i - 1] / 100);
    const p2 = rad(lats[i] / 100);
    const hp = Math.sin((p2 - p1) / 2);
    const hl = Math.sin(rad((lngs[i] - lngs[i - 1]) / 100) / 2);
    const a = hp * hp + hl * hl * Math.cos(p1) * Math.cos(p2);
    metres += Math.round(2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_M);
  }
  return metres + seconds[n - 1];
}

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
  process.exit(ok ? 0 : 1);
}

void main();
