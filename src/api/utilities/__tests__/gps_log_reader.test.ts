/*
 * Holds the GPS log reader to the results of the older token pipeline. A text goes through
 * readGpsLog, or through readLog, which also reports skipped lines, and becomes a track with
 * times, points and a skip count; distance and trip data are then taken from that track. For sound
 * logs both readers must agree, while a line that does not read must cost just itself. The
 * remaining tests check times and degrees against values worked out here.
 */
import { GPSDataModelData, type GPS } from '@/entity/gps_data_model/gps_data_model';
import { capturedLog } from '@/framework/log';
import { drive, driveLog, gpsLogText } from '@sim/fixtures/gps_logs';

import { GPSDataUtility } from '../gps_data_utility';
import { readGpsLog } from '../gps_log_reader';
import { ddmmToDegrees } from '../gps_log_text';

/** The older token pipeline: its points are what the reader must give for a sound log. */
function tokenPoints(text: string): GPS[] {
  return GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text)));
}

/**
 * The values on which the two readers are compared; anything else a point carries stays out of the
 * comparison.
 */
const fields = (p: GPS) => [p.time, p.lat, p.latRef, p.lng, p.lngRef, p.latLng];

/** Five good lines of a drive, one a second from 08:15:00 on 5 January 2023. */
const GOOD = gpsLogText(drive('20230105081500', 4)).split('\n').filter(Boolean);
/**
 * Position 0 is "#", so 1 to 15 takes the fourteen digits of the time, such as "20230105081500".
 */
const GOOD_TIMES = GOOD.map((line) => line.slice(1, 15));

type Format = { family: string; lineEnd: string };
/** The cameras' line forms: "#" and a line feed (CGI, Novatek, 57W), "#" and CR LF (Huawei-module). */
const FORMATS: Format[] = [
  { family: 'CGI, Novatek 4K and 57W', lineEnd: '\n' },
  { family: 'Huawei-module', lineEnd: '\r\n' },
];

/**
 * Rows spoil one thing in an otherwise good line, or leave too little to read. Their usual time,
 * 08:15:10, lies after the good lines, so a row accepted by mistake shows up as an extra time.
 * "9500.0000" means 95 degrees, beyond the pole. Rows 0 and 3 are also picked by index further
 * down, so keep their places.
 */
const BAD_LINES: [label: string, line: string][] = [
  ['a NaN latitude', '#20230105081510,NaN,N,01131.0000,E,35.5,0.0'],
  ['an Infinity longitude', '#20230105081510,4807.0380,N,Infinity,E,35.5,0.0'],
  ['a 1e400 latitude', '#20230105081510,1e400,N,01131.0000,E,35.5,0.0'],
  ['the no-fix value', '#20230105081510,0000.0000,N,00000.0000,E,0.0,0.0'],
  ['a latitude off the globe', '#20230105081510,9500.0000,N,01131.0000,E,35.5,0.0'],
  ['a time inside other text', '#T20230105081510Z,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['a 13-digit time', '#2023010508151,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['a 15-digit time', '#202301050815100,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['month 13', '#20231305081510,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['30 February', '#20230230081510,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['hour 24', '#20230105241510,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['second 60', '#20230105081560,4807.0380,N,01131.0000,E,35.5,0.0'],
  ['a missing course', '#20230105081510,4807.0380,N,01131.0000,E,35.5'],
  ['a hemisphere X', '#20230105081510,4807.0380,X,01131.0000,E,35.5,0.0'],
  ['a cut-off line', '#202301050815'],
  ['junk', 'GPS lost'],
];

describe('a log with one line that does not read', () => {
  type Case = [label: string, line: string, at: number, format: Format];
  const cases: Case[] = [];
  // Positions 0, 2 and 5 put the bad line before, among and after the five good ones, since a
  // reader may slip differently at the start or end of a text.
  for (const [label, line] of BAD_LINES) {
    for (const at of [0, 2, 5]) for (const format of FORMATS) cases.push([label, line, at, format]);
  }

  it.each(cases)('skips %s at line %i and reads the rest (%s)', (_label, line, at, format) => {
    // A copy, because splice changes its array in place and GOOD is shared by all cases.
    const lines = [...GOOD];
    lines.splice(at, 0, line);
    const text = lines.map((l) => l + format.lineEnd).join('');
    const goodOnly = GOOD.map((l) => l + format.lineEnd).join('');

    const track = readGpsLog(text);

    expect(track.skippedLines).toBe(1);
    expect(track.points().map((p) => p.time)).toEqual(GOOD_TIMES);
    // The older pipeline gets the text without the bad line, and the distances must be identical,
    // not merely close.
    expect(GPSDataUtility.trackDistance(track)).toBe(
      GPSDataUtility.calculateTotalDistance(tokenPoints(goodOnly)),
    );
  });

  it('counts the skipped lines in the diagnostic log, and fills the trip from the rest', () => {
    // Bad lines stand between the good ones, so the trip must close the gaps and end with GOOD[2]
    // at 08:15:02.
    const text = [GOOD[0], BAD_LINES[0][1], GOOD[1], BAD_LINES[3][1], GOOD[2]].join('\n');

    const trip = GPSDataUtility.fillTrip(
      new GPSDataModelData(),
      GPSDataUtility.readLog(text, 'A.dat'),
    );

    // Two skipped lines give one summary entry that names the log, not an entry each.
    expect(capturedLog().lines({ channel: 'gps' })).toEqual([
      '[gps] 2 GPS log lines skipped in A.dat: they do not read',
    ]);
    expect(trip.time).toBe('2023-01-05 08:15:00.000');
    expect(trip.endTime).toBe('2023-01-05 08:15:02.000');
    expect(trip.routePoints!.map((p) => p.time)).toEqual(GOOD_TIMES.slice(0, 3));
  });

  it('gives a no-fix line no distance: the trip stays the length of its drive', () => {
    // Taken as a point, this line would lie at 0°, 0° and add two legs of thousands of kilometres
    // to a drive of under 100 metres.
    const noFix = '#20230105081502,0000.0000,N,00000.0000,E,0.0,0.0';
    const text = [GOOD[0], GOOD[1], noFix, GOOD[2], GOOD[3]].join('\n');
    const track = readGpsLog(text);
    const km = GPSDataUtility.trackDistance(track);
    expect(km).toBeLessThan(0.1);
    expect(km).toBe(
      GPSDataUtility.calculateTotalDistance(tokenPoints(GOOD.slice(0, 4).join('\n'))),
    );
  });

  it('writes nothing to the log for a log that reads whole, blank lines and all', () => {
    // Blank lines at the start and end are neither points nor skipped lines, so they must not
    // raise the count.
    const track = GPSDataUtility.readLog(`\r\n${GOOD.join('\r\n')}\r\n\r\n`);
    expect(track.length).toBe(5);
    expect(track.skippedLines).toBe(0);
    expect(capturedLog().lines({ channel: 'gps' })).toEqual([]);
  });
});

describe('the time of a point', () => {
  type Case = [time: string, reads: boolean];
  // Date rolls impossible values over, 29 February 2023 becoming 1 March, so these rows ask for a
  // refusal instead. The digits must also stand alone: a blank or letter beside them spoils the
  // time.
  it.each<Case>([
    ['20230105081500', true],
    ['20240229235959', true],
    ['20000101000000', true],
    ['20230229120000', false],
    ['20230431120000', false],
    ['20230100120000', false],
    ['20230005120000', false],
    ['20230105120060', false],
    ['20230105126000', false],
    [' 20230105081500', false],
    ['20230105081500 ', false],
    ['2023010508150a', false],
    ['x20230105081500', false],
  ])('%j reads: %p', (time, reads) => {
    const track = readGpsLog(`#${time},4807.0380,N,01131.0000,E,35.5,0.0\n`);
    expect(track.length).toBe(reads ? 1 : 0);
    if (reads) expect(track.times[0]).toBe(GPSDataUtility.getDateTime(time).getTime());
  });
});

describe('generated logs', () => {
  type Case = [label: string, start: string, seconds: number, lineEnd: string];
  it.each<Case>([
    ['an hour over midnight', '20230104233000', 3600, '\n'],
    ['ten minutes over the year end, CR LF', '20231231235500', 600, '\r\n'],
    ['a leap day', '20240228235900', 120, '\n'],
  ])('%s: every point as logged, in local time', (_label, start, seconds, lineEnd) => {
    // drive gives the expected points and driveLog the text for the same start and length, so both
    // calls need the same arguments.
    const logged = drive(start, seconds);
    const track = readGpsLog(driveLog(start, seconds, 0, lineEnd));
    const points = track.points();

    expect(points).toHaveLength(logged.length);
    points.forEach((point, i) => {
      const p = logged[i];
      const t = p.time;
      // Built from its parts, the date is in local time, and months count from 0: "20230104233000"
      // becomes new Date(2023, 0, 4, 23, 30, 0).
      const expectedMs = new Date(
        +t.slice(0, 4),
        +t.slice(4, 6) - 1,
        +t.slice(6, 8),
        +t.slice(8, 10),
        +t.slice(10, 12),
        +t.slice(12, 14),
      ).getTime();
      expect(track.times[i]).toBe(expectedMs);
      expect([point.time, point.lat, point.latRef, point.lng, point.lngRef]).toEqual([
        p.time,
        p.lat,
        p.latRef,
        p.lng,
        p.lngRef,
      ]);
      // Latitude has two digits of degrees and longitude three: "4807.0380" is 48 + 7.038 / 60 =
      // 48.1173. No sign is applied, so this holds for points north and east.
      const lat = +p.lat.slice(0, 2) + +p.lat.slice(2) / 60;
      const lng = +p.lng.slice(0, 3) + +p.lng.slice(3) / 60;
      expect(point.latLng!.latitude).toBeCloseTo(lat, 9);
      expect(point.latLng!.longitude).toBeCloseTo(lng, 9);
    });
  });

  it('gives the token pipeline points and distance exactly, for a sound log of every form', () => {
    // Odd but acceptable forms: "#" inside a field, blanks around a number, an exponent, extra
    // fields, hemisphere letters swapped. The skip count of 0 below means that none may be
    // refused. NaN is accepted here as a speed, though not as a latitude above.
    const lines = [
      '#20230105081500,4807.0380,N,01131.0000,E,35.5,0.0',
      '#20230105081501,3351.1234,S,15112.5678,W,-1,+2',
      '20230105081502, 4807.038 ,N,1131e0,E,NaN,-Infinity',
      '#20230105081503,4807.0380,N,01131.0000,E,35.5,0.0,7',
      '#2023#0105081504,48#07.0380,N,01131.0000,E,35.5,0.0',
      '#20230105081505,4807.0380,N,01131.0000,E,1,2,20230105081506,4807.0390,N,01131.0000,E,1,2',
      '#20230105081507,-3351.1234,N,15112.5678,E,1.,.5',
      '#20230105081508,4807.0380,W,01131.0000,N,35.5,0.0',
    ];
    const text = `\uFEFF${lines.join('\r\n')}`;
    // The text starts with a byte order mark, which the reader must cope with itself; the older
    // pipeline gets the text without it.
    const expected = tokenPoints(text.slice(1));

    const track = readGpsLog(text);

    expect(track.points().map(fields)).toEqual(expected.map(fields));
    expect(GPSDataUtility.trackDistance(track)).toBe(
      GPSDataUtility.calculateTotalDistance(expected),
    );
    expect(track.skippedLines).toBe(0);
  });

  it('reads a day at 1 Hz as the token pipeline does', () => {
    const text = driveLog('20230105120000', 86_399);
    const track = readGpsLog(text);
    const expected = tokenPoints(text);
    expect(track.length).toBe(86_400);
    const points = track.points();
    // The fields are compared at four places; the distance below covers the whole day, as
    // formatted text and not bit for bit.
    for (const i of [0, 1, 43_200, 86_399]) expect(fields(points[i])).toEqual(fields(expected[i]));
    expect(GPSDataUtility.format(GPSDataUtility.trackDistance(track))).toBe(
      GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(expected)),
    );
  });
});

describe('degrees of a ddmm.mmmm value', () => {
  it('is the remainder formula, to the bit', () => {
    const values = [0, 100, 4807.038, 9999.999999, 15112.5678, 17959.99999, -3351.1234, 1e15];
    // Random values up to 18000, which is 180 degrees, with seven decimals.
    for (let i = 0; i < 2000; i += 1) values.push(Math.round(Math.random() * 18e10) / 1e7);
    for (const value of values) {
      // Adding 100 keeps the minutes from going negative: -3351.1234 leaves -51.1234, hence
      // 48.8766, and the result is -34 + 48.8766 / 60, about -33.1854.
      const minutes = ((value % 100) + 100) % 100;
      expect(ddmmToDegrees(value)).toBe((value - minutes) / 100 + minutes / 60);
    }
  });
});
