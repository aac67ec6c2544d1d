// The card gallery's batch download end to end: a CGI camera's listed videos
// copied to the phone and found again by the phone gallery.
import fs from 'node:fs';
import path from 'node:path';

import { DownloadService } from '@/api/services/download_service';
import { legacyPhoneFileName, phoneFileName } from '@/api/utilities/downloads_layout';
import { buildCameraClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { eventually, setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { nodeFileTransfer } from '@/platform/downloads/node';

import { PhoneViewFootagesController } from '../../phone/phone_view_footage_controller';
import { CardViewFootagesController } from '../card_view_footage_controller';

/**
 * The simulated camera, the phone's documents folder and the file access are shared by these
 * tests. A test opens the gallery, waits until its listing has left the loading state, and only
 * then picks from listedFiles; downloads are checked on the disk as well as through the
 * controllers.
 */
const cameras = setUpTrips();

/**
 * Returns while the listing is still under way, as onInit is not waited for. Callers have to wait
 * for the state to leave "loading" before they use listedFiles.
 */
function gallery(): CardViewFootagesController {
  const service = cameras.serviceFor('cgi');
  const client = buildCameraClient(PreferencesUtility.getBaseUrl(), {
    timeoutMs: 0,
    interceptor: false,
  });
  const controller = new CardViewFootagesController(
    service,
    new DownloadService(client, nodeFileTransfer),
    { files: cameras.files, readTrips: false },
  );
  controller.onInit();
  return controller;
}

it('downloads two listed videos with thumbnails; the phone gallery lists them under their camera name', async () => {
  const card = gallery();
  await eventually(() => card.state.value.kind !== 'loading', 'the listing');
  const chosen = card.listedFiles.slice(0, 2);
  // A guard: slice gives fewer files without complaint when the listing is short, and the checks
  // below would then prove less than they seem to.
  expect(chosen).toHaveLength(2);
  const updates: number[][] = [];
  await card.downloadFiles({ files: chosen, onUpdate: (...u) => updates.push(u) });
  expect(updates.at(-1)?.slice(0, 2)).toEqual([2, 2]);

  const camera = card.deviceName as string;
  const downloads = path.join(cameras.documents, 'downloads');
  // Each under its camera's name, its card name and folders, and the hash that keeps it apart.
  const expected = chosen.map((file) => phoneFileName(camera, file.name ?? '')).sort();
  // A name starts with the camera and the card name and ends with the folders joined by dashes, a
  // hash of lower-case letters and digits, and the extension. The index is compared too, so that a
  // failure tells which file it was.
  for (const [i, name] of expected.entries()) {
    expect([
      i,
      name.startsWith(`${camera}_FILE`),
      /~SD-Normal-F~[0-9a-z]+\.MOV$/.test(name),
    ]).toEqual([i, true, true]);
  }
  expect(
    fs
      .readdirSync(downloads)
      .filter((name) => name !== 'storage')
      .sort(),
  ).toEqual(expected);
  // A thumbnail has the name of its video with the extension changed to .jpg, so the two lists
  // match one to one once sorted.
  expect(fs.readdirSync(path.join(downloads, 'storage/information/thumbnails')).sort()).toEqual(
    expected.map((name) => name.replace(/\.[^.]+$/, '.jpg')),
  );

  // The phone gallery gets an empty object for its service but the same file access as the card
  // gallery, so what it lists comes from the files just written.
  const phone = new PhoneViewFootagesController({} as never, { files: cameras.files });
  phone.onInit();
  await eventually(() => phone.state.value.kind !== 'loading', 'the phone listing');
  // The phone gallery's names are paths, hence the basename. Both sides are sorted because only
  // the set of names matters here, not the order.
  expect(phone.shownFiles.map((file) => path.basename(file.name ?? '')).sort()).toEqual(expected);
  expect(await card.fileExist(await card.localFilePath(chosen[0].name ?? ''))).toBe(true);
  expect(await card.hasPhoneCopy(chosen[0].name ?? '')).toBe(true);
  // The third listed file was not among the two chosen, so it shows that hasPhoneCopy does not
  // simply answer true for a listed file.
  expect(await card.hasPhoneCopy(card.listedFiles[2].name ?? '')).toBe(false);
});

it('cancelDownload without a batch only renews the cancel token; closing the gallery ends its batch', async () => {
  const card = gallery();
  await eventually(() => card.state.value.kind !== 'loading', 'the listing');
  // The spy still calls the real stopDownload, so the counts below are taken while cancelling
  // really works.
  const stop = jest.spyOn(card.downloadService, 'stopDownload');
  card.cancelDownload();
  expect(stop).toHaveBeenCalledTimes(1);

  // Slows the replies down so that the batch is still waiting for the camera when the gallery is
  // closed right after the start.
  cameras.sim.http.cgi.latencyMs = 200;
  const running = card.downloadFiles({
    files: card.listedFiles.slice(0, 3),
    onUpdate: () => undefined,
  });
  card.onClose();
  await running;
  // Set back only once the batch has ended, so that later tests are not slowed down.
  cameras.sim.http.cgi.latencyMs = 0;
  // One call from cancelDownload above and one from closing the gallery.
  expect(stop).toHaveBeenCalledTimes(2);
  const downloads = path.join(cameras.documents, 'downloads');
  expect(fs.readdirSync(downloads).filter((name) => name !== 'storage')).toEqual([]);
});

describe("a copy under the earlier version's name (camera and card name alone)", () => {
  const OTHER_TIME = '2020-01-01 00:00:00';
  type Case = { what: string; entry: 'same time' | 'other time' | 'none'; copy: boolean };
  it.each<Case>([
    { what: 'its entry names the same file time', entry: 'same time', copy: true },
    {
      what: 'its entry is of a same-named file of another time (another folder)',
      entry: 'other time',
      copy: false,
    },
    { what: 'it has no entry to tell', entry: 'none', copy: true },
  ])('counts as on the phone when $what: $copy', async ({ entry, copy }) => {
    const card = gallery();
    await eventually(() => card.state.value.kind !== 'loading', 'the listing');
    const file = card.listedFiles[0];
    const time = file.time ?? '';
    const camera = card.deviceName as string;
    // Built from the camera and the bare file name. The card folder is lost, so same-named files
    // of two folders share this name, and only the time in the registry entry can tell them apart.
    const legacy = legacyPhoneFileName(camera, path.basename(file.name ?? ''));
    const downloads = path.join(cameras.documents, 'downloads');
    fs.mkdirSync(downloads, { recursive: true });
    fs.writeFileSync(path.join(downloads, legacy), 'an earlier download');
    // With "none" the file lies on the phone without an entry. Otherwise the entry is stored under
    // the earlier name, with either the listed file's time or a different one.
    if (entry !== 'none') {
      PreferencesUtility.saveDownloadFileDetails(
        [new DeviceFile({ name: legacy, time: entry === 'same time' ? time : OTHER_TIME })],
        DOWNLOAD_REGISTRY_KEY,
        camera,
      );
    }
    // The time passed here is what the entry is held against. A differing time rules the copy out;
    // with no entry there is nothing to contradict it, so the copy counts.
    expect(await card.hasPhoneCopy(file.name ?? '', time)).toBe(copy);
  });
});
