/*
 * Follows a GPS log from raw text to the figures shown for a trip. getRawLines cuts the text into
 * a flat list of tokens, populateRaw groups these into seven-field records and drops those that
 * don't fit, and mapData makes the points. The later groups take such points further, to a total
 * distance, to the camera files recorded during the trip and to the route points around a given
 * time. The last group pins which texts count as numbers.
 */
import { DeviceAssets, DeviceFile, DeviceFiles } from '@/entity/device_assets/device_assets_model';
import { GPS } from '@/entity/gps_data_model/gps_data_model';

import { GPSDataUtility, GPSDataUtilityExtension } from '../gps_data_utility';
import { parseRealText, readsAsReal } from '../gps_log_text';

const T1 = '20230105081500';
const T2 = '20230105081600';
/**
 * Seven fields follow the "#": time, latitude, N or S, longitude, E or W, and two more numbers.
 */
const LINE_1 = `#${T1},4807.0380,N,01131.0000,E,35.5,0.0`;
const LINE_2 = `#${T2},4807.6088,N,01131.0000,E,36.0,0.0`;

/**
 * Runs the three steps in the order they depend on. Records that don't fit are gone before
 * mapData, which would throw on a short one.
 */
async function pointsOf(text: string): Promise<GPS[]> {
  const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
  return GPSDataUtility.mapData(records);
}

const times = (points: readonly GPS[]) => points.map((p) => p.time);

describe('the worked example of a two-line log', () => {
  const log = `${LINE_1}\n${LINE_2}\n`;

  it('cuts the log into the fourteen tokens of its two records', () => {
    // The list is flat: a line feed separates tokens just as a comma does, so record borders are
    // not marked and have to be found again by populateRaw.
    expect(GPSDataUtility.getRawLines(log)).toEqual([
      ...[T1, '4807.0380', 'N', '01131.0000', 'E', '35.5', '0.0'],
      ...[T2, '4807.6088', 'N', '01131.0000', 'E', '36.0', '0.0'],
    ]);
  });

  it('gives two points, 1,059 m apart, written 1.05', async () => {
    const points = await pointsOf(log);
    expect(times(points)).toEqual([T1, T2]);
    expect(points[0].latLng!.latitude).toBeCloseTo(48.1173, 6);
    expect(points[0].latLng!.longitude).toBeCloseTo(11.516667, 6);
    expect(points[1].latLng!.latitude).toBeCloseTo(48.126813, 6);
    const km = GPSDataUtility.calculateTotalDistance(points);
    // The points differ by 0.5708 minutes of latitude, which comes to 1,059 m. The text cuts after
    // two decimals instead of rounding, hence 1.05 and not 1.06.
    expect(km).toBe(1.059);
    expect(GPSDataUtility.format(km)).toBe('1.05');
  });

  it('shows the trip as Thursday, Jan 5, 2023 from 8:15 AM to 8:16 AM', () => {
    expect(GPSDataUtilityExtension.changeFormat('2023-01-05 08:15:00.000')).toBe(
      'Thursday, Jan 5, 2023',
    );
    expect(
      GPSDataUtilityExtension.changeFormat('2023-01-05 08:15:00.000', { format: 'h:mm a' }),
    ).toBe('8:15 AM');
    expect(
      GPSDataUtilityExtension.changeFormat('2023-01-05 08:16:00.000', { format: 'h:mm a' }),
    ).toBe('8:16 AM');
    expect(
      GPSDataUtilityExtension.changeFormat('2023-01-05 08:16:00.000', { format: 'MMM d, yyyy' }),
    ).toBe('Jan 5, 2023');
  });

  it('drops only the first record when its hemisphere is X', async () => {
    // replace with a string changes the first match, which is the latitude's hemisphere.
    const points = await pointsOf(`${LINE_1.replace(',N,', ',X,')}\n${LINE_2}\n`);
    expect(times(points)).toEqual([T2]);
  });
});

describe('log tokens', () => {
  type Case = [text: string, tokens: string[]];
  // "#" is removed wherever it stands and empty tokens are dropped. A carriage return is no
  // separator and stays on its token, as in "c\r".
  it.each<Case>([
    ['a,b\nc', ['a', 'b', 'c']],
    ['#a#b#,##,c#\r\n', ['ab', 'c\r']],
    ['\n,,a,,\n\n', ['a']],
    ['#', []],
    ['a\r,b', ['a\r', 'b']],
  ])('cuts %j into %j', (text, tokens) => {
    expect(GPSDataUtility.getRawLines(text)).toEqual(tokens);
  });
});

describe('log records', () => {
  type Case = [label: string, text: string, expected: string[]];
  // A record starts at a token holding 14 digits in a row and takes the next six by position,
  // whatever line they are on. Without its seventh token, the first record takes the second one's
  // time as its last number, so that second record has no start. When a field doesn't fit, the
  // record is dropped and the fields already taken are not read again: in the row with the extra
  // time, the real T2 has been used up as a latitude.
  it.each<Case>([
    ['carriage returns before the line feeds', `${LINE_1}\r\n${LINE_2}\r\n`, [T1, T2]],
    ['an eighth token without 14 digits', `${LINE_1},7\n${LINE_2},7\n`, [T1, T2]],
    ['a second record on the same line', `${LINE_1},${LINE_2.slice(1)}\n`, [T1, T2]],
    [
      'an eighth token holding 14 digits, whose record then swallows the next time',
      `${LINE_1},${T2}\n${LINE_2}\n`,
      [T1],
    ],
    ['a record missing its seventh token', `${LINE_1.slice(0, -4)}\n${LINE_2}\n`, [T1]],
    ['a record missing its latitude', `#${T1},N,01131.0000,E,35.5,0.0\n${LINE_2}\n`, [T2]],
    [
      'a time token that holds a run of 14 digits',
      `#T${T1}Z,4807.0380,N,01131.0000,E,1,2`,
      [`T${T1}Z`],
    ],
    ['a 13-digit time', `#2023010508150,4807.0380,N,01131.0000,E,1,2\n${LINE_2}`, [T2]],
    [
      'numbers with blanks, exponents, NaN and Infinity',
      `#${T1}, 4807.038 ,N,1131e0,E,NaN,-Infinity`,
      [T1],
    ],
    ['a number with junk after it', `#${T1},4807.0380x,N,01131.0000,E,1,2\n${LINE_2}`, [T2]],
    ['no text at all', '', []],
    ['only separators and "#"', '#,,\n\n#', []],
  ])('%s', async (_label, text, expected) => {
    expect(times(await pointsOf(text))).toEqual(expected);
  });

  // The hemisphere letters are not tied to their position when records are checked, and W has no
  // effect on the sign of a latitude.
  it('accepts W at the latitude position and leaves the latitude positive', async () => {
    const [point] = await pointsOf(`#${T1},4807.0380,W,01131.0000,E,35.5,0.0`);
    expect(point.latRef).toBe('W');
    expect(point.latLng!.latitude).toBeCloseTo(48.1173, 6);
  });

  it('gives no records for no tokens', async () => {
    await expect(GPSDataUtility.populateRaw([])).resolves.toEqual([]);
  });
});

describe('distance', () => {
  // Builds a single point through mapData, so that its position is worked out from the text as for
  // a real log. The longitude stays the same unless given.
  const at = (time: string, lat: string, lng = '01131.0000') =>
    GPSDataUtility.mapData([[time, lat, 'N', lng, 'E', '0', '0']])[0];

  it('gives 0 km for no point, one point and two points at the same place', () => {
    const p = at(T1, '4807.0380');
    expect(GPSDataUtility.calculateTotalDistance([])).toBe(0);
    // A distance needs a pair of neighbouring points, so none or one gives 0.
    expect(GPSDataUtility.calculateTotalDistance([p])).toBe(0);
    expect(GPSDataUtility.calculateTotalDistance([p, at(T2, '4807.0380')])).toBe(0);
    expect(GPSDataUtility.format(0)).toBe('0.0');
  });

  it('rounds every segment to whole metres before adding them', () => {
    // 0.0003 minutes of latitude is about 0.56 m: each segment counts as 1 m.
    const points = ['4807.0380', '4807.0383', '4807.0386', '4807.0389'].map((lat) => at(T1, lat));
    // Three segments of 1 m make 0.003 km, while the unrounded total would be only about 1.7 m.
    expect(GPSDataUtility.calculateTotalDistance(points)).toBe(0.003);
  });

  it('fails on a point without a position', () => {
    // "NaN" passes as a number in a record but gives no valid latitude, so the point has no
    // latLng.
    const outOfRange = GPSDataUtility.mapData([[T2, 'NaN', 'N', '01131.0000', 'E', '0', '0']])[0];
    expect(() => GPSDataUtility.calculateTotalDistance([at(T1, '4807.0380'), outOfRange])).toThrow(
      RangeError,
    );
  });

  type Case = [km: number, text: string];
  // Whole kilometres get one decimal, other values two, cut and not rounded. 1e-7 is a case of its
  // own because JavaScript prints it with an exponent.
  it.each<Case>([
    [0, '0.0'],
    [3, '3.0'],
    [12, '12.0'],
    [1.2, '1.20'],
    [1200 / 1000, '1.20'],
    [1.059, '1.05'],
    [0.4, '0.40'],
    // Their binary products with 100 fall just below the whole number.
    [1.15, '1.15'],
    [0.29, '0.29'],
    [4.35, '4.35'],
    [0.001, '0.00'],
    [1e-7, '0.00'],
    [123.456, '123.45'],
  ])('writes %p km as %j', (km, text) => {
    expect(GPSDataUtility.format(km)).toBe(text);
  });
});

describe('time windows', () => {
  // These points have empty coordinates, so the time functions must work without a position.
  const point = (time: string) => new GPS({ time, lat: '', latRef: 'N', lng: '', lngRef: 'E' });
  // Gives the compact time m minutes after 08:00 on 5 January 2023: minute(16) is "20230105081600"
  // and minute(75) is "20230105091500". The hour is a single digit after a fixed 0, so m must stay
  // below 120.
  const minute = (m: number, s = 0) =>
    `202301050${8 + Math.floor(m / 60)}${String(m % 60).padStart(2, '0')}${String(s).padStart(2, '0')}`;
  // Six points, one a minute, from 08:15 to 08:20.
  const trip = [15, 16, 17, 18, 19, 20].map((m) => point(minute(m)));

  it('is strict at both ends', () => {
    const d = (m: number) => new Date(2023, 0, 5, 8, m);
    // The arguments are the time to test, then the end, then the start.
    expect(GPSDataUtility.isInBetween(d(16), d(20), d(15))).toBe(true);
    expect(GPSDataUtility.isInBetween(d(15), d(20), d(15))).toBe(false);
    expect(GPSDataUtility.isInBetween(d(20), d(20), d(15))).toBe(false);
  });

  it("keeps the camera files recorded strictly inside the trip, in the list's order", () => {
    const file = (time: string) => new DeviceFile({ name: time, time });
    const files = [
      file('2023-01-05 08:17:10'),
      file('2023-01-05 08:15:00'), // the first point's time
      file('2023-01-05 08:20:00'), // the last point's time
      file('2023-01-05 08:15:01'),
      file('2023-01-05 09:00:00'),
      file('not a time'),
    ];
    // The undefined entry and the file with an unreadable time are passed over without an error.
    const assets = new DeviceAssets({
      fileAsset: new DeviceFiles({ file: [...files, undefined] }),
    });
    const kept = GPSDataUtility.getTripVideos(assets, trip);
    expect(kept.map((f) => f.name)).toEqual(['2023-01-05 08:17:10', '2023-01-05 08:15:01']);
    // The result holds the same file objects, not copies.
    expect(kept[0]).toBe(files[0]);
  });

  it('refuses a trip without points', () => {
    // The window comes from the first and last points, so an empty trip has none.
    expect(() => GPSDataUtility.getTripVideos(new DeviceAssets(), [])).toThrow(RangeError);
  });

  type Case = [label: string, time: string, widthMs: number, expected: string[]];
  // The width reaches to both sides of the time: 08:17:00 with 60,000 ms gives 08:16 to 08:18, and
  // points exactly at the ends are included. With 08:17:40 and 20,000 ms no point lies on the
  // start, 08:17:20, yet the one at the end, 08:18, is still found. At zero width start and end
  // coincide; the point there starts the collection and the list runs on to the end of the trip.
  it.each<Case>([
    [
      'a window inside the trip',
      '2023-01-05 08:17:00',
      60_000,
      [minute(16), minute(17), minute(18)],
    ],
    ['a window whose start second is missing', '2023-01-05 08:17:40', 20_000, [minute(18)]],
    ['a window past the trip', '2023-01-05 09:00:00', 60_000, []],
    ['a zero width', '2023-01-05 08:18:00.000', 0, [minute(18), minute(19), minute(20)]],
  ])('gives the route points of %s', async (_label, time, widthMs, expected) => {
    expect(times(await GPSDataUtility.getRoutePoints(time, widthMs, trip))).toEqual(expected);
  });

  // Collecting stops after the end time, 08:18, so 08:19 and 08:20 are left out. The repeated
  // 08:16 starts it again, and 08:17 follows.
  it('collects again when a later point has the start time again', async () => {
    const looped = [...trip, point(minute(16)), point(minute(17))];
    const window = await GPSDataUtility.getRoutePoints('2023-01-05 08:17:00', 60_000, looped);
    expect(times(window)).toEqual([minute(16), minute(17), minute(18), minute(16), minute(17)]);
  });

  it('rejects a time that does not read', async () => {
    // getRoutePoints is async and reports the fault as a rejection, while changeFormat below
    // throws directly.
    await expect(GPSDataUtility.getRoutePoints('08:17', 1000, trip)).rejects.toMatchObject({
      name: 'FormatException',
    });
    expect(() => GPSDataUtilityExtension.changeFormat('yesterday')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });
});

describe('number fields', () => {
  type Case = [text: string, reads: boolean];
  // Blanks around the number are allowed, including the "\r" that a Windows line end leaves on the
  // last field. The rule is stricter than the built-in functions: Number would read an empty text
  // as 0 and "0x10" as 16, and parseFloat would take 12 from "12abc".
  it.each<Case>([
    ['4807.0380', true],
    ['-35.5', true],
    ['+1', true],
    ['1.', true],
    ['.5', true],
    [' 1 ', true],
    ['0.0\r', true],
    ['1e5', true],
    ['-2.5E-3', true],
    ['NaN', true],
    ['-Infinity', true],
    ['', false],
    ['-', false],
    ['.', false],
    ['-.', false],
    ['12abc', false],
    ['0x10', false],
    ['1.2.3', false],
    ['1 2', false],
    ['N', false],
  ])('%j reads as a number: %p', (text, reads) => {
    expect(readsAsReal(text)).toBe(reads);
    // Both functions run on the same text, because a text that readsAsReal accepts must not make
    // parseRealText throw, and the reverse.
    const parse = () => parseRealText(text);
    if (reads) expect(parse).not.toThrow();
    else expect(parse).toThrow(expect.objectContaining({ name: 'FormatException' }));
  });
});
