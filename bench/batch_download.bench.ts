/**
 * 20 camera files of 10 MB through the batch download (`BatchDownload.run`,
 * what the card gallery's `downloadFiles` runs) against the same files
 * through bare Node GETs piped to files one after another, and through one
 * curl run writing them to files (the link's limit), from the simulator in a
 * process of its own, in rotating order after a warm-up. Targets: throughput
 * at least 0.9 times the bare GETs' (median of the per-round ratios), peak
 * memory growth under 50 MB. On the phone the transfer is native and cannot
 * be measured here.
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

import { bareGet, compareDownloads, curlRun, startSimProcess } from './support/download_rounds';

const FILES = 20;
const SIZE = 10 * 1024 * 1024;
const ROUNDS = 5;

async function main() {
  const names = Array.from({ length: FILES }, (_, i) => `CLIP${String(i).padStart(4, '0')}.JPG`);
  const sim = await startSimProcess(names.map((name) => ({ path: `/Movie/${name}`, size: SIZE })));
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-batch-'));
  try {
    await PreferencesUtility.open({
      file: new MemoryKeyValueFile(),
      secrets: new MemoryCredentialStore(),
    });
    const base = sim.origin;
    const cards = names.map((name) => new DeviceFile({ name, time: '2023-01-05 10:00:00' }));
    const service = new DownloadService(createAxios({ baseURL: base }), nodeFileTransfer);
    const files = nodeFileStore({
      documents: path.join(root, 'documents'),
      temporary: path.join(root, 'cache'),
    });
    const bareFolder = path.join(root, 'bare');
    fs.mkdirSync(bareFolder);
    const urls = names.map((name) => `${base}/Movie/${name}`);

    await compareDownloads({
      rounds: ROUNDS,
      megabytes: (FILES * SIZE) / 1024 / 1024,
      label: `${FILES} files of ${SIZE / 1024 / 1024} MB`,
      ours: {
        name: 'batch download',
        run: async () => {
          const batch = new BatchDownload({
            downloadService: service,
            files,
            videos: false,
            cameraName: 'TL4KDVR-5A1C2E',
            fileURL: (file) => `${base}/Movie/${file.name}`,
          });
          let done = 0;
          await batch.run({
            files: cards,
            onUpdate: (finished) => {
              done = finished;
            },
          });
          if (done !== FILES) throw new Error(`the batch finished ${done} of ${FILES} files`);
          // The next round downloads them again.
          fs.rmSync(path.join(root, 'documents'), { recursive: true, force: true });
        },
      },
      baseline: {
        name: 'bare GETs in a loop',
        run: async () => {
          for (const [i, url] of urls.entries())
            await bareGet(url, path.join(bareFolder, names[i]));
        },
      },
      curl: curlRun(urls, bareFolder),
    });
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
    await sim.close();
  }
}

void main();
