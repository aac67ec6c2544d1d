/*
 * Checks reading and writing dates by letter patterns, both in local time. Parsing walks the text
 * along the pattern, carries out-of-range numbers over and throws a FormatException where the two
 * disagree; formatting goes the other way.
 */
import { formatDatePattern, parseDatePattern } from '../date_pattern';

/**
 * Takes months from 1, whereas the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('parseDatePattern', () => {
  type Case = [text: string, pattern: string, expected: Date];
  // Text left over after the pattern ends is ignored. Carrying, traced: 30 February 2021 is 2
  // March, hour 25 makes it 3 March 01:00, and minute 61 makes it 02:01.
  it.each<Case>([
    ['2021/03/15 12:30:45', 'yyyy/MM/dd HH:mm:ss', local(2021, 3, 15, 12, 30, 45)],
    ['2021-03-15 12:30:45.000', 'yyyy-MM-dd HH:mm:ss', local(2021, 3, 15, 12, 30, 45)],
    ['2021-03-15 12:30:45 and more', 'yyyy-MM-dd HH:mm:ss', local(2021, 3, 15, 12, 30, 45)],
    ['2021-3-5 1:2:3', 'yyyy-MM-dd HH:mm:ss', local(2021, 3, 5, 1, 2, 3)],
    ['2021-03-15 12:30:45.250', 'yyyy-MM-dd HH:mm:ss.SSS', local(2021, 3, 15, 12, 30, 45, 250)],
    // Out-of-range values carry into the next unit.
    ['2021/13/01 00:00:00', 'yyyy/MM/dd HH:mm:ss', local(2022, 1, 1)],
    ['2021/02/30 25:61:00', 'yyyy/MM/dd HH:mm:ss', local(2021, 3, 3, 2, 1)],
    ['15/03/2021, 1:05 PM', 'dd/MM/yyy, h:mm a', local(2021, 3, 15, 13, 5)],
    ['15/03/2021, 12:05 AM', 'dd/MM/yyy, h:mm a', local(2021, 3, 15, 0, 5)],
    ['20210315123045', 'yyyyMMddHHmmss', local(2021, 3, 15, 12, 30, 45)],
    ['15 March 2021', 'dd MMMM yyyy', local(2021, 3, 15)],
    ['Mon, 15 Mar 2021', 'EEE, dd MMM yyyy', local(2021, 3, 15)],
    [
      '0099-01-01',
      'yyyy-MM-dd',
      (() => {
        const d = local(2000, 1, 1);
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        d.setFullYear(99, 0, 1);
        return d;
      })(),
    ],
  ])('reads %p in %p', (text, pattern, expected) => {
    expect(parseDatePattern(text, pattern).getTime()).toBe(expected.getTime());
  });

  type Bad = [text: string, pattern: string];
  it.each<Bad>([
    ['2021-03-15 12:30:45', 'yyyy/MM/dd HH:mm:ss'],
    ['2021/03/15 12:30', 'yyyy/MM/dd HH:mm:ss'],
    ['', 'yyyy-MM-dd HH:mm:ss'],
    ['2021/ab/15 12:30:45', 'yyyy/MM/dd HH:mm:ss'],
    ['15/03/2021, 1:05 XM', 'dd/MM/yyy, h:mm a'],
  ])('fails on %p in %p with a format error', (text, pattern) => {
    expect(() => parseDatePattern(text, pattern)).toThrow(/FormatException/);
  });
});

describe('formatDatePattern', () => {
  type Case = [date: Date, pattern: string, expected: string];
  // With "h" midnight is written as 12, "yyy" still gives the full year, and quoted text such as
  // 'at' is copied without its quotes.
  it.each<Case>([
    [local(2021, 3, 15, 13, 5), 'dd/MM/yyy, h:mm a', '15/03/2021, 1:05 PM'],
    [local(2021, 3, 15, 0, 5), 'dd/MM/yyy, h:mm a', '15/03/2021, 12:05 AM'],
    [local(2021, 3, 5, 9, 7, 3), 'yyyy-MM-dd HH:mm:ss', '2021-03-05 09:07:03'],
    [local(2021, 3, 5, 9, 7, 3, 45), 'yyyy-MM-dd HH:mm:ss.SSS', '2021-03-05 09:07:03.045'],
    [local(2021, 3, 15), "EEEE, d MMMM yy 'at' H", 'Monday, 15 March 21 at 0'],
    [local(2021, 12, 1), 'MMM', 'Dec'],
  ])('writes %p in %p', (date, pattern, expected) => {
    expect(formatDatePattern(date, pattern)).toBe(expected);
  });
});
