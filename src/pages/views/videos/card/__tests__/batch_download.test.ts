/**
 * @jest-environment node
 */
import { create as createAxios } from 'axios';
import fs from 'node:fs';
import path from 'node:path';

import { DownloadService } from '@/api/services/download_service';
import { phoneFileName } from '@/api/utilities/downloads_layout';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { systemClock } from '@/framework/clock';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { startSimulator } from '@/test_support/simulator';
import { eventually } from '@/test_support/waits';
import { NOVATEK } from '@sim/commands';
import type { CardFile } from '@sim/fixtures/novatek_xml';
import { simFileByte } from '@sim/http_server';
import { resetNovatekState } from '@sim/novatek';

import { setUpPhoneDownloads } from '../../phone/__fixtures__/phone_downloads';
import { BatchDownload, type BatchSource } from '../batch_download';

/**
 * The tests here run a BatchDownload against a simulated camera over real HTTP and then compare
 * three records of the outcome: the files in the phone's downloads folder, the registry entries,
 * and the updates and failure lines handed to the caller. The phone folder and the simulator are
 * shared through these two constants, so a test first puts files or faults on the simulator, then
 * runs a batch, then reads the results.
 */
const phoneFiles = setUpPhoneDownloads();
const sim = startSimulator();
/**
 * Filled in by beforeAll, so batchFor and card, which read it when called, have to be called from
 * inside a test and not while the file is loading.
 */
let base: string;
const CAMERA = 'TL4KDVR-5A1C2E';

beforeAll(() => {
  base = `http://127.0.0.1:${sim.ports.novatek4k}`;
});
// The simulator lives for the whole file. Without this reset, a failAlways fault or a logged
// request of one test would reach the next, and the assertions on the exact request list would
// fail.
beforeEach(() => {
  sim.http.novatek4k.files.clear();
  sim.http.novatek4k.clearFaults();
  sim.http.novatek4k.clearRequests();
  // Empties the card's own list, the one onCard pushes to, which is separate from the http files
  // map cleared above.
  resetNovatekState(sim.state.novatek4k);
});

/**
 * Files done, files in the batch, then two amounts in units of 1024 * 1024 bytes, the last being
 * the expected size, or -1 while it is unknown. A finished single file of 300,000 bytes ends as
 * [1, 1, 0.286..., 0.286...].
 */
type Update = [number, number, number, number];

/** A file of the simulated card's own list, at "/Movie/<name>", with the thumbnail the camera has of it. */
function onCard(name: string, size: number, thumbnail: CardFile['thumbnail'] = 'jpeg') {
  // Goes to the simulated card's state and not to the http files map, since only an entry here
  // carries the kind of thumbnail that the camera replies with.
  sim.state.novatek4k.files.push({
    name,
    fpath: `A:\\Movie\\${name}`,
    size,
    time: '2023/01/02 08:05:00',
    attr: 32,
    thumbnail,
  });
}

/**
 * The options are spread last, so a test can replace the camera name, the clock or the URL rule
 * while the rest stays real: an axios client and the node file transfer.
 */
function batchFor(videos: boolean, options: Partial<BatchSource> = {}) {
  return new BatchDownload({
    downloadService: new DownloadService(createAxios({ baseURL: base }), nodeFileTransfer),
    files: phoneFiles.files,
    videos,
    cameraName: CAMERA,
    // Right only for bare file names. The tests whose card names hold folders pass their own
    // fileURL.
    fileURL: (file) => `${base}/Movie/${file.name}`,
    ...options,
  });
}

/**
 * Sets no size, so the batch has no listed size to hold the transfer against; the tests of short
 * replies build their DeviceFile themselves for that reason. With thumbnail false the path is
 * undefined, which keeps thumbnail requests out of the simulator's log.
 */
function card(name: string, time: string, thumbnail = true): DeviceFile {
  return new DeviceFile({
    name,
    time,
    thumbnailPath: thumbnail
      ? `${base}/Movie/${name}?custom=1&cmd=${NOVATEK.thumbnail}`
      : undefined,
  });
}

/**
 * Waits for the end of the batch and returns what it reported. One entry of errors is one onError
 * call with its lines, so [['x']] means a single call with a single line. A rejection of batch.run
 * passes through to the test.
 */
async function run(batch: BatchDownload, files: DeviceFile[]) {
  const updates: Update[] = [];
  const errors: string[][] = [];
  await batch.run({
    files,
    onUpdate: (...update) => updates.push(update),
    onError: (lines) => errors.push(lines),
  });
  return { updates, errors };
}

/**
 * A function and not a constant, because the keys have to be read after the batch has written
 * them.
 */
const registry = () => phoneFiles.registryKeys();
/** Where the batch puts card file `name` of `camera` (the layout's own tests pin the names). */
const phone = (name: string, camera = CAMERA) => phoneFileName(camera, name);
/**
 * Only the last extension is replaced, since the pattern allows no further dot after the one it
 * matches: "x.y.MP4" becomes "x.y.jpg".
 */
const thumbOf = (name: string) => `${phone(name).replace(/\.[^.]*$/, '')}.jpg`;

it('two photos: one event, two files, two entries without thumbnails, done reaches 2 of 2', async () => {
  sim.http.novatek4k.files.set('/Movie/a.JPG', { size: 4000 });
  sim.http.novatek4k.files.set('/Movie/b.JPG', { size: 5000 });
  const { updates, errors } = await run(batchFor(false), [
    card('a.JPG', '2023-01-02 08:05:00'),
    card('b.JPG', '2023-01-02 08:06:00'),
  ]);
  // One event for the whole batch, with the number of files as its parameter, and not one event
  // per photo.
  expect(phoneFiles.analytics.events).toEqual([
    { name: 'dwnldd_photo_to_phone_strg', parameters: { int: 2 } },
  ]);
  expect(phoneFiles.listing()).toEqual([phone('a.JPG'), phone('b.JPG')]);
  // Offset 4999 is the last of the 5000 bytes, so a match shows that the body arrived to its end
  // and at the right place.
  expect(fs.readFileSync(path.join(phoneFiles.downloads, phone('b.JPG')))[4999]).toBe(
    simFileByte(4999),
  );
  expect(registry()).toEqual([phone('a.JPG'), phone('b.JPG')]);
  const kv = PreferencesUtility;
  // The card entry did have a thumbnailPath, but this batch is of photos, so none is stored.
  // toEqual would fail on an extra thumbnailPath with a value.
  expect(kv.getDownloadFileDetails('storage/information/')?.get(phone('a.JPG'))).toEqual({
    ssid: CAMERA,
    dateTime: '2023-01-02 08:05:00',
  });
  expect(updates.at(-1)?.slice(0, 2)).toEqual([2, 2]);
  // The count has to pass through 1 and not jump from 0 to 2 at the end.
  expect(updates.filter(([done]) => done === 1).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

it('one video: the file, its thumbnail, one entry naming it; done becomes 1 only after the thumbnail', async () => {
  // On the simulated card, whose "?custom=1&cmd=4001" gives the clip's JPEG thumbnail.
  onCard('CLIP.MP4', 300_000);
  // Holds, at the same index as updates, how many thumbnail requests the camera had received when
  // that update came. The log must be sampled inside the callback, which is why this test does not
  // use run.
  const thumbnailRequested: number[] = [];
  const batch = batchFor(true);
  const updates: Update[] = [];
  await batch.run({
    files: [card('CLIP.MP4', '2023-01-02 08:05:00')],
    onUpdate: (...update) => {
      updates.push(update);
      thumbnailRequested.push(
        sim.http.novatek4k.requests.filter((r) => r.url.includes(`cmd=${NOVATEK.thumbnail}`))
          .length,
      );
    },
  });
  expect(phoneFiles.listing()).toEqual([phone('CLIP.MP4')]);
  expect(phoneFiles.listing(true)).toEqual([thumbOf('CLIP.MP4')]);
  const kv = PreferencesUtility;
  expect(kv.getDownloadFileDetails('storage/information/')?.get(phone('CLIP.MP4'))).toEqual({
    ssid: CAMERA,
    dateTime: '2023-01-02 08:05:00',
    thumbnailPath: `storage/information/thumbnails/${thumbOf('CLIP.MP4')}`,
  });
  // The first update with done at 1 must also be the last one. Were there no such update,
  // findIndex would give -1 and the lookup of thumbnailRequested below would fail.
  const firstDone = updates.findIndex(([done]) => done === 1);
  expect(firstDone).toBe(updates.length - 1);
  // The thumbnail request was already logged when the video was counted, so done does not run
  // ahead of the thumbnail.
  expect(thumbnailRequested[firstDone]).toBe(1);
  expect(updates[firstDone]).toEqual([1, 1, 300_000 / 1024 / 1024, 300_000 / 1024 / 1024]);
});

it('a failed thumbnail still completes its video', async () => {
  sim.http.novatek4k.files.set('/Movie/CLIP.MP4', { size: 3000 });
  // The fault is tied to the thumbnail command in the query. The video's own URL has no query, so
  // it is still served.
  sim.http.novatek4k.failAlways(`cmd=${NOVATEK.thumbnail}`, { kind: 'status', status: 404 });
  const { updates, errors } = await run(batchFor(true), [card('CLIP.MP4', '2023-01-02 08:05:00')]);
  expect(updates.at(-1)?.slice(0, 2)).toEqual([1, 1]);
  expect(errors).toEqual([]);
  expect(phoneFiles.listing()).toEqual([phone('CLIP.MP4')]);
  expect(phoneFiles.listing(true)).toEqual([]);
  // The entry is written for the video even though there is no thumbnail to name in it.
  expect(registry()).toEqual([phone('CLIP.MP4')]);
});

it('a reply without a length completes, is counted and registered; its progress has an unknown size', async () => {
  sim.http.novatek4k.files.set('/Movie/n.JPG', { size: 150_000, announceLength: false });
  const { updates, errors } = await run(batchFor(false), [card('n.JPG', '2023-01-02 08:05:00')]);
  expect(errors).toEqual([]);
  // With no announced length the total is -1 while the bytes come in. The closing update below has
  // the real size in its place, 150,000 bytes or about 0.143.
  expect(updates[0][3]).toBe(-1);
  expect(updates.at(-1)).toEqual([1, 1, 150_000 / 1024 / 1024, 150_000 / 1024 / 1024]);
  expect(registry()).toEqual([phone('n.JPG')]);
});

it('a 404 gives its failure line, no file and no entry; the batch goes on', async () => {
  sim.http.novatek4k.files.set('/Movie/ok.JPG', { size: 100 });
  const { updates, errors } = await run(batchFor(false), [
    card('missing.JPG', '2023-01-02 08:05:00'),
    card('ok.JPG', '2023-01-02 09:00:00'),
  ]);
  // The line names the file by its time and not by its name, day first and on a 12-hour clock:
  // 2023-01-02 08:05:00 becomes 02/01/2023, 8:05 AM. Photos read "Image of", videos "Footage of".
  expect(errors).toEqual([['Image of 02/01/2023, 8:05 AM']]);
  expect(phoneFiles.listing()).toEqual([phone('ok.JPG')]);
  expect(registry()).toEqual([phone('ok.JPG')]);
  // Done counts successes only, so a batch of two with one failure ends at 1 of 2.
  expect(updates.at(-1)?.slice(0, 2)).toEqual([1, 2]);
});

it('a failed re-download keeps the good copy and its entry', async () => {
  sim.http.novatek4k.files.set('/Movie/CLIP.MP4', { size: 2000 });
  await run(batchFor(true), [card('CLIP.MP4', '2023-01-02 08:05:00', false)]);
  // The same path now breaks off after 4000 of 9000 bytes, so the second run fails while the first
  // run's 2000-byte copy is in place.
  sim.http.novatek4k.files.set('/Movie/CLIP.MP4', { size: 9000, cutAfter: 4000 });
  const { errors } = await run(batchFor(true), [card('CLIP.MP4', '2023-01-02 08:05:00', false)]);
  expect(errors).toEqual([['Footage of 02/01/2023, 8:05 AM']]);
  // Still 2000 bytes, neither 4000 nor 9000: the broken transfer did not touch the existing copy.
  expect(fs.statSync(path.join(phoneFiles.downloads, phone('CLIP.MP4'))).size).toBe(2000);
  expect(phoneFiles.listing()).toEqual([phone('CLIP.MP4')]);
  expect(registry()).toEqual([phone('CLIP.MP4')]);
});

it("two cameras' files of the same name are kept apart", async () => {
  sim.http.novatek4k.files.set('/Movie/a.JPG', { size: 10 });
  await run(batchFor(false), [card('a.JPG', '2023-01-02 08:05:00')]);
  // Same card file, other camera name. The camera is part of the phone name, so the second batch
  // adds a file instead of replacing the first.
  await run(batchFor(false, { cameraName: 'TL61DVR-33B7A0' }), [
    card('a.JPG', '2023-01-02 08:05:00'),
  ]);
  expect(phoneFiles.listing()).toEqual([phone('a.JPG'), phone('a.JPG', 'TL61DVR-33B7A0')]);
  expect(registry()).toEqual([phone('a.JPG'), phone('a.JPG', 'TL61DVR-33B7A0')]);
});

it('cancel during file 2 of 5 after file 1 failed: 3 to 5 never requested, nothing partial, the earlier file intact', async () => {
  sim.http.novatek4k.files.set('/Movie/2.MP4', { size: 2000 });
  // Leaves a 2000-byte copy of file 2 for the cancelled batch to endanger. The log is cleared
  // afterwards so that it holds only that batch's requests.
  await run(batchFor(true), [card('2.MP4', '2023-01-02 08:00:00', false)]);
  sim.http.novatek4k.clearRequests();
  // File 1 is missing (404); file 2 stalls after its first bytes until the cancel.
  sim.http.novatek4k.files.set('/Movie/2.MP4', { size: 500_000, stallAfter: 100_000 });
  // Files 3 to 5 could be served, so their absence from the request log can only come from the
  // cancel.
  for (const n of [3, 4, 5]) sim.http.novatek4k.files.set(`/Movie/${n}.MP4`, { size: 10 });
  const batch = batchFor(true);
  const updates: Update[] = [];
  const errors: string[][] = [];
  // Not awaited here: the batch must still be running, stalled in file 2, when the test cancels
  // it.
  const running = batch.run({
    files: [1, 2, 3, 4, 5].map((n) => card(`${n}.MP4`, `2023-01-02 08:0${n}:00`, false)),
    onUpdate: (...update) => updates.push(update),
    onError: (lines) => errors.push(lines),
  });
  // Cancel once file 2's first bytes lie in its temporary file.
  await eventually(
    () =>
      fs
        .readdirSync(phoneFiles.downloads)
        .some((name) => name.startsWith(phone('2.MP4')) && name.includes('.part-')),
    'file 2 under way',
  );
  batch.cancel();
  // A cancelled batch resolves and does not reject. Waiting for it also lets its cleanup finish
  // before the folder is read.
  await running;
  // Only file 1, which failed before the cancel, is reported; the file that was cancelled gets no
  // failure line.
  expect(errors).toEqual([['Footage of 02/01/2023, 8:01 AM']]);
  expect(sim.http.novatek4k.requests.map((r) => r.path)).toEqual(['/Movie/1.MP4', '/Movie/2.MP4']);
  // Reads the folder directly, so a leftover ".part-" file would show up. The storage folder is
  // left out because it is not a download.
  expect(fs.readdirSync(phoneFiles.downloads).filter((name) => name !== 'storage')).toEqual([
    phone('2.MP4'),
  ]);
  expect(fs.statSync(path.join(phoneFiles.downloads, phone('2.MP4'))).size).toBe(2000);
  // File 1 failed and file 2 was cancelled, so nothing was ever counted as done.
  expect(updates.every(([done]) => done === 0)).toBe(true);
});

it('progress reaches the caller at most about ten times a second', async () => {
  sim.http.novatek4k.files.set('/Movie/big.JPG', { size: 3_000_000 });
  sim.http.novatek4k.latencyMs = 0;
  let now = 0;
  // Time moves on by 7 ms at each reading and not with the real clock, so the result does not
  // depend on the speed of the machine. An interval of 100 ms has passed after 15 readings, at
  // 105.
  const clock = { ...systemClock, now: () => (now += 7) };
  const batch = batchFor(false, { clock });
  const { updates } = await run(batch, [card('big.JPG', '2023-01-02 08:05:00')]);
  const running = updates.filter(([done]) => done === 0);
  expect(running.length).toBeGreaterThan(0);
  // One update per started 100 ms of the fake time, plus one to spare. If the clock ended at 700,
  // at most 8 updates would be allowed.
  expect(running.length).toBeLessThanOrEqual(Math.ceil(now / 100) + 1);
});

it('fails before fetching anything when the downloads folder cannot be made', async () => {
  // Only the next makeFolder call fails, on the same files object that batchFor hands to the
  // batch.
  jest.spyOn(phoneFiles.files, 'makeFolder').mockRejectedValueOnce(new Error('disk full'));
  sim.http.novatek4k.files.set('/Movie/a.JPG', { size: 10 });
  // This failure rejects the whole run instead of giving a failure line per file, and the empty
  // request log below shows that the folder comes before the first request.
  await expect(run(batchFor(false), [card('a.JPG', '2023-01-02 08:05:00')])).rejects.toThrow(
    'disk full',
  );
  expect(sim.http.novatek4k.requests).toEqual([]);
});

describe('a transfer that ends short with the listed size given', () => {
  type Case = [kind: string, videos: boolean, name: string, line: string];
  it.each<Case>([
    ['a photo', false, 'half.JPG', 'Image of 02/01/2023, 8:05 AM'],
    ['a video', true, 'half.MP4', 'Footage of 02/01/2023, 8:05 AM'],
  ])(
    '%s whose reply has no length and stops at half fails; the earlier copy stays',
    async (_kind, videos, name, line) => {
      // The camera sends 500 of the 1000 bytes it listed, with no length, and ends the reply.
      sim.http.novatek4k.failAlways(`/Movie/${name}`, {
        kind: 'huge',
        bytes: 500,
        announceLength: false,
      });
      // The earlier copy is written by hand and not by a batch, so it has no registry entry. That
      // is why the registry is expected to be empty at the end.
      const earlier = path.join(phoneFiles.downloads, phone(name));
      fs.mkdirSync(phoneFiles.downloads, { recursive: true });
      fs.writeFileSync(earlier, 'the earlier copy');
      // The listed size is what gives the short reply away: without a length, a reply that ends
      // after 500 bytes looks finished, and only the 1000 given here shows that half is missing.
      const file = new DeviceFile({ name, time: '2023-01-02 08:05:00', size: 1000 });
      const { updates, errors } = await run(batchFor(videos), [file]);
      expect(errors).toEqual([[line]]);
      expect(updates.every(([done]) => done === 0)).toBe(true);
      expect(fs.readFileSync(earlier, 'utf8')).toBe('the earlier copy');
      expect(phoneFiles.listing()).toEqual([phone(name)]);
      expect(registry()).toEqual([]);
    },
  );
});

describe('card files that would share a phone name', () => {
  type Case = [what: string, a: string, b: string];
  it.each<Case>([
    ['one name in two folders', '/SD/Normal/F/A.JPG', '/SD/Event/F/A.JPG'],
    ['names differing only in case', '/SD/Normal/F/A.JPG', '/SD/Normal/F/a.jpg'],
    ['composed and decomposed names', '/SD/Photo/Caf\u00e9.JPG', '/SD/Photo/Cafe\u0301.JPG'],
  ])('%s both arrive, each under its own phone name and entry', async (_what, a, b) => {
    // The simulator's files are keyed by the percent-encoded path that the request carries. The
    // composed letter becomes %C3%A9 and the decomposed one e%CC%81, so the two names remain two
    // files on the card.
    sim.http.novatek4k.files.set(encodeURI(a), { size: 300 });
    sim.http.novatek4k.files.set(encodeURI(b), { size: 400 });
    const batch = batchFor(false, { fileURL: (file) => `${base}${encodeURI(file.name ?? '')}` });
    const { errors, updates } = await run(batch, [
      new DeviceFile({ name: a, time: '2023-01-02 08:05:00', size: 300 }),
      new DeviceFile({ name: b, time: '2023-01-02 08:06:00', size: 400 }),
    ]);
    expect(errors).toEqual([]);
    expect(updates.at(-1)?.slice(0, 2)).toEqual([2, 2]);
    const names = phoneFiles.listing();
    expect(names).toHaveLength(2);
    // Apart even where the file system folds case and Unicode normalisation.
    const folded = new Set(names.map((n) => n.normalize('NFC').toLowerCase()));
    expect(folded.size).toBe(2);
    // The sizes 300 and 400 tell the two files apart, so a swap or an overwrite would be noticed
    // and not just a wrong count.
    expect(fs.statSync(path.join(phoneFiles.downloads, phone(a))).size).toBe(300);
    expect(fs.statSync(path.join(phoneFiles.downloads, phone(b))).size).toBe(400);
    expect(registry()).toEqual([phone(a), phone(b)]);
  });
});

describe('a thumbnail reply that is no picture', () => {
  type Case = [reply: string, thumbnail: CardFile['thumbnail']];
  it.each<Case>([
    ['the XML refusal (status -1)', 'none'],
    ['a raw H.264 frame', 'h264'],
  ])('%s: the video is complete without a thumbnail', async (_reply, thumbnail) => {
    onCard('NOTHUMB.MP4', 3000, thumbnail);
    const { updates, errors } = await run(batchFor(true), [
      card('NOTHUMB.MP4', '2023-01-02 08:05:00'),
    ]);
    // A reply that is no picture is not a failure of the video, so no line is reported and the
    // video is still counted and registered.
    expect(errors).toEqual([]);
    expect(updates.at(-1)?.slice(0, 2)).toEqual([1, 1]);
    expect(phoneFiles.listing()).toEqual([phone('NOTHUMB.MP4')]);
    expect(phoneFiles.listing(true)).toEqual([]);
    expect(registry()).toEqual([phone('NOTHUMB.MP4')]);
  });

  it('held thumbnail bytes that are no JPEG are not written', async () => {
    sim.http.novatek4k.files.set('/Movie/HELD.MP4', { size: 100 });
    // The bytes are already held by the file and no thumbnailPath is given, so they are the only
    // possible source of a picture. They start with "<", where a JPEG starts with the bytes FF D8.
    const held = new DeviceFile({
      name: 'HELD.MP4',
      time: '2023-01-02 08:05:00',
      thumbnailBytes: new Uint8Array(Buffer.from('<Function><Status>-2</Status></Function>')),
    });
    await run(batchFor(true), [held]);
    expect(phoneFiles.listing()).toEqual([phone('HELD.MP4')]);
    expect(phoneFiles.listing(true)).toEqual([]);
  });
});
