/**
 * The conversions a record file picks for its keys: which of the plain and
 * wrapped forms of a scalar each accepts, and how a text is read as a number.
 */
import {
  content,
  describe,
  isAbsent,
  isInteger,
  isObject,
  isReal,
  JsonReal,
  realText,
  realValue,
  ValueError,
  type Conversion,
} from './json_values';

// ---------------------------------------------------------------------------
// Scalars

/**
 * The camera's whole-number text: optional sign and decimal digits, white
 * space around them ignored, 64-bit signed. Anything else ("12abc", "1.5",
 * "0x10", "") fails with a format error.
 */
export function parseWholeNumber(text: string): number {
  // Plain digits, at most 15 of them, are always a safe integer: no expression, no BigInt.
  if (text.length > 0 && text.length <= 15 && plainDigits(text)) return Number(text);
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (match === null)
    throw new ValueError('format', `${JSON.stringify(text)} is not a whole number`);
  const big = BigInt(match[1]);
  if (big > 9223372036854775807n || big < -9223372036854775808n) {
    throw new ValueError('format', `${JSON.stringify(text)} is outside the 64-bit integer range`);
  }
  return safeInteger(big);
}

function plainDigits(text: string): boolean {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function safeInteger(value: number | bigint): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n) || BigInt(n) !== BigInt(value)) {
    throw new ValueError('range', `the integer ${value} cannot be held exactly`);
  }
  return n;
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
