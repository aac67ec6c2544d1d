/**
 * @jest-environment node
 */
// The trips of the simulated cameras, family by family, and the phone's
// trips from the logs they left in the GPS log folder.
import fs from 'node:fs';
import path from 'node:path';

import { LoadingState } from '@/api/enums/loading_state';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { capturedLog } from '@/framework/log';
import { NOVATEK } from '@sim/commands';
import type { CgiFile } from '@sim/fixtures/cgi_card';
import { driveLog } from '@sim/fixtures/gps_logs';
import type { SimRequest } from '@sim/http_server';

import { eventually, settled, setUpTrips } from '../__fixtures__/trips_harness';
import { TripsListViewController } from '../trips_list_view_controller';

/**
 * The hooks inside give each test new cameras and an empty phone, so changes to `trips.sim.state`
 * and injected failures end with the test that made them.
 */
const trips = setUpTrips();

/**
 * The name under which the CGI camera's logs stand in the trip registry; the tests use it to read
 * that entry or to date it back.
 */
const CGI_CAMERA = 'TL61DVR-0001';

const tripTimes = (c: TripsListViewController) => c.trips.map((t) => [t.time, t.endTime]);
/**
 * List commands carry a query string and log downloads do not, so an empty query picks out the
 * downloads, in the order in which they were requested. Failed downloads are included.
 */
const logRequests = (requests: readonly SimRequest[]) =>
  requests.filter((r) => r.rawQuery === '').map((r) => r.path);

/**
 * `start` is fourteen digits, year to second: "20230105081500" becomes the listed time "2023-01-05
 * 08:15:00". The listed size is taken from the content, so a log made here counts as complete when
 * it arrives whole. Tests that need a wrong or changed size override it.
 */
function cgiLog(name: string, start: string, seconds: number, fromMetres = 0): CgiFile {
  const content = driveLog(start, seconds, fromMetres);
  const t = `${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6, 8)} ${start.slice(8, 10)}:${start.slice(10, 12)}:${start.slice(12, 14)}`;
  return { name, format: 'nmea', size: content.length, attr: 'RW', time: t, content };
}

/**
 * Replaces the whole card, so no videos and none of the default logs remain. Called without
 * arguments it leaves a card with no logs at all.
 */
function useCgiLogs(...logs: CgiFile[]): void {
  trips.sim.state.cgi.card = { dir: {}, reardir: {}, gps: logs };
}

/**
 * A function, so each call builds new objects with the same names, times and sizes. Tests that
 * install the logs a second time depend on this to make them look unchanged.
 */
const THREE_CGI_LOGS = () => [
  cgiLog('/SD/GPS/FILE230105-081500.NMEA', '20230105081500', 300),
  cgiLog('/SD/GPS/FILE230105-090000.NMEA', '20230105090000', 180, 4000),
  cgiLog('/SD/GPS/FILE230105-100000.NMEA', '20230105100000', 120, 6000),
];

describe('phone file names of camera logs', () => {
  // Naming a file needs no camera, download or storage, so empty objects are enough for the
  // constructor, and `onInit` is not called.
  const namer = new TripsListViewController({} as never, {} as never, { files: {} as never });

  type Case = [camera: string, log: string, start: string];
  // The readable start is the camera name reduced to ASCII letters, digits and underscores,
  // followed by the digits of the log's path. "CAM-01" with "2023_0105_081500" gives
  // "CAM0120230105081500"; "Kamera ÄÖ_1" with a log without digits gives just "Kamera_1". An empty
  // name and a log without digits leave only the hyphen.
  it.each<Case>([
    ['CAM-01', '/SD/GPS/2023_0105_081500.TXT', 'CAM0120230105081500-'],
    ['My Cam\t\u0007 01', 'GPS/20210315123000.gps', 'MyCam0120210315123000-'],
    ['Kamera ÄÖ_1', 'record/gps/a.txt', 'Kamera_1-'],
    ['', 'x', '-'],
  ])('names the log of %j at %j after its camera and digits', (camera, log, start) => {
    const name = namer._fileName(camera, log);
    expect(name.startsWith(start)).toBe(true);
    expect(name).toMatch(/^[A-Za-z0-9_]*-[0-9a-z]+\.dat$/);
    // The same camera and log must give the same name each time, or a later run could not find the
    // copy it already has.
    expect(namer._fileName(camera, log)).toBe(name);
    expect(namer._filePath(camera, '/docs/gps_data_file/', log)).toBe(
      `/docs/gps_data_file/${name}`,
    );
  });

  it('keeps logs apart whose names have the same digits', () => {
    // The first three share the digits 0001 and so the same readable start. Only the part after
    // the hyphen separates them, and it must tell even ".TXT" from ".txt".
    const names = ['/GPS/A_0001.TXT', '/GPS/B_0001.TXT', '/GPS/A_0001.txt', '/GPS2/A_001.TXT'];
    const files = names.map((log) => namer._fileName('CAM', log));
    expect(new Set(files).size).toBe(4);
  });
});

describe('camera trips of the CGI family', () => {
  it('downloads, registers and reads every listed log, in the camera order', async () => {
    const controller = await trips.cameraTrips('cgi');
    expect(controller.state.value).toEqual(LoadingState.success);
    // The order is the camera's own, not by time: the log of January 4 stands third. The last log
    // has the same times as the second and still remains a trip of its own.
    expect(tripTimes(controller)).toEqual([
      ['2023-01-05 08:15:00.000', '2023-01-05 08:20:00.000'],
      ['2023-01-05 09:00:00.000', '2023-01-05 09:03:00.000'],
      ['2023-01-04 23:59:30.000', '2023-01-05 00:00:30.000'],
      ['2023-01-05 09:00:00.000', '2023-01-05 09:03:00.000'],
    ]);
    const [first] = controller.trips;
    // One point per second with both ends counted: 300 seconds from 08:15:00 to 08:20:00 make 301
    // points, the last at index 300.
    expect(first.routePoints).toHaveLength(301);
    expect(first.startLatLng!.latitude).toBeCloseTo(48.1173, 6);
    expect(first.endLatLng).toEqual(first.routePoints![300].latLng);
    // Five minutes of town driving at 26 to 64 km/h.
    expect(first.totalDistance).toMatch(/^\d\.\d\d$/);
    expect(Number(first.totalDistance)).toBeGreaterThan(2.5);
    expect(Number(first.totalDistance)).toBeLessThan(5);
    const files = trips.gpsFolder();
    expect(files).toHaveLength(4);
    // A trip's name is the full path of its file, while the registry checked below holds bare file
    // names. The bare names stay valid when the documents folder moves.
    expect(controller.trips.map((t) => t.name)).toEqual(
      expect.arrayContaining(files.map((f) => `${trips.documents}/gps_data_file/${f}`)),
    );
    expect(PreferencesUtility.getDownloadedTripDetails(CGI_CAMERA).tripList.sort()).toEqual(files);
    expect(logRequests(trips.sim.http.cgi.requests)).toEqual([
      '/SD/GPS/FILE230105-081500.NMEA',
      '/SD/GPS/FILE230105-090000.NMEA',
      '/SD/GPS/FILE230104-235930.NMEA',
      '/SD/GPS/FILE230105-090000R.NMEA',
    ]);
  });

  it('asks for the GPS folder with the present time in milliseconds', async () => {
    // Taken before the request, so the time in the query can be equal or later but not earlier.
    const before = Date.now();
    await trips.cameraTrips('cgi');
    const query = trips.sim.http.cgi.requests.find((r) => r.rawQuery.includes('property=GPS'))!;
    expect(query.rawQuery).toMatch(/^action=dir&property=GPS&format=all&count=1000&from=0&t=\d+$/);
    expect(Number(/t=(\d+)$/.exec(query.rawQuery)![1])).toBeGreaterThanOrEqual(before);
  });

  it('leaves out a log that answers 404 and lists the other two', async () => {
    useCgiLogs(...THREE_CGI_LOGS());
    // The middle log fails, which shows that the run goes on to the logs after it.
    trips.sim.http.cgi.fail('/SD/GPS/FILE230105-090000.NMEA', { kind: 'status', status: 404 });
    const controller = await trips.cameraTrips('cgi');
    expect(controller.state.value).toEqual(LoadingState.success);
    expect(tripTimes(controller).map(([start]) => start)).toEqual([
      '2023-01-05 08:15:00.000',
      '2023-01-05 10:00:00.000',
    ]);
    expect(trips.gpsFolder()).toHaveLength(2);
    // Registered before its download, as every listed log is.
    expect(PreferencesUtility.getDownloadedTripDetails(CGI_CAMERA).tripList).toHaveLength(3);
    // A single failed download leaves no line in the trips channel; the Huawei family does write
    // one.
    expect(capturedLog().lines({ channel: 'trips' })).toEqual([]);
  });

  it('keeps the logs whose names share their digits in files of their own', async () => {
    // Both names reduce to the digits 0001. If they shared a file, the second download would
    // overwrite the first and one trip would be lost.
    useCgiLogs(
      cgiLog('/GPS/A_0001.TXT', '20230105081500', 60),
      cgiLog('/GPS/B_0001.TXT', '20230105090000', 60, 3000),
    );
    const camera = await trips.cameraTrips('cgi');
    expect(tripTimes(camera).map(([start]) => start)).toEqual([
      '2023-01-05 08:15:00.000',
      '2023-01-05 09:00:00.000',
    ]);
    expect(trips.gpsFolder()).toHaveLength(2);
    const phone = await trips.phoneTrips();
    expect(tripTimes(phone).map(([start]) => start)).toEqual([
      '2023-01-05 09:00:00.000',
      '2023-01-05 08:15:00.000',
    ]);
    // The phone lists newest first, so this hides the 09:00 trip. The 08:15 trip must survive
    // although its file name begins the same way.
    phone.delete(phone.trips[0]);
    expect((await trips.phoneTrips()).trips.map((t) => t.time)).toEqual([
      '2023-01-05 08:15:00.000',
    ]);
  });

  type Failure = [label: string, fault: Parameters<CgiFailing>[0]];
  type CgiFailing = (fault: { kind: 'status'; status: number } | { kind: 'destroy' }) => void;
  it.each<Failure>([
    ['a 500 reply', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'destroy' }],
  ])('ends in the failed state when the list request fails with %s', async (_label, fault) => {
    trips.sim.http.cgi.fail('property=GPS', fault);
    const controller = await trips.cameraTrips('cgi');
    expect(controller.state.value.kind).toBe('failed');
    // The trips must stay empty, so that a failed list request cannot be taken for a card with old
    // results.
    expect(controller.trips).toEqual([]);
  });

  it('retry lists and reads the logs again after the list request failed', async () => {
    // This failure hits one request only, so the list request sent by the retry succeeds.
    trips.sim.http.cgi.fail('property=GPS', { kind: 'status', status: 500 });
    const controller = await trips.cameraTrips('cgi');
    expect(controller.state.value.kind).toBe('failed');
    controller.retry();
    // Checked without waiting: `retry` must show the loading state before it returns. Otherwise
    // the wait below could end on the old failed state.
    expect(controller.state.value).toEqual(LoadingState.loading);
    await eventually(() => settled(controller.state.value), 'the trips again');
    expect(controller.state.value).toEqual(LoadingState.success);
    expect(controller.trips).toHaveLength(4);
    expect(trips.gpsFolder()).toHaveLength(4);
  });

  it('shows the empty state for a card without logs', async () => {
    // A list that arrives but holds nothing is empty, not failed.
    useCgiLogs();
    expect((await trips.cameraTrips('cgi')).state.value).toEqual(LoadingState.empty);
  });

  it('ends in the failed state when no listed log can be read', async () => {
    // The listed size is set to match this short text, so the log gets through its download and
    // fails only when it is read for GPS points. That gives the failed state and one line in the
    // debug log.
    const content = 'no fix yet\n';
    useCgiLogs({
      ...cgiLog('/SD/GPS/BAD.NMEA', '20230105081500', 10),
      content,
      size: content.length,
    });
    const controller = await trips.cameraTrips('cgi');
    expect(controller.state.value.kind).toBe('failed');
    expect(capturedLog().lines({ channel: 'trips' })).toEqual([
      expect.stringMatching(/^\[trips\] CATCH ERROR .*No GPS point/),
    ]);
  });

  it('does not download an unchanged log again, and fetches one whose size changed', async () => {
    useCgiLogs(...THREE_CGI_LOGS());
    await trips.cameraTrips('cgi');
    trips.sim.http.cgi.clearRequests();
    const [first, second, third] = THREE_CGI_LOGS();
    // The third log grows from 120 to 150 seconds, so its listed size changes and its trip now
    // ends at 10:02:30. The other two keep their sizes and must not be requested.
    const longer = cgiLog(third.name, '20230105100000', 150, 6000);
    useCgiLogs(first, second, longer);
    const again = await trips.cameraTrips('cgi');
    expect(logRequests(trips.sim.http.cgi.requests)).toEqual([third.name]);
    expect(again.trips[2].endTime).toBe('2023-01-05 10:02:30.000');
    expect(again.trips).toHaveLength(3);
  });

  it('keeps the earlier copy of a log whose download fails again', async () => {
    useCgiLogs(...THREE_CGI_LOGS().slice(0, 1));
    await trips.cameraTrips('cgi');
    const [log] = trips.gpsFolder();
    const [first] = THREE_CGI_LOGS();
    // One byte more in the listed size makes the stored copy look outdated, which forces the new
    // download that then fails.
    useCgiLogs({ ...first, size: first.size + 1 });
    trips.sim.http.cgi.fail(first.name, { kind: 'status', status: 503 });
    const again = await trips.cameraTrips('cgi');
    // The camera list fails because its only log could not be fetched, yet the earlier file is
    // still there and the phone list reads it.
    expect(again.state.value.kind).toBe('failed');
    expect(trips.gpsFolder()).toEqual([log]);
    const phone = await trips.phoneTrips();
    expect(phone.trips.map((t) => t.time)).toEqual(['2023-01-05 08:15:00.000']);
  });

  it('a log whose reply has no length and stops at half is not taken; the earlier copy stays', async () => {
    const [first] = THREE_CGI_LOGS();
    useCgiLogs(first);
    await trips.cameraTrips('cgi');
    const [log] = trips.gpsFolder();
    const folder = path.join(trips.documents, 'gps_data_file');
    const before = fs.readFileSync(path.join(folder, log), 'utf8');
    // The log grew on the camera; its new reply has no length and ends at half the listed size.
    const longer = cgiLog(first.name, '20230105081500', 600);
    useCgiLogs(longer);
    // Without an announced length the reply looks complete to the HTTP client. Only the size from
    // the camera's list shows that half is missing. The failure is permanent, so asking again
    // would not help.
    trips.sim.http.cgi.failAlways(first.name, {
      kind: 'huge',
      bytes: Math.floor(longer.size / 2),
      announceLength: false,
    });
    const again = await trips.cameraTrips('cgi');
    expect(again.state.value.kind).toBe('failed');
    expect(trips.gpsFolder()).toEqual([log]);
    // The name alone proves little, since a new download would be stored under the same one. The
    // content has to be compared too.
    expect(fs.readFileSync(path.join(folder, log), 'utf8')).toBe(before);
  });

  it('hides a trip from the camera list only; it is not downloaded again', async () => {
    useCgiLogs(...THREE_CGI_LOGS());
    const first = await trips.cameraTrips('cgi');
    first.delete(first.trips[1]);
    expect(first.trips).toHaveLength(2);
    expect(first.state.value).toEqual(LoadingState.success);
    // The hidden entry is the bare name of the one file that no remaining trip points to. It is
    // stored in the camera's list of hidden files, which is separate from the phone's.
    expect(PreferencesUtility.getDeletedFiles({ isPhoneStorage: false })).toEqual([
      trips.gpsFolder().find((f) => first.trips.every((t) => !t.name!.endsWith(f))),
    ]);
    trips.sim.http.cgi.clearRequests();
    const again = await trips.cameraTrips('cgi');
    expect(again.trips.map((t) => t.time)).toEqual([
      '2023-01-05 08:15:00.000',
      '2023-01-05 10:00:00.000',
    ]);
    expect(logRequests(trips.sim.http.cgi.requests)).toEqual([]);
    // The phone keeps its own hidden entries, so the trip hidden in the camera list is still shown
    // here.
    expect((await trips.phoneTrips()).trips).toHaveLength(3);
  });

  it('shows the empty state when every listed log is hidden', async () => {
    useCgiLogs(...THREE_CGI_LOGS().slice(0, 1));
    const first = await trips.cameraTrips('cgi');
    first.delete(first.trips[0]);
    expect(first.trips).toEqual([]);
    // Hiding the last trip does not change the state of a list already shown. Only the next run,
    // which finds nothing left to list, ends as empty.
    expect(first.state.value).toEqual(LoadingState.success);
    expect((await trips.cameraTrips('cgi')).state.value).toEqual(LoadingState.empty);
  });

  it('refuses a log address that leaves the camera, and lists the rest', async () => {
    // The first log names a whole address with another host, and the second has ".." in its path,
    // even though that path would resolve to a folder on the card. Neither may be requested, and
    // neither may stop the third.
    useCgiLogs(
      { ...cgiLog('http://example.com/GPS/a.TXT', '20230105081500', 30) },
      cgiLog('/SD/GPS/../GPS/b.TXT', '20230105090000', 30),
      cgiLog('/SD/GPS/c.TXT', '20230105100000', 30),
    );
    const controller = await trips.cameraTrips('cgi');
    expect(controller.trips.map((t) => t.time)).toEqual(['2023-01-05 10:00:00.000']);
    expect(logRequests(trips.sim.http.cgi.requests)).toEqual(['/SD/GPS/c.TXT']);
  });
});

describe('camera trips of the 57W camera', () => {
  // A function, because the simulated camera is replaced for each test; a value taken here would
  // be read before any camera is set up.
  const camera = () => trips.sim.state.novatek57w;

  it('lists one trip per log, fetched at its lower-case card path', async () => {
    const controller = await trips.cameraTrips('novatek57w');
    expect(controller.state.value).toEqual(LoadingState.success);
    expect(tripTimes(controller)).toEqual([
      ['2021-03-15 12:30:00.000', '2021-03-15 12:46:00.000'],
      ['2021-03-16 08:00:00.000', '2021-03-16 08:04:00.000'],
    ]);
    // The camera lists card paths with a drive letter, backslashes and capitals.
    // "A:\GPS\20210316080000.gps" is requested as "/gps/20210316080000.gps".
    expect(logRequests(trips.sim.http.novatek57w.requests)).toEqual([
      '/gps/20210315123000.gps',
      '/gps/20210316080000.gps',
    ]);
  });

  it('leaves out a log that answers 404', async () => {
    // The path goes into the camera's list and, as the key, into its log contents. Both have to
    // match for the log to be listed and also served.
    camera().gpsFiles.push('A:\\GPS\\20210317090000.gps');
    camera().gpsLogs.set('A:\\GPS\\20210317090000.gps', driveLog('20210317090000', 60));
    trips.sim.http.novatek57w.fail('/gps/20210316080000.gps', { kind: 'status', status: 404 });
    const controller = await trips.cameraTrips('novatek57w');
    expect(controller.state.value).toEqual(LoadingState.success);
    expect(controller.trips.map((t) => t.time)).toEqual([
      '2021-03-15 12:30:00.000',
      '2021-03-17 09:00:00.000',
    ]);
  });

  type Case = [label: string, arrange: () => void, state: LoadingState['kind']];
  // Each `arrange` is a function because the simulator exists only once the test's setup has run.
  // A list that cannot be had or understood counts as failed. A card without logs, and a card
  // whose downloads all fail, count as empty.
  it.each<Case>([
    [
      'the list request fails',
      () => trips.sim.http.novatek57w.fail(`cmd=${NOVATEK.gpsList}`, { kind: 'destroy' }),
      'failed',
    ],
    [
      'the reply holds no list',
      () =>
        trips.sim.http.novatek57w.fail(`cmd=${NOVATEK.gpsList}`, {
          kind: 'reply',
          body: '<?xml version="1.0"?><Function><Cmd>10015</Cmd><Status>0</Status></Function>',
          contentType: 'text/xml',
        }),
      'failed',
    ],
    ['the card has no logs', () => camera().variants.set(NOVATEK.gpsList, 'empty'), 'empty'],
    [
      'no log downloads',
      () => trips.sim.http.novatek57w.failAlways('/gps/', { kind: 'status', status: 404 }),
      'empty',
    ],
  ])('ends as %s: %s', async (_label, arrange, state) => {
    arrange();
    expect((await trips.cameraTrips('novatek57w')).state.value.kind).toBe(state);
  });

  it('fetches again only the newest log, which the camera may still be writing', async () => {
    await trips.cameraTrips('novatek57w');
    trips.sim.http.novatek57w.clearRequests();
    await trips.cameraTrips('novatek57w');
    // The older log is taken from its stored copy. The newest is requested again although nothing
    // about it has changed here.
    expect(logRequests(trips.sim.http.novatek57w.requests)).toEqual(['/gps/20210316080000.gps']);
  });
});

describe('camera trips of the Huawei-module family', () => {
  it('lists one trip per log in its folder', async () => {
    const controller = await trips.cameraTrips('huawei');
    expect(controller.state.value).toEqual(LoadingState.success);
    expect(tripTimes(controller)).toEqual([
      ['2023-01-05 08:15:00.000', '2023-01-05 08:20:00.000'],
      ['2023-01-05 09:00:00.000', '2023-01-05 09:03:00.000'],
    ]);
    expect(logRequests(trips.sim.http.huawei.requests)).toEqual([
      '/record/gps/20230105081500.txt',
      '/record/gps/20230105090000.txt',
    ]);
  });

  it('writes a failed download to the debug log and lists the rest', async () => {
    // Listed with a capital extension and requested in lower case, as the check on the requests
    // shows. Its lines end in carriage return and line feed.
    trips.sim.state.huawei.card.gps.gpsdata.push({
      name: '20230105100000.TXT',
      content: driveLog('20230105100000', 60, 0, '\r\n'),
    });
    trips.sim.http.huawei.fail('/record/gps/20230105090000.txt', { kind: 'status', status: 404 });
    const controller = await trips.cameraTrips('huawei');
    expect(controller.trips.map((t) => t.time)).toEqual([
      '2023-01-05 08:15:00.000',
      '2023-01-05 10:00:00.000',
    ]);
    expect(logRequests(trips.sim.http.huawei.requests)).toContain('/record/gps/20230105100000.txt');
    // The whole debug log is compared, so the failed download must leave exactly one record and
    // the two good ones none.
    expect(capturedLog().records.map((r) => r.message)).toEqual([
      expect.stringMatching(/^ERROR .*404.* $/),
    ]);
  });

  // A reply without the list counts as empty for this family, while the 57W camera treats the same
  // case as failed.
  it.each<[string, () => void, LoadingState['kind']]>([
    [
      'fails',
      () => trips.sim.http.huawei.fail('cmd=gpsdatalist', { kind: 'status', status: 500 }),
      'failed',
    ],
    [
      'holds no list',
      () =>
        trips.sim.http.huawei.fail('cmd=gpsdatalist', {
          kind: 'reply',
          body: '{"gpsfolder":"record/gps"}',
        }),
      'empty',
    ],
  ])('ends when the list request %s', async (_label, arrange, state) => {
    arrange();
    expect((await trips.cameraTrips('huawei')).state.value.kind).toBe(state);
  });
});

describe('camera trips of the 4K camera, which offers none', () => {
  it('asks the CGI list request, as it always has, and ends failed', async () => {
    const controller = await trips.cameraTrips('novatek4k');
    expect(controller.state.value.kind).toBe('failed');
    // The full list of queries is compared, so this one request is all the camera gets; no other
    // list command is tried after it fails.
    expect(trips.sim.http.novatek4k.queries()).toEqual([
      expect.stringMatching(/^action=dir&property=GPS&format=all&count=1000&from=0&t=\d+$/),
    ]);
    expect(trips.gpsFolder()).toEqual([]);
  });
});

describe('phone trips', () => {
  it('shows the empty state and no cameras without a trip registry', async () => {
    const controller = await trips.phoneTrips();
    expect(controller.deviceKeys.value).toEqual([]);
    expect(controller.state.value).toEqual(LoadingState.empty);
  });

  it("lists the newest camera's trips, newest first, and another camera's on choice", async () => {
    await trips.cameraTrips('cgi');
    // Dated back before the second camera is registered, so that the order of the two does not
    // depend on how fast the test runs.
    trips.ageRegistryEntry(CGI_CAMERA, 60);
    await trips.cameraTrips('huawei');
    const controller = await trips.phoneTrips();
    expect(controller.deviceKeys.value).toEqual(['TL64DVR-0001', CGI_CAMERA]);
    expect(controller.selectedDeviceKey.value).toBe('TL64DVR-0001');
    expect(controller.trips.map((t) => t.time)).toEqual([
      '2023-01-05 09:00:00.000',
      '2023-01-05 08:15:00.000',
    ]);
    controller.selectedDeviceKey.value = CGI_CAMERA;
    // The choice is set first, and `setSelectedDevice: false` keeps the run from going back to the
    // newest camera. The promise is held so that the loading state can be checked before the
    // reading ends.
    const reading = controller.fetchSavedTrips({ setSelectedDevice: false });
    expect(controller.state.value).toEqual(LoadingState.loading);
    await reading;
    // The same four logs that the camera lists in its own order are sorted by start time here,
    // newest first.
    expect(controller.trips.map((t) => t.time)).toEqual([
      '2023-01-05 09:00:00.000',
      '2023-01-05 09:00:00.000',
      '2023-01-05 08:15:00.000',
      '2023-01-04 23:59:30.000',
    ]);
    expect(controller.deviceKeys.value).toHaveLength(2);
  });

  it('shows the empty state when the newest camera has no readable log', async () => {
    await trips.cameraTrips('cgi');
    trips.ageRegistryEntry(CGI_CAMERA, 60);
    trips.sim.state.huawei.card.gps.gpsdata = [{ name: 'a.txt', content: 'no fix\r\n' }];
    await trips.cameraTrips('huawei');
    const controller = await trips.phoneTrips();
    // The newest camera stays chosen even without a readable log; the list does not fall back to
    // the CGI camera, which has trips.
    expect(controller.selectedDeviceKey.value).toBe('TL64DVR-0001');
    expect(controller.state.value).toEqual(LoadingState.empty);
  });

  it('skips a stored log that no longer reads, without a debug line', async () => {
    useCgiLogs(...THREE_CGI_LOGS());
    await trips.cameraTrips('cgi');
    const [damaged] = trips.gpsFolder();
    // The byte 0xff cannot occur in UTF-8 text, so the stored file no longer holds a readable log.
    // The debug log is cleared next, so that only the phone's run is checked.
    await trips.files.write(`${trips.documents}/gps_data_file/${damaged}`, new Uint8Array([0xff]));
    capturedLog().clear();
    const controller = await trips.phoneTrips();
    expect(controller.trips).toHaveLength(2);
    expect(capturedLog().records).toEqual([]);
  });

  it('keeps a trip hidden after the app folder moved, and leaves the last one as an empty list', async () => {
    useCgiLogs(...THREE_CGI_LOGS().slice(0, 2));
    await trips.cameraTrips('cgi');
    const phone = await trips.phoneTrips();
    phone.delete(phone.trips[0]);
    // Hidden entries must match by file name, because each full path changes with this move.
    trips.moveDocuments();
    const moved = await trips.phoneTrips();
    expect(moved.trips.map((t) => t.time)).toEqual(['2023-01-05 08:15:00.000']);
    // The path is built from the present documents folder and not taken from the time of the
    // download.
    expect(moved.trips[0].name!.startsWith(trips.documents)).toBe(true);
    moved.delete(moved.trips[0]);
    expect(moved.trips).toEqual([]);
    expect(moved.state.value).toEqual(LoadingState.success);
    // The camera list still shows both.
    expect((await trips.cameraTrips('cgi')).trips).toHaveLength(2);
  });

  it('still honours a hidden entry stored as a full path', async () => {
    useCgiLogs(...THREE_CGI_LOGS().slice(0, 2));
    await trips.cameraTrips('cgi');
    const [name] = trips.gpsFolder();
    // The folder in this entry does not exist on the phone, so only the last part of the path can
    // match the stored log.
    PreferencesUtility.deleteTripFile(`/old/app/Documents/gps_data_file/${name}`, true);
    expect((await trips.phoneTrips()).trips).toHaveLength(1);
  });
});
