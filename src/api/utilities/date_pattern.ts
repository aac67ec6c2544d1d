/**
 * Date texts read and written by pattern, with the date field letters of
 * Unicode TR 35 as the cameras' texts and the galleries use them: y year,
 * M month (MMM and longer: English names), d day, H hour 0-23, h hour 1-12,
 * m minute, s second, S fraction of a second, a AM/PM, E weekday. Text in
 * single quotes is literal ('' is a quote). Dates are local time.
 */

type Token = { field: string; count: number } | { literal: string };

const FIELDS = 'yMdHhmsSaE';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const cache = new Map<string, readonly Token[]>();

function tokens(pattern: string): readonly Token[] {
  const known = cache.get(pattern);
  if (known) return known;
  const out: Token[] = [];
  let i = 0;
  const literal = (text: string) => {
    const last = out[out.length - 1];
    if (last && 'literal' in last) last.literal += text;
    else out.push({ literal: text });
  };
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal("'");
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new Error(`Unterminated quote in date pattern ${JSON.stringify(pattern)}`);
      literal(pattern.slice(i + 1, end));
      i = end + 1;
    } else if (/[A-Za-z]/.test(c)) {
      if (!FIELDS.includes(c))
        throw new Error(`Unsupported field "${c}" in date pattern ${JSON.stringify(pattern)}`);
      let j = i;
      while (pattern[j] === c) j++;
      out.push({ field: c, count: j - i });
      i = j;
    } else {
      literal(c);
      i++;
    }
  }
  cache.set(pattern, out);
  return out;
}

function isNumeric(token: Token | undefined): boolean {
  if (token === undefined || !('field' in token)) return false;
  if (token.field === 'M') return token.count <= 2;
  return token.field !== 'a' && token.field !== 'E';
}

function formatError(text: string, pattern: string, at: number): Error {
  const error = new Error(
    `FormatException: ${JSON.stringify(text)} does not match the date pattern ${JSON.stringify(pattern)} at position ${at}`,
  );
  error.name = 'FormatException';
  return error;
}

/**
 * Reads `text` in `pattern`, leniently: fields in the pattern's order, each
 * literal character must match, whatever follows the last field is ignored,
 * and values are not range-checked (an out-of-range value carries into the
 * next unit, so 2021/13/01 is January 2022). A numeric field followed
 * directly by another numeric field takes exactly its pattern width
 * ("yyyyMMdd"); otherwise it takes all the digits there are. Fails with a
 * FormatException when the text does not follow the pattern up to its last
 * field.
 */
export function parseDatePattern(text: string, pattern: string): Date {
  const list = tokens(pattern);
  let lastField = -1;
  list.forEach((t, i) => {
    if ('field' in t) lastField = i;
  });
  const v = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, ms: 0, pm: false };
  let at = 0;
  const fail = (): never => {
    throw formatError(text, pattern, at);
  };
  const word = (names: readonly string[]): number => {
    const rest = text.slice(at).toLowerCase();
    // Full names before abbreviations, so "May" and "March" read whole.
    for (const candidates of [names, names.map((n) => n.slice(0, 3))]) {
      const index = candidates.findIndex((n) => rest.startsWith(n.toLowerCase()));
      if (index >= 0) {
        at += candidates[index].length;
        return index;
      }
    }
    return fail();
  };
  for (let i = 0; i <= lastField; i++) {
    const token = list[i];
    if ('literal' in token) {
      if (!text.startsWith(token.literal, at)) fail();
      at += token.literal.length;
      continue;
    }
    const { field, count } = token;
    if (field === 'a') {
      const marker = text.slice(at, at + 2).toUpperCase();
      if (marker !== 'AM' && marker !== 'PM') fail();
      v.pm = marker === 'PM';
      at += 2;
      continue;
    }
    if (field === 'E') {
      word(WEEKDAYS);
      continue;
    }
    if (field === 'M' && count >= 3) {
      v.M = word(MONTHS) + 1;
      continue;
    }
    const width = isNumeric(list[i + 1]) ? count : Infinity;
    let end = at;
    while (end < text.length && end - at < width && text[end] >= '0' && text[end] <= '9') end++;
    if (end === at || (width !== Infinity && end - at !== width)) fail();
    const digits = text.slice(at, end);
    at = end;
    const n = Number(digits);
    switch (field) {
      case 'y':
        v.y = n;
        break;
      case 'M':
        v.M = n;
        break;
      case 'd':
        v.d = n;
        break;
      case 'H':
        v.H = n;
        break;
      case 'h':
        v.H = n === 12 ? 0 : n;
        break;
      case 'm':
        v.m = n;
        break;
      case 's':
        v.s = n;
        break;
      case 'S':
        v.ms = Math.round(Number(`0.${digits}`) * 1000);
        break;
    }
  }
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(v.y, v.M - 1, v.d);
  date.setHours(v.H + (v.pm ? 12 : 0), v.m, v.s, v.ms);
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Writes `date` (local time) in `pattern`: "dd/MM/yyy, h:mm a" gives "15/03/2021, 1:05 PM". */
export function formatDatePattern(date: Date, pattern: string): string {
  return tokens(pattern)
    .map((token) => {
      if ('literal' in token) return token.literal;
      const { field, count } = token;
      switch (field) {
        case 'y':
          return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
        case 'M':
          if (count >= 4) return MONTHS[date.getMonth()];
          if (count === 3) return MONTHS[date.getMonth()].slice(0, 3);
          return pad(date.getMonth() + 1, count);
        case 'd':
          return pad(date.getDate(), count);
        case 'H':
          return pad(date.getHours(), count);
        case 'h':
          return pad(date.getHours() % 12 || 12, count);
        case 'm':
          return pad(date.getMinutes(), count);
        case 's':
          return pad(date.getSeconds(), count);
        case 'S':
          return pad(date.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
        case 'a':
          return date.getHours() < 12 ? 'AM' : 'PM';
        default: // 'E'
          return count >= 4 ? WEEKDAYS[date.getDay()] : WEEKDAYS[date.getDay()].slice(0, 3);
      }
    })
    .join('');
}
