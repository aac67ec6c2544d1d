/**
 * The player's car look-up in the Hermes VM (bundled by `support/hermes.ts`):
 * 10,000 look-ups of the car's point through the route's index by second on
 * a trip of 86,400 points, alternating with the scan from the route's start
 * at the trip's last second after a warm-up. Target: a look-up takes at most
 * 0.05 times the scan.
 */
import { dayPoints, lookUps, LOOKUPS, RouteSecondIndex, scanAtEnd } from '../support/gps_paths';
import { alternatingRoundsSync, log, report, type Spread } from '../support/timing';

const points = dayPoints();
const index = new RouteSecondIndex(points);
if (index.pointAfter(points.length - 1) !== scanAtEnd(points)) throw new Error('look-ups differ');
const rounds = alternatingRoundsSync(
  5,
  () => lookUps(index),
  () => scanAtEnd(points),
  1,
);
// Per look-up, in µs, against one scan in ms.
const perLookup = (s: Spread, scale: number) => ({
  min: (s.min / LOOKUPS) * scale,
  median: (s.median / LOOKUPS) * scale,
  max: (s.max / LOOKUPS) * scale,
});
log(
  `[Hermes] car look-up: ${perLookup(rounds.ours, 1000).median.toFixed(2)} µs per look-up, ` +
    `scan at the last second ${rounds.baseline.median.toFixed(0)} ms`,
);
const ok = report(
  '[Hermes] car look-up, per look-up against one scan',
  { ours: 'look-up', baseline: 'scan' },
  { ours: perLookup(rounds.ours, 1), baseline: rounds.baseline, ratio: perLookup(rounds.ratio, 1) },
  0.05,
);
log(`MISSED ${ok ? 0 : 1}`);
