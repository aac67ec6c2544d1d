/**
 * The player screen's route work on large inputs.
 *
 * 1. A trip of 86,400 points (a day at 1 Hz): finding the car's point for a
 *    new playback second through the route's index by second, against the
 *    scan from the route's start at the trip's last second.
 *    Target: the look-up takes at most 0.05 times the scan.
 * 2. Building that index for the same trip, against a floor: one pass over
 *    the points that folds each time's 14 digits into a number in a typed
 *    array (warm-up, alternating rounds, the rounds' ratios).
 *    Target: the build takes at most 2 times the floor (median ratio).
 * 3. The related-trip search over 200 logs of ten minutes, the video in the
 *    last log listed: a second search (logs remembered) against the first.
 *    Target: the second takes at most 0.1 times the first.
 *
 *   node --expose-gc --import tsx bench/video_route.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import type { GPS } from '@/entity/gps_data_model/gps_data_model';
import { findRelatedTrip, GpsLogRanges } from '@/pages/views/video_player/related_trip';
import {
  RouteSecondIndex,
  scanPointAfter,
  simplifyLine,
} from '@/pages/views/video_player/route_lookup';
import { nodeFileStore } from '@/platform/files/node';
import { addSeconds, driveLog } from '@sim/fixtures/gps_logs';

import { runOnHermes } from './support/hermes';
import { alternatingRounds, timedSync } from './support/timing';

const LOOKUP_TARGET = 0.05;
const BUILD_TARGET = 2;
const SEARCH_TARGET = 0.1;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gc = (globalThis as { gc?: () => void }).gc;

function ms(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function msAsync(run: () => Promise<unknown>): Promise<number> {
  gc?.();
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function carLookup(): boolean {
  const text = driveLog('20230105000000', 86_399);
  const points = GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text)));
  if (points.length !== 86_400) throw new Error(`parsed ${points.length} points`);
  const index = new RouteSecondIndex(points);
  const last = 86_399;
  if (index.pointAfter(last) !== scanPointAfter(points, last)) throw new Error('look-ups differ');
  const LOOKUPS = 10_000;
  const scans: number[] = [];
  const lookups: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    scans.push(ms(() => scanPointAfter(points, last)));
    lookups.push(
      ms(() => {
        for (let s = 0; s < LOOKUPS; s += 1) index.pointAfter((s * 7919) % 86_400);
      }) / LOOKUPS,
    );
  }
  const ratio = median(lookups) / median(scans);
  const line = simplifyLine(
    points.map((p) => p.latLng!),
    3,
  );
  console.log(
    `car look-up: ${(median(lookups) * 1000).toFixed(3)} µs per second, scan at the last second ${median(scans).toFixed(2)} ms, ratio ${ratio.toFixed(5)} (target <= ${LOOKUP_TARGET})`,
  );
  console.log(`route line for drawing: ${points.length} points down to ${line.length}`);
  return ratio <= LOOKUP_TARGET;
}

/** The floor of an index build: each point's time digits folded into a number, once. */
function timeFloor(points: readonly GPS[]): number {
  const out = new Float64Array(points.length);
  for (let i = 0; i < points.length; i += 1) {
    const time = points[i].time;
    let value = 0;
    for (let k = 0; k < time.length; k += 1) value = value * 10 + (time.charCodeAt(k) - 0x30);
    out[i] = value;
  }
  return out[points.length - 1];
}

async function indexBuild(): Promise<boolean> {
  const text = driveLog('20230105000000', 86_399);
  const points = GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text)));
  for (let i = 0; i < 10; i += 1) {
    new RouteSecondIndex(points);
    timeFloor(points);
  }
  const builds: number[] = [];
  const floors: number[] = [];
  await alternatingRounds(
    15,
    async () => {
      gc?.();
      const taken = timedSync(() => new RouteSecondIndex(points));
      builds.push(taken);
      return taken;
    },
    async () => {
      gc?.();
      const taken = timedSync(() => timeFloor(points));
      floors.push(taken);
      return taken;
    },
  );
  const ratios = builds.map((b, i) => b / floors[i]).sort((a, b) => a - b);
  const ratio = median(ratios);
  console.log(
    `route index build over ${points.length} points: ${median(builds).toFixed(2)} ms, floor ${median(floors).toFixed(2)} ms; ` +
      `ratio per round min ${ratios[0].toFixed(2)} / median ${ratio.toFixed(2)} / max ${ratios[ratios.length - 1].toFixed(2)} (target <= ${BUILD_TARGET})`,
  );
  return ratio <= BUILD_TARGET;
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
    const ratio = median(seconds) / median(firsts);
    console.log(
      `related trip over 200 logs: first ${median(firsts).toFixed(1)} ms, second ${median(seconds).toFixed(1)} ms, ratio ${ratio.toFixed(4)} (target <= ${SEARCH_TARGET})`,
    );
    return ratio <= SEARCH_TARGET;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

async function main() {
  const lookup = carLookup();
  const build = await indexBuild();
  const search = await relatedTrip();
  // The car look-up in the phone's engine.
  const hermes = (await runOnHermes(path.join(__dirname, 'hermes', 'video_route.hermes.ts'))) ?? 0;
  if (!lookup || !build || !search || hermes !== 0) {
    console.log('FAILED');
    process.exit(1);
  }
  console.log('ok');
}

void main();
