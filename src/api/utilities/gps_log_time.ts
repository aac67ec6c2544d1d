/**
 * The strict time of a GPS log point: exactly 14 digits of a calendar
 * date-time (yyyyMMddHHmmss, local time), read to ms without a `Date` per
 * point.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Local date-times to ms, as `readGpsTime` reads them, without a `Date`
 * per point: the start of the last hour asked for is kept, and within an
 * hour whose offset from UTC does not change a time is that start plus its
 * minutes and seconds. An hour with a change of offset inside is read per
 * point. Module state, not an object per log: optimised code that held a
 * log's own cache would be thrown away with it.
 */
let hourKey = -1;
let hourStart = 0;
let hourSteady = false;

export function localTimeMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number {
  const key = ((year * 100 + month) * 100 + day) * 100 + hour;
  if (key !== hourKey) {
    hourStart = localMs(year, month, day, hour, 0, 0);
    hourSteady = localMs(year, month, day, hour, 59, 59) - hourStart === 3_599_000;
    hourKey = key;
  }
  if (hourSteady) return hourStart + minute * 60_000 + second * 1000;
  return localMs(year, month, day, hour, minute, second);
}

/** Forgets the kept hour: the zone may have changed between two logs. */
export function forgetHour(): void {
  hourKey = -1;
}

/** The same steps as `readGpsTime` (gps_log_text.ts), so both give the same instant in every zone. */
function localMs(year: number, month: number, day: number, h: number, mi: number, s: number) {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, 0);
  return date.getTime();
}

/**
 * The local time in ms of the strict time field `text[from, to)`: exactly
 * 14 digits of a calendar date-time; NaN for anything else. The digits are
 * read once, the date's eight and the clock's six each into a whole number.
 */
export function strictTimeMs(text: string, from: number, to: number): number {
  if (to - from !== 14) return NaN;
  let date = 0;
  for (let i = from; i < from + 8; i += 1) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return NaN;
    date = date * 10 + digit;
  }
  let clock = 0;
  for (let i = from + 8; i < to; i += 1) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return NaN;
    clock = clock * 10 + digit;
  }
  const year = (date / 10000) | 0;
  const month = ((date / 100) | 0) % 100;
  const day = date % 100;
  const hour = (clock / 10000) | 0;
  const minute = ((clock / 100) | 0) % 100;
  const second = clock % 100;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  return localTimeMs(year, month, day, hour, minute, second);
}
