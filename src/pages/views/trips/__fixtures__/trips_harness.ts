/**
 * The trips controller on the camera simulator and a phone whose files live
 * in a temporary folder: a fresh store, fresh cameras and an empty phone for
 * every test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setUpSimCameras, type SimCameras } from '@/api/services/__fixtures__/sim_cameras';
import { DeviceService } from '@/api/services/device_service';
import { DownloadService } from '@/api/services/download_service';
import { GPSDataUtility, standardDateTimeText } from '@/api/utilities/gps_data_utility';
import { HttpClient } from '@/api/utilities/http_client';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { preferencesStore } from '@/api/utilities/preferences_utility';
import { TRIP_REGISTRY_KEY } from '@/api/utilities/registries';
import { settled } from '@/pages/views/videos/phone/__fixtures__/phone_downloads';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { nodeFileStore } from '@/platform/files/node';
import type { FileStore } from '@/platform/files/types';
import { eventually } from '@/test_support/waits';
import type { FamilyName } from '@sim/families';

import { TripsListViewController } from '../trips_list_view_controller';

export type TripsHarness = SimCameras & {
  /** The phone's files of this test. */
  readonly files: FileStore;
  /** The phone's documents folder of this test. */
  readonly documents: string;
  /** The GPS log folder's file names, sorted. */
  gpsFolder(): string[];
  /** Stores `family`'s camera and runs the camera trips until they are listed. */
  cameraTrips(family: FamilyName): Promise<TripsListViewController>;
  /** Runs the phone's trips until they are listed. */
  phoneTrips(): Promise<TripsListViewController>;
  /** Moves the phone's documents folder elsewhere, as an app update may. */
  moveDocuments(): void;
  /** Dates a camera's trip registry entry `minutes` earlier, as if it had been added then. */
  ageRegistryEntry(cameraName: string, minutes: number): void;
};

export { eventually, settled };

export function setUpTrips(): TripsHarness {
  const cameras = setUpSimCameras();
  let root = '';
  let documents = '';
  let files: FileStore;
  let previous: ReturnType<typeof PhoneFiles.install> | null = null;

  const pointFilesAt = (folder: string) => {
    documents = folder;
    files = nodeFileStore({ documents, temporary: path.join(root, 'cache') });
    const before = PhoneFiles.install({ store: files, transfer: nodeFileTransfer });
    previous ??= before;
  };

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'trips-'));
    pointFilesAt(path.join(root, 'documents'));
    // The store makes its folders in the background: a test that never uses
    // it must not end while they are still being made.
    await files.temporaryFolder();
  });
  afterEach(() => {
    if (previous) PhoneFiles.install(previous);
    previous = null;
    // Retried: a test's last file work may still be finishing in the background.
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  });

  async function run(
    fromPairDevice: boolean,
    service: TripsListViewController['deviceService'],
  ): Promise<TripsListViewController> {
    const client = HttpClient.create();
    const controller = new TripsListViewController(
      new DownloadService(client, nodeFileTransfer),
      service,
      { arguments: { isFromPairDevice: fromPairDevice } },
    );
    controller.onInit();
    await eventually(() => settled(controller.state.value), 'the trips');
    return controller;
  }

  return {
    get sim() {
      return cameras.sim;
    },
    serviceFor: (family) => cameras.serviceFor(family),
    allQueries: () => cameras.allQueries(),
    get files() {
      return files;
    },
    get documents() {
      return documents;
    },
    gpsFolder() {
      const folder = path.join(documents, 'gps_data_file');
      return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
    },
    cameraTrips: (family) => run(false, cameras.serviceFor(family)),
    phoneTrips: () => run(true, new DeviceService(HttpClient.create())),
    ageRegistryEntry(cameraName, minutes) {
      const kv = preferencesStore();
      const registry = { ...(kv.get(TRIP_REGISTRY_KEY) as Record<string, { kTripAdded: string }>) };
      const entry = registry[cameraName];
      const added = GPSDataUtility.formatDate(entry.kTripAdded).getTime() - minutes * 60_000;
      registry[cameraName] = { ...entry, kTripAdded: standardDateTimeText(new Date(added)) };
      kv.set(TRIP_REGISTRY_KEY, registry);
    },
    moveDocuments() {
      const moved = path.join(root, 'documents-after-update');
      fs.renameSync(documents, moved);
      pointFilesAt(moved);
    },
  };
}
