import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import type { KeyValueFile, KeyValueJournal } from './types';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** A name beside `file` that is not taken yet: "<file>.<label>-<ms>[-n]". */
async function freeName(file: string, label: string): Promise<string> {
  const stem = `${file}.${label}-${Date.now()}`;
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? stem : `${stem}-${n}`;
    if (!(await exists(candidate))) return candidate;
  }
}

let temporaryCount = 0;

/** A temporary name of this write alone: overlapping writes never share one. */
function temporaryName(file: string): string {
  temporaryCount += 1;
  return `${file}.tmp-${Date.now().toString(36)}-${process.pid}-${temporaryCount}`;
}

/**
 * Writes `text` to a temporary file and renames it onto `file`; when
 * `durable`, the text is flushed to disk before the rename.
 */
async function replaceAtomically(file: string, text: string, durable = true): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const tmp = temporaryName(file);
  try {
    const handle = await fs.open(tmp, 'wx');
    try {
      await handle.writeFile(text, 'utf8');
      if (durable) await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(tmp, file);
  } catch (error) {
    await fs.rm(tmp, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Temporary files of `file` left by writes that did not finish, newest first. */
async function leftTemporaries(file: string): Promise<string[]> {
  const dir = path.dirname(file);
  const prefix = `${path.basename(file)}.tmp`;
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const found: { name: string; time: number }[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const stat = await fs.stat(path.join(dir, name)).catch(() => null);
    if (stat?.isFile()) found.push({ name: path.join(dir, name), time: stat.mtimeMs });
  }
  return found.sort((a, b) => b.time - a.time).map((f) => f.name);
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The store file on a Node file system. A save writes a temporary file of
 * its own, flushes it to disk and renames it onto the file, so a kill at any
 * point leaves the previous or the new text whole. The change log beside it
 * ("<file>.journal") is appended to, and replaced the same way.
 */
export class NodeKeyValueFile implements KeyValueFile {
  readonly journal: KeyValueJournal;

  constructor(readonly location: string) {
    const journalFile = `${location}.journal`;
    // Kept open between appends; a replace puts another file in its place, so it is opened anew.
    let appending: Promise<FileHandle> | null = null;
    const release = async () => {
      const handle = appending;
      appending = null;
      await (await handle?.catch(() => null))?.close();
    };
    this.journal = {
      async read() {
        try {
          return await fs.readFile(journalFile, 'utf8');
        } catch (error) {
          if (isMissing(error)) return null;
          throw error;
        }
      },
      async append(text) {
        if (!appending) {
          await fs.mkdir(path.dirname(journalFile), { recursive: true });
          appending = fs.open(journalFile, 'a');
        }
        try {
          await (await appending).write(text, null, 'utf8');
        } catch (error) {
          await release();
          throw error;
        }
      },
      async replace(text) {
        await release();
        // Appends are not flushed to disk either: a log lost to a power cut
        // is stale or short, which reading detects; the store text is durable.
        await replaceAtomically(journalFile, text, false);
      },
      close: release,
    };
  }

  async read(): Promise<string | null> {
    try {
      return await fs.readFile(this.location, 'utf8');
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // A rename that replaces the target is atomic here, but a store copied
    // from a device may have been caught between removing the old file and
    // moving the new one in: the newest complete temporary file is then the
    // new text. One that does not read was cut off by the kill.
    for (const candidate of await leftTemporaries(this.location)) {
      const text = await fs.readFile(candidate, 'utf8');
      if (!isJsonText(text)) continue;
      await fs.rename(candidate, this.location);
      return text;
    }
    return null;
  }

  write(text: string): Promise<void> {
    return replaceAtomically(this.location, text);
  }

  async moveAside(label: string): Promise<string | null> {
    if (!(await exists(this.location))) return null;
    const target = await freeName(this.location, label);
    await fs.rename(this.location, target);
    return target;
  }

  async keepAside(text: string, label: string): Promise<string> {
    const target = await freeName(this.location, label);
    await fs.writeFile(target, text, { encoding: 'utf8', flag: 'wx' });
    return target;
  }
}
