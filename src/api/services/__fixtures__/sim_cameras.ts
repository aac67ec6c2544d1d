/** The camera simulator, the app aimed at it, and a command client per simulated camera. */
import { DeviceType } from '@/api/enums/device_type';
import { pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { forgetCameraQueues } from '@/api/utilities/camera_request_queue';
import { HttpClient } from '@/api/utilities/http_client';
import { openMemoryStore } from '@/api/utilities/preferences_test_support';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { resetCgiState } from '@sim/cgi';
import type { FamilyName } from '@sim/families';
import { resetHuaweiState } from '@sim/huawei';
import { resetNovatekState } from '@sim/novatek';
import { startCameraSim, type CameraSim } from '@sim/sim';
import { resetNovatek57wSocketState } from '@sim/tcp_57w';
import { resetHuaweiSocketState } from '@sim/tcp_huawei';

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

/** Every simulated camera as it starts: its state, its socket's, no faults, no latency, no records. */
export function resetSimCameras(sim: CameraSim): void {
  const { state, http, tcp } = sim;
  resetNovatekState(state.novatek4k);
  resetNovatekState(state.novatek57w);
  resetCgiState(state.cgi);
  resetHuaweiState(state.huawei);
  resetHuaweiSocketState(state.huaweiSocket);
  resetNovatek57wSocketState(state.novatek57wSocket);
  for (const server of Object.values(http)) {
    server.clearFaults();
    server.latencyMs = 0;
    server.clearRequests();
  }
  for (const socket of Object.values(tcp)) socket.clearFaults();
}

/** Starts the simulator for the test file and gives each test a fresh store and fresh cameras. */
export function setUpSimCameras(): SimCameras {
  let sim: CameraSim | undefined;

  beforeAll(async () => {
    sim = await startCameraSim();
    pointCamerasAtSimulator({ host: sim.host, ports: sim.ports });
  });

  beforeEach(async () => {
    forgetCameraQueues();
    await openMemoryStore();
    resetSimCameras(started());
  });

  // The Novatek cameras take one request at a time: any overlap the app made fails the test.
  afterEach(() => {
    if (!sim) return;
    for (const camera of [sim.http.novatek4k, sim.http.novatek57w]) {
      expect(camera.overlapping.map((r) => r.url)).toEqual([]);
    }
  });

  afterAll(async () => {
    pointCamerasAtSimulator(null);
    await sim?.close();
  });

  function started(): CameraSim {
    if (!sim) throw new Error('The camera simulator has not started');
    return sim;
  }

  return {
    get sim() {
      return started();
    },
    serviceFor(family) {
      const [device, name, model] = PAIRED[family];
      PreferencesUtility.setDevice(device, name, model);
      return new DeviceService(HttpClient.create());
    },
    allQueries() {
      return Object.values(started().http).flatMap((server) => server.queries());
    },
  };
}
