/**
 * The card's file list (command 3015) read straight from its text into the
 * records, in one pass and without the GData tree in between. Cards hold
 * tens of thousands of files and the list is read on the user-interface
 * thread, where the general path (a tree object per element, then a record
 * reader per record) spends most of its time making and collecting garbage.
 *
 * Only the form the cameras write is read here: the XML declaration, "LIST"
 * with "ALLFile"/"File" entries whose children are the six known fields,
 * each holding plain text (no reference, comment, CDATA or attribute) or
 * nothing, and only layout between tags. On anything else `readFileListText`
 * gives null and the caller takes the general path, which then reads the
 * same records or refuses the text with its own error; so what this accepts
 * is what the general path reads, record for record.
 */
import { XMLUtils } from '@/api/utilities/xml_utils';

import { AllFileModel, FileListModel, FileModel, FileValueModel } from './file_list_model';

const LT = 60; // <
const GT = 62; // >
const SLASH = 47; // /
const BACKSLASH = 92; // \
const COLON = 58; // :

const FIELDS = ['NAME', 'FPATH', 'SIZE', 'TIMECODE', 'TIME', 'ATTR'];
// A field's bit in the mask of those one entry has given, by its index in FIELDS.
const NAME = 0;
const FPATH = 1;
const SIZE = 2;
const TIMECODE = 3;
const TIME = 4;
const ATTR = 5;

function isLayout(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Up to 15 digits read as their number; -1 for anything else (which the general path reads or refuses). */
function plainDigits(text: string): number {
  const n = text.length;
  if (n === 0 || n > 15) return -1;
  let value = 0;
  for (let k = 0; k < n; k++) {
    const d = text.charCodeAt(k) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * A card path as the Novatek decoder writes it: its drive prefix ("A:\")
 * dropped and "/" between its parts; null where the path holds another
 * drive-like part, which the decoder's own rule then handles.
 */
function cardPath(text: string): string | null {
  if (text.indexOf('\\') < 0) return text;
  let from = 0;
  if (
    text.length >= 3 &&
    isLetter(text.charCodeAt(0)) &&
    text.charCodeAt(1) === COLON &&
    text.charCodeAt(2) === BACKSLASH
  ) {
    from = 3;
  }
  if (text.indexOf(':\\', from) >= 0) return null;
  return text.slice(from).split('\\').join('/');
}

// The usual entry, as the cameras write it: the six fields in their order,
// each with text that starts with no layout; NAME and TIME without a back
// slash (the drive rule would change them), the numbers in plain digits.
// What it accepts reads as the general path reads it.
const LAYOUT = '[ \\t\\r\\n]*';
const PLAIN_TEXT = '([^<&\\\\ \\t\\r\\n][^<&\\\\]*)';
const PATH_TEXT = '([^<& \\t\\r\\n][^<&]*)';
const ENTRY = new RegExp(
  [
    '<ALLFile>',
    '<File>',
    `<NAME>${PLAIN_TEXT}</NAME>`,
    `<FPATH>${PATH_TEXT}</FPATH>`,
    '<SIZE>([0-9]{0,15})</SIZE>',
    '<TIMECODE>[0-9]{1,15}</TIMECODE>',
    `<TIME>${PLAIN_TEXT}</TIME>`,
    '<ATTR>([0-9]{1,15})</ATTR>',
    '</File>',
    '</ALLFile>',
    '',
  ].join(LAYOUT),
  'y',
);

/** The place after the layout that starts at `at`. */
function afterLayout(text: string, at: number): number {
  let i = at;
  while (isLayout(text.charCodeAt(i))) i++;
  return i;
}

/**
 * The records of a 3015 reply's text: in one pass where it is in the
 * cameras' own form, else decoded and read the general way (which refuses
 * what is no list with its own errors).
 */
export function readFileList(text: unknown): FileListModel {
  const reply = typeof text === 'string' ? text : String(text ?? '');
  return (
    readFileListText(reply) ?? FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(reply))
  );
}

/**
 * The records of a 3015 list in the cameras' own form, or null where the
 * text takes the general path (`XMLUtils.decode4kXMLResponseIntoJson` and
 * `FileListModel.fromJson`).
 */
export function readFileListText(text: string): FileListModel | null {
  if (!text.startsWith('<?xml')) return null;
  const declarationEnd = text.indexOf('?>');
  if (declarationEnd < 0 || !isLayout(text.charCodeAt(5))) return null;
  // The declaration holds nothing the reader looks at; a "<" in it is something else.
  if (text.lastIndexOf('<', declarationEnd) !== 0) return null;
  // A reference anywhere (an escaped name, say) sends the whole list the general way.
  if (text.indexOf('&') >= 0) return null;
  let i = afterLayout(text, declarationEnd + 2);
  if (!text.startsWith('<LIST>', i)) return null;
  i += 6;
  const entries: FileModel[] = [];
  for (;;) {
    i = afterLayout(text, i);
    // The usual entry in one match of the engine's own scanner; any other goes field by field.
    ENTRY.lastIndex = i;
    const usual = ENTRY.exec(text);
    if (usual !== null) {
      const fpath = cardPath(usual[2]);
      if (fpath === null) return null;
      const file = new FileValueModel({
        name: usual[1],
        fpath,
        size: usual[3] === '' ? undefined : sizeOf(usual[3]),
        time: usual[4],
        attr: +usual[5],
      });
      entries.push(new FileModel({ file }));
      i = ENTRY.lastIndex;
      continue;
    }
    if (text.startsWith('</LIST>', i)) {
      i += 7;
      break;
    }
    i = readEntry(text, i, entries);
    if (i < 0) return null;
  }
  if (afterLayout(text, i) !== text.length || entries.length === 0) return null;
  return new FileListModel({ list: new AllFileModel({ allFile: entries }) });
}

/**
 * One "ALLFile" entry at `at`, its fields in any order, each at most once;
 * its record goes into `entries`. Gives the place after it, or -1 where the
 * list takes the general path.
 */
function readEntry(text: string, at: number, entries: FileModel[]): number {
  let i = at;
  if (!text.startsWith('<ALLFile>', i)) return -1;
  i = afterLayout(text, i + 9);
  if (!text.startsWith('<File>', i)) return -1;
  i += 6;
  let name: string | undefined;
  let fpath: string | undefined;
  let time: string | undefined;
  let timeCode: string | undefined;
  let sizeText: string | undefined;
  let attrText: string | undefined;
  let seen = 0;
  for (;;) {
    while (isLayout(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== LT) return -1;
    let field: number;
    switch (text.charCodeAt(i + 1)) {
      case 78 /* N */:
        field = NAME;
        break;
      case 70 /* F */:
        field = FPATH;
        break;
      case 83 /* S */:
        field = SIZE;
        break;
      case 65 /* A */:
        field = ATTR;
        break;
      case 84 /* T */:
        field = text.charCodeAt(i + 5) === 67 /* C */ ? TIMECODE : TIME;
        break;
      default:
        field = -1;
    }
    if (field < 0) {
      if (!text.startsWith('</File>', i)) return -1;
      i += 7;
      break;
    }
    const tag = FIELDS[field];
    const from = i + 2 + tag.length;
    if (
      (seen & (1 << field)) !== 0 ||
      text.charCodeAt(from - 1) !== GT ||
      !text.startsWith(tag, i + 1)
    ) {
      return -1;
    }
    seen |= 1 << field;
    const close = text.indexOf('<', from);
    if (
      close < 0 ||
      text.charCodeAt(close + 1) !== SLASH ||
      text.charCodeAt(close + 2 + tag.length) !== GT ||
      !text.startsWith(tag, close + 2)
    ) {
      return -1;
    }
    i = close + 3 + tag.length;
    // A blank field has no text.
    if (close === from || (isLayout(text.charCodeAt(from)) && afterLayout(text, from) >= close)) {
      continue;
    }
    const own = text.slice(from, close);
    if (field === SIZE) sizeText = own;
    else if (field === FPATH) fpath = own;
    else if (field === TIMECODE) timeCode = own;
    else if (field === ATTR) attrText = own;
    // The general path reads every text with the drive rule; only a path carries a back slash in practice.
    else if (own.indexOf('\\') >= 0) return -1;
    else if (field === NAME) name = own;
    else time = own;
  }
  while (isLayout(text.charCodeAt(i))) i++;
  if (!text.startsWith('</ALLFile>', i)) return -1;
  i += 10;
  if (fpath !== undefined) {
    const path = cardPath(fpath);
    if (path === null) return -1;
    fpath = path;
  }
  // TIMECODE is read only to refuse a bad number, ATTR is kept; either goes the general way unless plain.
  if (timeCode !== undefined && plainDigits(timeCode) < 0) return -1;
  let attr: number | undefined;
  if (attrText !== undefined) {
    attr = plainDigits(attrText);
    if (attr < 0) return -1;
  }
  // Only a plain whole number is a size; any other text is read the general way.
  if (sizeText !== undefined && !/^[0-9]{1,15}$/.test(sizeText)) return -1;
  const size = sizeText === undefined ? undefined : sizeOf(sizeText);
  entries.push(new FileModel({ file: new FileValueModel({ name, fpath, size, time, attr }) }));
  return i;
}

/** A SIZE of at most 15 digits as bytes (always a safe integer). */
function sizeOf(digits: string): number {
  return Number(digits);
}
