/** The camera simulator, the app aimed at it, and a command client per simulated camera. */
import { DeviceType } from '@/api/enums/device_type';
import { forgetCameraQueues } from '@/api/utilities/camera_request_queue';
import { HttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { openMemoryStore } from '@/test_support/preferences';
import { resetSimCameras, startSimulator } from '@/test_support/simulator';
import type { FamilyName } from '@sim/families';
import type { CameraSim } from '@sim/sim';

import { DeviceService } from '../device_service';

/** What pairing stores for each simulated camera: family, network name, model. */
const PAIRED: Record<FamilyName, [DeviceType, string, DeviceType]> = {
  novatek4k: [DeviceType.pQCAM4k, 'TL4KDVR-0001', DeviceType.dvrTalvo4k],
  novatek57w: [DeviceType.pQCAM57W, 'TL64DVR2-00AB', DeviceType.dvrTalvo642New],
  cgi: [DeviceType.pQCAM3133W, 'TL61DVR-0001', DeviceType.dvrTalvo61],
  huawei: [DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.dvrTalvo64],
};

export type SimCameras = {
  readonly sim: CameraSim;
  /** Stores `family`'s camera as the current one and builds the command client as the camera screen does. */
  serviceFor(family: FamilyName): DeviceService;
  /** Every raw query any simulated camera received. */
  allQueries(): string[];
};

/** Starts the simulator for the test file and gives each test a fresh store and fresh cameras. */
export function setUpSimCameras(): SimCameras {
  const sim = startSimulator({ pointCameras: true });

  beforeEach(async () => {
    forgetCameraQueues();
    await openMemoryStore();
    resetSimCameras(sim);
  });

  // The Novatek cameras take one request at a time: any overlap the app made fails the test.
  afterEach(() => {
    for (const camera of [sim.http.novatek4k, sim.http.novatek57w]) {
      expect(camera.overlapping.map((r) => r.url)).toEqual([]);
    }
  });

  return {
    sim,
    serviceFor(family) {
      const [device, name, model] = PAIRED[family];
      PreferencesUtility.setDevice(device, name, model);
      return new DeviceService(HttpClient.create());
    },
    allQueries() {
      return Object.values(sim.http).flatMap((server) => server.queries());
    },
  };
}
