/**
 * The camera simulator for a file of app tests: started once, read by the
 * tests through the handle this returns.
 */
import { pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { startCameraSim, type CameraSim } from '@sim/sim';
import { SIM_NETWORKS } from '@sim/wifi';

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
  return {
    get host() {
      return running().host;
    },
    get http() {
      return running().http;
    },
    get tcp() {
      return running().tcp;
    },
    get ports() {
      return running().ports;
    },
    get state() {
      return running().state;
    },
    get bridge() {
      return running().bridge;
    },
    get wifi() {
      return running().wifi;
    },
    get tiles() {
      return running().tiles;
    },
    close: () => running().close(),
  };
}

/** The simulator's Wi-Fi control endpoint, as `startApp` takes it. */
export const wifiOf = (sim: CameraSim) => ({ host: sim.host, port: sim.wifi.port });

/** One of the access points around the simulated phone. */
export const simNetwork = (name: string) => SIM_NETWORKS.find((n) => n.name === name)!;
