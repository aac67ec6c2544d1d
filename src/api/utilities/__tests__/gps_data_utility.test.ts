/*
 * Checks the conversions between GPS log records, trip times and dates. getDateTime reads the
 * compact time of a log point, mapData turns records of text fields into GPS points with decimal
 * degrees, and formatDate and standardDateTimeText read and write the dashed form used for trips.
 * All times are local, and the last test chains the two forms together.
 */
import { GPS } from '@/entity/gps_data_model/gps_data_model';

import { GPSDataUtility, standardDateTimeText } from '../gps_data_utility';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('GPSDataUtility.getDateTime', () => {
  type Case = [time: string, expected: Date];
  // Carrying, traced for "20231301250000": month 13 of 2023 is January 2024, and hour 25 of day 1
  // is 01:00 on 2 January.
  it.each<Case>([
    ['20230105081500', local(2023, 1, 5, 8, 15, 0)],
    ['20210315123045', local(2021, 3, 15, 12, 30, 45)],
    // Basic-format times may stop after the hour or minute, or carry a fraction.
    ['2023010508', local(2023, 1, 5, 8)],
    ['202301050815', local(2023, 1, 5, 8, 15)],
    ['20230105081500.25', local(2023, 1, 5, 8, 15, 0, 250)],
    // Out-of-range values carry into the next unit.
    ['20231301250000', local(2024, 1, 2, 1)],
  ])('reads %j as local time', (time, expected) => {
    expect(GPSDataUtility.getDateTime(time).getTime()).toBe(expected.getTime());
  });

  // Texts too short to hold a full date fail with a RangeError; from eight characters on, a
  // malformed text gives a FormatException instead. Callers that tell the two apart depend on this
  // split.
  it.each(['', '2023010'])('fails with a range error on the short text %j', (time) => {
    expect(() => GPSDataUtility.getDateTime(time)).toThrow(RangeError);
  });

  it.each([
    '20230105',
    '202301050',
    '2023010508150',
    '20230105T081500',
    '2023-01-05081500',
    '20230105081500+01',
  ])('fails with a format error on %j', (time) => {
    // The error is matched by its name property, not by its class.
    expect(() => GPSDataUtility.getDateTime(time)).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });
});

describe('GPSDataUtility.mapData', () => {
  it('makes one point per record, in record order, with its position', () => {
    const points = GPSDataUtility.mapData([
      ['20230105081500', '4807.0380', 'N', '01131.0000', 'E', '35.5', '0.0'],
      ['20230105081600', '4807.6088', 'S', '01131.0000', 'W', '36.0', '0.0'],
    ]);
    expect(points.map((p) => [p.time, p.lat, p.latRef, p.lng, p.lngRef])).toEqual([
      ['20230105081500', '4807.0380', 'N', '01131.0000', 'E'],
      ['20230105081600', '4807.6088', 'S', '01131.0000', 'W'],
    ]);
    // The fields hold degrees and minutes run together: 4807.0380 is 48 degrees and 7.0380
    // minutes, so 48 + 7.0380 / 60 = 48.1173. Likewise 01131.0000 is 11 + 31 / 60 = 11.516667. S
    // and W make the value negative.
    expect(points[0].latLng!.latitude).toBeCloseTo(48.1173, 6);
    expect(points[0].latLng!.longitude).toBeCloseTo(11.516667, 6);
    expect(points[1].latLng!.latitude).toBeCloseTo(-48.126813, 6);
    expect(points[1].latLng!.longitude).toBeCloseTo(-11.516667, 6);
    expect(points[1]).toBeInstanceOf(GPS);
  });

  // The "o" makes the latitude unreadable. The point stays in the list with its raw text, so code
  // that uses latLng has to allow for undefined.
  it('gives a point whose coordinates do not read no position, and keeps it', () => {
    const [point] = GPSDataUtility.mapData([
      ['20230105081500', '48o7.0380', 'N', '01131.0000', 'E', '35.5', '0.0'],
    ]);
    expect(point.lat).toBe('48o7.0380');
    expect(point.latLng).toBeUndefined();
  });

  it('gives no points for no records', () => {
    expect(GPSDataUtility.mapData([])).toEqual([]);
  });

  // Unlike an unreadable coordinate, a record with missing fields stops the whole mapping.
  it('refuses a record too short to make a point', () => {
    expect(() => GPSDataUtility.mapData([['20230105081500', '4807.0380', 'N']])).toThrow(
      RangeError,
    );
  });
});

describe('trip date texts', () => {
  it('reads a trip time with milliseconds as its local date-time', () => {
    const date = GPSDataUtility.formatDate('2021-03-15 12:30:45.000');
    expect(date.getTime()).toBe(local(2021, 3, 15, 12, 30, 45).getTime());
  });

  // The first text has the wrong separators, the second lacks a time and the third is empty.
  it.each(['2021/03/15 12:30:45', '2021-03-15', ''])('fails with a format error on %j', (text) => {
    expect(() => GPSDataUtility.formatDate(text)).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  it('writes a date-time with three digits of milliseconds', () => {
    expect(standardDateTimeText(local(2023, 1, 5, 8, 15, 0))).toBe('2023-01-05 08:15:00.000');
    expect(standardDateTimeText(local(2023, 11, 25, 23, 4, 5, 67))).toBe('2023-11-25 23:04:05.067');
  });

  // Guards the chain from a compact point time to the trip text and back, which must end at the
  // same moment.
  it('reads back what it writes for a point time', () => {
    const start = GPSDataUtility.getDateTime('20230105081500');
    const text = standardDateTimeText(start);
    expect(GPSDataUtility.formatDate(text).getTime()).toBe(local(2023, 1, 5, 8, 15).getTime());
  });
});
