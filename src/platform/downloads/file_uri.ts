/**
 * The `file://` address of a phone path. The platform reads the address
 * back by decoding its escapes, so every segment is percent-encoded: a
 * blank, "#" or "?" in a name stays part of that name, and a "%2f" in a
 * name cannot turn into a folder separator.
 *
 * A path given as a `file://` address already is taken as one (the
 * platform's folders come that way); its segments are decoded and encoded
 * again, which leaves a well-formed address as it is and escapes what was
 * left raw in it.
 */
export class UnsafePhonePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafePhonePathError';
  }
}

const SCHEME = 'file://';

function decodedSegment(segment: string, path: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new UnsafePhonePathError(`Malformed escape in the phone path ${JSON.stringify(path)}`);
  }
}

export function fileUriOf(path: string): string {
  const isUri = path.startsWith(SCHEME);
  const body = isUri ? path.slice(SCHEME.length) : path;
  if (!body.startsWith('/')) {
    throw new UnsafePhonePathError(`Not an absolute phone path: ${JSON.stringify(path)}`);
  }
  const segments = body
    .split('/')
    .slice(1)
    .map((segment) => (isUri ? decodedSegment(segment, path) : segment));
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('/')) {
      throw new UnsafePhonePathError(`The phone path ${JSON.stringify(path)} leaves its folder`);
    }
  }
  return `${SCHEME}/${segments.map(encodeURIComponent).join('/')}`;
}
