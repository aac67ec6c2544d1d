/**
 * The two value texts of a camera's GPS log that are read as values: the
 * 14-digit local time of a point and the real numbers of its coordinates.
 */

function formatError(message: string): Error {
  const error = new Error(`FormatException: ${message}`);
  error.name = 'FormatException';
  return error;
}

// Basic-format ISO 8601 without a zone: the points are logged in local time.
const BASIC_DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?$/;

/**
 * The local date-time of a GPS time text, 14 digits yyyyMMddHHmmss: its first
 * eight characters, "T" and the rest, read as a basic-format ISO 8601 local
 * date-time (the time of day may stop after the hour or the minute, or carry
 * a fraction of a second). Values are not range-checked: an out-of-range
 * value carries into the next unit. A text shorter than eight characters
 * fails with a RangeError, any other text that does not read with a
 * FormatException.
 */
export function readGpsTime(time: string): Date {
  if (time.length < 8) {
    throw new RangeError(`${JSON.stringify(time)} is shorter than the eight digits of a date`);
  }
  const text = `${time.slice(0, 8)}T${time.slice(8)}`;
  const match = BASIC_DATE_TIME.exec(text);
  if (match === null) throw formatError(`Invalid date format ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi = '0', s = '0', fraction = ''] = match;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setHours(Number(h), Number(mi), Number(s), Number(fraction.slice(0, 3).padEnd(3, '0')));
  return date;
}

/**
 * A logged ddmm.mmmm (or dddmm.mmmm) value as decimal degrees, without the
 * hemisphere's sign; the remainder is taken non-negative, as minutes are.
 */
export function ddmmToDegrees(value: number): number {
  // The usual value, non-negative: v % 100 without the remainder's slow path.
  // q is the true quotient's floor whenever the rest lands in [0, 100), and
  // then the rest is v % 100 exactly; for r + 100 in [100, 200) taking 100
  // off is what "% 100" does, exactly.
  if (value >= 0 && value < 2 ** 46) {
    const q = Math.floor(value / 100);
    const rest = value - q * 100;
    const shifted = rest + 100;
    if (rest >= 0 && rest < 100 && shifted < 200) {
      const minutes = shifted - 100;
      return (value - minutes) / 100 + minutes / 60;
    }
  }
  const minutes = ((value % 100) + 100) % 100;
  return (value - minutes) / 100 + minutes / 60;
}

const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A real number written in decimal, with optional sign, fraction and
 * exponent, white space at both ends ignored; "NaN" and "Infinity" read too.
 * Anything else ("12abc", "", "0x10") fails with a FormatException.
 */
export function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) throw formatError(`Invalid double ${JSON.stringify(text)}`);
  return Number(trimmed);
}

const REAL_WITH_BLANKS = /^\s*[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * The plain decimal form that nearly every log field has ("4807.0380",
 * "-35.5"), read without a regular expression: true or false when the text
 * is of that form or clearly not a number, null when the full test decides.
 */
function plainDecimal(text: string): boolean | null {
  const n = text.length;
  let i = 0;
  const c = text.charCodeAt(0);
  if (c === 0x2d || c === 0x2b) i = 1;
  const start = i;
  while (i < n && isDigit(text.charCodeAt(i))) i += 1;
  let digits = i - start;
  if (i < n && text.charCodeAt(i) === 0x2e) {
    const fraction = (i += 1);
    while (i < n && isDigit(text.charCodeAt(i))) i += 1;
    digits += i - fraction;
  }
  if (i === n) return digits > 0;
  return null;
}

/** True when `parseRealText` would read `text`; the log parser tests every field with it. */
export function readsAsReal(text: string): boolean {
  return plainDecimal(text) ?? REAL_WITH_BLANKS.test(text);
}
