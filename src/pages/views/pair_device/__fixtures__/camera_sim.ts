/**
 * The camera simulator for a file of app tests: started once, read by the
 * tests through the handle this returns; the access points they join.
 */
import { resetSimCameras } from '@/api/services/__fixtures__/sim_cameras';
import { pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { startCameraSim, type CameraSim } from '@sim/sim';
import { SIM_NETWORKS } from '@sim/wifi';

import { setUpAppTests, until } from '../pairing_test_support';

/**
 * Starts the camera simulator before the file's first test and closes it
 * after the last; with `pointCameras`, every camera family talks to it
 * meanwhile. The returned simulator reads the running one.
 */
export function setUpCameraSim(options: { pointCameras?: boolean } = {}): CameraSim {
  let started: CameraSim | null = null;
  const running = (): CameraSim => {
    if (!started) throw new Error('The camera simulator runs from the first test on');
    return started;
  };
  beforeAll(async () => {
    started = await startCameraSim();
    if (options.pointCameras) pointCamerasAtSimulator({ host: started.host, ports: started.ports });
  });
  afterAll(async () => {
    if (options.pointCameras) pointCamerasAtSimulator(null);
    await started?.close();
  });
  const handle = { close: () => running().close() } as CameraSim;
  for (const key of ['host', 'http', 'tcp', 'ports', 'state', 'bridge', 'wifi', 'tiles'] as const) {
    Object.defineProperty(handle, key, { get: () => running()[key] });
  }
  return handle;
}

/** The simulator's Wi-Fi control endpoint, as `startApp` takes it. */
export const wifiOf = (sim: CameraSim) => ({ host: sim.host, port: sim.wifi.port });

/** One of the access points around the simulated phone. */
export const simNetwork = (name: string) => SIM_NETWORKS.find((n) => n.name === name)!;

/** The simulator for tests of the saved-camera list, its Wi-Fi reset before each test of the app. */
export function setUpListTests(): CameraSim {
  const sim = setUpCameraSim();
  setUpAppTests(() => sim.wifi.reset());
  return sim;
}

/** Saved cameras of the list's dialog tests, two of the simulator's access points. */
export const VAN = { accessPointName: 'TL61DVR-33B7A0', password: 'Talvo612024', name: 'Van' };
export const CAR = { accessPointName: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', name: 'Car' };

/** The saved list as [network name, password, label]. */
export const savedNames = () =>
  PreferencesUtility.getSavedDevices().list.map((d) => [d.accessPointName, d.password, d.name]);

/** Waits until neither camera socket is open at the simulator. */
export function untilSocketsClosed(sim: CameraSim): Promise<void> {
  return until(
    () => sim.tcp.huaweiSocket.connections + sim.tcp.novatek57wSocket.connections === 0,
    'the camera sockets to close',
  );
}

/**
 * The simulator for tests of the camera screens: every camera family talks
 * to it, every camera is reset before each test of the app, and the camera
 * sockets are seen closed after it.
 */
export function setUpCamerasForApp(): CameraSim {
  const sim = setUpCameraSim({ pointCameras: true });
  setUpAppTests(() => resetSimCameras(sim));
  afterEach(() => untilSocketsClosed(sim));
  return sim;
}
