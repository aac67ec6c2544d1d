/**
 * An HTTP server on loopback that a test can stop at once: `close` destroys the
 * connections still open (keep-alive ones included) instead of waiting on them.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export abstract class LoopbackHttpServer {
  private server: http.Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  protected abstract serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void>;

  async start(port = 0, host = '127.0.0.1'): Promise<number> {
    const server = http.createServer((req, res) => void this.serve(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
