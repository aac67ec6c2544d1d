/**
 * One simulated camera socket on loopback. The family (tcp_huawei.ts,
 * tcp_57w.ts) decides what a connection answers; this server delivers the
 * messages and plays the faults of a real network and camera on them:
 *
 * - `split`: the message leaves in two writes, the second a moment later;
 * - `join`: the message waits and leaves in one write with the next message;
 * - `short`: only the first half of the message leaves;
 * - `corrupt`: the message leaves damaged (the family says how);
 * - `close`: instead of the message the camera ends the connection;
 * - `reset`: instead of the message the camera resets the connection.
 *
 * Each fault applies to the next outgoing message, on any connection.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export type TcpFault = 'split' | 'join' | 'short' | 'corrupt' | 'close' | 'reset';

/** The gap between the two writes of a split message, in ms: long enough to arrive apart. */
export const SPLIT_GAP_MS = 25;

// Captured at load: tests replace the global timers with fake ones, and the
// simulator's own pauses must still pass in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** What a family does with one connection. */
export interface TcpConversation {
  /** Bytes the phone sent, as they arrived. */
  data(chunk: Buffer): void;
  /** The connection is gone. */
  ended?(): void;
}

export interface TcpFamily {
  /** A new connection; `send` writes one message to it (faults applied). */
  open(send: (message: Buffer) => void): TcpConversation;
  /** The damaged form of a message, for the `corrupt` fault. */
  corrupt(message: Buffer): Buffer;
}

type Connection = {
  socket: net.Socket;
  held: Buffer | null;
  /** Writes leave in order, also behind the pause of a split message. */
  chain: Promise<void>;
  send(message: Buffer): void;
};

const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export class SimTcpServer {
  private server: net.Server | null = null;
  private readonly open = new Set<Connection>();
  private faults: TcpFault[] = [];
  /** Connections accepted since the start. */
  accepted = 0;

  constructor(
    readonly name: string,
    private readonly family: TcpFamily,
  ) {}

  get port(): number {
    const address = this.server?.address() as AddressInfo | null | undefined;
    return address?.port ?? 0;
  }

  /** Connections open now. */
  get connections(): number {
    return this.open.size;
  }

  start(port: number, host: string): Promise<number> {
    const server = net.createServer((socket) => this.accept(socket));
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve(this.port);
      });
    });
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const connection of this.open) connection.socket.destroy();
    this.open.clear();
    if (!server) return;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Plays `fault` on the next `times` outgoing messages. */
  fault(fault: TcpFault, times = 1): void {
    for (let i = 0; i < times; i += 1) this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Sends `message` unasked on every open connection. */
  broadcast(message: Buffer): void {
    for (const connection of this.open) connection.send(message);
  }

  /** Sends raw bytes on every open connection, bypassing the faults. */
  sendRaw(bytes: Buffer): void {
    for (const connection of this.open) connection.socket.write(bytes);
  }

  /** The camera ends every connection in an orderly way. */
  closeConnections(): void {
    for (const connection of this.open) connection.socket.end();
  }

  /** The camera resets every connection. */
  resetConnections(): void {
    for (const connection of this.open) connection.socket.resetAndDestroy();
  }

  private accept(socket: net.Socket): void {
    this.accepted += 1;
    socket.setNoDelay(true);
    const connection: Connection = {
      socket,
      held: null,
      chain: Promise.resolve(),
      send: (message) => this.deliver(connection, message),
    };
    this.open.add(connection);
    const conversation = this.family.open(connection.send);
    socket.on('data', (chunk: Buffer) => conversation.data(chunk));
    // A phone that vanishes resets the connection; that is no fault of the simulator.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.open.delete(connection);
      conversation.ended?.();
    });
  }

  private deliver(connection: Connection, message: Buffer): void {
    if (connection.socket.destroyed) return;
    const fault = this.faults.shift();
    let out = message;
    if (connection.held) {
      out = Buffer.concat([connection.held, message]);
      connection.held = null;
    }
    const then = (step: (socket: net.Socket) => void, wait = 0) => {
      connection.chain = connection.chain
        .then(() => (wait > 0 ? pause(wait) : undefined))
        .then(() => {
          if (!connection.socket.destroyed) step(connection.socket);
        });
    };
    switch (fault) {
      case undefined:
        then((socket) => socket.write(out));
        return;
      case 'join':
        connection.held = out;
        return;
      case 'split': {
        const cut = Math.max(1, Math.floor(out.length / 2));
        then((socket) => socket.write(out.subarray(0, cut)));
        then((socket) => socket.write(out.subarray(cut)), SPLIT_GAP_MS);
        return;
      }
      case 'short':
        then((socket) => socket.write(out.subarray(0, Math.floor(out.length / 2))));
        return;
      case 'corrupt': {
        const damaged = this.family.corrupt(out);
        then((socket) => socket.write(damaged));
        return;
      }
      case 'close':
        then((socket) => socket.end());
        return;
      case 'reset':
        then((socket) => socket.resetAndDestroy());
        return;
    }
  }
}
