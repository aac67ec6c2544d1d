/**
 * The pure parts of the card listing: which folders and lenses a family
 * offers, the file kinds, the Novatek folder and lens filters, the order and
 * the conversion of each family's reply into `DeviceFile`s.
 */
import { DeviceAssetType, type DirectoryType } from '@/api/enums/small_enums';
import type { CameraFamily, CameraModel, PerFamily } from '@/api/families';
import { cameraFileUrl, cameraFileUrls } from '@/api/utilities/camera_file_paths';
import { parseDatePattern } from '@/api/utilities/date_pattern';
import { standardDateTimeText } from '@/api/utilities/gps_data_utility';
import { DeviceFile, DeviceFileExtension } from '@/entity/device_assets/device_assets_model';
import type { AlarmImageList } from '@/entity/huawei/alarm_image_list';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import {
  FileValueModelDateTimeExtension,
  FileValueModelExtension,
  type FileListModel,
} from '@/entity/novatek/file_list/file_list_model';

export const LIST_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
export const NOVATEK_THUMBNAIL_QUERY = '?custom=1&cmd=4001';

const VIDEO_ENDINGS = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov'];
const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

const VIDEO_SET: ReadonlySet<string> = new Set(VIDEO_ENDINGS);
const IMAGE_SET: ReadonlySet<string> = new Set(IMAGE_ENDINGS);

/** Every ending is "." and letters, so a name has one only after its last ".". */
function endingOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function isVideoName(name: string): boolean {
  return VIDEO_SET.has(endingOf(name));
}

export function isImageName(name: string): boolean {
  return IMAGE_SET.has(endingOf(name));
}

export const FOLDER_VALUES: Record<DeviceAssetType, string> = {
  parking: 'Parking',
  event: 'Event',
  normal: 'Normal',
  photo: 'Photo',
  clips: 'Clips',
};

export const DIRECTORY_VALUES: Record<DirectoryType, string> = {
  directory: 'dir',
  rearDirectory: 'reardir',
};

/**
 * The folder and lens choices of a family; a model with one lens folder on
 * its card (a trait that counts within the model's own family) offers only
 * the first lens.
 */
export function choicesOf(
  family: CameraFamily,
  model: CameraModel,
): { folders: DeviceAssetType[]; directories: DirectoryType[] } {
  const singleLens = model.family === family.id && model.singleCardLens;
  return {
    folders: [...family.card.folders],
    directories: singleLens ? family.card.directories.slice(0, 1) : [...family.card.directories],
  };
}

const has = (name: string, ...parts: string[]) => parts.some((part) => name.includes(part));

type FolderRule = (folder: DeviceAssetType, name: string, file: DeviceFile) => boolean;

/** The 4K camera marks its event files as locked: "/ro/", "/emr/" or `attr` "33". */
const byLock: FolderRule = (folder, name, file) => {
  const locked = has(name, '/ro/', '/emr/') || file.attr === '33';
  if (folder === DeviceAssetType.event) return locked;
  if (folder === DeviceAssetType.normal) return !locked && !has(name, '/parking/', '/manual/');
  return false;
};

/** The 57W camera keeps each folder under a path of its own. */
const byPath: FolderRule = (folder, name) => {
  switch (folder) {
    case DeviceAssetType.event:
      return has(name, '/ro/');
    case DeviceAssetType.parking:
      return has(name, '/parking/');
    case DeviceAssetType.clips:
      return has(name, '/manual/');
    case DeviceAssetType.normal:
      return !has(name, '/ro/', '/parking/', '/event/', '/manual/');
    default:
      return false;
  }
};

/** How a family's whole file list falls into folders; the families without one read paths. */
const FOLDER_RULES: PerFamily<FolderRule> = {
  novatek4k: byLock,
  fiftySeven: byPath,
  cgi: byPath,
  huawei: byPath,
};

/** The Novatek folder filter of `family`. */
export function inNovatekFolder(
  family: CameraFamily,
  folder: DeviceAssetType,
  file: DeviceFile,
): boolean {
  return FOLDER_RULES[family.id](folder, (file.name ?? '').toLowerCase(), file);
}

/** A 4K file of the rear lens: its name without extension ends in "b". */
export function isRearFile(file: DeviceFile): boolean {
  return DeviceFileExtension.removeFileExtension((file.name ?? '').toLowerCase()).endsWith('b');
}

/**
 * The fields of a time text that begins "yyyy-MM-dd HH:mm:ss" ("-" or "/"
 * between the date's fields) with every field in its plain range, as one
 * number whose decimal digits are those fields (yyyyMMddHHmmss); -1 for
 * anything else, which the lenient pattern reader then handles. Days stop
 * at 28 so that a plain day never carries into the next month.
 */
function plainKey(text: string): number {
  if (text.length < 19) return -1;
  const y = digits(text, 0, 4);
  const mo = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  const h = digits(text, 11, 2);
  const mi = digits(text, 14, 2);
  const sec = digits(text, 17, 2);
  const c4 = text.charCodeAt(4);
  const c7 = text.charCodeAt(7);
  if (
    (y | mo | d | h | mi | sec) < 0 ||
    (c4 !== 45 && c4 !== 47) ||
    (c7 !== 45 && c7 !== 47) ||
    text.charCodeAt(10) !== 32 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return -1;
  }
  if (mo < 1 || mo > 12 || d < 1 || d > 28 || h > 23 || mi > 59 || sec > 59) return -1;
  return fieldsKey(y, mo, d, h, mi, sec);
}

/** The `count` decimal digits at `at` as their number; -1 unless all are digits. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let k = at; k < at + count; k++) {
    const digit = text.charCodeAt(k) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function fieldsKey(y: number, mo: number, d: number, h: number, mi: number, sec: number): number {
  return ((((y * 100 + mo) * 100 + d) * 100 + h) * 100 + mi) * 100 + sec;
}

/** The local fields of `date` as a key; NaN for an invalid date. */
function dateKey(date: Date): number {
  return fieldsKey(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

/** Days (yyyyMMdd) on which the local offset from UTC changes, by what was asked so far. */
const offsetChanges = new Map<number, boolean>();

function offsetChangesOn(y: number, mo: number, d: number): boolean {
  const day = Math.floor(y * 10000 + mo * 100 + d);
  let changes = offsetChanges.get(day);
  if (changes === undefined) {
    changes =
      new Date(y, mo - 1, d - 1, 12).getTimezoneOffset() !==
      new Date(y, mo - 1, d + 1, 12).getTimezoneOffset();
    if (offsetChanges.size > 4096) offsetChanges.clear();
    offsetChanges.set(day, changes);
  }
  return changes;
}

/**
 * The order key of a list time: later times have larger keys, an unreadable
 * time is below every other. Keys are the local date-time's fields as
 * digits: that orders as the instants do, because every time is read as
 * the first instant with those local fields. Only on a day whose offset
 * from UTC changes, and for a year below 100 (which the `Date` constructor
 * reads as 19xx), does a plain time go through a `Date` (a time the clock
 * skips reads as the one after the gap).
 */
function timeKey(text: string | undefined): number {
  const plain = plainKey(text ?? '');
  if (plain >= 0) {
    const y = Math.floor(plain / 1e10);
    const mo = Math.floor(plain / 1e8) % 100;
    const d = Math.floor(plain / 1e6) % 100;
    if (y >= 100 && !offsetChangesOn(y, mo, d)) return plain;
    const h = Math.floor(plain / 1e4) % 100;
    const mi = Math.floor(plain / 100) % 100;
    return dateKey(new Date(y, mo - 1, d, h, mi, plain % 100));
  }
  try {
    const at = dateKey(parseDatePattern(text ?? '', LIST_TIME_PATTERN));
    return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
  } catch {
    // An unreadable time still lists the file.
    return Number.NEGATIVE_INFINITY;
  }
}

/** A camera time "yyyy/MM/dd HH:mm:ss" written as "yyyy-MM-dd HH:mm:ss". */
function listTimeOf(cameraTime: string): string {
  if (cameraTime.charCodeAt(4) === 47 && plainKey(cameraTime) >= 0) {
    // Whatever follows the seconds is left out.
    return `${cameraTime.slice(0, 4)}-${cameraTime.slice(5, 7)}-${cameraTime.slice(8, 19)}`;
  }
  return FileValueModelDateTimeExtension.changeFormat(
    FileValueModelExtension.formatDate(cameraTime),
    LIST_TIME_PATTERN,
  );
}

/**
 * Newest first; a time that does not read sorts after every readable one;
 * equal times keep their order. Each file's key is computed once.
 */
export function sortNewestFirst(files: DeviceFile[]): void {
  const n = files.length;
  const keys = new Float64Array(n);
  const order: number[] = new Array(n);
  for (let k = 0; k < n; k++) {
    keys[k] = timeKey(files[k].time);
    order[k] = k;
  }
  order.sort((a, b) => {
    const ka = keys[a];
    const kb = keys[b];
    if (ka !== kb) return ka < kb ? 1 : -1;
    return a - b;
  });
  const before = files.slice();
  for (let k = 0; k < n; k++) files[k] = before[order[k]];
}

/**
 * The Novatek list (command 3015) as `DeviceFile`s of the mode's kind. A
 * time that does not read fails the listing, as the camera's own app does.
 */
export function novatekFiles(
  reply: FileListModel,
  { family, baseUrl, videos }: { family: CameraFamily; baseUrl: string; videos: boolean },
): DeviceFile[] {
  const entries = reply.list?.allFile;
  if (entries === undefined) throw new TypeError('The camera gave no file list');
  const files: DeviceFile[] = [];
  const urlOf = cameraFileUrls(baseUrl);
  for (const entry of entries) {
    const value = entry?.file;
    if (!value) continue;
    const name = value.name ?? '';
    if (videos ? !isVideoName(name) : !isImageName(name)) continue;
    const fpath = value.fpath ?? '';
    const time = listTimeOf(value.time ?? '');
    const address = urlOf(fpath);
    const withQuery = videos || family.photoThumbnailCommand;
    files.push(
      new DeviceFile({
        name: fpath,
        attr: value.attr === undefined ? undefined : String(value.attr),
        time,
        thumbnailPath: withQuery ? `${address}${NOVATEK_THUMBNAIL_QUERY}` : address,
      }),
    );
  }
  return files;
}

/** The 14 digits yyyyMMddHHmmss as a standard local date-time text. */
export function fourteenDigitTime(text: string | undefined): string {
  const digits = text ?? '';
  if (!/^\d{14}/.test(digits))
    throw new TypeError(`A time that does not read: ${JSON.stringify(text)}`);
  const date = parseDatePattern(
    `${digits.slice(0, 8)}T${digits.slice(8, 14)}`,
    "yyyyMMdd'T'HHmmss",
  );
  return standardDateTimeText(date);
}

export function huaweiVideos(reply: LoopRecording, baseUrl: string): DeviceFile[] {
  const items = reply.mp4data;
  if (items === undefined) throw new TypeError('The camera gave no video list');
  const files: DeviceFile[] = [];
  for (const item of items) {
    if (!item || !isVideoName(item.filename ?? '')) continue;
    files.push(
      new DeviceFile({
        name: `${reply.mp4folder ?? ''}/${item.filename ?? ''}`,
        attr: '0',
        time: fourteenDigitTime(item.time),
        thumbnailPath: cameraFileUrl(baseUrl, `${reply.titlefolder ?? ''}/${item.title ?? ''}`),
      }),
    );
  }
  return files;
}

export function huaweiPhotos(reply: AlarmImageList, baseUrl: string): DeviceFile[] {
  const items = reply.jpgdata;
  if (items === undefined) throw new TypeError('The camera gave no picture list');
  const files: DeviceFile[] = [];
  for (const item of items) {
    if (!item || !isImageName(item.filename ?? '')) continue;
    const name = `${reply.jpgfolder ?? ''}/${item.filename ?? ''}`;
    files.push(
      new DeviceFile({
        name,
        attr: '0',
        time: fourteenDigitTime(item.time),
        thumbnailPath: cameraFileUrl(baseUrl, name),
      }),
    );
  }
  return files;
}

/**
 * The "/thumb" path of a CGI video: the name cut after its first ".MOV"
 * (after three characters when it has none), from three characters past
 * its first "/" (from the third character when it has none).
 */
export function cgiThumbnailPath(name: string): string {
  const mov = name.indexOf('.MOV');
  const cut = mov >= 0 ? name.slice(0, mov + 4) : name.slice(0, 3);
  const slash = cut.indexOf('/');
  return `/thumb${cut.slice(slash >= 0 ? slash + 3 : 2)}`;
}
