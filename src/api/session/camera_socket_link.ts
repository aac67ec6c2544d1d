/**
 * The one socket that the camera controller keeps open to a Huawei-module or
 * 57W camera, with its 5-second heartbeat.
 *
 * Invariants:
 * - At most one socket and one heartbeat at a time. A new `connect` (a resume
 *   while the start-up still connects, a reconnect) first ends the socket it
 *   replaces and its heartbeat; a connection that completes after it was
 *   replaced is destroyed on arrival.
 * - Events of a replaced or destroyed socket are ignored.
 * - The heartbeat belongs to its socket: it stops when that socket ends.
 * - What arrives is a byte stream; it is cut back into whole messages
 *   (frames by their length field, notifications at their end tag) before
 *   `onMessage` sees them. Bytes that do not make a good message are dropped
 *   and logged; a frame whose checksum does not match is logged and handed on
 *   (firmware may compute it otherwise); the connection stays up.
 * - A message whose handling throws is logged and dropped; the next one is
 *   handled as usual.
 * - A reply wait (`awaitReply`) sees only messages that arrive after its
 *   write, and each of them after `onMessage` has. It ends with the socket:
 *   a socket that ends, is replaced or is destroyed fails every wait at once.
 */
import {
  FrameReassembler,
  NotificationSplitter,
  type ChecksumMismatch,
  type StreamDrop,
} from '@/api/utilities/socket_stream';
import type { Clock, Timer } from '@/framework';
import { log } from '@/framework/log';
import type { TcpSocket, TcpSockets, TcpTarget } from '@/platform/tcp/types';

/** The heartbeat period of both camera sockets, in ms. */
export const HEARTBEAT_PERIOD_MS = 5000;

export type CameraSocketMessages = 'frames' | 'notifications';

export type CameraSocketLinkOptions = {
  /** For the log lines ("Huawei-module", "57W"). */
  name: string;
  sockets: TcpSockets;
  clock: Clock;
  /** Where to connect, read at each connect (the simulator may move it). */
  target: () => TcpTarget;
  /** How the camera's bytes are cut into messages. */
  messages: CameraSocketMessages;
  /** The frame sent every `HEARTBEAT_PERIOD_MS`, the first one period after connecting. */
  heartbeat: () => Uint8Array;
  /** One whole message of the live socket. */
  onMessage(message: Uint8Array): void;
  /** The live socket failed (a reset, a broken network); it is already destroyed. */
  onError(error: Error): void;
  /** The camera ended the live socket; it is already destroyed. */
  onClose(): void;
  /** The live socket and its heartbeat changed (the controller mirrors them in its members). */
  onChange?(socket: TcpSocket | null, heartbeat: Timer | null): void;
  log?: (line: string) => void;
};

type Reader = { push(chunk: Uint8Array): Uint8Array[]; reset(): void };

type Live = { socket: TcpSocket; heartbeat: Timer; reader: Reader; attempt: number };

/** Why a reply wait failed: no socket was open, the socket ended meanwhile, or time ran out. */
export type SocketReplyFailure = 'not-open' | 'closed' | 'timed-out';

export class SocketReplyError extends Error {
  constructor(
    readonly reason: SocketReplyFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SocketReplyError';
  }
}

export type ReplyWait = {
  /** Whether a message is the reply; one that throws fails the wait with its error. */
  accepts(message: Uint8Array): boolean;
  timeoutMs: number;
};

type Waiter = ReplyWait & {
  resolve(message: Uint8Array): void;
  reject(error: unknown): void;
  timer: Timer | null;
};

const socketLog = log('socket');
const defaultLog = (line: string) => socketLog.warn(line);

export class CameraSocketLink {
  private attempt = 0;
  private live: Live | null = null;
  /** The newest connect in flight; an older one waits for it. */
  private connecting: Promise<TcpSocket> | null = null;
  private closed = false;
  private readonly log: (line: string) => void;
  private readonly waiters = new Set<Waiter>();

  constructor(private readonly options: CameraSocketLinkOptions) {
    this.log = options.log ?? defaultLog;
  }

  /** The live socket, or null. */
  get socket(): TcpSocket | null {
    return this.live?.socket ?? null;
  }

  get isOpen(): boolean {
    return this.live?.socket.isOpen === true;
  }

  /**
   * Ends the socket that is open (and its heartbeat), then connects anew.
   * Resolves with the socket that stands at the end: this connect's, or that
   * of a newer connect made meanwhile. Rejects when the connection cannot be
   * made (no socket is left open then) or the link was closed.
   */
  async connect(): Promise<TcpSocket> {
    if (this.closed) throw new Error('The camera connection has been closed');
    const attempt = ++this.attempt;
    this.drop();
    const reader = this.reader();
    const pending = this.options.sockets.connect(this.options.target(), {
      data: (bytes) => this.received(attempt, bytes),
      error: (error) => this.failed(attempt, error),
      close: () => this.ended(attempt),
    });
    this.connecting = pending;
    let socket: TcpSocket;
    try {
      socket = await pending;
    } catch (error) {
      if (attempt !== this.attempt) return this.newer(error);
      this.connecting = null;
      throw error;
    }
    if (attempt !== this.attempt) {
      socket.destroy();
      return this.newer(new Error('The connection was given up'));
    }
    this.connecting = null;
    const heartbeat = this.options.clock.periodic(HEARTBEAT_PERIOD_MS, () => {
      if (this.live?.attempt === attempt) this.write(this.options.heartbeat());
    });
    this.live = { socket, heartbeat, reader, attempt };
    this.options.onChange?.(socket, heartbeat);
    return socket;
  }

  /** Writes one message to the live socket; false (nothing sent) when none is open. */
  write(bytes: Uint8Array): boolean {
    const live = this.live;
    if (!live || !live.socket.isOpen) return false;
    live.socket.write(bytes);
    return true;
  }

  /**
   * Writes `message` and resolves with the first message arriving after it
   * that `accepts` takes. Fails at once when no socket is open or when the
   * socket ends before the reply, and with a `SocketReplyError` 'timed-out'
   * after `timeoutMs` without one.
   */
  awaitReply(message: Uint8Array, wait: ReplyWait): Promise<Uint8Array> {
    const live = this.live;
    if (!live || !live.socket.isOpen) {
      return Promise.reject(
        new SocketReplyError('not-open', `${this.options.name}: no connection is open`),
      );
    }
    return new Promise<Uint8Array>((resolve, reject) => {
      const waiter: Waiter = { ...wait, resolve, reject, timer: null };
      waiter.timer = this.options.clock.timeout(wait.timeoutMs, () => {
        if (!this.waiters.delete(waiter)) return;
        reject(
          new SocketReplyError(
            'timed-out',
            `${this.options.name}: no reply within ${wait.timeoutMs} ms`,
          ),
        );
      });
      this.waiters.add(waiter);
      live.socket.write(message);
    });
  }

  /** Ends the live socket and its heartbeat; a connect in flight is given up. No event follows. */
  destroy(): void {
    this.attempt += 1;
    this.connecting = null;
    this.drop();
  }

  /** `destroy`, and no connect after it (the controller has closed). */
  close(): void {
    this.closed = true;
    this.destroy();
  }

  /** What a replaced connect resolves with: the outcome of the connect that replaced it. */
  private newer(otherwise: unknown): Promise<TcpSocket> {
    if (this.closed) return Promise.reject(new Error('The camera connection has been closed'));
    if (this.connecting) return this.connecting;
    if (this.live) return Promise.resolve(this.live.socket);
    return Promise.reject(otherwise);
  }

  private reader(): Reader {
    const onDrop = (drop: StreamDrop) =>
      this.log(`${this.options.name}: dropped ${drop.bytes} bytes (${drop.reason})`);
    const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;
    const onMismatch = ({ command, carried, computed }: ChecksumMismatch) =>
      this.log(
        `${this.options.name}: frame ${hex(command)} carries checksum ${hex(carried)}, its bytes sum to ${hex(computed)}; read anyway`,
      );
    const now = () => this.options.clock.now();
    return this.options.messages === 'frames'
      ? new FrameReassembler({ onDrop, onMismatch, now })
      : new NotificationSplitter({ onDrop });
  }

  private drop(): void {
    const live = this.live;
    if (!live) return;
    this.live = null;
    live.heartbeat.cancel();
    live.reader.reset();
    live.socket.destroy();
    this.failWaiters();
    this.options.onChange?.(null, null);
  }

  private failWaiters(): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiting) {
      waiter.timer?.cancel();
      waiter.reject(
        new SocketReplyError(
          'closed',
          `${this.options.name}: the connection ended while waiting for a reply`,
        ),
      );
    }
  }

  /** Hands `message` to the waits that accept it; each wait takes one message at most. */
  private answerWaiters(message: Uint8Array): void {
    for (const waiter of [...this.waiters]) {
      let accepted: boolean;
      try {
        accepted = waiter.accepts(message);
      } catch (error) {
        this.settle(waiter);
        waiter.reject(error);
        continue;
      }
      if (!accepted) continue;
      this.settle(waiter);
      waiter.resolve(message);
    }
  }

  private settle(waiter: Waiter): void {
    this.waiters.delete(waiter);
    waiter.timer?.cancel();
  }

  private received(attempt: number, bytes: Uint8Array): void {
    const live = this.live;
    if (!live || live.attempt !== attempt) return;
    for (const message of live.reader.push(bytes)) {
      // The handler may have replaced or ended the socket: the rest is stale.
      if (this.live !== live) return;
      try {
        this.options.onMessage(message);
      } catch (error) {
        this.log(`${this.options.name}: a message could not be handled (${describe(error)})`);
      }
      if (this.live !== live) return;
      this.answerWaiters(message);
    }
  }

  private failed(attempt: number, error: Error): void {
    if (this.live?.attempt !== attempt) return;
    this.drop();
    this.options.onError(error);
  }

  private ended(attempt: number): void {
    if (this.live?.attempt !== attempt) return;
    this.drop();
    this.options.onClose();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
