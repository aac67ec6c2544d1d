/**
 * Where the camera gallery's downloads live on the phone, which the phone
 * gallery reads back: the card files lie directly in the downloads folder,
 * the video thumbnails in a folder below it, and the download registry
 * (store key "storage/information/") names each file with its camera, time
 * and thumbnail path relative to the downloads folder.
 *
 * Two cameras may name different recordings alike (every card starts again
 * at its first clip), so a downloaded file's phone name starts with its
 * camera's network name and "_"; the registry key is that phone name.
 */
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

/** The phone name of a card file downloaded from `cameraName`. */
export function phoneFileName(cameraName: string, cardName: string): string {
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
