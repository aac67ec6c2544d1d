/**
 * Plain map tiles on loopback for the web demo and tests, so no map ever
 * reaches a tile server on the internet. A tile is a 256-pixel PNG in the
 * standard {z}/{x}/{y} scheme: a light ground with a checker by tile and a
 * grid line along its edges; the requests are recorded.
 */
import type http from 'node:http';
import { deflateSync } from 'node:zlib';

import { LoopbackHttpServer } from './loopback_http';

const SIZE = 256;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The tile at z/x/y as PNG bytes (RGB, 8 bits). */
export function tilePng(z: number, x: number, y: number): Buffer {
  const odd = (x + y + z) % 2 === 1;
  const ground = odd ? [0xe8, 0xe4, 0xd8] : [0xf2, 0xef, 0xe6];
  const line = [0xc8, 0xc2, 0xb0];
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let row = 0; row < SIZE; row += 1) {
    const at = row * (SIZE * 3 + 1);
    rows[at] = 0;
    for (let col = 0; col < SIZE; col += 1) {
      const edge = row === 0 || col === 0 || row % 64 === 0 || col % 64 === 0;
      const colour = edge ? line : ground;
      rows[at + 1 + col * 3] = colour[0];
      rows[at + 2 + col * 3] = colour[1];
      rows[at + 3 + col * 3] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE_PATH = /^\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;

export class SimTileServer extends LoopbackHttpServer {
  /** The tile paths asked for, in order ("13/4400/2686"). */
  readonly requests: string[] = [];
  private readonly cache = new Map<string, Buffer>();

  /** The tile address in the standard scheme, for the app's tile setting. */
  urlTemplate(host = '127.0.0.1'): string {
    return `http://${host}:${this.port}/{z}/{x}/{y}.png`;
  }

  protected async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const match = TILE_PATH.exec((req.url ?? '').split('?')[0]);
    const headers = { 'access-control-allow-origin': '*' };
    if (match === null) {
      res.writeHead(404, headers).end();
      return;
    }
    const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const key = `${z}/${x}/${y}`;
    this.requests.push(key);
    if (x >= 2 ** z || y >= 2 ** z) {
      res.writeHead(404, headers).end();
      return;
    }
    let png = this.cache.get(key);
    if (png === undefined) {
      png = tilePng(z, x, y);
      this.cache.set(key, png);
    }
    res
      .writeHead(200, {
        ...headers,
        'content-type': 'image/png',
        'content-length': String(png.length),
        'cache-control': 'max-age=3600',
      })
      .end(png);
  }
}
