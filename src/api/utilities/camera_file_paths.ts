/**
 * Camera file names and paths are outside input. These helpers turn them
 * into phone paths that stay inside their folder and into download URLs that
 * stay on the camera's own origin.
 */
import { originOf } from './camera_request_queue';

export class UnsafeCameraPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeCameraPathError';
  }
}

const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Characters that would mean something once the phone path becomes a file
 * address: "%" starts an escape ("..%2f" would read as "../"), "#" and "?"
 * end the path.
 */
const ADDRESS_SPECIAL = /[%#?]/g;

/**
 * The file-name part of a camera path ("Movie/F/a.MP4" gives "a.MP4"), with
 * "%", "#" and "?" replaced by "_"; refused when empty, "." or "..", or
 * holding control characters.
 */
export function safeFileName(cameraPath: string): string {
  const name = (cameraPath.split(/[\\/]/).pop() ?? '').replace(ADDRESS_SPECIAL, '_');
  if (name === '' || name === '.' || name === '..' || CONTROL.test(name)) {
    throw new UnsafeCameraPathError(
      `Unusable file name from the camera: ${JSON.stringify(cameraPath)}`,
    );
  }
  return name;
}

/** `folder` joined with the camera file's own name; never outside `folder`. */
export function phonePathFor(folder: string, cameraPath: string): string {
  return `${folder.replace(/\/+$/, '')}/${safeFileName(cameraPath)}`;
}

/** True when a phone path has no "." or ".." segment and no empty segment after the first. */
export function isNormalPhonePath(path: string): boolean {
  if (path === '' || CONTROL.test(path)) return false;
  const body = path.replace(/^file:\/\//, '');
  return body
    .split('/')
    .every((segment, i) =>
      i === 0 ? true : segment !== '' && segment !== '.' && segment !== '..',
    );
}

/** A card path that still carries its drive: "A:\" (the card), "B:\" (an internal drive). */
const DRIVE = /^[A-Za-z]:[\\/]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The URL of a file on the camera. A full URL is kept only when it has the
 * camera's origin; a path (with or without its drive letter, "\\" or "/"
 * between its parts) is joined to the camera's origin with each segment
 * percent-encoded, so a "?" or "#" in a name cannot change the request.
 * Every refusal is an `UnsafeCameraPathError`, never a bare TypeError.
 */
export function cameraFileUrl(baseUrl: string, cameraPath: string): string {
  if (!baseUrl) throw new UnsafeCameraPathError('No camera is connected');
  const origin = originOf(baseUrl);
  if (origin === null) {
    throw new UnsafeCameraPathError(
      `The camera's address is not an http address: ${JSON.stringify(baseUrl)}`,
    );
  }
  if (typeof cameraPath !== 'string') {
    throw new UnsafeCameraPathError('The camera named no file path');
  }
  let path = cameraPath;
  if (DRIVE.test(path)) {
    path = path.slice(3);
  } else if (SCHEME.test(path)) {
    if (originOf(path) !== origin) {
      throw new UnsafeCameraPathError('The camera named a file on another host');
    }
    try {
      return new URL(path).toString();
    } catch {
      throw new UnsafeCameraPathError(
        `Unusable file address from the camera: ${JSON.stringify(cameraPath)}`,
      );
    }
  }
  const segments = path.split(/[\\/]/).filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..' || CONTROL.test(s))) {
    throw new UnsafeCameraPathError(
      `Unusable file path from the camera: ${JSON.stringify(cameraPath)}`,
    );
  }
  try {
    return `${origin}/${segments.map(encodeURIComponent).join('/')}`;
  } catch {
    // A lone surrogate cannot be percent-encoded.
    throw new UnsafeCameraPathError(
      `Unusable file path from the camera: ${JSON.stringify(cameraPath)}`,
    );
  }
}

/**
 * Whether `path` is plain: letters, digits, "_", "-", "." and "/" only, no
 * empty segment (so no "/" at either end) and no "." or ".." segment. Such
 * a path needs no drive cut, no separator change and no percent-encoding.
 */
function isPlainPath(path: string): boolean {
  // Two expressions, not a loop over the characters: the engine's own scan is far faster on an interpreter.
  if (!PLAIN_PATH.test(path)) return false;
  // A "." or ".." segment starts the path or follows a "/".
  return (path.charCodeAt(0) !== 46 && path.indexOf('/.') < 0) || !DOT_SEGMENT.test(path);
}

const PLAIN_PATH = /^[A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*$/;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

/**
 * `cameraFileUrl` for many paths of one camera: the camera's address is
 * checked once, and a plain path (see `isPlainPath`) is joined to it as it
 * is, since the encoding would not change it; any other path takes the
 * general way.
 */
export function cameraFileUrls(baseUrl: string): (cameraPath: string) => string {
  const origin = baseUrl ? originOf(baseUrl) : null;
  const prefix = `${origin}/`;
  return (cameraPath) => {
    if (origin === null || typeof cameraPath !== 'string' || !isPlainPath(cameraPath)) {
      return cameraFileUrl(baseUrl, cameraPath);
    }
    return prefix + cameraPath;
  };
}
