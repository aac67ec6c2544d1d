/**
 * Registering 20,000 downloads one by one in the download registry, through
 * the Node store file (with its change log) in a temporary folder, each
 * registration on file before the next one is made. What is timed is the busy time of
 * the event loop (the user-interface thread's part: the registration and the
 * store's own work around its writes), per thousand entries, after a warm-up
 * on another store; the median of five runs on fresh stores for each
 * thousand. For comparison, the former way (each registration copies the
 * whole registry and stores the copy) is timed at 1,000 and 20,000 entries.
 * Target: the last thousand cost at most 1.2 times the first thousand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { KeyValueStore } from '@/api/utilities/key_value_store';
import {
  DOWNLOAD_REGISTRY_KEY,
  REGISTRY_COLLECTIONS,
  saveDownloadFileDetails,
} from '@/api/utilities/registries';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { NodeKeyValueFile } from '@/platform/storage/node';
import type { KeyValueFile } from '@/platform/storage/types';

const ENTRIES = 20_000;
const WINDOW = 1_000;
const RUNS = 5;

function file(i: number): DeviceFile {
  const hh = String(Math.floor(i / 60) % 24).padStart(2, '0');
  const mm = String(i % 60).padStart(2, '0');
  const name = `2024_0612_${hh}${mm}00_${String(i).padStart(6, '0')}F.MP4`;
  return {
    name,
    time: `2024-06-12 ${hh}:${mm}:00`,
    thumbnailPath: `storage/information/thumbnails/${name.replace('.MP4', '.jpg')}`,
  } as DeviceFile;
}

async function openStore(dir: string, name: string) {
  const store = await KeyValueStore.open(
    new NodeKeyValueFile(path.join(dir, name)),
    () => undefined,
    {
      collections: REGISTRY_COLLECTIONS,
    },
  );
  store.set('DeviceList_MORVEK_DASH_CAM_33W', '{"list":[{"accessPointName":"TL64DVR2-00AB"}]}');
  await store.flush();
  return store;
}

/** Busy milliseconds of the event loop for each window of `WINDOW` registrations. */
async function register(store: KeyValueStore, count: number): Promise<number[]> {
  const windows: number[] = [];
  let last = performance.eventLoopUtilization();
  for (let i = 0; i < count; i += 1) {
    saveDownloadFileDetails(store, [file(i)], DOWNLOAD_REGISTRY_KEY, 'TL64DVR2-00AB');
    // The next download starts once this one's entry is on file.
    await store.flush();
    if ((i + 1) % WINDOW === 0) {
      const now = performance.eventLoopUtilization();
      windows.push(performance.eventLoopUtilization(now, last).active);
      last = now;
    }
  }
  await store.flush();
  await store.close();
  return windows;
}

/** The former way, per entry, with `size` entries stored: copy the whole registry with the new entry, store the copy. */
async function formerWay(dir: string, size: number): Promise<number> {
  // The store as it was: the whole text written on every change, no change log.
  const node = new NodeKeyValueFile(path.join(dir, `former-${size}.json`));
  const plain: KeyValueFile = {
    location: node.location,
    read: () => node.read(),
    write: (text) => node.write(text),
    moveAside: (label) => node.moveAside(label),
    keepAside: (text, label) => node.keepAside(text, label),
  };
  const store = await KeyValueStore.open(plain);
  const detail = (i: number) => {
    const { time, thumbnailPath } = file(i);
    return { ssid: 'TL64DVR2-00AB', dateTime: time, thumbnailPath };
  };
  const registry: Record<string, unknown> = {};
  for (let i = 0; i < size; i += 1) registry[file(i).name as string] = detail(i);
  store.set(DOWNLOAD_REGISTRY_KEY, registry);
  await store.flush();
  const rounds = 50;
  let last = performance.eventLoopUtilization();
  for (let i = size; i < size + rounds; i += 1) {
    const current = store.get(DOWNLOAD_REGISTRY_KEY) as Record<string, unknown>;
    store.set(DOWNLOAD_REGISTRY_KEY, { ...current, [file(i).name as string]: detail(i) });
    await store.flush();
  }
  await store.flush();
  const now = performance.eventLoopUtilization();
  const busy = performance.eventLoopUtilization(now, last).active;
  last = now;
  return busy / rounds;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-bench-'));
  try {
    await register(await openStore(dir, 'warm-up.json'), 3_000);
    (globalThis as { gc?: () => void }).gc?.();

    const runs: number[][] = [];
    let kept = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const store = await openStore(dir, `store-${run}.json`);
      runs.push(await register(store, ENTRIES));
      const reopened = await KeyValueStore.open(store.file, () => undefined, {
        collections: REGISTRY_COLLECTIONS,
      });
      kept = reopened.entries(DOWNLOAD_REGISTRY_KEY)?.size ?? 0;
      await reopened.close();
      (globalThis as { gc?: () => void }).gc?.();
    }
    const windows = runs[0].map((_, w) => median(runs.map((r) => r[w])));
    const first = windows[0];
    const lastWindow = windows[windows.length - 1];
    const ratio = lastWindow / first;
    console.log(
      `per thousand (ms, median of ${RUNS}): ${windows.map((w) => w.toFixed(0)).join(' ')}; entries after a restart: ${kept}`,
    );
    console.log(
      `registration: first thousand ${first.toFixed(1)} ms, last thousand ${lastWindow.toFixed(1)} ms: ` +
        `${ratio.toFixed(2)} times (target <= 1.2) ${ratio <= 1.2 ? 'OK' : 'MISSED'}`,
    );

    const small = await formerWay(dir, 1_000);
    const large = await formerWay(dir, ENTRIES);
    console.log(
      `the former way, per entry: ${small.toFixed(3)} ms at 1,000 entries, ${large.toFixed(3)} ms at 20,000; ` +
        `now ${(first / WINDOW).toFixed(3)} and ${(lastWindow / WINDOW).toFixed(3)} ms`,
    );
    process.exitCode = ratio <= 1.2 && kept === ENTRIES ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
