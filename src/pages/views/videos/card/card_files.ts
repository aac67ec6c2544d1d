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
import { sortNewestFirst as newestFirst } from '@/pages/views/videos/gallery/gallery_files';

export const LIST_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
export const NOVATEK_THUMBNAIL_QUERY = '?custom=1&cmd=4001';

const VIDEO_ENDINGS = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov'];
const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

export function isVideoName(name: string): boolean {
  const lower = name.toLowerCase();
  return VIDEO_ENDINGS.some((ending) => lower.endsWith(ending));
}

export function isImageName(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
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

const PLAIN_TIME = /^(\d{4})[-/](\d\d)[-/](\d\d) (\d\d):(\d\d):(\d\d)/;

/**
 * The fields of a time text whose every field is in its plain range; null
 * for anything else, which the lenient pattern reader then handles.
 */
function plainFields(text: string): number[] | null {
  const m = PLAIN_TIME.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 28 || h > 23 || mi > 59 || sec > 59) return null;
  return [y, mo, d, h, mi, sec];
}

function timeKey(text: string | undefined): number {
  const fields = plainFields(text ?? '');
  if (fields !== null) {
    const [y, mo, d, h, mi, sec] = fields;
    return new Date(y, mo - 1, d, h, mi, sec).getTime();
  }
  try {
    const at = parseDatePattern(text ?? '', LIST_TIME_PATTERN).getTime();
    return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
  } catch {
    // An unreadable time still lists the file.
    return Number.NEGATIVE_INFINITY;
  }
}

/** A camera time "yyyy/MM/dd HH:mm:ss" written as "yyyy-MM-dd HH:mm:ss". */
function listTimeOf(cameraTime: string): string {
  const m =
    plainFields(cameraTime) !== null && cameraTime[4] === '/' ? PLAIN_TIME.exec(cameraTime) : null;
  if (m !== null) return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
  return FileValueModelDateTimeExtension.changeFormat(
    FileValueModelExtension.formatDate(cameraTime),
    LIST_TIME_PATTERN,
  );
}

/** Newest first; a time that does not read sorts after every readable one; equal times keep their order. */
export function sortNewestFirst(files: DeviceFile[]): void {
  newestFirst(files, (file) => timeKey(file.time));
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
