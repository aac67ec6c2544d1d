import { nativeUriOf } from '../files/device_paths';

/**
 * The `file://` address of a phone path. The platform reads the address
 * back by decoding its escapes, so every segment is percent-encoded: a
 * blank, "#" or "?" in a name stays part of that name, and a "%2f" in a
 * name cannot turn into a folder separator.
 *
 * A path given as `file://` and a path are read alike: the file store's
 * paths are "file://" followed by the plain path (its names as they are),
 * so a "%" in one is a letter of a name, never an escape. This is the file
 * store's own encoding (`nativeUriOf`), so a download lands where the store
 * then finds it.
 */
export class UnsafePhonePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafePhonePathError';
  }
}

const SCHEME = 'file://';

export function fileUriOf(path: string): string {
  const body = path.startsWith(SCHEME) ? path.slice(SCHEME.length) : path;
  if (!body.startsWith('/')) {
    throw new UnsafePhonePathError(`Not an absolute phone path: ${JSON.stringify(path)}`);
  }
  for (const segment of body.split('/').slice(1)) {
    if (segment === '.' || segment === '..') {
      throw new UnsafePhonePathError(`The phone path ${JSON.stringify(path)} leaves its folder`);
    }
  }
  try {
    return nativeUriOf(body);
  } catch {
    throw new UnsafePhonePathError(`Not a path a file can have: ${JSON.stringify(path)}`);
  }
}
