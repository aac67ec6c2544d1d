/**
 * A strict XML reader that builds the GData form in one pass over the text:
 * well-formedness is checked while the tree is built, with no separate
 * validation pass and no intermediate node list. Camera listings run to tens
 * of thousands of files and are read on the user-interface thread, so the
 * scanner works on character codes and `indexOf`, keeps its element stack in
 * arrays instead of recursing (deep nesting cannot overflow the call stack),
 * and allocates one object per element.
 *
 * The GData form:
 * - every element is an object; its attributes are members holding text, its
 *   own text is the member "$t" (always text), each child is a member named
 *   after it: one child gives an object, two or more of one name a list in
 *   document order;
 * - an element without attributes, text and children is `{}`;
 * - ":" in element and attribute names becomes "$";
 * - text that is only layout between two tags is dropped; other text keeps
 *   its spaces, and the pieces of an element's text (around children,
 *   comments, CDATA sections) are joined.
 *
 * References: the five XML entities, character references (decimal and
 * hexadecimal) and the entities a reply's DOCTYPE declares with a literal
 * value are decoded; any other named reference (an HTML name such as
 * "&nbsp;") stays as sent.
 *
 * The reader here follows the markup; it stands on `GDataTree`
 * (`gdata_xml_tree.ts`: the open elements and the members they become), which
 * stands on `XmlScanner` (`gdata_xml_scanner.ts`: names, references, faults).
 */

import { isNameChar as nameChar, isOnlySpace as onlySpace } from './gdata_xml_scanner';
import { GDataTree } from './gdata_xml_tree';
import type { GDataOptions, GDataRoot, JsonObject } from './gdata_xml_types';

export {
  XmlFormatError,
  type GDataOptions,
  type GDataRoot,
  type JsonObject,
  type JsonValue,
} from './gdata_xml_types';

// Read once: inside the scanning loops an imported binding may cost a lookup per use.
const isOnlySpace = onlySpace;
const isNameChar = nameChar;

const hasOwn = Object.prototype.hasOwnProperty;

const LT = 60; // <
const GT = 62; // >
const SLASH = 47; // /
const BANG = 33; // !
const QUESTION = 63; // ?
const EQUALS = 61; // =
const DQUOTE = 34;
const SQUOTE = 39;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

const ENTITY_DECLARATION = /<!ENTITY\s+([^\s%"'<>]+)\s+(?:"([^"]*)"|'([^']*)')\s*>/g;

class Reader extends GDataTree {
  read(): GDataRoot[] {
    const { text, n, names } = this;
    if (text.charCodeAt(0) === 0xfeff) this.i = 1;
    this.prolog();
    let i = this.i;
    while (i < n) {
      const lt = text.indexOf('<', i);
      if (lt < 0) {
        if (names.length > 0)
          this.fail(`the element <${names[names.length - 1]}> is not closed`, n);
        if (!isOnlySpace(text, i, n)) {
          this.i = i;
          this.fail(this.roots.length > 0 ? 'text after the root element' : 'text and no element');
        }
        i = n;
        break;
      }
      if (lt > i && !isOnlySpace(text, i, lt)) {
        this.i = i;
        if (names.length === 0) this.fail('text outside the root element');
        this.addText(this.decode(i, lt));
      }
      const next = text.charCodeAt(lt + 1);
      if (next === SLASH) {
        // The usual closing tag: the open element's name right after "</", then ">".
        const depth = names.length;
        if (depth > 0) {
          const open = names[depth - 1];
          const end = lt + 2 + open.length;
          if (text.charCodeAt(end) === GT && text.startsWith(open, lt + 2)) {
            this.close();
            i = end + 1;
            continue;
          }
        }
        this.i = lt;
        this.endTag();
      } else if (next === BANG) {
        this.i = lt;
        this.bang();
      } else if (next === QUESTION) {
        this.i = lt;
        this.instruction(false);
      } else {
        // The usual opening tag: a name, then ">" or "/>"; attributes go the long way.
        const nameEnd = this.name(lt + 1);
        const c = text.charCodeAt(nameEnd);
        if (c === GT && names.length > 0) {
          // A leaf, "<X>text</X>": no child, so it never goes on the stack.
          const close = text.indexOf('<', nameEnd + 1);
          const length = nameEnd - lt - 1;
          if (
            close >= 0 &&
            text.charCodeAt(close + 1) === SLASH &&
            text.charCodeAt(close + 2 + length) === GT
          ) {
            const name = text.slice(lt + 1, nameEnd);
            if (text.startsWith(name, close + 2)) {
              this.i = lt;
              this.leaf(name, nameEnd + 1, close);
              i = close + 3 + length;
              continue;
            }
          }
        }
        if (c === GT || (c === SLASH && text.charCodeAt(nameEnd + 1) === GT)) {
          this.i = lt;
          this.open(text.slice(lt + 1, nameEnd), {});
          if (c === GT) {
            i = nameEnd + 1;
          } else {
            this.close();
            i = nameEnd + 2;
          }
          continue;
        }
        this.i = lt;
        this.startTag();
      }
      i = this.i;
    }
    if (names.length > 0) {
      this.fail(`the element <${names[names.length - 1]}> is not closed`, n);
    }
    if (this.roots.length === 0) this.fail('no root element', n);
    return this.roots;
  }

  /** Declaration, comments, instructions and the DOCTYPE before the root element. */
  private prolog(): void {
    const { text, n } = this;
    let first = true;
    for (;;) {
      let at = this.i;
      while (at < n && isSpace(text.charCodeAt(at))) at++;
      if (at >= n || text.charCodeAt(at) !== LT) {
        this.i = at;
        return;
      }
      this.i = at;
      const next = text.charCodeAt(at + 1);
      if (next === QUESTION) this.instruction(first);
      else if (text.startsWith('<!--', at)) this.comment();
      else if (text.startsWith('<!DOCTYPE', at)) this.doctype();
      else return;
      first = false;
    }
  }

  private instruction(mayDeclare: boolean): void {
    const { text } = this;
    const start = this.i;
    const end = text.indexOf('?>', start + 2);
    if (end < 0) this.fail('a processing instruction is not closed');
    let nameEnd = start + 2;
    while (nameEnd < end && isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd === start + 2) this.fail('a processing instruction without a name');
    const target = text.slice(start + 2, nameEnd);
    if (target.toLowerCase() === 'xml' && !mayDeclare) {
      this.fail('the XML declaration is allowed only at the start of the document');
    }
    this.i = end + 2;
  }

  private comment(): void {
    const end = this.text.indexOf('-->', this.i + 4);
    if (end < 0) this.fail('a comment is not closed');
    this.i = end + 3;
  }

  private doctype(): void {
    const { text, n } = this;
    if (this.roots.length > 0) this.fail('a DOCTYPE after the root element');
    let at = this.i + 9;
    let subsetStart = -1;
    let subsetEnd = -1;
    let quote = 0;
    for (; at < n; at++) {
      const c = text.charCodeAt(at);
      if (quote !== 0) {
        if (c === quote) quote = 0;
      } else if (c === DQUOTE || c === SQUOTE) {
        quote = c;
      } else if (c === 91 /* [ */ && subsetStart < 0) {
        subsetStart = at + 1;
        const close = text.indexOf(']', subsetStart);
        if (close < 0) break;
        subsetEnd = close;
        at = close;
      } else if (c === GT) {
        break;
      }
    }
    if (at >= n) this.fail('the DOCTYPE is not closed');
    if (subsetStart >= 0) {
      const subset = text.slice(subsetStart, subsetEnd);
      for (const match of subset.matchAll(ENTITY_DECLARATION)) {
        this.entities ??= new Map();
        // The first declaration of a name counts.
        if (!this.entities.has(match[1])) this.entities.set(match[1], match[2] ?? match[3] ?? '');
      }
    }
    this.i = at + 1;
  }

  private bang(): void {
    const { text } = this;
    const at = this.i;
    if (text.startsWith('<!--', at)) {
      this.comment();
    } else if (text.startsWith('<![CDATA[', at)) {
      if (this.names.length === 0) this.fail('a CDATA section outside the root element');
      const end = text.indexOf(']]>', at + 9);
      if (end < 0) this.fail('a CDATA section is not closed');
      let data = text.slice(at + 9, end);
      if (this.options.quote !== undefined && data.indexOf('&quot;') >= 0) {
        data = data.split('&quot;').join(this.options.quote);
      }
      this.addText(data);
      this.i = end + 3;
    } else if (text.startsWith('<!DOCTYPE', at)) {
      this.fail(this.roots.length > 0 ? 'a DOCTYPE after the root element' : 'a misplaced DOCTYPE');
    } else {
      this.fail('markup that is neither a comment nor a CDATA section');
    }
  }

  private startTag(): void {
    const { text, n } = this;
    const nameStart = this.i + 1;
    const nameEnd = this.name(nameStart);
    const name = text.slice(nameStart, nameEnd);
    const element: JsonObject = {};
    let at = nameEnd;
    let selfClosing = false;
    for (;;) {
      const spaceStart = at;
      while (at < n && isSpace(text.charCodeAt(at))) at++;
      if (at >= n) this.fail(`the tag <${name}> is not closed`, n);
      const c = text.charCodeAt(at);
      if (c === GT) {
        at++;
        break;
      }
      if (c === SLASH) {
        if (text.charCodeAt(at + 1) !== GT) this.fail(`a "/" inside the tag <${name}>`, at);
        selfClosing = true;
        at += 2;
        break;
      }
      if (at === spaceStart) this.fail(`attributes of <${name}> without space between them`, at);
      at = this.attribute(element, name, at);
    }
    this.i = at;
    if (!selfClosing && this.names.length > 0) {
      const close = text.indexOf('<', at);
      if (
        close >= 0 &&
        text.charCodeAt(close + 1) === SLASH &&
        text.charCodeAt(close + 2 + name.length) === GT &&
        text.startsWith(name, close + 2)
      ) {
        this.attach(name, element);
        this.leafText(element, at, close);
        this.i = close + 3 + name.length;
        return;
      }
    }
    this.open(name, element);
    if (selfClosing) this.close();
  }

  private attribute(element: JsonObject, tag: string, at: number): number {
    const { text, n } = this;
    const nameEnd = this.name(at);
    const raw = text.slice(at, nameEnd);
    let k = nameEnd;
    while (k < n && isSpace(text.charCodeAt(k))) k++;
    if (text.charCodeAt(k) !== EQUALS)
      this.fail(`the attribute ${raw} of <${tag}> has no value`, k);
    k++;
    while (k < n && isSpace(text.charCodeAt(k))) k++;
    const quote = text.charCodeAt(k);
    if (quote !== DQUOTE && quote !== SQUOTE) {
      this.fail(`the value of the attribute ${raw} is not quoted`, k);
    }
    const end = text.indexOf(quote === DQUOTE ? '"' : "'", k + 1);
    if (end < 0) this.fail(`the value of the attribute ${raw} is not closed`, k);
    const lt = text.indexOf('<', k + 1);
    if (lt >= 0 && lt < end) this.fail(`a "<" in the value of the attribute ${raw}`, lt);
    const key = this.key(raw, nameEnd);
    if (hasOwn.call(element, key)) this.fail(`the attribute ${raw} is repeated`, at);
    let value = this.decode(k + 1, end);
    if (this.options.value) value = this.options.value(value);
    element[key] = value;
    return end + 1;
  }

  private endTag(): void {
    const { text, n } = this;
    const nameStart = this.i + 2;
    const nameEnd = this.name(nameStart);
    let at = nameEnd;
    while (at < n && isSpace(text.charCodeAt(at))) at++;
    if (text.charCodeAt(at) !== GT) this.fail('a closing tag is not closed', at);
    const depth = this.names.length;
    if (depth === 0) this.fail('a closing tag without an open element', this.i);
    const open = this.names[depth - 1];
    if (nameEnd - nameStart !== open.length || !text.startsWith(open, nameStart)) {
      this.fail(`</${text.slice(nameStart, nameEnd)}> closes <${open}>`, this.i);
    }
    this.close();
    this.i = at + 1;
  }
}

/**
 * The root elements of `text` in the GData form (one unless `manyRoots`).
 * Throws an `XmlFormatError` when the text is not well-formed XML.
 */
export function readGData(text: string, options: GDataOptions = {}): GDataRoot[] {
  return new Reader(text, options).read();
}
