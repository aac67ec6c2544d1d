/**
 * A 200 MB camera file through the Node download service and through a bare
 * Node http GET, both from the simulator. Targets: throughput ratio >= 0.9,
 * peak memory growth < 50 MB.
 */
import axios from 'axios';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DownloadService } from '@/api/services/download_service';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { startCameraSim } from '@sim/sim';

const SIZE = 200 * 1024 * 1024;
const ROUNDS = 3;

function bareGet(url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (reply) => {
        const out = fs.createWriteStream(file);
        reply.pipe(out);
        out.once('finish', () => out.close(() => resolve()));
        out.once('error', reject);
      })
      .once('error', reject);
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const sim = await startCameraSim();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dl-'));
  try {
    sim.http.novatek4k.files.set('/Movie/big.MP4', { size: SIZE });
    const url = `http://127.0.0.1:${sim.ports.novatek4k}/Movie/big.MP4`;
    const service = new DownloadService(
      axios.create({ baseURL: `http://127.0.0.1:${sim.ports.novatek4k}` }),
      nodeFileTransfer,
    );

    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);

    const ours: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await timed(() => bareGet(url, path.join(dir, 'bare.bin'))));
      ours.push(
        await timed(() => service.download({ fileURL: url, savePath: path.join(dir, 'ours.bin') })),
      );
    }
    clearInterval(sampler);

    const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);
    const ratio = mbps(median(ours)) / mbps(median(bare));
    const growth = (peak - before) / 1024 / 1024;
    console.log(
      `download service: ${mbps(median(ours)).toFixed(0)} MB/s, bare GET: ${mbps(median(bare)).toFixed(0)} MB/s`,
    );
    console.log(
      `throughput ratio ${ratio.toFixed(2)} (target >= 0.9) ${ratio >= 0.9 ? 'OK' : 'MISSED'}`,
    );
    console.log(
      `peak memory growth ${growth.toFixed(1)} MB (target < 50 MB) ${growth < 50 ? 'OK' : 'MISSED'}`,
    );
    if (ratio < 0.9 || growth >= 50) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await sim.close();
  }
}

void main();
