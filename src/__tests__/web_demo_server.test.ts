/* eslint-disable @typescript-eslint/no-require-imports */
// The server of `npm run demo` and of the browser tests (scripts/demo_server.js).
import fs from 'node:fs';
import http, { type IncomingMessage, type Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * The script is loaded with require and has no types here, so the cast states the shape the tests
 * rely on; the compiler does not check it against the script.
 */
const { serveDist, DemoError } = require('../../scripts/demo_server') as {
  serveDist: (port: number, dir: string) => Promise<Server>;
  DemoError: new (message: string) => Error;
};

let dir: string;
let server: Server;
/**
 * Long and repetitive on purpose, so that compression has a clear effect: 14 characters of comment
 * and 400 lines of 22 make 8814 bytes.
 */
const BUNDLE = `/* the app */ ${'console.log("frame");\n'.repeat(400)}`;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-server-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-abc.js'), BUNDLE);
  fs.mkdirSync(path.join(dir, 'assets/assets/Images'), { recursive: true });
  // Three pictures lie side by side so that the preload test can tell that only the first
  // onboarding picture is announced.
  for (const picture of ['onboarding_1.a76064d8.png', 'onboarding_3.b1c2.png', 'logo.c3d4.png']) {
    fs.writeFileSync(path.join(dir, 'assets/assets/Images', picture), 'png');
  }
  // Port 0 lets the system pick a free one; get() reads the real number from the server's address.
  server = await serveDist(0, dir);
});

// The server stops before its folder is removed, so no request can meet a half-deleted build.
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node's plain http client, which does not decompress, so body holds the bytes as sent. Any
 * status resolves, a 404 included; only a failed connection rejects. By default the
 * accept-encoding header is empty.
 */
function get(
  address: string,
  acceptEncoding = '',
): Promise<{ response: IncomingMessage; body: Buffer }> {
  const { port } = server.address() as net.AddressInfo;
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port, path: address, headers: { 'accept-encoding': acceptEncoding } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
        },
      )
      .on('error', reject);
  });
}

describe('the demo server', () => {
  it.each(['/', '/pair_device_view'])(
    'has the browser fetch the first picture with the page at %s',
    async (address) => {
      const { response } = await get(address, 'br');
      expect(response.headers.link).toBe(
        '</assets/assets/Images/onboarding_1.a76064d8.png>; rel=preload; as=image',
      );
      // Only pages carry the preload header; a script fetched from the same server must not.
      const script = await get('/_expo/static/js/web/index-abc.js', 'br');
      expect(script.response.headers.link).toBeUndefined();
    },
  );

  // Each row holds the accepted encodings, the expected one and its decoder. When both are offered
  // br wins, and with none offered the header is absent and the bytes pass unchanged.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (bytes: Buffer) => bytes],
  ] as const)(
    'serves the bundle for "%s" as %s, cached for good',
    async (accepts, encoding, decode) => {
      const { response, body } = await get('/_expo/static/js/web/index-abc.js', accepts);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toContain('immutable');
      expect(decode(body).toString()).toBe(BUNDLE);
      // A header alone would not prove compression: the 8814 bytes must shrink below 1762.8.
      if (encoding) expect(body.length).toBeLessThan(BUNDLE.length / 5);
    },
  );

  // Routes exist only inside the app, so each gets the page. The last one ends in what looks like
  // a file extension and must still not be taken for a missing file.
  it.each(['/', '/pair_device_view', '/settings?deviceName=My%20car', '/about/licenses/socket.io'])(
    'answers %s with the app, never cached',
    async (address) => {
      const { response, body } = await get(address);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(body.toString()).toContain('<div id="root">');
    },
  );

  // The counterpart to the routes above: a missing file must not be answered with the page, or a
  // browser would receive HTML where it asked for a script.
  it.each(['/favicon.ico', '/_expo/static/js/web/gone.js'])(
    'answers a missing %s with 404',
    async (address) => {
      expect((await get(address)).response.statusCode).toBe(404);
    },
  );

  it('says so when its port is taken, naming the port and how to choose another', async () => {
    const taken = net.createServer();
    // Occupies a port on the same address the demo server uses, so that the clash is certain.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      // One attempt, held as a promise and examined twice, for its class and for its text. The
      // suggested port is the next one up: for 4000 it would be 4001.
      const failure = serveDist(port, dir);
      await expect(failure).rejects.toBeInstanceOf(DemoError);
      await expect(failure).rejects.toThrow(
        `Port ${port} on 127.0.0.1 is taken (another "npm run demo", or another program). ` +
          `Stop that, or choose another port: DEMO_PORT=${port + 1} npm run demo`,
      );
    } finally {
      // In a finally block so that the port is released even when an expectation fails.
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
