/**
 * The part every implementation shares: events are passed on only while the
 * connection is live, `close` once, and nothing after `destroy()`; a failure
 * before the connection stands rejects the connect instead.
 */
import type { TcpSocket, TcpSocketEvents } from './types';

export type RawSocket = {
  write(bytes: Uint8Array): void;
  destroy(): void;
};

export class GuardedSocket implements TcpSocket {
  private state: 'connecting' | 'open' | 'ended' = 'connecting';
  private raw: RawSocket | null = null;
  private settle: { resolve(socket: TcpSocket): void; reject(error: Error): void } | null = null;
  /** What `connect` returns: settles once, when the connection stands or fails. */
  readonly opened: Promise<TcpSocket>;

  constructor(private readonly events: TcpSocketEvents) {
    this.opened = new Promise<TcpSocket>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  attach(raw: RawSocket): void {
    this.raw = raw;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  write(bytes: Uint8Array): void {
    if (this.state === 'open') this.raw?.write(bytes);
  }

  destroy(): void {
    const wasConnecting = this.state === 'connecting';
    this.state = 'ended';
    this.raw?.destroy();
    if (wasConnecting) this.fail(new Error('The connection was given up'));
  }

  // Called by the implementation on the platform's events.

  connected(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.settle?.resolve(this);
    this.settle = null;
  }

  received(bytes: Uint8Array): void {
    if (this.state === 'open') this.events.data(bytes);
  }

  failed(error: Error): void {
    if (this.state === 'connecting') {
      this.state = 'ended';
      this.raw?.destroy();
      this.fail(error);
      return;
    }
    if (this.state === 'open') this.events.error(error);
  }

  ended(hadError: boolean): void {
    if (this.state === 'connecting') {
      this.state = 'ended';
      this.fail(new Error('The connection closed before it was made'));
      return;
    }
    if (this.state !== 'open') return;
    this.state = 'ended';
    this.events.close(hadError);
  }

  private fail(error: Error): void {
    this.settle?.reject(error);
    this.settle = null;
  }
}

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
