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
  let out = '';
  let last = from;
  for (let k = text.indexOf('\\', from); k >= 0; k = text.indexOf('\\', k + 1)) {
    out += text.slice(last, k) + '/';
    last = k + 1;
  }
  return out + text.slice(last);
}

class Scan {
  i = 0;
  constructor(readonly text: string) {}

  skipLayout(): void {
    const { text } = this;
    let i = this.i;
    while (i < text.length && isLayout(text.charCodeAt(i))) i++;
    this.i = i;
  }

  /** Takes `tag` (such as "<LIST>") at the place reached, after layout. */
  take(tag: string): boolean {
    this.skipLayout();
    if (!this.text.startsWith(tag, this.i)) return false;
    this.i += tag.length;
    return true;
  }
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
  if (declarationEnd < 0) return null;
  const c = text.charCodeAt(5);
  if (!isLayout(c)) return null;
  // The declaration holds nothing the reader looks at; a "<" in it is something else.
  if (text.lastIndexOf('<', declarationEnd) !== 0) return null;
  const scan = new Scan(text);
  scan.i = declarationEnd + 2;
  if (!scan.take('<LIST>')) return null;
  const entries: FileModel[] = [];
  for (;;) {
    if (scan.take('</LIST>')) break;
    if (!scan.take('<ALLFile>') || !scan.take('<File>')) return null;
    const value = readFile(scan);
    if (value === null || !scan.take('</ALLFile>')) return null;
    entries.push(new FileModel({ file: value }));
  }
  scan.skipLayout();
  if (scan.i !== text.length || entries.length === 0) return null;
  return new FileListModel({ list: new AllFileModel({ allFile: entries }) });
}

/** One "File" element's fields, up to and with its closing tag. */
function readFile(scan: Scan): FileValueModel | null {
  const { text } = scan;
  let name: string | undefined;
  let fpath: string | undefined;
  let time: string | undefined;
  let timeCode: string | undefined;
  let attrText: string | undefined;
  let seen = 0;
  for (;;) {
    scan.skipLayout();
    const lt = scan.i;
    if (text.charCodeAt(lt) !== LT) return null;
    if (text.charCodeAt(lt + 1) === SLASH) {
      if (!text.startsWith('</File>', lt)) return null;
      scan.i = lt + 7;
      break;
    }
    const gt = text.indexOf('>', lt + 1);
    if (gt < 0 || gt - lt > 10) return null;
    const tag = text.slice(lt + 1, gt);
    const field = FIELDS.indexOf(tag);
    if (field < 0 || (seen & (1 << field)) !== 0) return null;
    seen |= 1 << field;
    const close = text.indexOf('<', gt + 1);
    if (close < 0 || text.charCodeAt(close + 1) !== SLASH) return null;
    const nameLength = gt - lt - 1;
    if (text.charCodeAt(close + 2 + nameLength) !== GT || !text.startsWith(tag, close + 2)) {
      return null;
    }
    let own: string | undefined;
    let k = gt + 1;
    while (k < close && isLayout(text.charCodeAt(k))) k++;
    if (k < close) {
      own = text.slice(gt + 1, close);
      // References go the general way; so does a "\\" outside the path (the drive rule reads every text).
      if (own.indexOf('&') >= 0 || (field !== FPATH && own.indexOf('\\') >= 0)) return null;
    }
    switch (field) {
      case NAME:
        name = own;
        break;
      case FPATH:
        fpath = own;
        break;
      case TIMECODE:
        timeCode = own;
        break;
      case TIME:
        time = own;
        break;
      case ATTR:
        attrText = own;
        break;
      // SIZE is read as text and not kept.
    }
    scan.i = close + 3 + nameLength;
  }
  if (fpath !== undefined) {
    const path = cardPath(fpath);
    if (path === null) return null;
    fpath = path;
  }
  // TIMECODE is read only to refuse a bad number, ATTR is kept; either goes the general way unless plain.
  if (timeCode !== undefined && plainDigits(timeCode) < 0) return null;
  let attr: number | undefined;
  if (attrText !== undefined) {
    attr = plainDigits(attrText);
    if (attr < 0) return null;
  }
  return new FileValueModel({ name, fpath, time, attr });
}
