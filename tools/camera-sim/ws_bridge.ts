/**
 * The WebSocket bridge through which the web build reaches the simulator's
 * TCP camera sockets (a browser cannot open TCP connections). A browser
 * opens "ws://host:port/tcp?port=N"; the bridge connects to the simulator's
 * own socket service on port N, on its own host, and nothing else. Bytes
 * travel as binary messages both ways. The bridge sends the text
 * "connected" once the TCP connection stands, and ends the WebSocket with
 * 1000 when the camera ends the connection, 4000 (reason: the error) when it
 * fails afterwards, 4001 when it cannot be made, 4004 for a port that is no
 * camera socket of the simulator.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

const CONNECTED = 'connected';
const CLOSE = { ended: 1000, error: 4000, connectFailed: 4001, unknownPort: 4004 } as const;

/** A close reason must fit in 123 bytes. */
function reasonOf(error: Error): string {
  return Buffer.from(error.message, 'utf8').subarray(0, 120).toString('utf8');
}

function bytesOf(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

export class SimWsBridge {
  private server: WebSocketServer | null = null;
  /** WebSocket connections bridged since the start. */
  bridged = 0;

  /** `targets()`: the simulator's TCP socket ports, read at each connection. */
  constructor(
    private readonly host: string,
    private readonly targets: () => readonly number[],
  ) {}

  get port(): number {
    const address = this.server?.address() as AddressInfo | string | null | undefined;
    return typeof address === 'object' && address ? address.port : 0;
  }

  start(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host: this.host });
      this.server = server;
      server.once('error', reject);
      server.once('listening', () => {
        server.off('error', reject);
        resolve(this.port);
      });
      server.on('connection', (ws, request) => this.bridge(ws, request.url ?? ''));
    });
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const client of server.clients) client.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private bridge(ws: WebSocket, url: string): void {
    const query = new URL(url, 'ws://bridge').searchParams;
    const portText = query.get('port') ?? '';
    const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
    if (!this.targets().includes(port)) {
      ws.close(CLOSE.unknownPort, 'no such camera socket');
      return;
    }
    this.bridged += 1;
    let connected = false;
    const tcp = net.createConnection({ host: this.host, port });
    tcp.setNoDelay(true);
    tcp.once('connect', () => {
      connected = true;
      ws.send(CONNECTED);
    });
    tcp.on('data', (chunk: Buffer) => ws.send(chunk, { binary: true }));
    tcp.on('error', (error) => {
      if (ws.readyState === ws.OPEN) {
        ws.close(connected ? CLOSE.error : CLOSE.connectFailed, reasonOf(error));
      }
    });
    tcp.on('close', (hadError) => {
      if (!hadError && ws.readyState === ws.OPEN) ws.close(CLOSE.ended, 'closed');
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary && connected) tcp.write(bytesOf(data));
    });
    ws.on('close', () => tcp.destroy());
    ws.on('error', () => tcp.destroy());
  }
}
