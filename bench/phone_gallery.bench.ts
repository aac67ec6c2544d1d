/**
 * The phone gallery's reload (`PhoneViewFootagesController.fetchFileList`)
 * over 2,000 downloaded videos with their thumbnails and registry entries,
 * against a bare one-level listing of the downloads folder plus one read of
 * the registry's entries, in the same run.
 * Target: the reload takes at most 2 times that (median of the rounds).
 *
 *   node --expose-gc --import tsx bench/phone_gallery.bench.ts
 */
import './support/without_native';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { downloadsFolderOf, THUMBNAILS_FOLDER } from '@/api/utilities/downloads_layout';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import { PhoneViewFootagesController } from '@/pages/views/videos/phone/phone_view_footage_controller';
import { nodeFileStore } from '@/platform/files/node';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';

import { alternatingRounds, report, timed } from './support/timing';

const DOWNLOADS = 2000;
const ROUNDS = 9;
const TARGET = 2;

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-phone-gallery-'));
  try {
    // The preferences, and with them the download registry, live in memory, so the disk work
    // measured comes from the file store under the temporary root.
    await PreferencesUtility.open({
      file: new MemoryKeyValueFile(),
      secrets: new MemoryCredentialStore(),
    });
    const files = nodeFileStore({
      documents: path.join(root, 'documents'),
      temporary: path.join(root, 'cache'),
    });
    const downloads = downloadsFolderOf(await files.documentsFolder());
    fs.mkdirSync(path.join(downloads, THUMBNAILS_FOLDER), { recursive: true });
    const entries: [string, { ssid: string; dateTime: string; thumbnailPath: string }][] = [];
    // The index in the name keeps every registry key distinct, while the times wrap after a day:
    // file 1999 gets 09:19 (33 hours modulo 24, minute 19), and file 1440 shares 00:00 with file
    // 0.
    for (let i = 0; i < DOWNLOADS; i += 1) {
      const name = `TL4KDVR-5A1C2E_CLIP${String(i).padStart(5, '0')}.MP4`;
      // Relative to the downloads folder; the registry entry stores this same relative form.
      const thumbnail = `${THUMBNAILS_FOLDER}/${name.replace('.MP4', '.jpg')}`;
      fs.writeFileSync(path.join(downloads, name), 'v');
      fs.writeFileSync(path.join(downloads, thumbnail), 'j');
      const minute = String(i % 60).padStart(2, '0');
      const hour = String(Math.floor(i / 60) % 24).padStart(2, '0');
      entries.push([
        name,
        {
          ssid: 'TL4KDVR-5A1C2E',
          dateTime: `2023-01-05 ${hour}:${minute}:00`,
          thumbnailPath: thumbnail,
        },
      ]);
    }
    PreferencesUtility.saveDownloadFileDetails([], DOWNLOAD_REGISTRY_KEY, '');
    const { preferencesStore } = await import('@/api/utilities/preferences_utility');
    preferencesStore().changeEntries(DOWNLOAD_REGISTRY_KEY, entries);

    const controller = new PhoneViewFootagesController({} as never, { files });
    const reload = () =>
      new Promise<void>((resolve, reject) => {
        // The call's result is not awaited; completion is read from the controller's state. That
        // state must already be 'loading' when the first check runs, since after an earlier round
        // the old list still holds 2,000 files and would pass at once.
        controller.fetchFileList();
        const wait = () => {
          const state = controller.state.peek();
          // Polling through setImmediate lets file callbacks run between checks. Any state other
          // than 'loading' ends the wait, so a failed reload is caught by the file count.
          if (state.kind === 'loading') setImmediate(wait);
          else if (controller.shownFiles.length !== DOWNLOADS)
            reject(new Error(`listed ${controller.shownFiles.length}`));
          else resolve();
        };
        wait();
      });
    const bare = async () => {
      const listed = await files.list(downloads);
      const registry = PreferencesUtility.getDownloadFileDetails(DOWNLOAD_REGISTRY_KEY);
      let count = 0;
      for (const entry of registry ?? []) if (entry[1].dateTime) count += 1;
      // The listing is held to a lower bound because the folder also contains the thumbnails
      // folder; the registry count must match exactly, and a missing registry counts as 0 and
      // throws.
      if (listed.length < DOWNLOADS || count !== DOWNLOADS) throw new Error('bare pass short');
    };

    const rounds = await alternatingRounds(
      ROUNDS,
      () => {
        // Collecting before the timer starts keeps garbage from the other side's pass out of this
        // figure; without --expose-gc the call is skipped.
        global.gc?.();
        return timed(reload);
      },
      () => {
        global.gc?.();
        return timed(bare);
      },
      2,
    );
    const ok = report(
      `reload of ${DOWNLOADS} downloads`,
      { ours: 'reload', baseline: 'listing + registry read' },
      rounds,
      TARGET,
    );
    // Setting the exit code instead of exiting lets the finally block remove the temporary folder.
    if (!ok) process.exitCode = 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main();
