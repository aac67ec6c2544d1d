/**
 * Value conversions and record readers for the decoded camera replies.
 *
 * Camera XML reaches the records as a JSON tree in the GData form: an element
 * is an object, its text sits under "$t", attribute values are texts, a
 * repeated child is a list and a single child an object. So a scalar may come
 * plain (`"5"`) or wrapped (`{"$t": "5"}`), and each record file picks the
 * conversions below that say which of the two it accepts.
 *
 * Value kinds of a decoded tree:
 * - absent: key missing or JSON null (read as `undefined`);
 * - text: a JS string;
 * - integer: a JS number that is an integer, or a bigint (see `decodeJson`);
 * - real: a JS number with a fraction, or a `JsonReal` (a real written with a
 *   fraction or exponent that happens to be whole, such as `12.0`);
 * - boolean, list (array), object (any other non-null object).
 *
 * Integers are 64-bit signed on the wire. Records hold them as JS numbers, so
 * a value outside ±(2^53 − 1) cannot be held exactly: it fails the reading
 * with a "range" error instead of being rounded. Camera values (sizes in
 * bytes, command codes, counts, indices) stay far below that bound.
 *
 * Reading is all or nothing: the first failed conversion throws a
 * `RecordReadError` naming the record and the key (with the path through any
 * enclosing records), and no partial record is returned.
 */

/** What went wrong with a value: unreadable text, wrong kind, a value outside a fixed set, or too large. */
export type ReadErrorKind = 'format' | 'type' | 'argument' | 'range';

/**
 * A conversion's failure, before the record and key are known. Custom
 * conversions throw it; `RecordReader` turns it into a `RecordReadError`.
 */
export class ValueError extends Error {
  constructor(
    readonly kind: ReadErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ValueError';
  }
}

/** A reply or file that does not read as its record; `path` runs from the outermost record inwards. */
export class RecordReadError extends Error {
  constructor(
    /** The innermost record being read. */
    readonly record: string,
    /** The JSON key of that record whose value failed ("" for the record's own value). */
    readonly field: string,
    readonly kind: ReadErrorKind,
    /** What was wrong with the value, without the location. */
    readonly detail: string,
    /** Locations "Record.key" (with "[i]" for list elements), outermost first. */
    readonly path: readonly string[],
  ) {
    super(`${path.join(' > ')}: ${detail}`);
    this.name = 'RecordReadError';
  }

  /** The same failure seen from an enclosing record's key. */
  within(location: string): RecordReadError {
    return new RecordReadError(this.record, this.field, this.kind, this.detail, [
      location,
      ...this.path,
    ]);
  }
}

/** A real number written with a fraction or exponent whose value is whole (`12.0`, `1e3`). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: unknown };

/** A conversion reads one value (possibly absent) and gives the field, or undefined for absent. */
export type Conversion<T> = (value: unknown) => T | undefined;

/** A record's reader from a decoded value (the `fromJson` of a record class). */
export type FromJson<T> = (json: unknown) => T;

// ---------------------------------------------------------------------------
// Kinds

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function isReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

function realValue(value: number | JsonReal): number {
  return value instanceof JsonReal ? value.value : value;
}

/** The content of a wrapped value: its "$t" member (absent when missing). */
function content(wrapped: JsonObject): unknown {
  return wrapped['$t'] ?? undefined;
}

function describe(value: unknown): string {
  if (isAbsent(value)) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return `the real number ${realText(value.value)}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the real number ${value}`;
  return `the ${typeof value} ${String(value)}`;
}

// ---------------------------------------------------------------------------
// Scalars

/**
 * The camera's whole-number text: optional sign and decimal digits, white
 * space around them ignored, 64-bit signed. Anything else ("12abc", "1.5",
 * "0x10", "") fails with a format error.
 */
export function parseWholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (match === null)
    throw new ValueError('format', `${JSON.stringify(text)} is not a whole number`);
  const big = BigInt(match[1]);
  if (big > 9223372036854775807n || big < -9223372036854775808n) {
    throw new ValueError('format', `${JSON.stringify(text)} is outside the 64-bit integer range`);
  }
  return safeInteger(big);
}

function safeInteger(value: number | bigint): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n) || BigInt(n) !== BigInt(value)) {
    throw new ValueError('range', `the integer ${value} cannot be held exactly`);
  }
  return n;
}

/** The shortest text that reads back as the same real, always with a point or an exponent (3 gives "3.0"). */
export function realText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

function fullTextOf(v: unknown): string | undefined {
  if (isInteger(v)) return String(v);
  if (isReal(v)) return realText(realValue(v));
  if (typeof v === 'string') return v;
  return undefined;
}

/** An integer as its decimal text, a real as its shortest text, a text as itself; plain or wrapped. */
export const fullText: Conversion<string> = (value) =>
  fullTextOf(isObject(value) ? content(value) : value);

/** A text, plain or wrapped; anything else is absent. */
export const textOnly: Conversion<string> = (value) => {
  const v = isObject(value) ? content(value) : value;
  return typeof v === 'string' ? v : undefined;
};

/** Only the text inside a wrapped value; a plain text is absent. */
export const wrappedText: Conversion<string> = (value) => {
  if (!isObject(value)) return undefined;
  const c = content(value);
  return typeof c === 'string' ? c : undefined;
};

function wrappedIntegerOf(c: unknown): number | undefined {
  if (isInteger(c)) return safeInteger(c);
  if (typeof c === 'string') return parseWholeNumber(c);
  return undefined;
}

/**
 * Wrapped: an integer, or a text parsed (a real is absent).
 * Plain: an integer, a text parsed, and a real fails with a format error
 * (its text, such as "3.0", is not a whole number).
 */
export const fullInteger: Conversion<number> = (value) => {
  if (isObject(value)) return wrappedIntegerOf(content(value));
  if (isInteger(value)) return safeInteger(value);
  if (typeof value === 'string') return parseWholeNumber(value);
  if (isReal(value)) return parseWholeNumber(realText(realValue(value)));
  return undefined;
};

/** Wrapped as `fullInteger`; plain only an integer (a plain text is absent). */
export const lenientInteger: Conversion<number> = (value) => {
  if (isObject(value)) return wrappedIntegerOf(content(value));
  return isInteger(value) ? safeInteger(value) : undefined;
};

/** Only the integer or parsed text inside a wrapped value. */
export const wrappedInteger: Conversion<number> = (value) =>
  isObject(value) ? wrappedIntegerOf(content(value)) : undefined;

/** The content of a wrapped value unchanged, of any kind; a plain value is absent. */
export const rawContent: Conversion<unknown> = (value) =>
  isObject(value) ? content(value) : undefined;

/**
 * A list is walked in order: non-object elements are skipped, an object's
 * text content is parsed and appended, and an object without text content
 * makes the whole list absent. Anything that is not a list gives an empty list.
 */
export const integerList: Conversion<number[]> = (value) => {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    if (!isObject(element)) continue;
    const c = content(element);
    if (typeof c !== 'string') return undefined;
    out.push(parseWholeNumber(c));
  }
  return out;
};

/** The text content of each object element of a list, others skipped; not a list gives []. */
export const textList: Conversion<string[]> = (value) => {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    if (!isObject(element)) continue;
    const c = content(element);
    if (typeof c === 'string') out.push(c);
  }
  return out;
};

/** A text or absent; any other kind fails. */
export const plainText: Conversion<string> = (value) => {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new ValueError('type', `expected a text, got ${describe(value)}`);
};

/** An integer or absent; a text, a real (also 1.0 when decoded by `decodeJson`) or anything else fails. */
export const plainInteger: Conversion<number> = (value) => {
  if (isAbsent(value)) return undefined;
  if (isInteger(value)) return safeInteger(value);
  throw new ValueError('type', `expected an integer, got ${describe(value)}`);
};

/** An integer or a real, or absent; anything else fails. */
export const plainNumber: Conversion<number> = (value) => {
  if (isAbsent(value)) return undefined;
  if (isInteger(value)) return Number(value);
  if (isReal(value)) return realValue(value);
  throw new ValueError('type', `expected a number, got ${describe(value)}`);
};

/** True, false or absent; anything else fails. */
export const plainBoolean: Conversion<boolean> = (value) => {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'boolean') return value;
  throw new ValueError('type', `expected a boolean, got ${describe(value)}`);
};

/**
 * A text that must be one of `allowed` (exact comparison), or absent. Any
 * other value fails with an argument error such as
 * "`side` is not one of the supported values: front, rear".
 */
export function oneOfTexts(allowed: readonly string[]): Conversion<string> {
  return (value) => {
    if (isAbsent(value)) return undefined;
    if (typeof value === 'string' && allowed.includes(value)) return value;
    throw new ValueError(
      'argument',
      `\`${displayText(value)}\` is not one of the supported values: ${allowed.join(', ')}`,
    );
  };
}

function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

// ---------------------------------------------------------------------------
// Records

/**
 * Reads the keys of one record. Keys are read in the order the record's
 * reader asks for them; a key that is read and not kept must still be asked
 * for, so that its failure fails the record.
 */
export class RecordReader {
  constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** A scalar or list field by one conversion. */
  value<T>(key: string, conversion: Conversion<T>): T | undefined {
    return this.at(key, () => conversion(this.json[key]));
  }

  /** Absent gives absent; any other value must be an object, read by `fromJson`. */
  nested<T>(key: string, fromJson: FromJson<T>): T | undefined {
    return this.at(key, () => {
      const value = this.json[key];
      if (isAbsent(value)) return undefined;
      return readNested(value, fromJson, `${this.record}.${key}`);
    });
  }

  /**
   * Absent gives absent; any other value must be a list (a single
   * object fails); each element is absent or an object read by `fromJson`.
   */
  list<T>(key: string, fromJson: FromJson<T>): (T | undefined)[] | undefined {
    return this.at(key, () => {
      const value = this.json[key];
      if (isAbsent(value)) return undefined;
      if (!Array.isArray(value)) {
        throw new ValueError('type', `expected a list, got ${describe(value)}`);
      }
      return readElements(value, fromJson, `${this.record}.${key}`);
    });
  }

  /**
   * A list reads element by element as in `list`, a single
   * object gives a one-element list, anything else is absent.
   */
  listOrSingle<T>(key: string, fromJson: FromJson<T>): (T | undefined)[] | undefined {
    return this.at(key, () => {
      const value = this.json[key];
      if (Array.isArray(value)) return readElements(value, fromJson, `${this.record}.${key}`);
      if (isObject(value)) return [readNested(value, fromJson, `${this.record}.${key}[0]`)];
      return undefined;
    });
  }

  /** Fails the record at `key` with a finding of the record's own (such as two lists that do not pair). */
  fail(key: string, kind: ReadErrorKind, detail: string): never {
    throw new RecordReadError(this.record, key, kind, detail, [`${this.record}.${key}`]);
  }

  private at<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof ValueError) {
        throw new RecordReadError(this.record, key, error.kind, error.message, [
          `${this.record}.${key}`,
        ]);
      }
      throw error;
    }
  }
}

function readNested<T>(value: unknown, fromJson: FromJson<T>, location: string): T {
  if (!isObject(value)) throw new ValueError('type', `expected an object, got ${describe(value)}`);
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(location);
    throw error;
  }
}

function readElements<T>(
  list: readonly unknown[],
  fromJson: FromJson<T>,
  location: string,
): (T | undefined)[] {
  return list.map((element, i) => {
    if (isAbsent(element)) return undefined;
    try {
      return readNested(element, fromJson, `${location}[${i}]`);
    } catch (error) {
      if (error instanceof ValueError) {
        throw new ValueError(error.kind, `element ${i}: ${error.message}`);
      }
      throw error;
    }
  });
}

/**
 * Reads one record: `json` must be an object (else a type error naming the
 * record), and `build` asks the reader for each key in order.
 */
export function readRecord<T>(record: string, json: unknown, build: (r: RecordReader) => T): T {
  if (!isObject(json)) {
    throw new RecordReadError(record, '', 'type', `expected an object, got ${describe(json)}`, [
      record,
    ]);
  }
  return build(new RecordReader(record, json));
}

// ---------------------------------------------------------------------------
// JSON text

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
