/**
 * Browser implementation for the web demo: camera sockets go through the
 * camera simulator's WebSocket bridge (see bridge_protocol.ts). Without a
 * simulator the browser has no way to reach a camera's socket.
 */
import { simulatorBridge } from '@/api/utilities/camera_endpoints';

import { BRIDGE_CONNECTED, BridgeClose } from './bridge_protocol';
import { GuardedSocket } from './guarded_socket';
import type { TcpSockets } from './types';

export type { TcpSocket, TcpSocketEvents, TcpSockets, TcpTarget } from './types';

/** The part of the browser's `WebSocket` that the bridge client uses. */
export interface WebSocketLike {
  binaryType: string;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/**
 * The bridge lookup runs at each connect, not once, so a bridge that becomes known later is still
 * found.
 */
export function bridgeTcpSockets(
  bridge: () => { host: string; port: number } | null,
  WebSocketImpl: WebSocketConstructor,
): TcpSockets {
  return {
    connect(target, events) {
      const endpoint = bridge();
      if (!endpoint) {
        return Promise.reject(new Error('Camera sockets are not available in the browser'));
      }
      const guarded = new GuardedSocket(events);
      const ws = new WebSocketImpl(
        `ws://${endpoint.host}:${endpoint.port}/tcp?port=${target.port}`,
      );
      // Without this the browser delivers binary messages as Blobs, which the message handler
      // below would drop.
      ws.binaryType = 'arraybuffer';
      guarded.attach({
        write: (bytes) => ws.send(bytes),
        // The close event that follows finds the guard already ended, so the caller hears nothing
        // more.
        destroy: () => ws.close(BridgeClose.ended),
      });
      ws.onmessage = ({ data }) => {
        // An open WebSocket only shows that the bridge answers. The camera connection stands from
        // this text on, and bytes that came before it would be dropped by the guard.
        if (data === BRIDGE_CONNECTED) guarded.connected();
        else if (data instanceof ArrayBuffer) guarded.received(new Uint8Array(data));
      };
      ws.onerror = () => guarded.failed(new Error('The simulator bridge is not reachable'));
      ws.onclose = ({ code, reason }) => {
        // The failure is passed on before ended(): while connecting it rejects the connect with
        // this text, and later it reports `error` ahead of `close`. In the reverse order the guard
        // would already have ended and the reason would be lost.
        if (code === BridgeClose.error || code === BridgeClose.connectFailed) {
          guarded.failed(new Error(reason || 'The camera connection failed'));
        } else if (code === BridgeClose.unknownPort) {
          guarded.failed(new Error(`No simulated camera socket on port ${target.port}`));
        }
        // Code 1000 gives close(false); 4000, or a code the browser sets itself such as 1006,
        // gives close(true).
        guarded.ended(code !== BridgeClose.ended);
      };
      return guarded.opened;
    },
  };
}

export const tcpSockets: TcpSockets = bridgeTcpSockets(
  simulatorBridge,
  globalThis.WebSocket as unknown as WebSocketConstructor,
);
