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
 */

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** Text that is not well-formed XML; the message names the fault and where it is. */
export class XmlFormatError extends Error {
  constructor(
    readonly fault: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`The camera's reply is not well-formed XML: ${fault} (line ${line}, column ${column})`);
    this.name = 'XmlFormatError';
  }
}

export type GDataRoot = { name: string; element: JsonObject };

export type GDataOptions = {
  /** Put in place of every "&quot;" of the text, instead of a quote. */
  quote?: string;
  /** Applied to every element text and attribute value once it is decoded. */
  value?: (text: string) => string;
  /** Allow several root elements one after another (each is returned). */
  manyRoots?: boolean;
  /**
   * Lower-case names that children and attributes take in any letter case:
   * "File" and "FILE" are read as "file" (and merge with it) when the set
   * holds "file". Root names keep their case.
   */
  foldCase?: ReadonlySet<string>;
};

const TEXT = '$t';
const hasOwn = Object.prototype.hasOwnProperty;

/** Expansion of declared entities is bounded, so a small reply cannot grow into a huge text. */
const MAX_ENTITY_EXPANSION = 1 << 20;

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

function isNameStart(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    c === 95 ||
    c === 58 ||
    (c >= 0xc0 && c !== 0xd7 && c !== 0xf7)
  );
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 48 && c <= 57) || c === 45 || c === 46 || c === 0xb7;
}

// Names are matched by a sticky expression: the engine's own scanning is
// far faster than a loop over characters, above all where JavaScript runs
// without a JIT (as on many phones).
const NAME =
  /[A-Za-z_:\u00C0-\u00D6\u00D8-\u00F6\u00F8-\uFFFF][-A-Za-z0-9_:.\u00B7\u00C0-\u00D6\u00D8-\u00F6\u00F8-\uFFFF]*/y;

/** Whether `from`..`to` is white space only; layout is short, so a plain loop does it. */
function isOnlySpace(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 10 && c !== 32 && c !== 9 && c !== 13) return false;
  }
  return true;
}

function gdataName(name: string): string {
  return name.indexOf(':') < 0 ? name : name.replace(/:/g, '$');
}

function isXmlChar(code: number): boolean {
  return (
    code === 9 ||
    code === 10 ||
    code === 13 ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

const ENTITY_DECLARATION = /<!ENTITY\s+([^\s%"'<>]+)\s+(?:"([^"]*)"|'([^']*)')\s*>/g;

class Reader {
  private i = 0;
  private readonly n: number;
  private entities: Map<string, string> | null = null;
  /** The next "&" at or after the last place looked from (-1: none left); positions only grow. */
  private nextAmp = -2;
  private expanded = 0;
  readonly roots: GDataRoot[] = [];

  // The open elements, innermost last.
  private readonly names: string[] = [];
  private readonly objects: JsonObject[] = [];
  private readonly texts: (string | undefined)[] = [];

  constructor(
    private readonly text: string,
    private readonly options: GDataOptions,
  ) {
    this.n = text.length;
  }

  fail(fault: string, at: number = this.i): never {
    let line = 1;
    let lineStart = 0;
    const end = Math.min(at, this.n);
    for (let k = this.text.indexOf('\n'); k >= 0 && k < end; k = this.text.indexOf('\n', k + 1)) {
      line++;
      lineStart = k + 1;
    }
    throw new XmlFormatError(fault, line, end - lineStart + 1);
  }

  read(): GDataRoot[] {
    const { text, n, names } = this;
    if (text.charCodeAt(0) === 0xfeff) this.i = 1;
    this.prolog();
    let i = this.i;
    while (i < n) {
      const lt = text.indexOf('<', i);
      if (lt < 0) {
        if (names.length > 0) this.fail(`the element <${names[names.length - 1]}> is not closed`, n);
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

  private addText(piece: string): void {
    const top = this.texts.length - 1;
    const before = this.texts[top];
    this.texts[top] = before === undefined ? piece : before + piece;
  }

  private name(at: number): number {
    NAME.lastIndex = at;
    if (!NAME.test(this.text)) this.fail('a tag without a valid name', at);
    return NAME.lastIndex;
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

  private key(name: string, at: number): string {
    let key = gdataName(name);
    const fold = this.options.foldCase;
    if (fold !== undefined && !fold.has(key)) {
      const lower = key.toLowerCase();
      if (fold.has(lower)) key = lower;
    }
    if (key === '__proto__') this.fail('the reserved name __proto__', at);
    return key;
  }

  /** Puts `element` under its parent (the open element), or among the roots. */
  private attach(name: string, element: JsonObject): void {
    const depth = this.names.length;
    if (depth === 0) {
      if (this.roots.length > 0 && !this.options.manyRoots) {
        this.fail('a second root element');
      }
      if (name === '__proto__') this.fail('the reserved name __proto__');
      this.roots.push({ name: gdataName(name), element });
      return;
    }
    const parent = this.objects[depth - 1];
    const key = this.key(name, this.i);
    // Own members only: a child named like an Object method ("isPrototypeOf")
    // must not merge with the inherited function.
    const existing = hasOwn.call(parent, key) ? parent[key] : undefined;
    if (existing === undefined) parent[key] = element;
    else if (Array.isArray(existing)) existing.push(element);
    else parent[key] = [existing, element];
  }

  private open(name: string, element: JsonObject): void {
    this.attach(name, element);
    this.names.push(name);
    this.objects.push(element);
    this.texts.push(undefined);
  }

  /** An element whose content, from `from` to `to`, is text only. */
  private leaf(name: string, from: number, to: number): void {
    const element: JsonObject = {};
    this.attach(name, element);
    this.leafText(element, from, to);
  }

  private leafText(element: JsonObject, from: number, to: number): void {
    if (to > from && !isOnlySpace(this.text, from, to)) {
      const own = this.decode(from, to);
      element[TEXT] = this.options.value ? this.options.value(own) : own;
    }
  }

  private close(): void {
    this.names.pop();
    const element = this.objects.pop()!;
    let own = this.texts.pop();
    if (own !== undefined && own.length > 0) {
      if (this.options.value) own = this.options.value(own);
      element[TEXT] = own;
    }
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

  /** The text between `from` and `to` with its references decoded. */
  private decode(from: number, to: number): string {
    const { text } = this;
    if (this.nextAmp !== -1 && this.nextAmp < from) this.nextAmp = text.indexOf('&', from);
    let amp = this.nextAmp;
    if (amp < 0 || amp >= to) return text.slice(from, to);
    let out = '';
    let last = from;
    while (amp >= 0 && amp < to) {
      const semi = text.indexOf(';', amp + 1);
      if (semi < 0 || semi >= to || semi - amp > 40)
        this.fail('a "&" that starts no reference', amp);
      out += text.slice(last, amp);
      out += this.reference(text.slice(amp + 1, semi), amp);
      last = semi + 1;
      amp = text.indexOf('&', last);
    }
    return out + text.slice(last, to);
  }

  private reference(ref: string, at: number): string {
    switch (ref) {
      case 'amp':
        return '&';
      case 'lt':
        return '<';
      case 'gt':
        return '>';
      case 'apos':
        return "'";
      case 'quot':
        return this.options.quote ?? '"';
    }
    if (ref.charCodeAt(0) === 35 /* # */) {
      const hex = ref.charCodeAt(1) === 120; /* x */
      const digits = ref.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) {
        this.fail(`the character reference &${ref}; is not a number`, at);
      }
      const code = parseInt(digits, hex ? 16 : 10);
      if (!isXmlChar(code)) this.fail(`the character reference &${ref}; names no character`, at);
      return String.fromCodePoint(code);
    }
    if (ref.length === 0 || !isNameStart(ref.charCodeAt(0))) {
      this.fail('a "&" that starts no reference', at);
    }
    for (let k = 1; k < ref.length; k++) {
      if (!isNameChar(ref.charCodeAt(k))) this.fail('a "&" that starts no reference', at);
    }
    const declared = this.entities?.get(ref);
    if (declared === undefined) return `&${ref};`;
    this.expanded += declared.length;
    if (this.expanded > MAX_ENTITY_EXPANSION) this.fail('declared entities expand too far', at);
    return declared;
  }
}

/**
 * The root elements of `text` in the GData form (one unless `manyRoots`).
 * Throws an `XmlFormatError` when the text is not well-formed XML.
 */
export function readGData(text: string, options: GDataOptions = {}): GDataRoot[] {
  return new Reader(text, options).read();
}
