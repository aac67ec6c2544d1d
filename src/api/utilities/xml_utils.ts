/**
 * Decoding of the cameras' XML replies into JSON in the GData form that the
 * reply records read:
 * - `{ root: {...} }`: the result has one member, named after the root element;
 * - every element is an object; its attributes are members holding text, its
 *   own text is the member "$t" (always text, never a number), each child is a
 *   member named after it: one child gives an object, two or more children of
 *   one name give a list of objects in document order;
 * - an element without attributes, text and children is `{}`;
 * - ":" in element and attribute names becomes "$";
 * - whitespace between a ">" and the next "<" is dropped first, so the layout
 *   of a reply adds no "$t"; text inside an element keeps its spaces.
 *
 * Both decoders put QUOTE_MARKER in place of every "&quot;" before decoding;
 * the marker stays in the decoded values.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** Stands where a reply held "&quot;"; never turned back into a quote. */
export const QUOTE_MARKER = '¿*¿*¿*¿*';

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** The answer to a CGI listing that cannot be decoded: an empty folder. */
function emptyFileAsset(): JsonObject {
  return { FileAsset: { file: [] } };
}

// preserveOrder hands us the parser's raw node list, which we fold into the
// GData form in one pass (the library's own folding cannot tell a text-only
// child from an attribute once the prefix is "", and marks empty elements
// with an empty text).
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  textNodeName: '$t',
  parseTagValue: false,
  parseAttributeValue: false,
  // Only the layout between tags is dropped (LAYOUT below); text inside an
  // element is kept as the camera sent it.
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // The XML entities (and those a reply declares, within the library's
  // limits) are decoded; character references and HTML names stay as sent.
  processEntities: true,
  htmlEntities: false,
});

const TEXT = '$t';
const ATTRIBUTES = ':@';
const LAYOUT = />[ \t\r\n]+</g;
const QUOTE_ENTITY = /&quot;/g;
const hasOwn = Object.prototype.hasOwnProperty;

type OrderedNode = { [name: string]: OrderedNode[] | string | Record<string, string> };

function gdataName(name: string): string {
  return name.includes(':') ? name.replace(/:/g, '$') : name;
}

/** Folds a list of sibling nodes into one element object. */
function foldChildren(nodes: OrderedNode[], into: JsonObject): JsonObject {
  let text: string | undefined;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    let name: string | undefined;
    for (const key in node) {
      if (key !== ATTRIBUTES) {
        name = key;
        break;
      }
    }
    if (name === undefined) continue;
    if (name === TEXT) {
      const part = node[TEXT] as string;
      text = text === undefined ? part : text + part;
      continue;
    }
    const element = foldElement(node, name);
    const key = gdataName(name);
    // Own members only: a child named like an Object method ("isPrototypeOf")
    // must not merge with the inherited function.
    const existing = hasOwn.call(into, key) ? into[key] : undefined;
    if (existing === undefined) into[key] = element;
    else if (Array.isArray(existing)) existing.push(element);
    else into[key] = [existing, element];
  }
  if (text !== undefined && text.length > 0) into[TEXT] = text;
  return into;
}

function foldElement(node: OrderedNode, name: string): JsonObject {
  const element: JsonObject = {};
  const attributes = node[ATTRIBUTES] as Record<string, string> | undefined;
  if (attributes !== undefined) {
    for (const attribute in attributes) element[gdataName(attribute)] = attributes[attribute];
  }
  return foldChildren(node[name] as OrderedNode[], element);
}

/**
 * Well-formedness check plus conversion. Throws an Error naming the fault
 * when `text` is not well-formed XML.
 */
function xmlToGData(text: string): JsonObject {
  const compact = text.replace(LAYOUT, '><');
  const verdict = XMLValidator.validate(compact);
  if (verdict !== true) {
    const { msg, line, col } = verdict.err;
    throw new Error(
      `The camera's reply is not well-formed XML: ${msg} (line ${line}, column ${col})`,
    );
  }
  const nodes = parser.parse(compact) as OrderedNode[];
  const result: JsonObject = {};
  // Only the root element: text outside it (after the root) is not kept.
  for (const node of nodes) {
    for (const key in node) {
      if (key !== ATTRIBUTES && key !== TEXT) {
        result[gdataName(key)] = foldElement(node, key);
      }
      break;
    }
  }
  return result;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Root names of the CGI listings, tried in this order. */
const CGI_ROOTS = ['Event', 'Normal', 'Photo', 'Parking', 'DCIM', 'GPS'] as const;
const CGI_ROOT_CLOSING = CGI_ROOTS.map((name) => ({
  name,
  closing: new RegExp(`</${name}>`, 'i'),
}));

function renameCgiRoot(marked: string): string | null {
  for (const { name, closing } of CGI_ROOT_CLOSING) {
    if (closing.test(marked)) {
      return marked.split(`<${name}>`).join('<FileAsset>').split(`</${name}>`).join('</FileAsset>');
    }
  }
  return null;
}

export const XMLUtils = {
  /**
   * A CGI folder or GPS listing. The folder element is renamed "FileAsset"
   * and its "file" is always a list when present. Never throws: a reply that
   * cannot be decoded reads as an empty folder.
   */
  decodeXmlResponseIntoJson(text: string): JsonObject {
    try {
      const marked = text.replace(QUOTE_ENTITY, QUOTE_MARKER);
      // Without a known folder root the reply is decoded exactly as received.
      const renamed = renameCgiRoot(marked) ?? text;
      const result = xmlToGData(renamed);
      if (!('FileAsset' in result)) return result;
      const asset = result.FileAsset;
      if (!isObject(asset)) return emptyFileAsset();
      const file = asset.file;
      if (file !== undefined && !Array.isArray(file)) asset.file = [file];
      return result;
    } catch {
      return emptyFileAsset();
    }
  },

  /**
   * Any Novatek-family reply. Card paths lose their "A:\" drive prefix and
   * use "/" between folders. In a "LIST" reply a single "ALLFile" (a card
   * with one file) or a single "Item" (a menu or movie-size list with one
   * entry) becomes a one-element list. Throws on a reply that is not
   * well-formed XML, or whose "LIST" is not an object.
   */
  decode4kXMLResponseIntoJson(text: string): JsonObject {
    const normalised = text
      .replace(QUOTE_ENTITY, QUOTE_MARKER)
      .replace(/A:\\/g, '')
      .replace(/\\/g, '/');
    const result = xmlToGData(normalised);
    if (!('LIST' in result)) return result;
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
