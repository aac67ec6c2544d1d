/**
 * The phone's trips: `fetchSavedTrips` over 200 logs of 3,600 points (one
 * hour at 1 Hz) of the newest camera, in a GPS log folder that also holds
 * 200 logs of another camera, with 100 hidden trips of that other camera,
 * against the sum of reading each of the 200 logs alone (`mapGPSdata`,
 * timed one by one) in the same run.
 * Target: `fetchSavedTrips` takes at most 1.2x that sum (median of the
 * rounds' ratios),
 * so the registry, the hidden list and the listing add nothing that grows
 * with the square of the logs.
 *
 *   node --expose-gc --import tsx bench/saved_trips.bench.ts
 */
import './support/without_native';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { GPSDataModel, GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { TripsListViewController } from '@/pages/views/trips/trips_list_view_controller';
import { nodeFileStore } from '@/platform/files/node';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';
import { addSeconds, driveLog } from '@sim/fixtures/gps_logs';

import { alternatingRounds, report } from './support/timing';

const LOGS = 200;
const POINTS = 3600;
const ROUNDS = 5;
const TARGET = 1.2;
const CAMERA = 'TL61DVR-33B7A0';
const OTHER = 'TL64DVR-26A9B3';

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-trips-bench-'));
  try {
    const files = nodeFileStore({
      documents: path.join(root, 'documents'),
      temporary: path.join(root, 'cache'),
    });
    await PreferencesUtility.open({
      file: new MemoryKeyValueFile(),
      secrets: new MemoryCredentialStore(),
    });
    const controller = new TripsListViewController({} as never, {} as never, { files });
    const folder = await controller.generateDirectory();

    // The other camera first, so the measured one is the newest of the registry.
    const mine: string[] = [];
    for (const [camera, list] of [
      [OTHER, null],
      [CAMERA, mine],
    ] as const) {
      for (let i = 0; i < LOGS; i += 1) {
        const start = addSeconds('20230105000000', i * 3600 + (camera === OTHER ? 1800 : 0));
        const name = controller._fileName(camera, `/SD/GPS/FILE${start}.NMEA`);
        fs.writeFileSync(path.join(folder, name), driveLog(start, POINTS - 1, i * 100));
        PreferencesUtility.saveDownloadTripDetails(name, camera);
        if (camera === OTHER && i % 2 === 0) PreferencesUtility.deleteTripFile(name, true);
        list?.push(path.join(folder, name));
      }
      await new Promise((resolve) => setTimeout(resolve, 1100)); // registry dates are to the second
    }
    if (PreferencesUtility.getDownloadedTripKeys()[0] !== CAMERA)
      throw new Error('wrong newest camera');

    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) console.log('(run with --expose-gc for steadier figures)');
    const fetchAll = async () => {
      gc?.();
      const start = process.hrtime.bigint();
      await controller.fetchSavedTrips();
      const took = ms(start);
      if (controller.trips.length !== LOGS) throw new Error(`${controller.trips.length} trips`);
      controller.gpsData.value = new GPSDataModel();
      return took;
    };
    // Each log alone, its trip kept as the listing keeps its trips.
    const eachAlone = async () => {
      gc?.();
      const kept: GPSDataModelData[] = [];
      let sum = 0;
      for (const file of mine) {
        const start = process.hrtime.bigint();
        const trip = await controller.mapGPSdata(new GPSDataModelData({ name: file }), { file });
        sum += ms(start);
        if (!trip) throw new Error(`${file} did not read`);
        kept.push(trip);
      }
      return sum;
    };
    const rounds = await alternatingRounds(ROUNDS, fetchAll, eachAlone, 1);
    const ok = report(
      `fetchSavedTrips of ${LOGS} logs of ${POINTS} points`,
      { ours: 'fetchSavedTrips', baseline: 'each log alone' },
      rounds,
      TARGET,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main().then(() => process.exit(process.exitCode ?? 0));
