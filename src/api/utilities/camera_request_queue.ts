/**
 * Novatek-chip cameras serve one HTTP request at a time: a second request
 * that arrives while one is open is dropped. So every request to such a
 * camera (commands, the start-up's detached commands, dashboard writes,
 * thumbnails, file downloads) waits its turn in one queue per camera, in the
 * order it was made, whichever client or service sends it. Other cameras
 * take requests side by side and are not queued.
 */
import { FAMILIES } from '@/api/families';

import { cameraOrigin, type CameraTarget } from './camera_endpoints';

/** Runs `send` when the camera at `url` is free; `signal` drops a request still waiting. */
export type RequestScheduler = <T>(
  url: string,
  send: () => Promise<T>,
  options?: { signal?: AbortSignal; aborted?: () => unknown },
) => Promise<T>;

type Waiter = { start: () => void };

/** Runs tasks one at a time in the order they were given. */
export class OneAtATimeQueue {
  private busy = false;
  private readonly waiting: Waiter[] = [];

  /** Tasks given and not yet finished, the running one included. */
  get length(): number {
    return this.waiting.length + (this.busy ? 1 : 0);
  }

  /**
   * Runs `task` after every task given before it has finished. A `signal`
   * that aborts while the task still waits rejects it with `aborted()` (or
   * the signal's reason) and the task never runs; once it runs, the task
   * itself answers to the signal.
   */
  run<T>(
    task: () => Promise<T>,
    options: { signal?: AbortSignal; aborted?: () => unknown } = {},
  ): Promise<T> {
    const { signal, aborted } = options;
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(aborted ? aborted() : signal.reason);
        return;
      }
      const onAbort = () => {
        const at = this.waiting.indexOf(waiter);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        reject(aborted ? aborted() : signal?.reason);
      };
      const waiter: Waiter = {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          let running: Promise<T>;
          try {
            running = Promise.resolve(task());
          } catch (error) {
            running = Promise.reject(error);
          }
          running.then(resolve, reject).finally(() => this.next());
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
      if (!this.busy) this.next();
    });
  }

  private next(): void {
    const waiter = this.waiting.shift();
    this.busy = waiter !== undefined;
    waiter?.start();
  }
}

/** The HTTP servers of the families whose chip takes one request at a time. */
const ONE_REQUEST_CAMERAS: readonly CameraTarget[] = Object.values(FAMILIES)
  .filter((family) => family.oneRequestAtATime)
  .map((family) => family.http);

const queues = new Map<string, OneAtATimeQueue>();

/**
 * "scheme://host[:port]" of an http(s) URL, in lower case and without the
 * default port; null for anything else. Written out rather than taken from
 * `URL`, which React Native only partly implements.
 */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]+)/i.exec(url);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if (
    (scheme === 'http' && authority.endsWith(':80')) ||
    (scheme === 'https' && authority.endsWith(':443'))
  ) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return `${scheme}://${authority}`;
}

/** The queue of the one-request camera that `url` addresses, or null when it needs none. */
export function cameraQueueFor(url: string): OneAtATimeQueue | null {
  const origin = originOf(url);
  if (origin === null) return null;
  if (!ONE_REQUEST_CAMERAS.some((camera) => originOf(cameraOrigin(camera)) === origin)) return null;
  let queue = queues.get(origin);
  if (!queue) {
    queue = new OneAtATimeQueue();
    queues.set(origin, queue);
  }
  return queue;
}

/** The scheduler every camera request goes through: queued for a one-request camera, at once otherwise. */
export const scheduleCameraRequest: RequestScheduler = (url, send, options) => {
  const queue = cameraQueueFor(url);
  return queue ? queue.run(send, options) : send();
};

/**
 * Forgets every camera's queue, so that a request an earlier test left
 * hanging cannot hold up the next test's requests to the same address.
 */
export function forgetCameraQueues(): void {
  queues.clear();
}
