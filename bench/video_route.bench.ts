/**
 * The player screen's route work on large inputs.
 *
 * 1. A trip of 86,400 points (a day at 1 Hz): finding the car's point for a
 *    new playback second through the route's index by second, against the
 *    scan from the route's start at the trip's last second.
 *    Target: the look-up takes at most 0.05 times the scan, in Node and in
 *    the Hermes VM (`hermes/video_route.hermes.ts`), alternating, after a
 *    warm-up.
 * 2. The related-trip search over 200 logs of ten minutes, the video in the
 *    last log listed: a second search (logs remembered) against the first.
 *    Target: the second takes at most 0.1 times the first (the second
 *    depends on the first, so these two cannot alternate).
 *
 *   node --expose-gc --import tsx bench/video_route.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { findRelatedTrip, GpsLogRanges } from '@/pages/views/video_player/related_trip';
import { simplifyLine } from '@/pages/views/video_player/route_lookup';
import { nodeFileStore } from '@/platform/files/node';
import { addSeconds, driveLog } from '@sim/fixtures/gps_logs';

import {
  dayPoints,
  lookUps,
  LOOKUPS,
  RouteSecondIndex,
  scanAtEnd,
  SECONDS,
} from './support/gps_paths';
import { runOnHermes } from './support/hermes';
import { alternatingRoundsSync, finish, report, spread, type Spread } from './support/timing';

const LOOKUP_TARGET = 0.05;
const SEARCH_TARGET = 0.1;
const gc = (globalThis as { gc?: () => void }).gc;

async function msAsync(run: () => Promise<unknown>): Promise<number> {
  gc?.();
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function carLookup(): boolean {
  const points = dayPoints();
  const index = new RouteSecondIndex(points);
  if (index.pointAfter(SECONDS - 1) !== scanAtEnd(points)) throw new Error('look-ups differ');
  const rounds = alternatingRoundsSync(
    9,
    () => lookUps(index),
    () => scanAtEnd(points),
    2,
  );
  // Per look-up against one scan.
  const per = (s: Spread) => ({
    min: s.min / LOOKUPS,
    median: s.median / LOOKUPS,
    max: s.max / LOOKUPS,
  });
  console.log(
    `car look-up: ${((rounds.ours.median / LOOKUPS) * 1000).toFixed(3)} µs per look-up, ` +
      `scan at the last second ${rounds.baseline.median.toFixed(2)} ms`,
  );
  const line = simplifyLine(
    points.map((p) => p.latLng!),
    3,
  );
  console.log(`route line for drawing: ${points.length} points down to ${line.length}`);
  return report(
    'car look-up, per look-up against one scan',
    { ours: 'look-up', baseline: 'scan' },
    { ours: per(rounds.ours), baseline: rounds.baseline, ratio: per(rounds.ratio) },
    LOOKUP_TARGET,
  );
}

async function relatedTrip(): Promise<boolean> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'video-route-bench-'));
  try {
    const files = nodeFileStore({
      documents: path.join(root, 'docs'),
      temporary: path.join(root, 'tmp'),
    });
    const folder = path.join(root, 'docs', 'gps_data_file');
    fs.mkdirSync(folder, { recursive: true });
    let start = '20230105000000';
    const names: string[] = [];
    for (let i = 0; i < 200; i += 1) {
      const name = `${start}.dat`;
      fs.writeFileSync(path.join(folder, name), driveLog(start, 599));
      names.push(name);
      start = addSeconds(start, 900);
    }
    // The video lies in the log the listing gives last.
    const listing = await files.list(folder);
    const lastLog = listing[listing.length - 1].name.slice(0, 14);
    const t = addSeconds(lastLog, 300);
    const videoTime = GPSDataUtility.formatDate(
      `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`,
    );
    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const memory = new GpsLogRanges();
      let found: unknown = null;
      firsts.push(
        await msAsync(
          async () => (found = await findRelatedTrip(files, folder, videoTime, memory)),
        ),
      );
      if (found === null || memory.reads !== 200)
        throw new Error(`first search read ${memory.reads}`);
      const readsBefore = memory.reads;
      seconds.push(
        await msAsync(
          async () => (found = await findRelatedTrip(files, folder, videoTime, memory)),
        ),
      );
      if (found === null || memory.reads !== readsBefore)
        throw new Error('second search read a log');
    }
    return report(
      'related trip over 200 logs, second search against the first',
      { ours: 'second', baseline: 'first' },
      {
        ours: spread(seconds),
        baseline: spread(firsts),
        ratio: spread(seconds.map((second, i) => second / firsts[i])),
      },
      SEARCH_TARGET,
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

async function main() {
  const lookup = carLookup();
  const search = await relatedTrip();
  const hermes = (await runOnHermes(path.join(__dirname, 'hermes', 'video_route.hermes.ts'))) ?? 0;
  finish((lookup ? 0 : 1) + (search ? 0 : 1) + hermes);
}

void main();
