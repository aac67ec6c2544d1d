/*
 * Checks the generated GPS drive first at its source and then as the cameras serve it. The first
 * group calls the fixture functions directly: clock arithmetic, the degrees-and-minutes text and a
 * whole day of points. The second fetches logs from three simulated cameras and reads them back
 * into numbers, so times can be compared with each other and with the footage on the card. That
 * group shares one simulator, as its tests only read.
 */
import { addSeconds, degreesAndMinutes, drive } from '../fixtures/gps_logs';
import { startCameraSim, type CameraSim } from '../sim';
import { fetchText } from '../test_client';

type Line = { time: string; lat: number; lng: number; speed: number };

/** Decimal degrees of ddmm.mmmm. */
const degrees = (text: string) => {
  // The hundreds hold the degrees and the rest the minutes: 4807.0380 gives 48 + 7.038 / 60 =
  // 48.1173, and 01131.0000 gives 11 + 31 / 60, about 11.5167.
  const value = Number(text);
  return Math.floor(value / 100) + (value % 100) / 60;
};

/**
 * Takes logs with LF or CR LF line ends and skips blank lines, such as the one after a final line
 * end.
 */
function linesOf(log: string): Line[] {
  return log
    .split(/\r?\n/)
    .filter((l) => l !== '')
    .map((l) => {
      // The gaps skip the N and E letters. Latitude and longitude thus come out positive whatever
      // the letter, which holds for these drives.
      const [time, lat, , lng, , speed] = l.replace(/^#/, '').split(',');
      return { time, lat: degrees(lat), lng: degrees(lng), speed: Number(speed) };
    });
}

/**
 * Turns a 14-digit stamp into seconds since 1970. Date.UTC counts months from 0, hence the - 1,
 * and UTC has no clock changes that would distort a difference between two stamps.
 */
const seconds = (time: string) =>
  Date.UTC(
    +time.slice(0, 4),
    +time.slice(4, 6) - 1,
    +time.slice(6, 8),
    +time.slice(8, 10),
    +time.slice(10, 12),
    +time.slice(12, 14),
  ) / 1000;

/** Metres between two points, flat-earth, good enough a few metres apart. */
const metres = (a: Line, b: Line) =>
  Math.hypot(b.lat - a.lat, (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180)) * 111_320;

describe('the simulated drive', () => {
  // The cases cross the end of a day, a month, a year and 28 February of a leap year. For example,
  // 23:59:30 on 31 January plus 45 s is 00:00:15 on 1 February.
  type Case = [start: string, plus: number, expected: string];
  it.each<Case>([
    ['20230105081500', 1, '20230105081501'],
    ['20230104235959', 1, '20230105000000'],
    ['20230131235930', 45, '20230201000015'],
    ['20231231235959', 1, '20240101000000'],
    ['20240228235959', 1, '20240229000000'],
  ])('counts %s plus %i s as %s', (start, plus, expected) => {
    expect(addSeconds(start, plus)).toBe(expected);
  });

  it('writes degrees and minutes with four decimals, rolling 60 minutes into a degree', () => {
    expect(degreesAndMinutes(48.1173, 2)).toBe('4807.0380');
    expect(degreesAndMinutes(11.516667, 3)).toBe('01131.0000');
    // 0.9999999 of a degree is 59.999994 minutes, which rounds to 60.0000 at four decimals. It has
    // to carry into the next degree, 4800.0000, since 4760.0000 is no valid reading.
    expect(degreesAndMinutes(47.9999999, 2)).toBe('4800.0000');
  });

  it('gives one point a second over midnight, at town speeds, near the town, for a whole day', () => {
    const points = drive('20230104120000', 86_400).map((p) => ({
      time: p.time,
      lat: degrees(p.lat),
      lng: degrees(p.lng),
      speed: Number(p.speed),
    }));
    // 86,400 seconds with both ends included make 86,401 points. The start is at noon, so index
    // 43,200, twelve hours on, is midnight of the next day.
    expect(points).toHaveLength(86_401);
    expect(points[43_200].time).toBe('20230105000000');
    // After slice(1), index i in the callback belongs to the point before p in the full list, so
    // each pair is a point and its predecessor. A set of just 1 means no second is skipped or
    // repeated.
    const gaps = new Set(points.slice(1).map((p, i) => seconds(p.time) - seconds(points[i].time)));
    expect([...gaps]).toEqual([1]);
    const step = points.slice(1).map((p, i) => metres(points[i], p));
    // Points are one second apart, so 20 metres a step is 72 km/h.
    expect(Math.max(...step)).toBeLessThan(20);
    expect(Math.min(...points.map((p) => p.speed))).toBeGreaterThan(20);
    expect(Math.min(...points.map((p) => p.lat))).toBeGreaterThan(48.1);
    expect(Math.max(...points.map((p) => p.lat))).toBeLessThan(48.14);
    expect(Math.min(...points.map((p) => p.lng))).toBeGreaterThan(11.51);
    expect(Math.max(...points.map((p) => p.lng))).toBeLessThan(11.56);
  });
});

describe('the cameras serve their GPS logs', () => {
  let sim: CameraSim;
  beforeAll(async () => {
    sim = await startCameraSim();
  });
  afterAll(() => sim.close());

  it('the CGI camera: every listed log at its path, two of them with the same digits', async () => {
    const names = sim.state.cgi.card.gps.map((g) => g.name);
    const digits = names.map((n) => n.replace(/[^0-9]/g, ''));
    // FILE230105-090000 and FILE230105-090000R differ only in the letter, so the set is one
    // smaller than the list. A lookup by digits alone would mix the two up.
    expect(new Set(digits).size).toBe(names.length - 1);
    const midnight = linesOf(
      (await fetchText(sim.ports.cgi, '/SD/GPS/FILE230104-235930.NMEA')).body,
    );
    // The log starts 30 seconds before midnight, so with one line a second index 30 is the first
    // line of the new day.
    expect([midnight[0].time, midnight[30].time, midnight[60].time]).toEqual([
      '20230104235930',
      '20230105000000',
      '20230105000030',
    ]);
    for (const name of names) {
      const log = await fetchText(sim.ports.cgi, name);
      expect(log.status).toBe(200);
    }
  });

  it('the 57W camera: its listed logs at their card paths, in any letter case', async () => {
    const lower = await fetchText(sim.ports.novatek57w, '/gps/20210315123000.gps');
    expect(lower.status).toBe(200);
    const log = linesOf(lower.body);
    expect([log[0].time, log[log.length - 1].time]).toEqual(['20210315123000', '20210315124600']);
    expect((await fetchText(sim.ports.novatek57w, '/GPS/20210316080000.gps')).status).toBe(200);
    expect((await fetchText(sim.ports.novatek57w, '/gps/19990101000000.gps')).status).toBe(404);
  });

  it('the 57W camera: the footage of the card lies inside its first drive', () => {
    // A Map yields its values in insertion order, so this is the log that was put in first.
    const [first] = [...sim.state.novatek57w.gpsLogs.values()].map(linesOf);
    const start = seconds(first[0].time);
    const end = seconds(first[first.length - 1].time);
    for (const file of sim.state.novatek57w.files) {
      // Without slashes, colons and spaces the file's time has the 14-digit form that seconds()
      // slices by position.
      const at = seconds(file.time.replace(/[/: ]/g, ''));
      expect(at).toBeGreaterThan(start);
      expect(at).toBeLessThan(end);
    }
  });

  it('the Huawei-module camera: its logs with CR LF line ends', async () => {
    const log = await fetchText(sim.ports.huawei, '/record/gps/20230105090000.txt');
    // With bare LF line ends the split would give a single piece, so the count also proves the CR
    // LF.
    expect(log.body.split('\r\n')).toHaveLength(182);
  });
});
