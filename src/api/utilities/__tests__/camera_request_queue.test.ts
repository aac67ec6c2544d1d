/*
 * Checks that requests to a Novatek camera run one at a time while requests to other cameras go
 * straight out. The first tests drive a bare queue with hand-opened gates, so a task's start and
 * end can be told apart. The later ones go from a URL to its origin and from there to a queue,
 * which rests on module state that has to be reset between tests.
 */
import { nextTurn as flush } from '@/test_support/waits';

import { cameraOrigin, pointCamerasAtSimulator } from '../camera_endpoints';
import {
  cameraQueueFor,
  forgetCameraQueues,
  OneAtATimeQueue,
  originOf,
  scheduleCameraRequest,
} from '../camera_request_queue';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneAtATimeQueue', () => {
  it('runs tasks one after another in the order they were given, failures included', async () => {
    const queue = new OneAtATimeQueue();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const runs = gates.map((gate, i) =>
      queue.run(async () => {
        log.push(`start ${i}`);
        await gate.promise;
        log.push(`end ${i}`);
        if (i === 1) throw new Error('second failed');
        return i;
      }),
    );
    await flush();
    expect(log).toEqual(['start 0']);
    // The running task counts too: one running and two waiting make 3.
    expect(queue.length).toBe(3);
    // Gates open in reverse, so a task started too early would show up in the log before task 0
    // ends.
    gates[2].resolve();
    gates[1].resolve();
    await flush();
    expect(log).toEqual(['start 0']);
    gates[0].resolve();
    // `Promise.all` would reject as soon as task 1 failed, before task 2 had logged its end.
    const results = await Promise.allSettled(runs);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(queue.length).toBe(0);
  });

  it('goes on after a task that throws before it returns a promise', async () => {
    const queue = new OneAtATimeQueue();
    // This task throws synchronously instead of returning a rejected promise; the caller must
    // still get a rejection, and the queue must not stall.
    const first = queue.run<number>(() => {
      throw new Error('at once');
    });
    await expect(first).rejects.toThrow('at once');
    await expect(queue.run(async () => 2)).resolves.toBe(2);
  });

  it('drops a waiting task whose signal aborts, and never runs it', async () => {
    const queue = new OneAtATimeQueue();
    const gate = deferred();
    const ran: number[] = [];
    const first = queue.run(async () => {
      ran.push(1);
      await gate.promise;
    });
    const controller = new AbortController();
    const second = queue.run(async () => void ran.push(2), {
      signal: controller.signal,
      aborted: () => new Error('dropped while waiting'),
    });
    const third = queue.run(async () => void ran.push(3));
    controller.abort();
    // Awaited while the gate is still shut: the drop must not wait for the running task, or this
    // line would hang.
    await expect(second).rejects.toThrow('dropped while waiting');
    gate.resolve();
    await Promise.all([first, third]);
    expect(ran).toEqual([1, 3]);
  });

  it('refuses a task whose signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort('gone');
    // With no `aborted` builder given, the rejection is the signal's own abort reason.
    await expect(
      new OneAtATimeQueue().run(async () => 1, { signal: controller.signal }),
    ).rejects.toBe('gone');
  });
});

describe('originOf', () => {
  // Default ports (80 for http, 443 for https), letter case and credentials do not count towards
  // the origin, and a backslash ends the host as a slash does. Relative and non-http URLs have
  // none.
  it.each<[string, string | null]>([
    ['http://127.0.0.9/?custom=1&cmd=3014', 'http://127.0.0.9'],
    ['HTTP://Cam.Local:80/a', 'http://cam.local'],
    ['http://127.0.0.1:20254', 'http://127.0.0.1:20254'],
    ['https://user:pw@host:443/x', 'https://host'],
    ['http://127.0.0.1:20254\\evil', 'http://127.0.0.1:20254'],
    ['file:///etc/passwd', null],
    ['?custom=1&cmd=3014', null],
  ])('%s has the origin %s', (url, origin) => expect(originOf(url)).toBe(origin));
});

describe('the cameras that are queued', () => {
  // Both calls undo module-wide state; otherwise the simulator's ports would leak into the tests
  // below, which use the cameras' own addresses.
  afterEach(() => {
    pointCamerasAtSimulator(null);
    forgetCameraQueues();
  });

  it('queues the Novatek cameras, one queue each, and no other camera', () => {
    pointCamerasAtSimulator({
      host: '127.0.0.1',
      ports: {
        novatek4k: 1254,
        novatek57w: 2254,
        cgi: 1072,
        huawei: 1001,
        huaweiSocket: 1080,
        novatek57wSocket: 3333,
      },
    });
    const fourK = cameraQueueFor('http://127.0.0.1:1254/?custom=1&cmd=3014');
    expect(fourK).not.toBeNull();
    // `toBe` compares identity: another path on the same origin must give the very same queue,
    // while port 2254 on the same host gets its own.
    expect(cameraQueueFor('http://127.0.0.1:1254/Novatek/Movie/a.MP4')).toBe(fourK);
    expect(cameraQueueFor('http://127.0.0.1:2254/?custom=1&cmd=3014')).not.toBe(fourK);
    expect(cameraQueueFor('http://127.0.0.1:1072/cgi-bin/Config.cgi')).toBeNull();
    expect(cameraQueueFor('http://127.0.0.1:1001/ini.htm?cmd=getiniconfig')).toBeNull();
  });

  it("queues the Novatek cameras' own address, which both share, and not the CGI camera's", () => {
    expect(cameraQueueFor(`${cameraOrigin('novatek57w')}/?custom=1&cmd=3014`)).not.toBeNull();
    expect(cameraQueueFor(`${cameraOrigin('cgi')}/cgi-bin/Config.cgi`)).toBeNull();
  });

  it('sends at once what goes to a camera without a queue', async () => {
    const gate = deferred<number>();
    // The first request stays pending until the gate opens after the second has resolved, so a
    // shared queue would deadlock here.
    const slow = scheduleCameraRequest(`${cameraOrigin('cgi')}/a`, () => gate.promise);
    await expect(scheduleCameraRequest(`${cameraOrigin('cgi')}/b`, async () => 2)).resolves.toBe(2);
    gate.resolve(1);
    await expect(slow).resolves.toBe(1);
  });
});
