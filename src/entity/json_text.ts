import { JsonReal } from './json_values';

/**
 * Decodes JSON text like `JSON.parse`, keeping what the plain decoder loses:
 * a number written with a fraction or exponent whose value is whole (`12.0`)
 * becomes a `JsonReal`, so that integer fields can refuse it, and an integer
 * beyond the exactly representable range becomes a bigint, so that it fails
 * as too large instead of being rounded. Other numbers are plain numbers.
 * Fails with a SyntaxError on text that is not JSON (as `JSON.parse` does).
 *
 * The text comes from a camera, so nothing in it may exhaust the call stack:
 * nesting is followed with a stack of its own, and strings are scanned in a
 * loop, so any depth and any length read (memory permitting).
 */
export function decodeJson(text: string): unknown {
  const parser = new JsonTextParser(text);
  const value = parser.value();
  parser.end();
  return value;
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const whitespace = /[ \t\n\r]*/y;
const HEX = /^[0-9a-fA-F]{4}$/;
const SIMPLE_ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

const OPENED = Symbol('opened');

/** An open array, or an open object with the key whose value is being read. */
type Open = { list: unknown[] } | { object: Record<string, unknown>; key: string };

class JsonTextParser {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    const open: Open[] = [];
    for (;;) {
      let value = this.start(open);
      if (value === OPENED) continue;
      // Attach the finished value, then close every container it finishes.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) return value;
        if ('list' in top) top.list.push(value);
        else {
          // defineProperty keeps a "__proto__" key an ordinary member, as JSON.parse does.
          Object.defineProperty(top.object, top.key, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        this.skipSpace();
        const c = this.text[this.at++];
        if (c === ',') {
          if (!('list' in top)) top.key = this.key();
          break;
        }
        if (c !== ('list' in top ? ']' : '}')) this.fail(this.at - 1);
        open.pop();
        value = 'list' in top ? top.list : top.object;
      }
    }
  }

  end(): void {
    this.skipSpace();
    if (this.at !== this.text.length) this.fail();
  }

  /** A scalar or an empty container; or opens a container on `open` and gives `OPENED`. */
  private start(open: Open[]): unknown {
    this.skipSpace();
    const c = this.text[this.at];
    if (c === '{') {
      this.at++;
      this.skipSpace();
      if (this.text[this.at] === '}') {
        this.at++;
        return {};
      }
      open.push({ object: {}, key: this.key() });
      return OPENED;
    }
    if (c === '[') {
      this.at++;
      this.skipSpace();
      if (this.text[this.at] === ']') {
        this.at++;
        return [];
      }
      open.push({ list: [] });
      return OPENED;
    }
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail();
  }

  /** A member's key and its ":". */
  private key(): string {
    this.skipSpace();
    if (this.text[this.at] !== '"') this.fail();
    const key = this.string();
    this.skipSpace();
    if (this.text[this.at] !== ':') this.fail();
    this.at++;
    return key;
  }

  private string(): string {
    const text = this.text;
    const start = this.at;
    let escaped = false;
    let i = start + 1;
    for (;;) {
      const code = text.charCodeAt(i);
      if (Number.isNaN(code) || code < 0x20) this.fail(i);
      if (code === 0x22) break;
      if (code === 0x5c) {
        escaped = true;
        const next = text[i + 1];
        if (next === 'u') {
          if (!HEX.test(text.slice(i + 2, i + 6))) this.fail(i);
          i += 6;
        } else {
          if (next === undefined || !SIMPLE_ESCAPES.has(next)) this.fail(i);
          i += 2;
        }
        continue;
      }
      i += 1;
    }
    this.at = i + 1;
    return escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
  }

  private number(): unknown {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (match === null) return this.fail();
    const source = match[0];
    this.at += source.length;
    const value = Number(source);
    if (/[.eE]/.test(source)) return Number.isInteger(value) ? new JsonReal(value) : value;
    return Number.isSafeInteger(value) ? value : BigInt(source);
  }

  private skipSpace(): void {
    whitespace.lastIndex = this.at;
    whitespace.exec(this.text);
    this.at = whitespace.lastIndex;
  }

  private fail(at = this.at): never {
    const found = at < this.text.length ? `token ${JSON.stringify(this.text[at])}` : 'end of text';
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${at}`);
  }
}
