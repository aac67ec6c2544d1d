// Tests reach the cameras only through the simulator on loopback: a connection
// to a camera's own address fails before anything leaves the machine.
import axios from 'axios';
import net from 'node:net';

import {
  CAMERA_HOSTS,
  type CameraTarget,
  cameraOrigin,
  pointCamerasAtSimulator,
} from '@/api/utilities/camera_endpoints';

// Where the cameras point is shared module state, so it is put back after each test.
afterEach(() => pointCamerasAtSimulator(null));

/**
 * Taken from the host table, so a camera added there is covered by both tests without a change
 * here.
 */
const TARGETS = Object.keys(CAMERA_HOSTS) as CameraTarget[];

describe.each(TARGETS)('the %s camera', (target) => {
  it('cannot be reached over a socket', () => {
    const { host, port } = CAMERA_HOSTS[target];
    // The guard throws from connect itself, hence the wrapping function; no socket event has to be
    // awaited.
    expect(() => net.connect({ host, port })).toThrow(
      `Tests may only connect to loopback, not to ${host}`,
    );
  });

  it('cannot be reached over HTTP, and the request is never sent', async () => {
    pointCamerasAtSimulator(null);
    const origin = cameraOrigin(target);
    expect(new URL(origin).hostname).toBe(CAMERA_HOSTS[target].host);
    // A timeout would reject as well, but with another message, so the pattern proves that the
    // guard stopped the request.
    await expect(axios.get(`${origin}/`, { timeout: 1000 })).rejects.toThrow(
      /Tests may only connect to loopback/,
    );
  });
});

it('lets loopback through', async () => {
  const server = net.createServer((socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const socket = net.connect({ host: '127.0.0.1', port });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  // Destroyed first, because close() calls back only when no connection is left.
  socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

// `npm test` (scripts/test.js) and CI run jest in a network namespace with
// loopback only where the machine allows it, and mark that in the environment.
const isolated = process.env.DASHCAM_NET_ISOLATED === '1';
(isolated ? it : it.skip)('sees no network but loopback when run in the namespace', () => {
  const { onlyLoopback } = jest.requireActual<{ onlyLoopback: () => boolean }>(
    '../../scripts/net_isolation',
  );
  expect(onlyLoopback()).toBe(true);
});
