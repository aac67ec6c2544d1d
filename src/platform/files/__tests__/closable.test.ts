/*
 * Checks that a store wrapped for closing forwards work while open, refuses new work after
 * closing, and lets a read already started finish first. One real temporary folder backs the test,
 * and a read held open by a promise makes the order of events certain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closableFileStore, FileWorkClosed } from '../closable';
import { nodeFileStore } from '../node';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'closable-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

it('passes operations through until closed, then refuses them; close waits for the started ones', async () => {
  const inner = nodeFileStore({ documents: path.join(root, 'docs'), temporary: root });
  const docs = await inner.documentsFolder();
  await inner.write(`${docs}/a.txt`, 'kept');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const work = closableFileStore({
    ...inner,
    async readText(file) {
      await held;
      return inner.readText(file);
    },
  });
  expect(await work.store.exists(`${docs}/a.txt`)).toBe(true);
  const reading = work.store.readText(`${docs}/a.txt`);
  let closed = false;
  const closing = work.close().then(() => (closed = true));
  await expect(work.store.makeFolder(`${docs}/later`)).rejects.toBeInstanceOf(FileWorkClosed);
  // The wait gives a close that ignores the held read time to settle, which would set closed
  // before release() is called.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(closed).toBe(false);
  release();
  await expect(reading).resolves.toBe('kept');
  await closing;
  expect(closed).toBe(true);
  expect(fs.existsSync(path.join(root, 'docs', 'later'))).toBe(false);
  await work.close();
});
