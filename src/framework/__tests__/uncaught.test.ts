/*
 * Checks that a detached task's failure reaches the debug log as a single error record, whether
 * the task throws, returns a rejected promise or rejects with a bare text, which is logged as an
 * Error.
 */
import { capturedLog } from '@/framework/log';

import { runDetached } from '../uncaught';

describe('an error nobody waits for, before start-up sets a handler', () => {
  type Case = { title: string; task: () => unknown; detail: unknown };
  it.each<Case>([
    {
      title: 'a task that throws',
      task: () => {
        throw new Error('thrown at once');
      },
      detail: new Error('thrown at once'),
    },
    {
      title: 'a rejected promise',
      task: () => Promise.reject(new Error('rejected later')),
      detail: new Error('rejected later'),
    },
    {
      title: 'a rejection with a text',
      task: () => Promise.reject('just a text'),
      detail: new Error('just a text'),
    },
  ])('reaches the debug log: $title', async ({ task, detail }) => {
    runDetached(task);
    // Rejections are passed on in promise callbacks, so the queue gets two turns before the log is
    // read.
    await Promise.resolve();
    await Promise.resolve();

    expect(capturedLog().records).toEqual([
      { channel: 'uncaught', level: 'error', message: 'Uncaught error', detail },
    ]);
  });
});
