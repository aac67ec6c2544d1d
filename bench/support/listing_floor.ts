/**
 * The floors of the listing benches: single-pass scanners written for the
 * one form the simulated cameras write, checking nothing, that build what
 * the app builds (its records, or its gallery files in gallery order). They
 * run in Node and, bundled, in the Hermes VM (so no Node modules here).
 */
import {
  DeviceFile,
  DeviceFiles,
  DeviceAssets,
  DeviceFormat,
} from '@/entity/device_assets/device_assets_model';
import {
  AllFileModel,
  FileListModel,
  FileModel,
  FileValueModel,
} from '@/entity/novatek/file_list/file_list_model';

// The place reached by the scanners; each field's text runs from just after
// its opening tag (found by `indexOf`) to the next "<".
let at = 0;

/** The text of the next element opened by `open` (such as "<NAME>"). */
function next(text: string, open: string): string {
  const start = text.indexOf(open, at) + open.length;
  at = text.indexOf('<', start);
  return text.slice(start, at);
}

/** "A:\Novatek\Movie\x.MP4" as "Novatek/Movie/x.MP4". */
const cardPath = (text: string) =>
  text.charCodeAt(1) === 58 ? text.slice(3).split('\\').join('/') : text;

/** A 3015 list's records. */
export function floorNovatekRecords(text: string): FileListModel {
  const entries: FileModel[] = [];
  at = 0;
  while (text.indexOf('<NAME>', at) >= 0) {
    const name = next(text, '<NAME>');
    const fpath = cardPath(next(text, '<FPATH>'));
    const size = +next(text, '<SIZE>');
    const time = next(text, '<TIME>');
    const attr = +next(text, '<ATTR>');
    entries.push(new FileModel({ file: new FileValueModel({ name, fpath, size, time, attr }) }));
  }
  return new FileListModel({ list: new AllFileModel({ allFile: entries }) });
}

/** A CGI folder listing's records. */
export function floorCgiRecords(text: string): DeviceAssets {
  const files: DeviceFile[] = [];
  at = 0;
  while (text.indexOf('<name>', at) >= 0) {
    const name = next(text, '<name>');
    const start = text.indexOf('size="', at) + 6;
    const sizeEnd = text.indexOf('"', start);
    const fpsEnd = text.indexOf('"', sizeEnd + 7);
    const format = new DeviceFormat({
      size: text.slice(start, sizeEnd),
      fps: text.slice(sizeEnd + 7, fpsEnd),
      textValue: ((at = fpsEnd), next(text, '>')),
    });
    const size = +next(text, '<size>');
    const attr = next(text, '<attr>');
    const time = next(text, '<time>');
    files.push(new DeviceFile({ name, format, size, attr, time }));
  }
  const amount = +next(text, '<amount>');
  return new DeviceAssets({ fileAsset: new DeviceFiles({ file: files, amount }) });
}

const VIDEO = new Set(['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov']);

/**
 * A 4K camera's 3015 list as the gallery's files of the normal folder and
 * the front lens, newest first: what the card gallery shows.
 */
export function floorNovatekGallery(text: string, origin: string, query: string): DeviceFile[] {
  const files: DeviceFile[] = [];
  const keys: number[] = [];
  at = 0;
  while (text.indexOf('<NAME>', at) >= 0) {
    const name = next(text, '<NAME>');
    const fpath = next(text, '<FPATH>');
    const size = +next(text, '<SIZE>');
    const time = next(text, '<TIME>');
    const attr = next(text, '<ATTR>');
    if (!VIDEO.has(name.slice(name.lastIndexOf('.')).toLowerCase())) continue;
    const path = cardPath(fpath);
    const lower = path.toLowerCase();
    if (attr === '33' || lower.includes('/ro/') || lower.includes('/emr/')) continue;
    if (lower.includes('/parking/') || lower.includes('/manual/')) continue;
    if (lower.charCodeAt(lower.lastIndexOf('.') - 1) === 98 /* b */) continue;
    const day = time.slice(0, 4) + time.slice(5, 7) + time.slice(8, 10);
    keys.push(+(day + time.slice(11, 13) + time.slice(14, 16) + time.slice(17, 19)));
    const listTime = `${time.slice(0, 4)}-${time.slice(5, 7)}-${time.slice(8, 19)}`;
    files.push(
      new DeviceFile({
        name: path,
        attr,
        size,
        time: listTime,
        thumbnailPath: `${origin}/${path}${query}`,
      }),
    );
  }
  const order = files.map((_, i) => i);
  order.sort((x, y) => keys[y] - keys[x] || x - y);
  return order.map((i) => files[i]);
}
