/**
 * `startSimulator({ sockets: true })`: the app's own `tcpSockets` reach the
 * simulator's socket servers for real, where the stand-in library of
 * jest.setup.ts would never connect.
 */
import { tcpSockets } from '@/platform/tcp';
import type { TcpSocket } from '@/platform/tcp/types';
import { HUAWEI_SOCKET } from '@sim/commands';
import { encodeFrame } from '@sim/frame_codec';

import { startSimulator } from '../simulator';
import { eventually } from '../waits';

/**
 * The handle's getters throw until its `beforeAll` has started the simulator, so the cases below
 * name their socket by string and read `sim` only inside a test.
 */
const sim = startSimulator({ sockets: true, reset: true });

let open: TcpSocket | null = null;
// Runs after a failed test too, so no connection outlives its test and adds to the count a later
// one reads.
afterEach(() => {
  open?.destroy();
  open = null;
});

it.each(['huaweiSocket', 'novatek57wSocket'] as const)(
  "connects the app's sockets to the simulator's %s",
  async (name) => {
    open = await tcpSockets.connect(
      { host: sim.host, port: sim.ports[name] },
      { data: () => undefined, error: () => undefined, close: () => undefined },
    );
    // The client can see the connection open before the simulator has counted it, so the count is
    // polled.
    await eventually(() => sim.tcp[name].connections === 1, 'the connection');
    expect(open.isOpen).toBe(true);
  },
);

it('carries the frames both ways: the heartbeat is echoed', async () => {
  const received: number[] = [];
  open = await tcpSockets.connect(
    { host: sim.host, port: sim.ports.huaweiSocket },
    { data: (bytes) => received.push(...bytes), error: () => undefined, close: () => undefined },
  );
  const heartbeat = [...encodeFrame(HUAWEI_SOCKET.heartbeat)];
  open.write(Uint8Array.from(heartbeat));
  // TCP may split the echo over several `data` events; comparing waits until all its bytes are in.
  await eventually(() => received.length === heartbeat.length, 'the echo');
  expect(received).toEqual(heartbeat);
});
