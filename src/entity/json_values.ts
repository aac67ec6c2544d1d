/**
 * The kinds of value in a decoded camera reply, the errors a reading fails
 * with, and the types the conversions and record readers share (see
 * `json_reader.ts` for the value kinds and how a reading fails).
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

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

export function isReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

export function realValue(value: number | JsonReal): number {
  return value instanceof JsonReal ? value.value : value;
}

/** The content of a wrapped value: its "$t" member (absent when missing). */
export function content(wrapped: JsonObject): unknown {
  return wrapped['$t'] ?? undefined;
}

export function describe(value: unknown): string {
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

/** The shortest text that reads back as the same real, always with a point or an exponent (3 gives "3.0"). */
export function realText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}
