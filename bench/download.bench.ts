/**
 * A 200 MB camera file through the Node download service, through a bare
 * Node http GET piped to a file, and through curl writing to a file (the
 * link's limit), all from the simulator running in a process of its own, in
 * rotating order after a warm-up. Targets: the service's throughput at
 * least 0.9 times the bare GET's (median of the per-round ratios), peak
 * memory growth under 50 MB. On the phone the transfer is native and cannot
 * be measured here.
 *
 *   node --expose-gc --import tsx bench/download.bench.ts
 */
import { create as createAxios } from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DownloadService } from '@/api/services/download_service';
import { nodeFileTransfer } from '@/platform/downloads/node';

import { bareGet, compareDownloads, curlRun, startSimProcess } from './support/download_rounds';

const SIZE = 200 * 1024 * 1024;
const ROUNDS = 5;

async function main() {
  const sim = await startSimProcess([{ path: '/Movie/big.MP4', size: SIZE }]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dl-'));
  try {
    const url = `${sim.origin}/Movie/big.MP4`;
    const service = new DownloadService(createAxios({ baseURL: sim.origin }), nodeFileTransfer);
    await compareDownloads({
      rounds: ROUNDS,
      megabytes: SIZE / 1024 / 1024,
      label: 'a 200 MB file',
      ours: {
        name: 'download service',
        run: () => service.download({ fileURL: url, savePath: path.join(dir, 'ours.bin') }),
      },
      baseline: { name: 'bare GET', run: () => bareGet(url, path.join(dir, 'bare.bin')) },
      curl: curlRun([url], dir),
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await sim.close();
  }
}

void main();
