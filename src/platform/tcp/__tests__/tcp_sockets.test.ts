/*
 * Runs one set of connection tests against both the Node sockets and the browser's WebSocket
 * bridge, so that the two must report the same events for the same behaviour of the camera. The
 * simulator started here plays the camera; a fault set on one of its services decides how it
 * treats the following message. Most tests hand a recorder's events to `connect`, write a
 * heartbeat to provoke an answer, and wait for the record to show it. A last group checks
 * connections refused on the bridge's side.
 */
import net from 'node:net';
import { WebSocket } from 'ws';

import { startSimulator } from '@/test_support/simulator';
import { eventually } from '@/test_support/waits';
import { notification57W } from '@sim/tcp_57w';

import { bridgeTcpSockets, type WebSocketConstructor } from '../index.web';
import { nodeTcpSockets } from '../node';
import type { TcpSocket, TcpSocketEvents, TcpSockets } from '../types';

const sim = startSimulator();

// The tests share one simulator, so a fault still set when one ends would disturb the next.
afterEach(() => {
  for (const server of Object.values(sim.tcp)) server.clearFaults();
});

const HEARTBEAT = [0xff, 0xf0, 0x00, 0x45, 0x01, 0x00, 0x11, 0x11, 0x11, 0x11, 0x00, 0x00];

/**
 * `data` joins the bytes of all chunks while `log` gets one entry per event: 12 bytes arriving in
 * two chunks give 12 numbers and two 'data' entries.
 */
type Recorded = { events: TcpSocketEvents; data: number[]; log: string[] };

function recorder(): Recorded {
  const r: Recorded = {
    data: [],
    log: [],
    events: {
      data: (bytes) => {
        r.data.push(...bytes);
        r.log.push('data');
      },
      error: (error) => r.log.push(`error ${error.message}`),
      close: (hadError) => r.log.push(`close ${hadError}`),
    },
  };
  return r;
}

const until = (check: () => boolean, what: string) => eventually(check, what, 2000);

/**
 * Port 0 lets the system pick an unused port. The server is closed before returning, so nothing
 * listens there and a connect is refused.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

type Implementation = { name: string; sockets: () => TcpSockets };
const implementations: Implementation[] = [
  { name: 'Node', sockets: () => nodeTcpSockets },
  {
    name: 'web bridge',
    // Functions, so that the simulator's address is read while a test runs and not when this table
    // is built.
    sockets: () =>
      bridgeTcpSockets(
        () => ({ host: sim.host, port: sim.bridge.port }),
        WebSocket as unknown as WebSocketConstructor,
      ),
  },
];

describe.each(implementations)('$name sockets', ({ sockets }) => {
  const target = () => ({ host: sim.host, port: sim.ports.huaweiSocket });

  it('carries bytes both ways', async () => {
    const r = recorder();
    const socket = await sockets().connect(target(), r.events);
    expect(socket.isOpen).toBe(true);
    socket.write(Uint8Array.from(HEARTBEAT));
    await until(() => r.data.length === 12, 'the echo');
    expect(r.data).toEqual(HEARTBEAT);
    socket.destroy();
  });

  it('reports a split message as the chunks that arrived', async () => {
    const r = recorder();
    const socket = await sockets().connect(target(), r.events);
    sim.tcp.huaweiSocket.fault('split');
    socket.write(Uint8Array.from(HEARTBEAT));
    await until(() => r.data.length === 12, 'both halves');
    expect(r.log).toEqual(['data', 'data']);
    socket.destroy();
  });

  it('reports the camera closing the connection once, without an error', async () => {
    const r = recorder();
    const socket = await sockets().connect(target(), r.events);
    sim.tcp.huaweiSocket.fault('close');
    socket.write(Uint8Array.from(HEARTBEAT));
    await until(() => r.log.length > 0, 'the close');
    // The wait above ends at the first entry; this pause gives a second close or a late error time
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.log).toEqual(['close false']);
    expect(socket.isOpen).toBe(false);
    socket.write(Uint8Array.from(HEARTBEAT)); // goes nowhere, fails nothing
  });

  it('reports a reset as an error, then the close', async () => {
    const r = recorder();
    const socket = await sockets().connect(target(), r.events);
    sim.tcp.huaweiSocket.fault('reset');
    socket.write(Uint8Array.from(HEARTBEAT));
    await until(() => r.log.length === 2, 'the error and the close');
    // Only the start is compared, as the error's wording may differ between implementations.
    expect(r.log[0]).toMatch(/^error /);
    expect(r.log[1]).toBe('close true');
  });

  it('reports nothing after destroy', async () => {
    const r = recorder();
    const socket: TcpSocket = await sockets().connect(
      { host: sim.host, port: sim.ports.novatek57wSocket },
      r.events,
    );
    // The client may be connected before the simulator counts it. Without this wait the count of
    // zero below could be met before the connection was ever seen.
    await until(() => sim.tcp.novatek57wSocket.connections > 0, 'the connection');
    socket.destroy();
    sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
    await until(() => sim.tcp.novatek57wSocket.connections === 0, 'the camera side to end');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.log).toEqual([]);
  });

  it('rejects a connection that cannot be made, reporting no event', async () => {
    const r = recorder();
    await expect(
      sockets().connect({ host: sim.host, port: await freePort() }, r.events),
    ).rejects.toThrow();
    expect(r.log).toEqual([]);
  });
});

describe('web bridge sockets', () => {
  it('reject without a simulator', async () => {
    const sockets = bridgeTcpSockets(() => null, WebSocket as unknown as WebSocketConstructor);
    await expect(
      sockets.connect({ host: '127.0.0.1', port: 1 }, recorder().events),
    ).rejects.toThrow('Camera sockets are not available in the browser');
  });

  // This port is the simulator's own but not one of its TCP services, so the bridge has nothing to
  // connect to.
  it('reject a port that is no simulated camera socket', async () => {
    const sockets = bridgeTcpSockets(
      () => ({ host: sim.host, port: sim.bridge.port }),
      WebSocket as unknown as WebSocketConstructor,
    );
    await expect(
      sockets.connect({ host: sim.host, port: sim.ports.huawei }, recorder().events),
    ).rejects.toThrow(`No simulated camera socket on port ${sim.ports.huawei}`);
  });
});
