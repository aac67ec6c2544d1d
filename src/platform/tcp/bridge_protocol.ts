/**
 * How the web build reaches the camera simulator's TCP services: a browser
 * cannot open TCP sockets, so it opens a WebSocket to the simulator's bridge
 * ("ws://host:bridgePort/tcp?port=N") and the bridge opens the TCP
 * connection to its own service on port N. Bytes travel as binary messages
 * both ways. The bridge sends the text `BRIDGE_CONNECTED` once the TCP
 * connection stands, and ends the WebSocket with one of these close codes.
 * The simulator keeps its own copy of these numbers.
 */
export const BRIDGE_CONNECTED = 'connected';

export const BridgeClose = {
  /** The camera ended the TCP connection. */
  ended: 1000,
  /** The TCP connection failed after it stood (a reset); the reason names the error. */
  error: 4000,
  /** The TCP connection could not be made. */
  connectFailed: 4001,
  /** The port is none of the simulator's TCP services. */
  unknownPort: 4004,
} as const;
