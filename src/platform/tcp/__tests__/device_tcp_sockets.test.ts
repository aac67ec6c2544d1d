/*
 * Tests the device implementation of `tcpSockets` against a mocked react-native-tcp-socket, with
 * no network involved. Each `connect` leaves a mock socket in `created`; the test emits the
 * library's events on it by hand and compares what `recorder` logged.
 */
import type { EventEmitter } from 'node:events';
import * as library from 'react-native-tcp-socket';

import { tcpSockets } from '../index';
import type { TcpSocketEvents } from '../types';

type MockSocket = EventEmitter & {
  options: unknown;
  write: jest.Mock;
  destroy: jest.Mock;
};

/**
 * `__sockets` belongs to the mock and is not in the library's types, so the cast has to go through
 * unknown.
 */
const created = (library as unknown as { __sockets: MockSocket[] }).__sockets;

function recorder() {
  const log: string[] = [];
  const events: TcpSocketEvents = {
    data: (bytes) => log.push(`data ${Array.from(bytes).join(',')}`),
    error: (error) => log.push(`error ${error.message}`),
    close: (hadError) => log.push(`close ${hadError}`),
  };
  return { log, events };
}

// Emptied in place, because `created` must stay the array the mock fills; `created[0]` is then the
// current test's socket.
beforeEach(() => created.splice(0));

describe('device sockets over react-native-tcp-socket', () => {
  it('connects to the target and hands over Buffers as bytes', async () => {
    const { log, events } = recorder();
    const pending = tcpSockets.connect({ host: '127.0.0.1', port: 10080 }, events);
    const raw = created[0];
    expect(raw.options).toEqual({ host: '127.0.0.1', port: 10080 });
    // `pending` settles only after this event, so awaiting it any earlier would hang the test.
    raw.emit('connect');
    const socket = await pending;
    raw.emit('data', Buffer.from([0xff, 0xf0]));
    socket.write(Uint8Array.from([1, 2]));
    expect(raw.write).toHaveBeenCalledWith(Uint8Array.from([1, 2]));
    raw.emit('error', new Error('reset'));
    raw.emit('close', true);
    expect(log).toEqual(['data 255,240', 'error reset', 'close true']);
  });

  it('rejects when the connection fails before it stands', async () => {
    const { log, events } = recorder();
    const pending = tcpSockets.connect({ host: '127.0.0.1', port: 10080 }, events);
    created[0].emit('error', new Error('connect ECONNREFUSED'));
    await expect(pending).rejects.toThrow('ECONNREFUSED');
    // A failed attempt is reported by the rejection alone: the raw socket is destroyed and the
    // error does not reach `events`.
    expect(created[0].destroy).toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('reports nothing after destroy', async () => {
    const { log, events } = recorder();
    const pending = tcpSockets.connect({ host: '127.0.0.1', port: 3333 }, events);
    created[0].emit('connect');
    const socket = await pending;
    socket.destroy();
    // Emitted by hand, like events that arrive late; the empty log below shows that neither is
    // passed on.
    created[0].emit('data', Buffer.from([1]));
    created[0].emit('close', false);
    expect(created[0].destroy).toHaveBeenCalled();
    expect(socket.isOpen).toBe(false);
    expect(log).toEqual([]);
  });
});
