import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { AssetNotFoundError, type AssetTextSource } from './types';

/** The repository root, where the "assets" folder lies. */
const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/**
 * Reads assets from the repository's files (tests, the simulator and tools),
 * byte for byte, so a test sees exactly what ships. Names that leave `root`
 * are refused like unknown ones.
 */
export function createNodeAssetSource(root: string = REPO_ROOT): AssetTextSource {
  const base = path.resolve(root);
  return {
    async readText(name) {
      const file = path.resolve(base, name);
      if (!file.startsWith(base + path.sep)) throw new AssetNotFoundError(name);
      try {
        return await readFile(file, 'utf8');
      } catch (error) {
        if (
          (error as NodeJS.ErrnoException).code === 'ENOENT' ||
          (error as NodeJS.ErrnoException).code === 'EISDIR'
        ) {
          throw new AssetNotFoundError(name);
        }
        throw error;
      }
    },
  };
}
