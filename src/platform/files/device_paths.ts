/**
 * The device file store's paths and the native file classes' URIs. A store
 * path is "file://" followed by the plain path: names as they are, with
 * blanks, non-ASCII letters or "%" in them. The native classes take and give
 * URIs, whose path they percent-decode, so every segment is encoded on the
 * way in and decoded on the way out, here and nowhere else: a name reads
 * back as it was written, and a listed path is the path a file was written
 * under.
 */
const SCHEME = 'file://';

export class DevicePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePathError';
  }
}

function plainPathOf(path: string): string {
  if (path.startsWith(SCHEME)) return path.slice(SCHEME.length);
  if (path.startsWith('file:')) return path.slice('file:'.length);
  return path;
}

/** The native URI of a store path (or of a plain absolute path). */
export function nativeUriOf(path: string): string {
  const plain = plainPathOf(path);
  if (!plain.startsWith('/')) {
    throw new DevicePathError(`Not an absolute path: ${JSON.stringify(path)}`);
  }
  try {
    return `${SCHEME}${plain.split('/').map(encodeURIComponent).join('/')}`;
  } catch {
    // A lone surrogate has no UTF-8 form, so no file can have that name.
    throw new DevicePathError(`Not a path a file can have: ${JSON.stringify(path)}`);
  }
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // The native side never gives a malformed escape; should it, the text stays as given.
    return segment;
  }
}

/** The store path of a native URI: "file://", the decoded path, no trailing "/". */
export function storePathOf(uri: string): string {
  const plain = plainPathOf(uri);
  const trimmed = plain.length > 1 ? plain.replace(/\/+$/, '') : plain;
  return `${SCHEME}${trimmed.split('/').map(decodedSegment).join('/')}`;
}
