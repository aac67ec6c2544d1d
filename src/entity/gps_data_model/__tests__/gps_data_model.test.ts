/*
 * Checks how raw GPS positions and times are converted and how a GPS folder listing is read into
 * trip records. A raw position runs degrees and minutes together and leaves the direction to a
 * separate hemisphere text; one method converts a single value, another a pair with its signs. The
 * two differ on bad input: the single conversion throws, the pair gives undefined. The listing
 * cases enter at GPSDataModel.fromJson, where one bad entry fails the whole listing.
 */
import { readError } from '@/test_support/records';

import { emptyGpsFolder, gpsFolder, w } from '../__fixtures__/cgi_gps_listing';
import { GPS, GPSDataModel, GPSDataModelData } from '../gps_data_model';

/**
 * The position is the same for each point, so the date cases differ only in their time text.
 */
const point = (time: string) =>
  new GPS({ time, lat: '3351.1234', latRef: 'S', lng: '15112.5678', lngRef: 'E' });

describe('GPS.computeLatLng', () => {
  type Case = [raw: string, degrees: number];
  // The last two digits before the point belong to the minutes: "3351.1234" is 33 degrees and
  // 51.1234 minutes, and 51.1234 / 60 = 0.852057. The negative case works out as -34 + 48.8766 /
  // 60 = -33.18539, which is not the mirror image of the positive one.
  it.each<Case>([
    ['3351.1234', 33.852057],
    ['15112.5678', 151.209463],
    ['0', 0],
    ['12000.0000', 120],
    [' 4807.0380 ', 48.1173],
    // The minutes are the remainder taken non-negative: -3351.1234 is -3400 + 48.8766.
    ['-3351.1234', -33.18539],
  ])('reads %j as %d degrees', (raw, degrees) => {
    // The expected values are rounded to six decimals, so the comparison allows a difference below
    // 0.0000005.
    expect(GPS.computeLatLng(raw)).toBeCloseTo(degrees, 6);
  });

  // JavaScript's own conversions would accept some of these: Number gives 0 for an empty text and
  // 16 for "0x10", and parseFloat gives 12 for "12abc". Each must fail here instead.
  it.each(['12abc', '', 'N', '0x10'])('fails with a format error on %j', (raw) => {
    expect(() => GPS.computeLatLng(raw)).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });
});

describe('GPS.turnRawToLatLng', () => {
  type Case = [label: string, args: unknown[], expected: [number, number] | undefined];
  // An "s" in either letter case makes the latitude negative, and W counts only in the longitude's
  // place. A missing hemisphere leaves the value positive, but one that is not a text makes the
  // whole position undefined. NaN and Infinity are refused too, although 95 degrees of latitude
  // passes.
  it.each<Case>([
    ['south and east', ['3351.1234', '15112.5678', 'S', 'E'], [-33.852057, 151.209463]],
    ['lower-case s and W', ['3351.1234', '15112.5678', 's', 'W'], [-33.852057, -151.209463]],
    [
      'an absent latitude hemisphere',
      ['3351.1234', '15112.5678', undefined, 'E'],
      [33.852057, 151.209463],
    ],
    [
      'a hemisphere text South (contains s)',
      ['3351.1234', '15112.5678', 'South', 'E'],
      [-33.852057, 151.209463],
    ],
    ['W at the latitude position', ['3351.1234', '15112.5678', 'W', 'E'], [33.852057, 151.209463]],
    ['values beyond the globe (not range-tested)', ['9500.0', '19000.0', 'N', 'E'], [95, 190]],
    ['a raw latitude that is not a number', ['abc', '15112.5678', 'S', 'E'], undefined],
    ['an absent raw longitude', ['3351.1234', undefined, 'S', 'E'], undefined],
    ['a hemisphere that is not a text', ['3351.1234', '15112.5678', 5, 'E'], undefined],
    ['a raw latitude of NaN', ['NaN', '15112.5678', 'S', 'E'], undefined],
    ['a raw longitude of Infinity', ['3351.1234', 'Infinity', 'S', 'E'], undefined],
  ])('with %s', (_label, args, expected) => {
    const [rawLat, rawLng, latRef, lngRef] = args;
    const position = GPS.turnRawToLatLng(rawLat, rawLng, latRef, lngRef);
    if (expected === undefined) {
      expect(position).toBeUndefined();
      // Without a position there are no coordinates to compare, so the case ends here.
      return;
    }
    expect(position!.latitude).toBeCloseTo(expected[0], 6);
    expect(position!.longitude).toBeCloseTo(expected[1], 6);
  });
});

describe('GPS.getDateTime', () => {
  it('reads the 14 digits as that local date-time', () => {
    const date = point('20210315123045').getDateTime();
    expect([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2021, 3, 15, 12, 30, 45]);
    // Date counts months from 0, so 2 is March. Comparing the full time value also proves that the
    // milliseconds are zero, and as both sides are local times, the result does not depend on the
    // machine's time zone.
    expect(date.getTime()).toBe(new Date(2021, 2, 15, 12, 30, 45).getTime());
  });

  it('fails with a range error on a text shorter than 8 characters', () => {
    // The text has 7 characters. From 8 on, a malformed time fails with a FormatException instead,
    // so the two errors split by length.
    expect(() => point('2021031').getDateTime()).toThrow(RangeError);
  });

  // Exactly 14 digits are needed: the first text has 13, the "Z" is one character too many, and
  // the last has the right length but no digits.
  it.each([
    '2021031512304',
    '2021-03-15 12:30',
    '20210315 123045',
    '20210315123045Z',
    'abcdefghijklmn',
  ])('fails with a format error on %j', (time) => {
    expect(() => point(time).getDateTime()).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });
});

describe('GPSDataModel.fromJson', () => {
  it('reads the trips of a GPS listing with their names and times', () => {
    const trips = GPSDataModel.fromJson(gpsFolder).fileAsset!.file!;
    expect(trips).toEqual([
      new GPSDataModelData({
        name: '/SD/GPS/FILE230105-081500.NMEA',
        time: '2023-01-05 08:15:00',
        size: 2048,
      }),
      new GPSDataModelData({
        name: '/SD/GPS/FILE230105-091500.NMEA',
        time: '2023-01-05 09:15:00',
        size: 1024,
      }),
    ]);
    // A listing names the log files without holding their points, so reading it leaves the route
    // and the distance unset.
    expect(trips[0]!.routePoints).toBeUndefined();
    expect(trips[0]!.totalDistance).toBeUndefined();
  });

  it('gives an absent (not empty) trip list for an empty GPS folder', () => {
    // DeviceFiles reads the same kind of reply as an empty list; here the list is undefined, so
    // code that walks the trips must check for it first. The next case shows that a "file" list
    // that is present but empty stays [].
    expect(GPSDataModel.fromJson(emptyGpsFolder).fileAsset!.file).toBeUndefined();
  });

  it('reads the undecodable-listing answer as an empty trip list', () => {
    expect(GPSDataModel.fromJson({ FileAsset: { file: [] } }).fileAsset!.file).toEqual([]);
  });

  type ValueCase = [
    label: string,
    entry: Record<string, unknown>,
    expected: Partial<GPSDataModelData>,
  ];
  // Plain values are treated differently from those of DeviceFile: the number 5 is no name here,
  // where DeviceFile would turn it into text. A plain size of "1.5" does not stop the entry from
  // being read, while the wrapped one in the table below fails the listing.
  it.each<ValueCase>([
    ['a plain text name', { name: '/SD/GPS/a.NMEA' }, { name: '/SD/GPS/a.NMEA' }],
    ['a number as an absent name', { name: 5, time: w('t') }, { name: undefined, time: 't' }],
    [
      'a plain size text, which is absent and harmless',
      { size: '1.5', name: w('a') },
      { name: 'a' },
    ],
  ])('reads %s', (_label, entry, expected) => {
    const trip = GPSDataModel.fromJson({ FileAsset: { file: [entry] } }).fileAsset!.file![0]!;
    expect(trip).toMatchObject(expected);
  });

  type FailCase = [label: string, json: unknown, record: string, field: string, kind: string];
  // Each case names the innermost record that failed. A reply that is itself a list fails before a
  // field is looked up, so its field is an empty text.
  it.each<FailCase>([
    [
      'a size of 1.5',
      { FileAsset: { file: [{ size: w('1.5') }] } },
      'GPSDataModelData',
      'size',
      'format',
    ],
    [
      'a single "file" object',
      { FileAsset: { file: { name: w('a') } } },
      'GPSDataModelAssets',
      'file',
      'type',
    ],
    ['a "FileAsset" text', { FileAsset: 'GPS' }, 'GPSDataModel', 'FileAsset', 'type'],
    ['a reply that is a list', [], 'GPSDataModel', '', 'type'],
  ])('fails the whole listing on %s', (_label, json, record, field, kind) => {
    const error = readError(() => GPSDataModel.fromJson(json));
    expect([error.record, error.field, error.kind]).toEqual([record, field, kind]);
  });
});
