/** Device implementation on react-native-tcp-socket. */
import TcpSocket from 'react-native-tcp-socket';

import { asError, GuardedSocket } from './guarded_socket';
import type { TcpSockets } from './types';

export type { TcpSocket, TcpSocketEvents, TcpSockets, TcpTarget } from './types';

/**
 * A Buffer can be a window into a larger memory block, so its offset and length go along; the bare
 * buffer would also expose bytes outside this chunk.
 */
function bytesOf(data: Uint8Array | string): Uint8Array {
  // Without an encoding set the library hands over Buffers (Uint8Arrays).
  if (typeof data !== 'string')
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Each character stands for one byte: code 0xff gives 255, and bits above the low eight are
  // dropped.
  return Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff);
}

export const tcpSockets: TcpSockets = {
  connect(target, events) {
    const guarded = new GuardedSocket(events);
    const socket = TcpSocket.createConnection({ host: target.host, port: target.port }, () =>
      guarded.connected(),
    );
    // Gives destroy() and a failed connect the socket they have to close.
    guarded.attach({
      write: (bytes) => void socket.write(bytes),
      destroy: () => void socket.destroy(),
    });
    socket.on('data', (data) => guarded.received(bytesOf(data)));
    socket.on('error', (error) => guarded.failed(asError(error)));
    socket.on('close', (hadError) => guarded.ended(hadError === true));
    return guarded.opened;
  },
};
