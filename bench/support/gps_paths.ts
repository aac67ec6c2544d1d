/**
 * The GPS benches' work, shared by Node and the Hermes bundle: a day's log at
 * 1 Hz through the trip parse as the trips read it (`readLog`, `fillTrip`)
 * against a one-pass floor over the same text, and the player's car look-up
 * on that trip against the scan from the route's start.
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { GPSDataModelData, type GPS } from '@/entity/gps_data_model/gps_data_model';
import { RouteSecondIndex, scanPointAfter } from '@/pages/views/video_player/route_lookup';
import { driveLog } from '@sim/fixtures/gps_logs';

export const SECONDS = 86_400;

/** Points 0..86,399: one a second for 24 hours, over midnight. */
export const dayLog = () => driveLog('20230105120000', SECONDS - 1);

/** What the trips do with a downloaded log (their points are made when a trip is opened). */
export function tripParse(text: string): GPSDataModelData {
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
export function floorPass(text: string): number {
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

/** The trip's points, read once. */
export function dayPoints(): GPS[] {
  const text = driveLog('20230105000000', SECONDS - 1);
  const points = GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text)));
  if (points.length !== SECONDS) throw new Error(`parsed ${points.length} points`);
  return points;
}

export const LOOKUPS = 10_000;

/** `LOOKUPS` look-ups of the car's point through the route's index by second, spread over the day. */
export function lookUps(index: RouteSecondIndex): unknown {
  let last: unknown;
  for (let s = 0; s < LOOKUPS; s += 1) last = index.pointAfter((s * 7919) % SECONDS);
  return last;
}

/** The scan from the route's start for the trip's last second. */
export const scanAtEnd = (points: GPS[]) => scanPointAfter(points, SECONDS - 1);

export { RouteSecondIndex };
