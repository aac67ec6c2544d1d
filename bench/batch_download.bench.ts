/**
 * 20 camera files of 10 MB through the batch download (`BatchDownload.run`,
 * what the card gallery's `downloadFiles` runs) against the same files
 * through `DownloadService.download` in a plain loop, from the simulator, in
 * the same run. Targets: throughput at least 0.9 times the plain loop's
 * (median of the rounds), peak memory growth under 50 MB.
 *
 *   node --expose-gc --import tsx bench/batch_download.bench.ts
 */
import './support/without_native';

import { create as createAxios } from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DownloadService } from '@/api/services/download_service';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { BatchDownload } from '@/pages/views/videos/card/batch_download';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { nodeFileStore } from '@/platform/files/node';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';
import { startCameraSim } from '@sim/sim';

import { compareDownloads } from './support/download_rounds';

/**
 * Twenty files of 10,485,760 bytes each make 200 MB for each contender in every round.
 */
const FILES = 20;
const SIZE = 10 * 1024 * 1024;
const ROUNDS = 3;

async function main() {
  const sim = await startCameraSim();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-batch-'));
  try {
    await PreferencesUtility.open({
      file: new MemoryKeyValueFile(),
      secrets: new MemoryCredentialStore(),
    });
    const base = `http://127.0.0.1:${sim.ports.novatek4k}`;
    const cards = Array.from({ length: FILES }, (_, i) => {
      // The index is padded to four digits, so card 7 becomes CLIP0007.JPG. The .JPG ending goes
      // with `videos: false` in the batch below.
      const name = `CLIP${String(i).padStart(4, '0')}.JPG`;
      // The simulator is told a path and a size, with no content. The path must match the
      // addresses built for both contenders, since both ask for `/Movie/` plus the card's name.
      sim.http.novatek4k.files.set(`/Movie/${name}`, { size: SIZE });
      return new DeviceFile({ name, time: '2023-01-05 10:00:00' });
    });
    const service = new DownloadService(createAxios({ baseURL: base }), nodeFileTransfer);
    const files = nodeFileStore({
      documents: path.join(root, 'documents'),
      temporary: path.join(root, 'cache'),
    });
    const plainFolder = path.join(root, 'plain');
    fs.mkdirSync(plainFolder);

    // The megabyte figure covers the whole set of files, 20 × 10 = 200, because each timed run
    // fetches all of them.
    await compareDownloads({
      rounds: ROUNDS,
      megabytes: (FILES * SIZE) / 1024 / 1024,
      oursLabel: 'batch download',
      baselineLabel: 'plain loop',
      round: async (time) => {
        // The plain loop is awaited to its end before the batch starts, so the two never compete
        // for the simulator or the disk. Its files go to a folder of their own, and later rounds
        // write to the same paths again.
        await time.baseline(async () => {
          for (const card of cards) {
            await service.download({
              fileURL: `${base}/Movie/${card.name}`,
              savePath: path.join(plainFolder, card.name as string),
              onReceiveProgress: () => undefined,
            });
          }
        });
        // A new batch for each round keeps one round's state out of the next, while the service
        // and the file store are shared by all rounds.
        const batch = new BatchDownload({
          downloadService: service,
          files,
          videos: false,
          cameraName: 'TL4KDVR-5A1C2E',
          fileURL: (file) => `${base}/Movie/${file.name}`,
        });
        // Reset each round and overwritten by every update, so it ends with the last count
        // reported. A batch that never reports leaves it at 0 and fails the check below.
        let done = 0;
        await time.ours(() =>
          batch.run({
            files: cards,
            onUpdate: (finished) => {
              done = finished;
            },
          }),
        );
        // A batch that dropped files would look faster than it is, so a short count such as 19 of
        // 20 aborts the benchmark instead of entering the figures.
        if (done !== FILES) throw new Error(`the batch finished ${done} of ${FILES} files`);
      },
    });
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
    await sim.close();
  }
}

void main();
