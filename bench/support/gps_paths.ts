/**
 * The GPS benches' work, shared by Node and the Hermes bundle: a day's log at
 * 1 Hz through the trip parse (the public functions of `GPSDataUtility`)
 * against a bare split-and-`parseFloat` pass, and the player's car look-up
 * on that trip against the scan from the route's start.
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import type { GPS } from '@/entity/gps_data_model/gps_data_model';
import { RouteSecondIndex, scanPointAfter } from '@/pages/views/video_player/route_lookup';
import { driveLog } from '@sim/fixtures/gps_logs';

export const SECONDS = 86_400;

/** Points 0..86,399: one a second for 24 hours, over midnight. */
export const dayLog = () => driveLog('20230105120000', SECONDS - 1);

export async function tripParse(text: string): Promise<string> {
  const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
  const points = GPSDataUtility.mapData(records);
  return GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(points));
}

/** Every line split into its fields, and its four number fields read with parseFloat. */
export function barePass(text: string): number {
  let sum = 0;
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const fields = line.split(',');
    sum +=
      parseFloat(fields[1]) + parseFloat(fields[3]) + parseFloat(fields[5]) + parseFloat(fields[6]);
  }
  return sum;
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
