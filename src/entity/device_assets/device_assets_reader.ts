/**
 * A CGI folder listing read straight from its text into its records in one
 * pass, without the GData tree in between (see `file_list_reader.ts` for why
 * card listings get this). Only the form the cameras write is read here: the
 * XML declaration, a folder root, "file" entries with their five children in
 * the cameras' order ("format" with its "size" and "fps"), each holding
 * plain text, then "amount". On anything else `readCgiListingText` gives
 * null and the caller takes the general path, which reads the same records
 * or refuses the text with its own error.
 */
import { XMLUtils } from '@/api/utilities/xml_utils';

import { DeviceAssets, DeviceFile, DeviceFiles, DeviceFormat } from './device_assets_model';

/** The folder roots of a listing (letter case aside), as the general decoder takes them. */
const ROOTS: ReadonlySet<string> = new Set([
  'event',
  'normal',
  'photo',
  'parking',
  'dcim',
  'gps',
  'clips',
]);

const LAYOUT = '[ \\t\\r\\n]*';
// An element's text: it starts with no layout (a blank element has none).
const TEXT = '([^<& \\t\\r\\n][^<&]*)';
const ATTRIBUTE = '([^"<&]*)';
const NUMBER = '([0-9]{1,15})';

const HEAD = /<\?xml[ \t\r\n][^<]*?\?>[ \t\r\n]*<([A-Za-z]+)>[ \t\r\n]*/y;
const ENTRY = new RegExp(
  [
    '<file>',
    `<name>${TEXT}</name>`,
    `<format size="${ATTRIBUTE}" fps="${ATTRIBUTE}">${TEXT}</format>`,
    `<size>${NUMBER}</size>`,
    `<attr>${TEXT}</attr>`,
    `<time>${TEXT}</time>`,
    '</file>',
    '',
  ].join(LAYOUT),
  'y',
);
const AMOUNT = new RegExp(`<amount>${NUMBER}</amount>${LAYOUT}</([A-Za-z]+)>${LAYOUT}$`, 'y');

/**
 * A CGI folder listing's records (`getDeviceAssets`): in one pass where the
 * text is in the cameras' own form, else decoded and read the general way.
 */
export function readDeviceAssets(text: unknown): DeviceAssets {
  const reply = typeof text === 'string' ? text : String(text ?? '');
  return (
    readCgiListingText(reply) ?? DeviceAssets.fromJson(XMLUtils.decodeXmlResponseIntoJson(reply))
  );
}

/** The records of a listing in the cameras' own form, or null where it takes the general path. */
export function readCgiListingText(text: string): DeviceAssets | null {
  if (!text.startsWith('<?xml')) return null;
  // A reference anywhere (an escaped name, say) sends the whole listing the general way.
  if (text.indexOf('&') >= 0) return null;
  HEAD.lastIndex = 0;
  const head = HEAD.exec(text);
  if (head === null || !ROOTS.has(head[1].toLowerCase())) return null;
  const files: DeviceFile[] = [];
  let i = HEAD.lastIndex;
  for (;;) {
    ENTRY.lastIndex = i;
    const entry = ENTRY.exec(text);
    if (entry === null) break;
    i = ENTRY.lastIndex;
    files.push(
      new DeviceFile({
        name: entry[1],
        format: new DeviceFormat({ size: entry[2], fps: entry[3], textValue: entry[4] }),
        size: +entry[5],
        attr: entry[6],
        time: entry[7],
      }),
    );
  }
  AMOUNT.lastIndex = i;
  const end = AMOUNT.exec(text);
  if (end === null || end[2] !== head[1] || files.length === 0) return null;
  return new DeviceAssets({ fileAsset: new DeviceFiles({ file: files, amount: +end[1] }) });
}
