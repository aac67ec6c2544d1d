/**
 * Value conversions and record readers for the decoded camera replies.
 *
 * Camera XML reaches the records as a JSON tree in the GData form: an element
 * is an object, its text sits under "$t", attribute values are texts, a
 * repeated child is a list and a single child an object. So a scalar may come
 * plain (`"5"`) or wrapped (`{"$t": "5"}`), and each record file picks the
 * conversions (`json_conversions.ts`) that say which of the two it accepts.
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
 *
 * The kinds and errors are in `json_values.ts`, the JSON text decoder in
 * `json_text.ts`; records import all of it from here, beside the record readers.
 */
import {
  describe,
  isAbsent,
  isObject,
  RecordReadError,
  ValueError,
  type Conversion,
  type FromJson,
  type JsonObject,
  type ReadErrorKind,
} from './json_values';

export {
  fullInteger,
  fullText,
  integerList,
  lenientInteger,
  oneOfTexts,
  parseWholeNumber,
  plainBoolean,
  plainInteger,
  plainNumber,
  plainText,
  rawContent,
  textList,
  textOnly,
  wrappedInteger,
  wrappedText,
} from './json_conversions';
export { decodeJson } from './json_text';
export {
  isObject,
  JsonReal,
  realText,
  RecordReadError,
  ValueError,
  type Conversion,
  type FromJson,
  type JsonObject,
  type ReadErrorKind,
} from './json_values';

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
