/**
 * @jest-environment node
 */
// Novatek cameras serve one request at a time; the simulator resets any
// request that overlaps another (and the set-up fails a test that made one).
import { isCancel } from 'axios';
import { decode } from 'jpeg-js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cameraOrigin } from '@/api/utilities/camera_endpoints';
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import { HttpClient, RawClient } from '@/api/utilities/http_client';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { NOVATEK } from '@sim/commands';

import { setUpSimCameras } from '../__fixtures__/sim_cameras';
import { DownloadCancelledError, DownloadService } from '../download_service';

/**
 * Called at file level because it registers hooks: its beforeEach empties the queues and refills
 * the store ahead of the hook below, and its afterEach checks for overlaps.
 */
const cameras = setUpSimCameras();

let dir: string;
// A new folder for each test, so a file saved by one test can't pass for the result of another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const elapsed = async (work: () => Promise<unknown>) => {
  const start = Date.now();
  await work();
  return Date.now() - start;
};

describe('one request at a time to a Novatek camera', () => {
  it('sends a burst of commands from several clients one after another, in call order', async () => {
    const service = cameras.serviceFor('novatek4k');
    const other = cameras.serviceFor('novatek4k');
    const camera = cameras.sim.http.novatek4k;
    // Holds the first reply back for 80 ms, so the other six requests are made while the camera is
    // still busy. Without the delay a missing queue could go unnoticed.
    camera.fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 80 });
    // A separate client without a service. Its empty query has to appear fourth in the camera's
    // list, which shows that the queue belongs to the camera and not to one client.
    const probe = RawClient.create();
    const replies = await Promise.all([
      service.getQueryStatus(),
      service.setQueryStatus(2007, 0),
      other.getLiveViewLinkList(),
      probe.get('', { responseType: 'text' }),
      service.setQueryStatus(2012, 1),
      other.getResolutions(),
      service.triggerQuery(3012),
    ]);
    expect(replies).toHaveLength(7);
    // The camera records queries as they arrive, so this compares arrival order with call order:
    // 2007 is the microphone, 2012 the automatic recording and 3012 the firmware version.
    expect(camera.queries()).toEqual([
      `custom=1&cmd=${NOVATEK.status}`,
      `custom=1&cmd=${NOVATEK.microphone}&par=0`,
      `custom=1&cmd=${NOVATEK.liveViewUrl}`,
      '',
      `custom=1&cmd=${NOVATEK.autoRecording}&par=1`,
      `custom=1&cmd=${NOVATEK.movieSizes}`,
      `custom=1&cmd=${NOVATEK.firmwareVersion}`,
    ]);
  });

  it('lets downloads and thumbnails wait their turn between commands', async () => {
    const service = cameras.serviceFor('novatek57w');
    const camera = cameras.sim.http.novatek57w;
    // The saved byte count is compared with this size below, so a download cut short fails the
    // test.
    camera.files.set('/Novatek/Movie/big.MP4', { size: 3_000_000 });
    camera.fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 60 });
    const downloads = new DownloadService(HttpClient.create(), nodeFileTransfer);
    const origin = cameraOrigin('novatek57w');
    // The status reply is held for 60 ms, so the thumbnail, the setting and the download all have
    // to wait behind it. The results of the two commands are not needed and are dropped.
    const [, saved, thumbnail] = await Promise.all([
      service.get57WQueryStatus(),
      downloads.download({
        fileURL: `${origin}/Novatek/Movie/big.MP4`,
        savePath: path.join(dir, 'big.MP4'),
      }),
      service.getThumbnail('Novatek/Movie/2021_0315_123045_001.MP4'),
      service.setQueryStatus(2007, 1),
    ]);
    expect(saved.bytes).toBe(3_000_000);
    expect(decode(thumbnail)).toMatchObject({ width: 160, height: 90 });
    // The download joins the queue once its folder is made, after the requests made at once.
    expect(camera.requests.map((r) => r.url)).toEqual([
      `/?custom=1&cmd=${NOVATEK.status}`,
      `/Novatek/Movie/2021_0315_123045_001.MP4?custom=1&cmd=${NOVATEK.thumbnail}`,
      `/?custom=1&cmd=${NOVATEK.microphone}&par=1`,
      '/Novatek/Movie/big.MP4',
    ]);
  });

  it('never sends a request cancelled while it waits', async () => {
    const service = cameras.serviceFor('novatek4k');
    const client = service.client;
    const camera = cameras.sim.http.novatek4k;
    // The 150 ms delay outlasts the abort at 30 ms, so the second request is still waiting in the
    // queue when it is cancelled.
    camera.fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 150 });
    const first = service.getQueryStatus();
    const controller = new AbortController();
    const waiting = client.get(`?custom=1&cmd=${NOVATEK.liveViewUrl}`, {
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 30);
    const error = await waiting.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    // The queue has to move on before the check: while the first request is open, the second would
    // be missing from the camera's list even if the cancellation had no effect.
    await first;
    expect(camera.queries()).toEqual([`custom=1&cmd=${NOVATEK.status}`]);
  });

  it('stops the download in flight and the one waiting, and runs the next', async () => {
    const camera = cameras.sim.http.novatek4k;
    camera.files.set('/slow.bin', { size: 1000 });
    // The fault is used up by one request. The first download hangs on it, and the third, for the
    // same address, gets the 1000 bytes.
    camera.fail('/slow.bin', { kind: 'hang' });
    cameras.serviceFor('novatek4k');
    const downloads = new DownloadService(HttpClient.create(), nodeFileTransfer);
    const url = `${cameraOrigin('novatek4k')}/slow.bin`;
    const first = downloads.download({ fileURL: url, savePath: path.join(dir, 'one.bin') });
    const second = downloads.download({ fileURL: url, savePath: path.join(dir, 'two.bin') });
    // Waits until the camera holds the first download. Stopping earlier could catch both before
    // they were sent, and the count of two requests at the end would not be reached.
    while (camera.requests.length < 1) await new Promise((r) => setTimeout(r, 10));
    downloads.stopDownload();
    // Catching turns each rejection into a value, so both errors can be checked. A download that
    // succeeded would give its result here and fail the check.
    for (const error of await Promise.all([first, second].map((t) => t.catch((e: unknown) => e)))) {
      expect(error).toBeInstanceOf(DownloadCancelledError);
    }
    // The camera sees the hanging one dropped before it takes the next.
    while (camera.openRequests > 0) await new Promise((r) => setTimeout(r, 5));
    await expect(
      downloads.download({ fileURL: url, savePath: path.join(dir, 'three.bin') }),
    ).resolves.toMatchObject({ status: 200, bytes: 1000 });
    // The two are the hanging download and the last one; the second was stopped in the queue and
    // never reached the camera.
    expect(camera.requests).toHaveLength(2);
  });

  it('goes on with the next request when one times out', async () => {
    const camera = cameras.sim.http.novatek4k;
    camera.fail(`cmd=${NOVATEK.status}`, { kind: 'hang' });
    cameras.serviceFor('novatek4k');
    const client = HttpClient.create();
    // Both outcomes are needed, so allSettled is used: Promise.all would reject with the time-out
    // and hide whether the second request got its turn.
    const [timedOut, next] = await Promise.allSettled([
      client.get(`?custom=1&cmd=${NOVATEK.status}`, { timeout: 100 }),
      client.get(`?custom=1&cmd=${NOVATEK.liveViewUrl}`),
    ]);
    // ECONNABORTED is the code axios gives a request that ran past its timeout, here 100 ms.
    expect(timedOut).toMatchObject({ status: 'rejected', reason: { code: 'ECONNABORTED' } });
    expect(next.status).toBe('fulfilled');
  });
});

describe('files of any drive', () => {
  it('downloads a photo of the internal drive from the address the list gives', async () => {
    const service = cameras.serviceFor('novatek4k');
    const files = (await service.getFileList()).list!.allFile!.map((f) => f!.file!);
    const internal = files.find((f) => f.name === '2021_0315_124530_005.JPG')!;
    // The listed path has no leading slash; cameraFileUrl puts one between the camera's origin and
    // the path.
    expect(internal.fpath).toBe('Novatek/Photo/2021_0315_124530_005.JPG');
    const url = cameraFileUrl(service.client.defaults.baseURL!, internal.fpath!);
    expect(url).toBe(`${cameraOrigin('novatek4k')}/Novatek/Photo/2021_0315_124530_005.JPG`);
    const target = path.join(dir, internal.name!);
    await new DownloadService(HttpClient.create(), nodeFileTransfer).download({
      fileURL: url,
      savePath: target,
    });
    // 640 by 360 is the photo itself; the thumbnail decoded earlier measures 160 by 90.
    expect(decode(fs.readFileSync(target))).toMatchObject({ width: 640, height: 360 });
  });
});

describe('cameras that serve requests side by side', () => {
  it('sends CGI requests at once, without waiting for each other', async () => {
    const service = cameras.serviceFor('cgi');
    // The last argument lets the fault meet two requests. One after the other they would take at
    // least 600 ms, together about 300, so the bound of 550 tells the two apart.
    cameras.sim.http.cgi.fail('DVRGetStatus', { kind: 'delay', ms: 300 }, 2);
    const took = await elapsed(() => Promise.all([service.getStatus(1), service.getStatus(2)]));
    expect(took).toBeLessThan(550);
  });
});

describe('DeviceService.getThumbnail', () => {
  it('gives the JPEG of a listed file, asked for with its path from the list', async () => {
    const service = cameras.serviceFor('novatek4k');
    const [first] = (await service.getFileList()).list!.allFile!;
    const picture = await service.getThumbnail(first!.file!.fpath!);
    // A JPEG starts with the bytes FF D8.
    expect([picture[0], picture[1]]).toEqual([0xff, 0xd8]);
    // The listing was requested first, so the thumbnail request is the last one recorded.
    expect(cameras.sim.http.novatek4k.requests.at(-1)!.url).toBe(
      `/Novatek/Movie/2021_0315_123045_001.MP4?custom=1&cmd=${NOVATEK.thumbnail}`,
    );
  });

  it('fails when the camera answers with anything but a picture', async () => {
    const service = cameras.serviceFor('novatek4k');
    // This fault meets the first call, whose reply arrives but holds XML. The second call finds
    // the fault used up and gets the simulator's own 404 for a file it doesn't have.
    cameras.sim.http.novatek4k.fail(`cmd=${NOVATEK.thumbnail}`, {
      kind: 'reply',
      body: '<Function><Cmd>4001</Cmd><Status>-256</Status></Function>',
      contentType: 'text/xml',
    });
    await expect(service.getThumbnail('Novatek/Movie/a.MP4')).rejects.toThrow(
      'The camera gave no thumbnail picture for Novatek/Movie/a.MP4',
    );
    await expect(service.getThumbnail('Novatek/Movie/none.MP4')).rejects.toThrow(/404/);
  });
});
