/** A bare GET against the simulator on loopback, for the simulator's own tests. */
import http from 'node:http';

export type Fetched = { status: number; contentType: string; body: string };

export type FetchedBytes = { status: number; contentType: string; body: Buffer };

export async function fetchText(port: number, path: string): Promise<Fetched> {
  const fetched = await fetchBytes(port, path);
  return { ...fetched, body: fetched.body.toString('utf8') };
}

/** The same GET, its body kept as bytes (files, pictures). */
export function fetchBytes(port: number, path: string): Promise<FetchedBytes> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}
