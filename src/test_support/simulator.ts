/**
 * The camera simulator for a test file: started on ephemeral loopback ports
 * before its first test and closed after its last. Options aim the app at it:
 * `pointCameras` points every camera family's address at it, `sockets` makes
 * the app's camera sockets real TCP connections to its socket servers, and
 * `reset` gives each test every simulated camera as it starts.
 */
import { pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { resetCgiState } from '@sim/cgi';
import { resetHuaweiState } from '@sim/huawei';
import { resetNovatekState } from '@sim/novatek';
import { startCameraSim, type CameraSim, type CameraSimOptions } from '@sim/sim';
import { resetNovatek57wSocketState } from '@sim/tcp_57w';
import { resetHuaweiSocketState } from '@sim/tcp_huawei';

import { withNodeSockets } from './sockets';

export type SimulatorOptions = {
  /** Every camera family talks to the simulator while the file runs. */
  pointCameras?: boolean;
  /** The app's camera sockets are Node's real sockets (see `withNodeSockets`). */
  sockets?: boolean;
  /** Before each test, every simulated camera is reset (`resetSimCameras`). */
  reset?: boolean;
  /** Passed on to the simulator (ports stay ephemeral unless given). */
  sim?: CameraSimOptions;
};

const SIM_KEYS = ['host', 'http', 'tcp', 'ports', 'state', 'bridge', 'wifi', 'tiles'] as const;

/**
 * Starts the simulator for the file (see the options). The returned handle
 * reads the running simulator, from the first test on.
 */
export function startSimulator(options: SimulatorOptions = {}): CameraSim {
  let started: CameraSim | null = null;
  const running = (): CameraSim => {
    if (!started) throw new Error('The camera simulator runs from the first test on');
    return started;
  };
  if (options.sockets) withNodeSockets();
  beforeAll(async () => {
    started = await startCameraSim(options.sim);
    if (options.pointCameras) pointCamerasAtSimulator({ host: started.host, ports: started.ports });
  });
  if (options.reset) beforeEach(() => resetSimCameras(running()));
  afterAll(async () => {
    if (options.pointCameras) pointCamerasAtSimulator(null);
    await started?.close();
  });
  const handle = { close: () => running().close() } as CameraSim;
  for (const key of SIM_KEYS) {
    Object.defineProperty(handle, key, { get: () => running()[key] });
  }
  return handle;
}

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

/** The simulator's Wi-Fi control endpoint, as `startApp` takes it. */
export const wifiOf = (sim: CameraSim) => ({ host: sim.host, port: sim.wifi.port });
