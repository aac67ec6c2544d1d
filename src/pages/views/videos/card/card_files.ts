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

type FolderRule = (folder: DeviceAssetType, name: string, file: DeviceFile) => boolean;

/** The 4K camera marks its event files as locked: "/ro/", "/emr/" or `attr` "33". */
const byLock: FolderRule = (folder, name, file) => {
  const locked = name.includes('/ro/') || name.includes('/emr/') || file.attr === '33';
  if (folder === DeviceAssetType.event) return locked;
  if (folder === DeviceAssetType.normal) {
    return !locked && !name.includes('/parking/') && !name.includes('/manual/');
  }
  return false;
};

/** The 57W camera keeps each folder under a path of its own. */
const byPath: FolderRule = (folder, name) => {
  switch (folder) {
    case DeviceAssetType.event:
      return name.includes('/ro/');
    case DeviceAssetType.parking:
      return name.includes('/parking/');
    case DeviceAssetType.clips:
      return name.includes('/manual/');
    case DeviceAssetType.normal:
      return (
        !name.includes('/ro/') &&
        !name.includes('/parking/') &&
        !name.includes('/event/') &&
        !name.includes('/manual/')
      );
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
  // Written out digit by digit: this runs twice per listed file, on an interpreter on many phones.
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  // Each is a digit when the bits above its low four are clear and it is at most 9.
  if (((y0 | y1 | y2 | y3 | mo0 | mo1 | d0 | d1 | h0 | h1 | mi0 | mi1 | s0 | s1) & ~15) !== 0) {
    return -1;
  }
  if (
    y0 > 9 ||
    y1 > 9 ||
    y2 > 9 ||
    y3 > 9 ||
    mo0 > 9 ||
    mo1 > 9 ||
    d0 > 9 ||
    d1 > 9 ||
    h0 > 9 ||
    h1 > 9 ||
    mi0 > 9 ||
    mi1 > 9 ||
    s0 > 9 ||
    s1 > 9
  ) {
    return -1;
  }
  const c4 = text.charCodeAt(4);
  const c7 = text.charCodeAt(7);
  if (
    (c4 !== 45 && c4 !== 47) ||
    (c7 !== 45 && c7 !== 47) ||
    text.charCodeAt(10) !== 32 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return -1;
  }
  const mo = mo0 * 10 + mo1;
  const d = d0 * 10 + d1;
  const h = h0 * 10 + h1;
  const mi = mi0 * 10 + mi1;
  const sec = s0 * 10 + s1;
  if (mo < 1 || mo > 12 || d < 1 || d > 28 || h > 23 || mi > 59 || sec > 59) return -1;
  return fieldsKey(((y0 * 10 + y1) * 10 + y2) * 10 + y3, mo, d, h, mi, sec);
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
// The last day asked: a card's files come day by day.
let lastDay = -1;
let lastDayChanges = false;

function offsetChangesOn(day: number): boolean {
  if (day === lastDay) return lastDayChanges;
  let changes = offsetChanges.get(day);
  if (changes === undefined) {
    const y = Math.floor(day / 10000);
    const mo = Math.floor(day / 100) % 100;
    const d = day % 100;
    changes =
      new Date(y, mo - 1, d - 1, 12).getTimezoneOffset() !==
      new Date(y, mo - 1, d + 1, 12).getTimezoneOffset();
    if (offsetChanges.size > 4096) offsetChanges.clear();
    offsetChanges.set(day, changes);
  }
  lastDay = day;
  lastDayChanges = changes;
  return changes;
}

/**
 * The order key of a list time: later times have larger keys, an unreadable
 * time is below every other. Keys are the local date-time's fields as
 * digits: that orders as the instants do, because every time is read as
 * the first instant with those local fields. Only on a day whose offset
 * from UTC changes, and for a year below 100, does a plain time go through
 * a `Date` (a time the clock skips reads as the one after the gap).
 */
function timeKey(text: string | undefined): number {
  const plain = plainKey(text ?? '');
  if (plain >= 0) {
    // Years below 100 are 19xx to the `Date` constructor, so they go through it too.
    if (plain >= 1e12 && !offsetChangesOn(Math.floor(plain / 1e6))) return plain;
    const y = Math.floor(plain / 1e10);
    const mo = Math.floor(plain / 1e8) % 100;
    const d = Math.floor(plain / 1e6) % 100;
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
        size: value.size,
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
