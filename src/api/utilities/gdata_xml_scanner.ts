/**
 * The lexical layer of the GData reader: the text and the place reached in
 * it, names, references and the entities the DOCTYPE declares, and faults
 * with their line and column. It builds nothing; `GDataTree` and the reader
 * (`gdata_xml.ts`) stand on it.
 */
import { XmlFormatError, type GDataOptions } from './gdata_xml_types';

/** Expansion of declared entities is bounded, so a small reply cannot grow into a huge text. */
const MAX_ENTITY_EXPANSION = 1 << 20;

function isNameStart(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    c === 95 ||
    c === 58 ||
    (c >= 0xc0 && c !== 0xd7 && c !== 0xf7)
  );
}

export function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 48 && c <= 57) || c === 45 || c === 46 || c === 0xb7;
}

// Names are matched by a sticky expression: the engine's own scanning is
// far faster than a loop over characters, above all where JavaScript runs
// without a JIT (as on many phones).
const NAME =
  /[A-Za-z_:\u00C0-\u00D6\u00D8-\u00F6\u00F8-\uFFFF][-A-Za-z0-9_:.\u00B7\u00C0-\u00D6\u00D8-\u00F6\u00F8-\uFFFF]*/y;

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

/** Whether `from`..`to` is white space only; layout is short, so a plain loop does it. */
export function isOnlySpace(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 10 && c !== 32 && c !== 9 && c !== 13) return false;
  }
  return true;
}

export class XmlScanner {
  protected i = 0;
  protected readonly n: number;
  protected entities: Map<string, string> | null = null;
  /** The next "&" at or after the last place looked from (-1: none left); positions only grow. */
  private nextAmp = -2;
  private expanded = 0;

  constructor(
    protected readonly text: string,
    protected readonly options: GDataOptions,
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

  protected name(at: number): number {
    NAME.lastIndex = at;
    if (!NAME.test(this.text)) this.fail('a tag without a valid name', at);
    return NAME.lastIndex;
  }

  /** The text between `from` and `to` with its references decoded. */
  protected decode(from: number, to: number): string {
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

  protected reference(ref: string, at: number): string {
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
