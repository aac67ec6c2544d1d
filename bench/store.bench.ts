/**
 * One store save with a download registry of 2,000 entries (file name to
 * {"ssid", "dateTime", "thumbnailPath"}), through the Node store file in a
 * temporary folder: the registry operation in memory (read, copy with one
 * entry changed, `set`; on the UI thread) and the whole save until the file
 * is replaced (then `flush`). Mean over 50 saves.
 * Targets: in memory under 10 ms, the whole save under 20 ms.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { KeyValueStore } from '@/api/utilities/key_value_store';
import { NodeKeyValueFile } from '@/platform/storage/node';

const ENTRIES = 2000;
const SAVES = 50;
const WARM_UP = 5;
const REGISTRY_KEY = 'storage/information/';

type Detail = { ssid: string; dateTime: string; thumbnailPath?: string };

function fileName(i: number): string {
  const minute = String(i % 60).padStart(2, '0');
  const hour = String(Math.floor(i / 60) % 24).padStart(2, '0');
  return `2024_0612_${hour}${minute}00_${String(i).padStart(6, '0')}F.MP4`;
}

function detail(i: number): Detail {
  return {
    ssid: i % 2 ? 'TL64DVR2-00AB' : 'TL61DVR-0001',
    dateTime: `2024/06/12 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    thumbnailPath: `/var/mobile/Containers/Data/Application/ABCD/Documents/storage/information/thumbnails/${fileName(i)}.jpg`,
  };
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(q * (xs.length - 1))];

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
  try {
    const file = new NodeKeyValueFile(path.join(dir, 'key_value_store.json'));
    const store = await KeyValueStore.open(file);
    store.set(
      'DeviceList_MORVEK_DASH_CAM_33W',
      JSON.stringify({ list: [{ accessPointName: 'TL64DVR2-00AB', name: 'Car' }] }),
    );
    store.set('FHASDcurrentDevicePairedWithGASDWDASD', 'PQCAM57W');

    const registry: Record<string, Detail> = {};
    for (let i = 0; i < ENTRIES; i += 1) registry[fileName(i)] = detail(i);
    store.set(REGISTRY_KEY, registry);
    await store.flush();

    const inMemory: number[] = [];
    const whole: number[] = [];
    for (let round = 0; round < WARM_UP + SAVES; round += 1) {
      if (round === WARM_UP) (globalThis as { gc?: () => void }).gc?.();
      const start = process.hrtime.bigint();
      // What a registry operation does: read, copy with one entry changed, store the copy.
      const current = store.get(REGISTRY_KEY) as Readonly<Record<string, Detail>>;
      store.set(REGISTRY_KEY, {
        ...current,
        [fileName(round % ENTRIES)]: { ...detail(round), dateTime: `round ${round}` },
      });
      const afterSet = ms(start);
      await store.flush();
      if (round >= WARM_UP) {
        inMemory.push(afterSet);
        whole.push(ms(start));
      }
    }

    const bytes = fs.statSync(file.location).size;
    const reopened = await KeyValueStore.open(file);
    const kept = Object.keys(reopened.get(REGISTRY_KEY) as object).length;
    const wholeMean = mean(whole);
    const setMean = mean(inMemory);
    console.log(
      `store file: ${(bytes / 1024).toFixed(0)} kB, registry entries after reload: ${kept}`,
    );
    const line = (label: string, xs: number[], target: number) =>
      console.log(
        `${label}: mean ${mean(xs).toFixed(2)} ms, median ${quantile(xs, 0.5).toFixed(2)} ms, p95 ${quantile(xs, 0.95).toFixed(2)} ms (target: mean < ${target} ms)`,
      );
    line('registry change in memory', inMemory, 10);
    line('whole save to the file   ', whole, 20);
    const ok = kept === ENTRIES && setMean < 10 && wholeMean < 20;
    console.log(ok ? 'PASS' : 'FAIL');
    process.exitCode = ok ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
