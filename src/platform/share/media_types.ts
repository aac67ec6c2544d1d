/**
 * Finds a media type from the extension alone, without opening the file. The keys are lower case
 * because `mediaTypeOf` lowers the extension before looking it up.
 */
const MEDIA_TYPES: ReadonlyMap<string, string> = new Map([
  ['mp4', 'video/mp4'],
  ['m4v', 'video/x-m4v'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/x-msvideo'],
  ['wmv', 'video/x-ms-wmv'],
  ['rmvb', 'application/vnd.rn-realmedia-vbr'],
  ['mpg', 'video/mpeg'],
  ['mpeg', 'video/mpeg'],
  ['3gp', 'video/3gpp'],
  ['ts', 'video/mp2t'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['txt', 'text/plain'],
  ['nmea', 'text/plain'],
  ['json', 'application/json'],
]);

export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';

/** The media type of `path`'s extension, in any case; "application/octet-stream" when none is known. */
export function mediaTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // Covers both no dot (-1) and a leading dot (0): `.mp4` is a name without extension, while
  // `a.mp4` has its dot at 1 and is looked up.
  if (dot <= 0) return UNKNOWN_MEDIA_TYPE;
  return MEDIA_TYPES.get(name.slice(dot + 1).toLowerCase()) ?? UNKNOWN_MEDIA_TYPE;
}
