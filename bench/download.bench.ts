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

import { compareDownloads } from './support/download_rounds';

const SIZE = 200 * 1024 * 1024;
const ROUNDS = 3;

/**
 * The floor for the comparison: the reply is piped straight into a file, with no progress, client
 * library or service in between.
 */
function bareGet(url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (reply) => {
        const out = fs.createWriteStream(file);
        reply.pipe(out);
        // The promise resolves after the file is closed, not when the last byte arrives, so the
        // time measured includes writing out the stream and releasing its descriptor.
        out.once('finish', () => out.close(() => resolve()));
        out.once('error', reject);
      })
      .once('error', reject);
  });
}

async function main() {
  const sim = await startCameraSim();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dl-'));
  try {
    sim.http.novatek4k.files.set('/Movie/big.MP4', { size: SIZE });
    const url = `http://127.0.0.1:${sim.ports.novatek4k}/Movie/big.MP4`;
    // The service gets the same address and the same simulated file as the bare GET, so the
    // difference measured lies in the client side.
    const service = new DownloadService(
      axios.create({ baseURL: `http://127.0.0.1:${sim.ports.novatek4k}` }),
      nodeFileTransfer,
    );

    await compareDownloads({
      rounds: ROUNDS,
      megabytes: SIZE / 1024 / 1024,
      oursLabel: 'download service',
      baselineLabel: 'bare GET',
      round: async (time) => {
        // One download finishes before the other begins, and each has its own target file. The
        // names stay the same across rounds, so the disk holds at most one copy from each
        // contender.
        await time.baseline(() => bareGet(url, path.join(dir, 'bare.bin')));
        await time.ours(() =>
          service.download({ fileURL: url, savePath: path.join(dir, 'ours.bin') }),
        );
      },
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await sim.close();
  }
}

void main();
