/**
 * The camera sockets in tests. Under jest the app's `tcpSockets` sit on the
 * stand-in react-native-tcp-socket of jest.setup.ts, whose connections never
 * connect. `withNodeSockets` hands the app Node's real sockets instead, so the
 * socket families talk to the simulator's TCP servers; the fakes below play
 * what the simulator cannot (a connect that fails at once, events fired by
 * hand on a socket the link already replaced).
 */
import { tcpSockets } from '@/platform/tcp';
import { nodeTcpSockets } from '@/platform/tcp/node';
import type { TcpSocket, TcpSocketEvents, TcpSockets } from '@/platform/tcp/types';

/**
 * From the file's first test to its last, the app's camera sockets are
 * Node's `net` sockets (real TCP connections, loopback only as jest.setup.ts
 * guards).
 */
export function withNodeSockets(): void {
  let deviceConnect: TcpSockets['connect'] | null = null;
  beforeAll(() => {
    deviceConnect = tcpSockets.connect;
    tcpSockets.connect = nodeTcpSockets.connect;
  });
  afterAll(() => {
    if (deviceConnect) tcpSockets.connect = deviceConnect;
  });
}

/** An open (or, with `isOpen` false, ended) socket that records what is written to it. */
export function recordingSocket(isOpen = true): TcpSocket & {
  write: jest.Mock;
  destroy: jest.Mock;
} {
  return { write: jest.fn(), destroy: jest.fn(), isOpen };
}

/** Sockets whose connect fails at once with `error`, as when no camera answers. */
export function refusingSockets(error: () => Error = () => new Error('no camera in this test')) {
  return { connect: () => Promise.reject(error()) } satisfies TcpSockets;
}

export type ScriptedSocket = {
  events: TcpSocketEvents;
  socket: TcpSocket & { destroyed: boolean };
};

/**
 * Sockets that connect at once and report only what the test fires on
 * `opened[i].events` by hand, as a platform may still deliver queued events.
 */
export function scriptedSockets(): { sockets: TcpSockets; opened: ScriptedSocket[] } {
  const opened: ScriptedSocket[] = [];
  const sockets: TcpSockets = {
    connect: async (_target, events) => {
      const socket = {
        destroyed: false,
        isOpen: true,
        write: jest.fn(),
        destroy() {
          this.destroyed = true;
          this.isOpen = false;
        },
      };
      opened.push({ events, socket });
      return socket;
    },
  };
  return { sockets, opened };
}
