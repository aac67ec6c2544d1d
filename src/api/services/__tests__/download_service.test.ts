/**
 * @jest-environment node
 */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFileTransfer } from '@/platform/downloads/node';
import { startSimulator } from '@/test_support/simulator';
import { simFileByte } from '@sim/http_server';

import { DownloadCancelledError, DownloadFailedError, DownloadService } from '../download_service';

const sim = startSimulator();
let dir: string;
/**
 * Filled in by beforeAll, which runs after the it.each tables have been built. A table row
 * therefore cannot read it, while a test body or a function called from one can.
 */
let base: string;

beforeAll(() => {
  base = `http://127.0.0.1:${sim.ports.novatek4k}`;
});
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so tests do not share a folder and a
  // directory listing shows just what the current test wrote.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dl-'));
  // Files, faults and recorded requests would otherwise carry over: the 404 case counts on an
  // empty file table, and the refusal tests on an empty request list.
  sim.http.novatek4k.files.clear();
  sim.http.novatek4k.clearFaults();
  sim.http.novatek4k.clearRequests();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The default for baseURL is evaluated at each call, so it picks up the address set in beforeAll.
 * The options type is taken from the constructor's third parameter and follows any change made
 * there.
 */
function service(baseURL = base, options: ConstructorParameters<typeof DownloadService>[2] = {}) {
  return new DownloadService(axios.create({ baseURL }), nodeFileTransfer, options);
}

function expectPattern(file: string, size: number) {
  const bytes = fs.readFileSync(file);
  expect(bytes.length).toBe(size);
  // Samples both ends and the step from 255 to 256, where a byte-sized counter would wrap. The
  // size must be at least 257, or an index falls past the end and reads undefined.
  for (const i of [0, 1, 255, 256, size - 1]) expect(bytes[i]).toBe(simFileByte(i));
}

/**
 * Sorted so that comparisons do not depend on the order in which the file system lists entries.
 */
const filesIn = (folder: string) => fs.readdirSync(folder).sort();

describe('DownloadService.download', () => {
  it('writes the file, creating folders, and reports progress against the announced length', async () => {
    sim.http.novatek4k.files.set('/Movie/a.MP4', { size: 300_000 });
    // Neither downloads nor cam exists in the fresh folder, so the transfer succeeds only if the
    // service creates both levels.
    const target = path.join(dir, 'downloads', 'cam', 'a.MP4');
    const calls: [number, number][] = [];
    const reply = await service().download({
      fileURL: `${base}/Movie/a.MP4`,
      savePath: target,
      onReceiveProgress: (received, total) => calls.push([received, total]),
    });
    expect(reply.status).toBe(200);
    expectPattern(target, 300_000);
    // Needed before the next check, because every() is true for an empty list and would pass if
    // progress were never reported.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(([, total]) => total === 300_000)).toBe(true);
    expect(calls[calls.length - 1][0]).toBe(300_000);
    // A single entry also shows that no temporary file was left beside the target.
    expect(filesIn(path.dirname(target))).toEqual(['a.MP4']);
  });

  type TotalCase = [label: string, file: { announceLength?: boolean; contentEncoding?: string }];
  // With gzip, a content-length counts the encoded bytes and not those written to disk, so it
  // cannot serve as the total for progress.
  it.each<TotalCase>([
    ['no content-length', { announceLength: false }],
    ['gzip encoding', { contentEncoding: 'gzip' }],
  ])('reports -1 as the total with %s', async (_label, file) => {
    sim.http.novatek4k.files.set('/b.bin', { size: 10_000, ...file });
    const totals = new Set<number>();
    await service().download({
      fileURL: `${base}/b.bin`,
      savePath: path.join(dir, 'b.bin'),
      onReceiveProgress: (_r, total) => totals.add(total),
    });
    // The set folds repeated reports into one value. Equality with [-1] shows both that progress
    // was reported and that no other total ever appeared.
    expect([...totals]).toEqual([-1]);
  });

  it('replaces an existing file', async () => {
    const target = path.join(dir, 'c.bin');
    // Three bytes of old content: had the download appended to them, the size check below would
    // find 1003 bytes instead of 1000.
    fs.writeFileSync(target, 'old');
    sim.http.novatek4k.files.set('/c.bin', { size: 1000 });
    await service().download({ fileURL: `${base}/c.bin`, savePath: target });
    expectPattern(target, 1000);
  });

  type FailCase = [label: string, arrange: () => void];
  // Each row holds a function, so its fault is set inside the test, after beforeEach has cleared
  // the simulator. The 404 row does nothing because the cleared file table already lacks the path.
  it.each<FailCase>([
    ['an HTTP 500', () => sim.http.novatek4k.fail('/d.bin', { kind: 'status', status: 500 })],
    ['a 404 for a missing file', () => undefined],
    [
      'a reply cut short',
      () => sim.http.novatek4k.files.set('/d.bin', { size: 200_000, cutAfter: 70_000 }),
    ],
    [
      'a cut reply without a length',
      () =>
        sim.http.novatek4k.files.set('/d.bin', {
          size: 200_000,
          cutAfter: 70_000,
          announceLength: false,
        }),
    ],
    ['a connection destroyed', () => sim.http.novatek4k.fail('/d.bin', { kind: 'destroy' })],
  ])('keeps the earlier good file and leaves nothing partial on %s', async (_label, arrange) => {
    const target = path.join(dir, 'd.bin');
    fs.writeFileSync(target, 'earlier good file');
    arrange();
    await expect(
      service().download({ fileURL: `${base}/d.bin`, savePath: target }),
    ).rejects.toThrow();
    expect(fs.readFileSync(target, 'utf8')).toBe('earlier good file');
    // The target has to be the sole entry, so a partial file under any other name in this folder
    // fails the test.
    expect(filesIn(dir)).toEqual(['d.bin']);
  });

  // The path is written as a template string because path.join would resolve the ".." parts before
  // the service saw them. It climbs two levels from downloads and ends at x, beside the test
  // folder.
  it('refuses a save path that climbs out of its folder', async () => {
    await expect(
      service().download({ fileURL: `${base}/x`, savePath: `${dir}/downloads/../../x` }),
    ).rejects.toThrow(TypeError);
  });
});

describe('DownloadService.stopDownload', () => {
  it('fails every transfer in flight with the cancel error and lets the next one run', async () => {
    // A camera that serves requests side by side (a Novatek camera takes one at a time).
    const camera = sim.http.huawei;
    const base = `http://127.0.0.1:${sim.ports.huawei}`;
    camera.files.set('/slow.bin', { size: 1000 });
    // The count of 2 covers the two transfers started below. The third request, sent after the
    // stop, gets the file and completes with 200.
    camera.fail('/slow.bin', { kind: 'hang' }, 2);
    const svc = service(base);
    const first = svc.download({
      fileURL: `${base}/slow.bin`,
      savePath: path.join(dir, 'one.bin'),
    });
    const second = svc.download({
      fileURL: `${base}/slow.bin`,
      savePath: path.join(dir, 'two.bin'),
    });
    // Both requests must have reached the camera (and be hanging there) first.
    while (camera.requests.filter((r) => r.path === '/slow.bin').length < 2) {
      // The pause gives the event loop time to send the requests. A stop before both had arrived
      // would not test transfers in flight.
      await new Promise((r) => setTimeout(r, 10));
    }
    svc.stopDownload();
    // Each rejection is turned into a value, so Promise.all waits for both outcomes. A transfer
    // that completed would yield its reply here and fail the instance check.
    const errors = await Promise.all([first, second].map((t) => t.catch((e: unknown) => e)));
    for (const error of errors) {
      expect(error).toBeInstanceOf(DownloadCancelledError);
      expect((error as Error).message).toBe('cancelled');
    }
    await expect(
      svc.download({ fileURL: `${base}/slow.bin`, savePath: path.join(dir, 'three.bin') }),
    ).resolves.toMatchObject({ status: 200 });
    expect(filesIn(dir)).toEqual(['three.bin']);
  });

  it('with nothing in flight only renews the handle', async () => {
    sim.http.novatek4k.files.set('/e.bin', { size: 10 });
    const svc = service();
    // If a stop with nothing to cancel left the handle cancelled, the download that follows would
    // be rejected instead of writing its 10 bytes.
    svc.stopDownload();
    svc.stopDownload();
    await expect(
      svc.download({ fileURL: `${base}/e.bin`, savePath: path.join(dir, 'e.bin') }),
    ).resolves.toMatchObject({
      bytes: 10,
    });
  });
});

it('keeps the base address it was built with, empty without a camera', () => {
  expect(service('').baseUrl).toBe('');
  expect(service(base).baseUrl).toBe(base);
});

describe('DownloadService.download with the size the camera listed', () => {
  type SizeCase = [label: string, file: { size: number; announceLength?: boolean }, listed: number];
  // In the first row the header and the body both say 900, so the transfer looks complete by
  // itself and just the listed 1000 reveals the shortage.
  it.each<SizeCase>([
    ['fewer bytes than listed, the header agreeing with them', { size: 900 }, 1000],
    [
      'fewer bytes than listed, without a length header',
      { size: 900, announceLength: false },
      1000,
    ],
    ['more bytes than listed', { size: 1100 }, 1000],
    [
      'far more bytes than listed, without a length header',
      { size: 5_000_000, announceLength: false },
      1000,
    ],
  ])('fails on %s, keeping the earlier file', async (_label, file, listed) => {
    const target = path.join(dir, 'f.bin');
    fs.writeFileSync(target, 'earlier good file');
    sim.http.novatek4k.files.set('/f.bin', file);
    const error = await service()
      .download({ fileURL: `${base}/f.bin`, savePath: target, expectedBytes: listed })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadFailedError);
    // The message is checked as well as the class, since a stalled transfer also fails with
    // DownloadFailedError.
    expect((error as Error).message).toMatch(/listed/);
    expect(fs.readFileSync(target, 'utf8')).toBe('earlier good file');
    expect(filesIn(dir)).toEqual(['f.bin']);
  });

  it('completes with exactly the listed bytes and reports them as the total without a header', async () => {
    sim.http.novatek4k.files.set('/g.bin', { size: 150_000, announceLength: false });
    const totals = new Set<number>();
    const reply = await service().download({
      fileURL: `${base}/g.bin`,
      savePath: path.join(dir, 'g.bin'),
      expectedBytes: 150_000,
      onReceiveProgress: (_received, total) => totals.add(total),
    });
    // Without a header the total is -1 when no size is given, as tested above. Here expectedBytes
    // takes its place, so progress has a real total.
    expect([...totals]).toEqual([150_000]);
    expect(reply).toMatchObject({ bytes: 150_000, total: 150_000 });
    expectPattern(path.join(dir, 'g.bin'), 150_000);
  });
});

describe('DownloadService.download from a camera that stops sending', () => {
  type StallCase = [label: string, arrange: () => void];
  it.each<StallCase>([
    [
      'after part of the file',
      () => sim.http.novatek4k.files.set('/s.bin', { size: 200_000, stallAfter: 70_000 }),
    ],
    ['before its reply', () => sim.http.novatek4k.fail('/s.bin', { kind: 'hang' })],
  ])('fails %s once nothing arrived for the idle limit', async (_label, arrange) => {
    const target = path.join(dir, 's.bin');
    fs.writeFileSync(target, 'earlier good file');
    arrange();
    const started = Date.now();
    const error = await service(base, { idleTimeoutMs: 300 })
      .download({ fileURL: `${base}/s.bin`, savePath: target })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadFailedError);
    // The limit is reported in whole seconds, so 300 ms reads as 0.
    expect((error as Error).message).toBe('The camera sent nothing for 0 s');
    // The bound is 10 ms under the limit, which leaves room for rounding between the timer and
    // Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(fs.readFileSync(target, 'utf8')).toBe('earlier good file');
    expect(filesIn(dir)).toEqual(['s.bin']);
  });

  it('counts no time spent waiting for its turn at the camera as a stall', async () => {
    sim.http.novatek4k.files.set('/q.bin', { size: 50_000 });
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    // That is why its declaration can carry the "!".
    const turn = new Promise<void>((resolve) => (release = resolve));
    // The camera is busy with another request for longer than the idle limit.
    const busyCamera: NonNullable<ConstructorParameters<typeof DownloadService>[2]>['schedule'] = (
      _url,
      send,
    ) => turn.then(send);
    const target = path.join(dir, 'q.bin');
    const outcome = service(base, { idleTimeoutMs: 200, schedule: busyCamera }).download({
      fileURL: `${base}/q.bin`,
      savePath: target,
    });
    // Twice the 200 ms limit: an idle clock started at the call, and not at the sending, would
    // already have failed the download.
    await new Promise((r) => setTimeout(r, 400));
    release();
    expect((await outcome).status).toBe(200);
    expectPattern(target, 50_000);
  });

  it('waits 30 seconds by default', async () => {
    // The three functions left real keep network traffic and the polling loop below moving while
    // the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      sim.http.novatek4k.fail('/h.bin', { kind: 'hang' });
      const outcome = service()
        .download({ fileURL: `${base}/h.bin`, savePath: path.join(dir, 'h.bin') })
        .catch((e: unknown) => e);
      while (!sim.http.novatek4k.requests.some((r) => r.path === '/h.bin')) {
        await new Promise((r) => setImmediate(r));
      }
      let settled = false;
      void outcome.then(() => (settled = true));
      // The limit is approached in two steps: still pending at 29,999 ms, failed at 30,000 ms.
      // This pins the default to the millisecond.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await outcome) as Error).message).toBe('The camera sent nothing for 30 s');
      expect(filesIn(dir)).toEqual([]);
    } finally {
      // Done in finally so that a failed assertion cannot leave later tests with a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('DownloadService.download refuses an address off the camera', () => {
  // The first address differs from the camera's in its port alone, and the third also in its
  // scheme, so matching the host name is not enough to be accepted.
  it.each([
    'http://127.0.0.1:9/a.MP4',
    'http://evil.example/a.MP4',
    'https://127.0.0.1/a.MP4',
    'file:///etc/passwd',
    'not a url',
  ])('%p, sending nothing and writing nothing', async (fileURL) => {
    await expect(
      service().download({ fileURL, savePath: path.join(dir, 'x.bin') }),
    ).rejects.toThrow(/another host|does not read/);
    expect(filesIn(dir)).toEqual([]);
    expect(sim.http.novatek4k.requests).toEqual([]);
  });

  it('any file while no camera is connected', async () => {
    // The file is there to be fetched, so the refusal comes from the empty base address and not
    // from a 404.
    sim.http.novatek4k.files.set('/a.MP4', { size: 10 });
    await expect(
      service('').download({ fileURL: `${base}/a.MP4`, savePath: path.join(dir, 'a.MP4') }),
    ).rejects.toThrow('No camera is connected');
    expect(sim.http.novatek4k.requests).toEqual([]);
  });
});
