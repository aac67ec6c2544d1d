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

const between = (text: string, open: string, close: string, from: number): [string, number] => {
  const start = text.indexOf(open, from) + open.length;
  const end = text.indexOf(close, start);
  return [text.slice(start, end), end + close.length];
};

/** "A:\Novatek\Movie\x.MP4" as "Novatek/Movie/x.MP4". */
const cardPath = (text: string) =>
  text.charCodeAt(1) === 58 ? text.slice(3).split('\\').join('/') : text;

/** A 3015 list's records. */
export function floorNovatekRecords(text: string): FileListModel {
  const entries: FileModel[] = [];
  let at = text.indexOf('<NAME>');
  while (at >= 0) {
    const [name, a] = between(text, '<NAME>', '</NAME>', at);
    const [fpath, b] = between(text, '<FPATH>', '</FPATH>', a);
    const [, c] = between(text, '<SIZE>', '</SIZE>', b);
    const [, d] = between(text, '<TIMECODE>', '</TIMECODE>', c);
    const [time, e] = between(text, '<TIME>', '</TIME>', d);
    const [attr, f] = between(text, '<ATTR>', '</ATTR>', e);
    const file = new FileValueModel({ name, fpath: cardPath(fpath), time, attr: +attr });
    entries.push(new FileModel({ file }));
    at = text.indexOf('<NAME>', f);
  }
  return new FileListModel({ list: new AllFileModel({ allFile: entries }) });
}

/** A CGI folder listing's records. */
export function floorCgiRecords(text: string): DeviceAssets {
  const files: DeviceFile[] = [];
  let at = text.indexOf('<file>');
  while (at >= 0) {
    const [name, a] = between(text, '<name>', '</name>', at);
    const formatAt = text.indexOf('<format ', a);
    const [size, b] = between(text, 'size="', '"', formatAt);
    const [fps, c] = between(text, 'fps="', '"', b);
    const [format, d] = between(text, '>', '</format>', c);
    const [bytes, e] = between(text, '<size>', '</size>', d);
    const [attr, f] = between(text, '<attr>', '</attr>', e);
    const [time, g] = between(text, '<time>', '</time>', f);
    files.push(
      new DeviceFile({
        name,
        format: new DeviceFormat({ size, fps, textValue: format }),
        size: +bytes,
        attr,
        time,
      }),
    );
    at = text.indexOf('<file>', g);
  }
  const [amount] = between(text, '<amount>', '</amount>', at < 0 ? 0 : at);
  return new DeviceAssets({ fileAsset: new DeviceFiles({ file: files, amount: +amount }) });
}

const VIDEO = new Set(['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov']);

/**
 * A 4K camera's 3015 list as the gallery's files of the normal folder and
 * the front lens, newest first: what the card gallery shows.
 */
export function floorNovatekGallery(text: string, origin: string, query: string): DeviceFile[] {
  const files: DeviceFile[] = [];
  const keys: number[] = [];
  let at = text.indexOf('<NAME>');
  while (at >= 0) {
    const [name, a] = between(text, '<NAME>', '</NAME>', at);
    const [fpath, b] = between(text, '<FPATH>', '</FPATH>', a);
    const [time, e] = between(text, '<TIME>', '</TIME>', b);
    const [attr, f] = between(text, '<ATTR>', '</ATTR>', e);
    at = text.indexOf('<NAME>', f);
    if (!VIDEO.has(name.slice(name.lastIndexOf('.')).toLowerCase())) continue;
    const path = cardPath(fpath);
    const lower = path.toLowerCase();
    if (attr === '33' || lower.includes('/ro/') || lower.includes('/emr/')) continue;
    if (lower.includes('/parking/') || lower.includes('/manual/')) continue;
    if (lower.charCodeAt(lower.lastIndexOf('.') - 1) === 98 /* b */) continue;
    const listTime = `${time.slice(0, 4)}-${time.slice(5, 7)}-${time.slice(8, 19)}`;
    keys.push(
      +(
        time.slice(0, 4) +
        time.slice(5, 7) +
        time.slice(8, 10) +
        time.slice(11, 13) +
        time.slice(14, 16) +
        time.slice(17, 19)
      ),
    );
    files.push(
      new DeviceFile({
        name: path,
        attr,
        time: listTime,
        thumbnailPath: `${origin}/${path}${query}`,
      }),
    );
  }
  const order = files.map((_, i) => i);
  order.sort((x, y) => keys[y] - keys[x] || x - y);
  return order.map((i) => files[i]);
}
