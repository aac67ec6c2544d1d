/**
 * Writing a command's arguments into its path text. Integers go in decimal,
 * reals in their shortest form with at least one digit after the point
 * (`new RealNumber(3)` and 3.5 give "3.0" and "3.5"; a plain whole JS number
 * is an integer), texts through `queryText`. A missing argument fails the
 * operation with an `ArgumentError` naming it, before anything is sent.
 *
 * Which texts are typed by the user: the CGI configuration list of
 * `setConfig` (it holds the camera's network name and Wi-Fi password) and the
 * text of `setQueryString` / `triggerQueryWithString`, which carry the
 * Novatek SSID and passphrase commands besides settings. Every other text is
 * built by the app (clock texts, lens and folder names, "0"/"1"). All texts
 * go through the same `queryText`; it leaves the app's own texts exactly as
 * they are, and only escapes what would otherwise end or change a query
 * value on the way (a "&" would start a new parameter, a "#" cut the URL).
 */
import { realText } from '@/entity/json_reader';

/** A required argument that is missing or of a kind that cannot be written into the path. */
export class ArgumentError extends TypeError {
  constructor(
    /** The parameter's name, as the operation declares it. */
    readonly parameter: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A real number as a query value: written with a point even when whole (3 gives "3.0"). */
export class RealNumber {
  constructor(readonly value: number) {}
}

/** What a command's parameter may be: a text, an integer, or a real. */
export type QueryValue = string | number | bigint | RealNumber;

/** Characters that `encodeURIComponent` escapes but that stay literal in a query value. */
const LITERAL_IN_VALUE = /%(24|3A|2F|2C|40)/gi;

/**
 * A text as a query value: percent-encoded as `encodeURIComponent` does,
 * except "$", ":", "/", "," and "@", which mean nothing inside a query value
 * and stay literal, so that the CGI lists keep their "$" separators and the
 * clock texts their ":" byte for byte. "&", "=", "+", "#", "%", "?", ";",
 * blanks and non-ASCII characters are escaped; the camera's server decodes
 * them back. Throws a URIError on a text with a lone surrogate.
 */
export function queryText(text: string): string {
  return encodeURIComponent(text).replace(LITERAL_IN_VALUE, (escape) => decodeURIComponent(escape));
}

export function missing(operation: string, parameter: string): ArgumentError {
  return new ArgumentError(parameter, `${operation}: the argument "${parameter}" is required`);
}

export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A whole number in decimal; a JS number must be a safe integer. */
export function integerArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new ArgumentError(
    parameter,
    `${operation}: "${parameter}" must be a whole number, got ${describe(value)}`,
  );
}

export function textArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value !== 'string') {
    throw new ArgumentError(
      parameter,
      `${operation}: "${parameter}" must be a text, got ${describe(value)}`,
    );
  }
  try {
    return queryText(value);
  } catch {
    throw new ArgumentError(
      parameter,
      `${operation}: "${parameter}" holds a character that cannot be sent (a lone surrogate)`,
    );
  }
}

/** A command's parameter: a text, an integer in decimal, or a real with a point. */
export function valueArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value === 'string') return textArg(operation, parameter, value);
  if (typeof value === 'bigint') return value.toString();
  const real = value instanceof RealNumber ? value.value : value;
  if (typeof real === 'number' && Number.isFinite(real)) {
    if (value instanceof RealNumber || !Number.isInteger(real)) return realText(real);
    return integerArg(operation, parameter, real);
  }
  throw new ArgumentError(
    parameter,
    `${operation}: "${parameter}" must be a text or a finite number, got ${describe(value)}`,
  );
}

function describe(value: unknown): string {
  if (value instanceof RealNumber) return `the real number ${value.value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return `the number ${value}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
