/**
 * A TCP client connection to a camera. The camera's socket is a byte
 * stream: `data` hands over the bytes as the platform delivers them, which
 * may be part of a message or several at once; the readers reassemble them.
 */
export type TcpTarget = { host: string; port: number };

/** What an open connection reports. After `destroy()` it reports nothing more. */
export interface TcpSocketEvents {
  /** Bytes as they arrived. */
  data(bytes: Uint8Array): void;
  /** A fault on the open connection (a reset, a broken network). `close` follows. */
  error(error: Error): void;
  /** The connection has ended, by the camera or after an error; reported once. */
  close(hadError: boolean): void;
}

export interface TcpSocket {
  /** Queues `bytes` for sending without waiting; does nothing once the connection has ended. */
  write(bytes: Uint8Array): void;
  /** Closes the connection at once in both directions, without an orderly shutdown. */
  destroy(): void;
  /** True from the connection until it ends or is destroyed. */
  readonly isOpen: boolean;
}

export interface TcpSockets {
  /**
   * Connects to `target` with the platform's own connect time-out. Resolves
   * once connected; rejects when the connection cannot be made (then no event
   * is reported).
   */
  connect(target: TcpTarget, events: TcpSocketEvents): Promise<TcpSocket>;
}
