/**
 * Decoding of the cameras' XML replies into JSON in the GData form that the
 * reply records read (see `readGData`: an element is an object, its text the
 * member "$t", one child an object and repeated children a list, ":" in
 * names becomes "$", layout between tags is dropped).
 *
 * Both decoders put QUOTE_MARKER in place of every "&quot;"; the marker
 * stays in the decoded values.
 */
import { readGData, XmlFormatError, type GDataRoot, type JsonObject } from './gdata_xml';

export { XmlFormatError, type JsonObject, type JsonValue } from './gdata_xml';

/** Stands where a reply held "&quot;"; never turned back into a quote. */
export const QUOTE_MARKER = '¿*¿*¿*¿*';

/**
 * Something else answered in the camera's place: a hotel's or a router's
 * login page, say, which a phone gets while its Wi-Fi is not the camera's.
 */
export class NotCameraReplyError extends Error {
  constructor(detail = "an HTML page answered in the camera's place") {
    super(`not a camera reply: ${detail}`);
    this.name = 'NotCameraReplyError';
  }
}

/** A camera that answered a listing with its failure text (such as "-1" and "Fail"). */
export class CameraFailureReplyError extends Error {
  constructor(readonly reply: string) {
    super(`The camera answered with a failure: "${reply}"`);
    this.name = 'CameraFailureReplyError';
  }
}

/** A reply that is well-formed XML but no folder listing. */
export class CameraListingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraListingError';
  }
}

const HTML_START =
  /^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html|html[\s>/]|head[\s>]|body[\s>])/i;

/** Whether a reply text is an HTML page (only its beginning is looked at). */
export function looksLikeHtml(text: string): boolean {
  return HTML_START.test(text.length > 2048 ? text.slice(0, 2048) : text);
}

/** A CGI command text in place of a reply: a status number on its first line ("-1", "Fail"). */
const STATUS_TEXT = /^\s*(-?\d+)[ \t]*(?:\r?\n|$)/;

function shortReply(text: string): string {
  const oneLine = text
    .trim()
    .split(/\s*[\r\n]+\s*/)
    .join(' ');
  return oneLine.length > 120 ? `${oneLine.slice(0, 117)}...` : oneLine;
}

// ---------------------------------------------------------------------------
// CGI listings

/** Root names of the CGI folder and GPS listings (letter case aside), by their lower case. */
const CGI_ROOTS = new Map(
  ['Event', 'Normal', 'Photo', 'Parking', 'DCIM', 'GPS', 'Clips'].map((name) => [
    name.toLowerCase(),
    name,
  ]),
);

/** The names of a listing's children and their attributes, read in any letter case. */
const LISTING_NAMES: ReadonlySet<string> = new Set([
  'file',
  'amount',
  'name',
  'format',
  'size',
  'attr',
  'time',
  'fps',
]);
const hasOwn = Object.prototype.hasOwnProperty;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds `value` under `key`, making a list when the key is already there. */
function addMember(into: JsonObject, key: string, value: JsonObject[string]): void {
  if (!hasOwn.call(into, key)) {
    into[key] = value;
    return;
  }
  const before = into[key];
  into[key] = [
    ...(Array.isArray(before) ? before : [before]),
    ...(Array.isArray(value) ? value : [value]),
  ];
}

function cgiFolder(root: GDataRoot): JsonObject {
  const folder = root.element;
  const files = folder.file;
  if (files !== undefined && !Array.isArray(files)) folder.file = [files];
  return folder;
}

/** Refuses, before parsing, what is plainly no listing: nothing, a failure text, an HTML page. */
function refuseNonListing(text: string): void {
  if (text.trim() === '') throw new CameraListingError("The camera's listing reply is empty");
  const status = STATUS_TEXT.exec(text);
  if (status !== null) {
    if (Number(status[1]) !== 0) throw new CameraFailureReplyError(shortReply(text));
    throw new CameraListingError(
      `The camera's reply is not a folder listing: "${shortReply(text)}"`,
    );
  }
  if (looksLikeHtml(text)) throw new NotCameraReplyError();
}

// ---------------------------------------------------------------------------
// Novatek replies

/** A drive prefix ("A:\" for the card, "B:\" for an internal drive) at the start of a path. */
const DRIVE_PREFIX = /(^|[^A-Za-z0-9])[A-Za-z]:\\/g;
const BACKSLASH = /\\/g;

/** A card path relative to the drive's root with "/" between its parts. */
function novatekValue(text: string): string {
  if (text.indexOf('\\') < 0) return text;
  return text.replace(DRIVE_PREFIX, '$1').replace(BACKSLASH, '/');
}

/** Several root elements of one name (some firmware answers so) read as one element. */
function mergeRoots(roots: GDataRoot[]): GDataRoot {
  const [first] = roots;
  const merged: JsonObject = {};
  for (const { name, element } of roots) {
    if (name !== first.name) {
      throw new XmlFormatError(
        `root elements of different names (<${first.name}>, <${name}>)`,
        1,
        1,
      );
    }
    for (const key of Object.keys(element)) {
      if (key === '$t' && hasOwn.call(merged, key)) merged[key] = `${merged[key]}${element[key]}`;
      else addMember(merged, key, element[key]);
    }
  }
  return { name: first.name, element: merged };
}

export const XMLUtils = {
  /**
   * A CGI folder or GPS listing: its root (one of the folder names, in any
   * letter case, with or without attributes) becomes "FileAsset", its
   * children's names take their usual case, and "file" is always a list
   * when present. An empty folder has no "file".
   *
   * Fails with a clear error on anything that is not a listing, so that a
   * failure never shows as an empty folder: a failure text ("-1", "Fail"),
   * an HTML page (`NotCameraReplyError`), a text that is not well-formed
   * XML, or XML under another root.
   */
  decodeXmlResponseIntoJson(text: string): JsonObject {
    refuseNonListing(text);
    const [root] = readGData(text, { quote: QUOTE_MARKER, foldCase: LISTING_NAMES });
    if (!CGI_ROOTS.has(root.name.toLowerCase())) {
      throw new CameraListingError(
        `The camera's reply is not a folder listing: its root element is <${root.name}>`,
      );
    }
    return { FileAsset: cgiFolder(root) };
  },

  /**
   * Any Novatek-family reply. Card paths lose their drive prefix (any drive
   * letter) and use "/" between folders. Several root elements of one name
   * read as one. In a "LIST" reply a single "ALLFile" (a card with one file)
   * or a single "Item" (a menu or movie-size list with one entry) becomes a
   * one-element list. Throws on an HTML page, on a reply that is not
   * well-formed XML, or whose "LIST" is not an object.
   */
  decode4kXMLResponseIntoJson(text: string): JsonObject {
    if (looksLikeHtml(text)) throw new NotCameraReplyError();
    const roots = readGData(text, { quote: QUOTE_MARKER, value: novatekValue, manyRoots: true });
    const root = roots.length === 1 ? roots[0] : mergeRoots(roots);
    const result: JsonObject = { [root.name]: root.element };
    if (root.name !== 'LIST') return result;
    const list = result.LIST;
    if (!isObject(list)) throw new TypeError('The camera\'s "LIST" is not an object');
    if ('ALLFile' in list) {
      if (!Array.isArray(list.ALLFile)) list.ALLFile = [list.ALLFile];
    } else if ('Item' in list && !Array.isArray(list.Item)) {
      list.Item = [list.Item];
    }
    return result;
  },
};
