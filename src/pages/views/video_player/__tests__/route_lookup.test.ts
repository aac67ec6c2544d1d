/*
 * Checks how a recorded drive is matched to a video: finding the route point of a given second,
 * thinning a route to a drawable line, and picking the GPS log that covers a moment. The index is
 * held against a plain scan of the same points, and the thinned line against distances computed
 * here independently. The log search runs on files in a temporary folder made anew for each test,
 * with one memory object carried from search to search.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { capturedLog } from '@/framework/log';
import { nodeFileStore } from '@/platform/files/node';
import { driveLog } from '@sim/fixtures/gps_logs';

import { findRelatedTrip, GpsLogRanges } from '../related_trip';
import { RouteSecondIndex, scanPointAfter, simplifyLine } from '../route_lookup';

const pointsOf = (text: string) =>
  GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text)));

/**
 * Great-circle distance in metres between two positions in degrees, on a sphere of radius
 * 6,378,137 m; one degree of latitude comes to about 111,319 m.
 */
const haversine = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) => {
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(r(a.latitude)) *
      Math.cos(r(b.latitude)) *
      Math.sin(r(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
};

describe('RouteSecondIndex', () => {
  it('finds the point stamped exactly so many seconds after the first, as the scan does', () => {
    // A gap: seconds 0..9, then the log resumes at second 20.
    const text = driveLog('20230105081500', 9) + driveLog('20230105081520', 5, 200);
    const points = pointsOf(text);
    const index = new RouteSecondIndex(points);
    // Second 10 and 15 fall in the gap, 26 lies past the last stamp and -1 before the first.
    // `toBe` asks for the very point object the scan gives, or null from both.
    for (const second of [0, 5, 9, 10, 15, 20, 25, 26, -1]) {
      expect(index.pointAfter(second)).toBe(scanPointAfter(points, second));
    }
    expect(index.pointAfter(12)).toBeNull();
    expect(index.pointAfter(20)?.time).toBe('20230105081520');
    expect(new RouteSecondIndex([]).pointAfter(0)).toBeNull();
  });
});

describe('RouteSecondIndex over routes of other shapes', () => {
  type Case = [label: string, text: string, seconds: number[]];
  // Seconds count from the first stamp: three days are 259,200 s, so the resumed part ends at
  // 259,205 and 259,206 is past it. With month 13 carried into January 2024, the second part
  // starts 2 s after 23:59:58. The doubled log stamps seconds 0 to 2 twice, and the index must
  // choose the same twin as the scan.
  it.each<Case>([
    [
      'a route resumed three days later (seconds far wider than its points)',
      driveLog('20230105081500', 5) + driveLog('20230108081500', 5, 300),
      [0, 3, 5, 6, 259_200, 259_205, 259_206],
    ],
    [
      'a route with times the strict reading refuses (month 13 carries into January)',
      driveLog('20231231235958', 1) + driveLog('20231301000000', 2, 300),
      [0, 1, 2, 3, 4, 5],
    ],
    ['a route stamped twice at one second', driveLog('20230105081500', 2).repeat(2), [0, 1, 2, 3]],
  ])('finds what the scan finds: %s', (_label, text, seconds) => {
    const points = pointsOf(text);
    const index = new RouteSecondIndex(points);
    for (const second of seconds) {
      expect(index.pointAfter(second)).toBe(scanPointAfter(points, second));
    }
  });
});

describe('simplifyLine', () => {
  it('draws a day of points with a few thousand, every point within 3 m of the line', () => {
    const points = pointsOf(driveLog('20230105000000', 86_399)).map((p) => p.latLng!);
    const line = simplifyLine(points, 3);
    expect(line.length).toBeLessThan(5000);
    expect(line[0]).toBe(points[0]);
    expect(line[line.length - 1]).toBe(points[points.length - 1]);
    // Each point lies within 3 m of the drawn segment that spans it.
    const position = new Map(points.map((p, i) => [p, i]));
    let worst = 0;
    for (let j = 0; j + 1 < line.length; j += 1) {
      const [from, to] = [position.get(line[j])!, position.get(line[j + 1])!];
      const a = line[j];
      const b = line[j + 1];
      for (let i = from + 1; i < to; i += 1) {
        const p = points[i];
        const ab = haversine(a, b);
        const ap = haversine(a, p);
        const bp = haversine(b, p);
        // The height of the triangle over the segment (Heron), or the nearer end beyond it.
        const s2 = (ab + ap + bp) / 2;
        // Rounding can make the product slightly negative for a point almost on the segment;
        // without the 0 the root would be NaN.
        const area = Math.sqrt(Math.max(0, s2 * (s2 - ab) * (s2 - ap) * (s2 - bp)));
        // With ab 5, ap 3 and bp 4 the area is 6 and the distance 12 / 5 = 2.4. With ab 10, bp 3
        // and ap 12.5, 156.25 exceeds 109, so the foot lies beyond b and the distance is 3. An ab
        // of 0 must not reach the division.
        const off =
          ab === 0
            ? ap
            : ap ** 2 > ab ** 2 + bp ** 2 || bp ** 2 > ab ** 2 + ap ** 2
              ? Math.min(ap, bp)
              : (2 * area) / ab;
        worst = Math.max(worst, off);
      }
    }
    expect(worst).toBeLessThan(3.1);
    expect(simplifyLine(points.slice(0, 1))).toEqual(points.slice(0, 1));
  });
});

describe('findRelatedTrip', () => {
  let root: string;
  let folder: string;
  const files = () => nodeFileStore({ documents: root, temporary: root });
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'related-trip-'));
    folder = path.join(root, 'gps_data_file');
    fs.mkdirSync(folder);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));
  const at = (text: string) => GPSDataUtility.formatDate(text);

  it('takes the log that holds the time strictly, skips broken ones, and reads none again', async () => {
    fs.writeFileSync(path.join(folder, 'a.dat'), driveLog('20230105081500', 300));
    fs.writeFileSync(path.join(folder, 'b.DAT'), 'no points here');
    fs.writeFileSync(path.join(folder, 'c.dat'), driveLog('20230105090000', 180, 4000));
    fs.writeFileSync(path.join(folder, 'd.txt'), driveLog('20230105100000', 180));
    const memory = new GpsLogRanges();

    // c.dat spans 09:00:00 to 09:03:00 and is the log around this time; one point a second makes
    // 180 + 1 points.
    const trip = await findRelatedTrip(files(), folder, at('2023-01-05 09:01:00'), memory);
    expect(trip?.time).toBe('2023-01-05 09:00:00.000');
    expect(trip?.endTime).toBe('2023-01-05 09:03:00.000');
    expect(trip?.routePoints).toHaveLength(181);
    expect(trip?.name).toBeUndefined();
    expect(capturedLog().lines({ channel: 'video_player' }).join('\n')).toContain('No GPS point');
    const reads = memory.reads;

    // The first and the last point's times themselves are outside.
    expect(await findRelatedTrip(files(), folder, at('2023-01-05 09:00:00'), memory)).toBeNull();
    expect(await findRelatedTrip(files(), folder, at('2023-01-05 09:03:00'), memory)).toBeNull();
    // The same object comes back, so the trip is taken from `memory` and not parsed again.
    expect(await findRelatedTrip(files(), folder, at('2023-01-05 09:01:00'), memory)).toBe(trip);
    // Only the log without points is read again: it has no range to remember.
    expect(memory.reads).toBe(reads + 3);

    // A log that changed is read again.
    fs.writeFileSync(path.join(folder, 'c.dat'), driveLog('20230105090000', 240, 4000));
    // 09:03:30 lies past the old end, 09:03:00, and before the new one, 09:04:00, so a remembered
    // old range would find nothing.
    const longer = await findRelatedTrip(files(), folder, at('2023-01-05 09:03:30'), memory);
    expect(longer?.endTime).toBe('2023-01-05 09:04:00.000');
  });
});
