/** Node implementation (tests, tools): `net` sockets. */
import net from 'node:net';

import { asError, GuardedSocket } from './guarded_socket';
import type { TcpSockets } from './types';

export type { TcpSocket, TcpSocketEvents, TcpSockets, TcpTarget } from './types';

export const nodeTcpSockets: TcpSockets = {
  connect(target, events) {
    const guarded = new GuardedSocket(events);
    const socket = net.createConnection({ host: target.host, port: target.port });
    // Turns off Nagle's algorithm, so small writes go out at once instead of waiting to be joined
    // with later ones.
    socket.setNoDelay(true);
    guarded.attach({
      write: (bytes) => void socket.write(bytes),
      destroy: () => void socket.destroy(),
    });
    socket.once('connect', () => guarded.connected());
    // Node's chunk may lie in a larger pooled buffer, so the view is cut to its offset and length.
    socket.on('data', (chunk: Buffer) =>
      guarded.received(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    socket.on('error', (error) => guarded.failed(asError(error)));
    // Node emits `close` after `error`; when the connect itself failed, the guard has already
    // ended and ignores this call.
    socket.on('close', (hadError) => guarded.ended(hadError));
    return guarded.opened;
  },
};
