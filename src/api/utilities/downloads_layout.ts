/**
 * Where the camera gallery's downloads live on the phone, which the phone
 * gallery reads back: the card files lie directly in the downloads folder,
 * the video thumbnails in a folder below it, and the download registry
 * (store key "storage/information/") names each file with its camera, time
 * and thumbnail path relative to the downloads folder.
 *
 * Two cameras may name different recordings alike (every card starts again
 * at its first clip), and one card holds files of one name in several
 * folders ("Normal/F/A.JPG", "Event/F/A.JPG"), so a downloaded file's phone
 * name starts with its camera's network name and "_", then its card name
 * and folders, and ends with a hash of the camera name and the exact card
 * path before the extension; the registry key is that phone name. Downloads made
 * before the hash was added keep their names (camera prefix and the card
 * name alone) and their registry entries.
 */
import { safeFileName } from './camera_file_paths';
import { DOWNLOAD_REGISTRY_KEY } from './registries';

/** The downloads folder's name under the documents folder. */
export const DOWNLOADS_FOLDER = 'downloads';
/** The thumbnails folder, relative to the downloads folder. */
export const THUMBNAILS_FOLDER = `${DOWNLOAD_REGISTRY_KEY}thumbnails`;

export const VIDEO_EXTENSIONS = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov'];
export const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

const VIDEO_SET = new Set(VIDEO_EXTENSIONS);
const IMAGE_SET = new Set(IMAGE_EXTENSIONS);

/** The text from the last "." on, lower case ("" without one). */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
};

export const isVideoName = (name: string) => VIDEO_SET.has(extensionOf(name));
export const isImageName = (name: string) => IMAGE_SET.has(extensionOf(name));

const withoutSlash = (path: string) => path.replace(/\/+$/, '');

export function downloadsFolderOf(documents: string): string {
  return `${withoutSlash(documents)}/${DOWNLOADS_FOLDER}`;
}

export function thumbnailsFolderOf(documents: string): string {
  return `${downloadsFolderOf(documents)}/${THUMBNAILS_FOLDER}`;
}

/** The camera's network name as a file-name prefix: letters, digits, "-" and "." only. */
export function cameraPrefix(cameraName: string): string {
  const safe = cameraName.replace(/[^A-Za-z0-9.-]/g, '-').replace(/^\.+/, '');
  return `${safe || 'camera'}_`;
}

/**
 * The phone name of a card file of `cameraName` as downloads made it before
 * card folders were kept apart: the camera prefix and the card name.
 * `cardName` is the file-name part already made safe (`safeFileName`).
 */
export function legacyPhoneFileName(cameraName: string, cardName: string): string {
  return `${cameraPrefix(cameraName)}${cardName}`;
}

/**
 * A path part as the device reads it: the native file classes (and the
 * share sheet) take a path as an address and decode its escapes, so
 * "%2e%2e" is "..", and "%2f" a separator. Null when it has a malformed
 * escape, which no address reads.
 */
function partAsRead(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * A 53-bit hash of a text's UTF-16 code units, in base 36 (digits and lower
 * case letters only, so neither a case-blind nor a normalising file system
 * can fold two hashes together). Stable across runs and engines.
 */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Readable parts of a phone name: at most this many characters of the name, of the folders. */
const READABLE_LENGTH = 96;
const FOLDERS_LENGTH = 48;

/** A card path part as plain ASCII for the readable part of a phone name. */
const readablePart = (part: string) => part.replace(/[^A-Za-z0-9._-]/g, '_');

/**
 * The phone name of card file `cardPath` (the path as the camera lists it)
 * of the camera `cameraName`: the camera prefix, the file's name without its
 * extension, "~" and its card folders joined by "-" (both plain ASCII, for
 * the reader; no folder part for a name without folders), "~" and the hash
 * of the camera name and the exact card path, then the extension. Two card files of one camera never share a phone
 * name, nor one that differs only in letter case or Unicode normalisation:
 * the readable part may fold together, the hash does not. The extension
 * stays last, so the phone gallery knows videos from photos.
 */
export function phoneFileName(cameraName: string, cardPath: string): string {
  const name = safeFileName(cardPath);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? readablePart(name.slice(dot)) : '';
  const folders = cardPath
    .split(/[\\/]/)
    .slice(0, -1)
    .filter((part) => part !== '' && part !== '.' && part !== '..' && !/^[A-Za-z]:$/.test(part));
  // The card's own name first: it is what a shortened tile still shows.
  const shown = readablePart(stem).slice(0, READABLE_LENGTH);
  const where = folders.map(readablePart).join('-').slice(-FOLDERS_LENGTH);
  const hash = textHash(`${cameraName}\n${cardPath}`);
  return `${cameraPrefix(cameraName)}${shown}${where ? `~${where}` : ''}~${hash}${extension}`;
}

/**
 * The names a card file may have on the phone, the current one first: the
 * name downloads give it now, then the name an earlier version gave it.
 */
export function phoneFileNames(cameraName: string, cardPath: string): [string, string] {
  return [
    phoneFileName(cameraName, cardPath),
    legacyPhoneFileName(cameraName, safeFileName(cardPath)),
  ];
}

/**
 * True when `path` names a file directly in the downloads folder or below
 * it: no part that is, or reads on the device as, ".", ".." or empty, or
 * holds a separator, and not the folder itself.
 */
export function isUnderDownloads(path: string, documents: string): boolean {
  const folder = `${downloadsFolderOf(documents)}/`;
  if (!path.startsWith(folder)) return false;
  const rest = path.slice(folder.length).split('/');
  return rest.every((part) => {
    const read = partAsRead(part);
    return (
      read !== null &&
      read !== '' &&
      read !== '.' &&
      read !== '..' &&
      !read.includes('/') &&
      !read.includes('\\')
    );
  });
}

/**
 * True when `path` names an entry directly in the thumbnails folder: one
 * plain name after the folder's path, never the folder itself, a folder
 * above it or anything below a further "/". The caller still checks that a
 * file (not a folder) lies there before deleting it.
 */
export function isInThumbnailsFolder(path: string, documents: string): boolean {
  const folder = `${thumbnailsFolderOf(documents)}/`;
  if (!path.startsWith(folder)) return false;
  const name = path.slice(folder.length);
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

/** True when `bytes` begin as a JPEG picture does (its start-of-image marker). */
export function isJpegPicture(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
}
