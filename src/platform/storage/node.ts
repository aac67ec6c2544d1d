import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { KeyValueFile } from './types';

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

/**
 * The store file on a Node file system. A save writes "<file>.tmp", flushes
 * it to disk and renames it onto the file, so a kill at any point leaves the
 * previous or the new text whole.
 */
export class NodeKeyValueFile implements KeyValueFile {
  private readonly tmp: string;

  constructor(readonly location: string) {
    this.tmp = `${location}.tmp`;
  }

  async read(): Promise<string | null> {
    try {
      return await fs.readFile(this.location, 'utf8');
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // A rename that replaces the target is atomic here, but a store copied
    // from a device may have been caught between removing the old file and
    // moving the new one in: the temporary file is then the complete new text.
    if (!(await exists(this.tmp))) return null;
    await fs.rename(this.tmp, this.location);
    return fs.readFile(this.location, 'utf8');
  }

  async write(text: string): Promise<void> {
    await fs.mkdir(path.dirname(this.location), { recursive: true });
    const handle = await fs.open(this.tmp, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(this.tmp, this.location);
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
