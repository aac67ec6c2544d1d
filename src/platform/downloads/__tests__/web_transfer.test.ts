/**
 * @jest-environment node
 */
// The browser's downloads: fetched from the simulator into the browser file
// store, through the download service's temporary file and rename.
import { create as createAxios } from 'axios';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import http from 'node:http';

import { DownloadCancelledError, DownloadService } from '@/api/services/download_service';
import { indexedDbFileStore } from '@/platform/files/index.web';
import type { FileStore } from '@/platform/files/types';
import { startSimulator } from '@/test_support/simulator';
import { simFileByte } from '@sim/http_server';

import { webFileTransfer } from '../index.web';

/** The parts of a browser's fetch the transfer reads, over Node's HTTP client. */
function nodeFetch(url: string, init: { signal: AbortSignal }): Promise<Response> {
  // Resolves as soon as the reply's headers are in, as a browser's fetch does; the body is then
  // pulled chunk by chunk through `getReader().read()`. Only `status`, `headers.get` and `body`
  // exist on the result, hence the cast: a transfer that reads any other part of a Response needs
  // it added here.
  return new Promise((resolve, reject) => {
    const request = http.get(url, { signal: init.signal }, (reply) => {
      const chunks = reply[Symbol.asyncIterator]();
      resolve({
        status: reply.statusCode ?? 0,
        headers: { get: (name: string) => (reply.headers[name.toLowerCase()] as string) ?? null },
        body: {
          getReader: () => ({
            async read() {
              const next = await chunks.next();
              return next.done
                ? { done: true, value: undefined }
                : { done: false, value: new Uint8Array(next.value as Buffer) };
            },
          }),
        },
      } as unknown as Response);
    });
    // Covers failures before the reply. Once the promise is resolved this reject has no effect,
    // and a connection cut in mid-body surfaces as a rejected `chunks.next()` instead.
    request.once('error', reject);
  });
}

const sim = startSimulator();
let base: string;
let files: FileStore;
let docs: string;

beforeAll(() => {
  base = `http://127.0.0.1:${sim.ports.novatek4k}`;
});
// Simulator files and faults are shared by all tests, so they are cleared; a new `IDBFactory`
// gives each test an empty database.
beforeEach(async () => {
  sim.http.novatek4k.files.clear();
  sim.http.novatek4k.clearFaults();
  files = indexedDbFileStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
  docs = await files.documentsFolder();
});

const service = () =>
  new DownloadService(createAxios({ baseURL: base }), webFileTransfer(files, nodeFetch));

it('stores the download in the file store, making its folders, with progress', async () => {
  sim.http.novatek4k.files.set('/Movie/a.MP4', { size: 200_000 });
  const target = `${docs}/downloads/a.MP4`;
  const progress: [number, number][] = [];
  const reply = await service().download({
    fileURL: `${base}/Movie/a.MP4`,
    savePath: target,
    onReceiveProgress: (received, total) => progress.push([received, total]),
  });
  expect(reply).toEqual({ status: 200, bytes: 200_000, total: 200_000 });
  const bytes = await files.readBytes(target);
  expect(bytes.length).toBe(200_000);
  // Samples the start, an inner offset and the last byte (size 200,000, so index 199,999), which
  // would expose chunks that were lost or put in the wrong order.
  for (const i of [0, 1, 4096, 199_999]) expect(bytes[i]).toBe(simFileByte(i));
  expect(progress[progress.length - 1]).toEqual([200_000, 200_000]);
  // Only the final name may remain, which shows that the temporary file was renamed and not
  // copied.
  expect((await files.list(`${docs}/downloads`)).map((e) => e.name)).toEqual(['a.MP4']);
});

// Two failures hit the same target: a 404 before any content, then a body that stops after 5,000
// of its 100,000 bytes. The second must count as a failure although its status is fine, or a
// truncated file would replace the earlier copy.
it('keeps the earlier copy when a download fails, and leaves nothing partial', async () => {
  const target = `${docs}/gps_data_file/cam.dat`;
  await files.makeFolder(`${docs}/gps_data_file`);
  await files.write(target, 'earlier');
  sim.http.novatek4k.fail('/GPS/a.TXT', { kind: 'status', status: 404, body: 'Not Found' });
  await expect(
    service().download({ fileURL: `${base}/GPS/a.TXT`, savePath: target }),
  ).rejects.toThrow('The camera answered 404');
  sim.http.novatek4k.files.set('/GPS/b.TXT', { size: 100_000, cutAfter: 5_000 });
  await expect(
    service().download({ fileURL: `${base}/GPS/b.TXT`, savePath: target }),
  ).rejects.toThrow();
  expect(await files.readText(target)).toBe('earlier');
  expect((await files.list(`${docs}/gps_data_file`)).map((e) => e.name)).toEqual(['cam.dat']);
});

it('fails a cancelled transfer with the cancel error', async () => {
  sim.http.novatek4k.fail('/slow.bin', { kind: 'hang' });
  const svc = service();
  const transfer = svc.download({ fileURL: `${base}/slow.bin`, savePath: `${docs}/slow.bin` });
  // Waits until the simulator has seen the request, so the cancel meets a transfer already under
  // way; the "hang" fault keeps it from finishing first.
  while (!sim.http.novatek4k.requests.some((r) => r.path === '/slow.bin')) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  svc.stopDownload();
  // The exact class matters: an abort error passed on from the HTTP client would fail here.
  await expect(transfer).rejects.toBeInstanceOf(DownloadCancelledError);
  expect(await files.exists(`${docs}/slow.bin`)).toBe(false);
});
