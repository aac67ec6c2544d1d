// The CGI camera's folder and GPS listings as the simulator serves them,
// decoded as the reply interceptor decodes them and read by the records.
import { cameraOrigin, pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { buildCameraClient, HTTP_CLIENT_TIMEOUT_MS } from '@/api/utilities/http_client';
import { QUOTE_MARKER, XMLUtils } from '@/api/utilities/xml_utils';
import { GPSDataModel } from '@/entity/gps_data_model/gps_data_model';
import { RecordReadError } from '@/entity/json_reader';
import { emptyCgiCard, malformedCgiReplies, oneFileCgiCard } from '@sim/fixtures/cgi_card';
import { startCameraSim, type CameraSim } from '@sim/sim';
import { fetchText } from '@sim/test_client';

import { DeviceAssets } from '../device_assets_model';

let sim: CameraSim;

beforeEach(async () => {
  sim = await startCameraSim();
});

afterEach(async () => {
  await sim.close();
});

/**
 * With the defaults, 1000 entries from 0, a small folder comes back whole; the paging tests pass
 * both numbers.
 */
const listPath = (action: string, property: string, count = 1000, from = 0) =>
  `/cgi-bin/Config.cgi?action=${action}&property=${property}&format=all&count=${count}&from=${from}`;
const GPS_PATH =
  '/cgi-bin/Config.cgi?action=dir&property=GPS&format=all&count=1000&from=0&t=1672906500000';

/**
 * Fetches directly from the simulator's CGI port and runs the decoder by hand, so a decoding
 * failure rejects here, before a record is read.
 */
async function decoded(path: string): Promise<unknown> {
  return XMLUtils.decodeXmlResponseIntoJson((await fetchText(sim.ports.cgi, path)).body);
}

/**
 * A count or from left out arrives in listPath as undefined, which makes its default apply.
 */
const assets = async (action: string, property: string, count?: number, from?: number) =>
  DeviceAssets.fromJson(await decoded(listPath(action, property, count, from)));

describe('CGI folder listings from the simulated camera', () => {
  it('reads every field of a folder', async () => {
    const listing = (await assets('dir', 'Normal')).fileAsset!;
    expect(listing.amount).toBe(4);
    const first = listing.file[0]!;
    // toJson writes the missing format time as null, and the size is a number by now although the
    // XML carried text.
    expect(first.toJson()).toEqual({
      name: '/SD/Normal/F/FILE230105-081610F.MOV',
      format: { size: '1920x1080', fps: '30', time: null, $t: 'mov' },
      size: 104857600,
      attr: 'RW',
      time: '2023-01-05 08:16:10',
    });
    // toJson leaves the selection flag out, so it needs a check of its own.
    expect(first.isSelected).toBe(false);
  });

  it('reads the rear lens and the photo folder', async () => {
    const rear = (await assets('reardir', 'Event')).fileAsset!.file;
    expect(rear.map((f) => f!.name)).toEqual(['/SD/Event/R/FILE230105-081800R.MOV']);
    const photos = (await assets('dir', 'Photo')).fileAsset!.file;
    expect(photos.map((f) => [f!.name, f!.format!.textValue, f!.format!.fps])).toEqual([
      ['/SD/Photo/F/FILE230105-081530F.JPG', 'jpeg', undefined],
      ['/SD/Photo/F/FILE230105-090030F.JPG', 'jpeg', undefined],
    ]);
  });

  it('reads the DCIM folder: every file of the lens', async () => {
    const all = (await assets('dir', 'DCIM')).fileAsset!.file.map((f) => f!.name);
    const normal = (await assets('dir', 'Normal')).fileAsset!.file.map((f) => f!.name);
    // The first check shows that each Normal name is also in DCIM; the longer list then shows that
    // DCIM holds files from other folders too.
    expect(all).toEqual(expect.arrayContaining(normal));
    expect(all.length).toBeGreaterThan(normal.length);
  });

  it('reads pages that together give the whole folder', async () => {
    const whole = (await assets('dir', 'Normal')).fileAsset!.file.map((f) => f!.name);
    const first = (await assets('dir', 'Normal', 3, 0)).fileAsset!;
    const second = (await assets('dir', 'Normal', 3, 3)).fileAsset!;
    // The amount counts the entries of the page, not of the folder: with four files and a page
    // size of 3, the pages report 3 and then 1.
    expect([first.amount, second.amount]).toEqual([3, 1]);
    expect([...first.file, ...second.file].map((f) => f!.name)).toEqual(whole);
  });

  // The card is chosen in a function because the table is built while the tests are being
  // collected, before beforeEach has assigned sim.
  type Variant = [label: string, choose: () => void, names: string[]];
  it.each<Variant>([
    // The decoder makes the single <file> a one-element list.
    [
      'one file',
      () => (sim.state.cgi.card = oneFileCgiCard()),
      ['/SD/Normal/F/FILE230105-081610F.MOV'],
    ],
    ['an empty card', () => (sim.state.cgi.card = emptyCgiCard()), []],
  ])('reads the %s variant', async (_label, choose, names) => {
    // The card must be swapped before the request. Each test starts its own simulator, so the
    // change does not reach the next one.
    choose();
    const listing = (await assets('dir', 'Normal')).fileAsset!;
    expect(listing.file.map((f) => f!.name)).toEqual(names);
    expect(listing.amount).toBe(names.length);
  });

  type Broken = [label: string, body: string, error: RegExp];
  it.each<Broken>([
    ['a reply that is not XML', malformedCgiReplies.notXml, /not well-formed XML/],
    ['a truncated reply', malformedCgiReplies.truncated, /not well-formed XML: .*not closed/],
    ['a failure text', malformedCgiReplies.failureText, /answered with a failure: "-1 Fail"/],
    ['a login page', malformedCgiReplies.loginPage, /not a camera reply/],
    ['an unknown root', malformedCgiReplies.unknownRoot, /root element is <Folder>/],
  ])('fails on %s with a clear error, never an empty folder', async (_label, body, error) => {
    // The replaced reply must end in a rejection: an empty list here would look to the caller just
    // like an empty card.
    sim.http.cgi.fail('action=dir', { kind: 'reply', body });
    await expect(assets('dir', 'Normal')).rejects.toThrow(error);
  });

  it('fails the whole listing on a size that is not a whole number', async () => {
    sim.http.cgi.fail('action=dir', { kind: 'reply', body: malformedCgiReplies.realSize });
    // Decoding stays outside the try block, so an XML error fails the test at once and cannot be
    // taken for the record error expected below.
    const json = await decoded(listPath('dir', 'Normal'));
    let error: unknown;
    try {
      DeviceAssets.fromJson(json);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and this check fails.
    expect(error).toBeInstanceOf(RecordReadError);
    // The path runs from the outermost record to the field that failed, with the list index of the
    // file in between.
    expect((error as RecordReadError).path).toEqual([
      'DeviceAssets.FileAsset',
      'DeviceFiles.file[0]',
      'DeviceFile.size',
    ]);
  });

  it('lists the files of a lower-case root', async () => {
    sim.http.cgi.fail('action=dir', { kind: 'reply', body: malformedCgiReplies.lowerCaseRoot });
    // DeviceAssets looks for the exact key "FileAsset", so the decoder has to supply that key for
    // a lower-case root too; otherwise fileAsset would be undefined here.
    const listing = (await assets('dir', 'Normal')).fileAsset!;
    expect(listing.file.map((f) => f!.name)).toEqual(['/SD/Normal/F/FILE230105-081610F.MOV']);
  });

  it('keeps the quote marker where the reply held a quote entity', async () => {
    sim.http.cgi.fail('action=dir', { kind: 'reply', body: malformedCgiReplies.quotedName });
    const [file] = (await assets('dir', 'Normal')).fileAsset!.file;
    // Reading the record does not turn the marker back into a quote, so code that uses the name
    // meets QUOTE_MARKER in it.
    expect(file!.name).toBe(`/SD/Normal/F/${QUOTE_MARKER}A${QUOTE_MARKER}.MOV`);
  });
});

describe('CGI GPS listing from the simulated camera', () => {
  it('reads the trips with their names and listing times', async () => {
    const trips = GPSDataModel.fromJson(await decoded(GPS_PATH)).fileAsset!.file!;
    expect(trips.map((t) => [t!.name, t!.time])).toEqual([
      ['/SD/GPS/FILE230105-081500.NMEA', '2023-01-05 08:15:00'],
      ['/SD/GPS/FILE230105-090000.NMEA', '2023-01-05 09:00:00'],
      ['/SD/GPS/FILE230104-235930.NMEA', '2023-01-04 23:59:30'],
      ['/SD/GPS/FILE230105-090000R.NMEA', '2023-01-05 09:00:00'],
    ]);
  });

  it('gives an absent trip list for an empty GPS folder', async () => {
    sim.state.cgi.card = emptyCgiCard();
    // Unlike DeviceFiles, which turns a missing "file" into an empty list, the GPS record leaves
    // it undefined, so callers must handle both an absent list and a filled one.
    expect(GPSDataModel.fromJson(await decoded(GPS_PATH)).fileAsset!.file).toBeUndefined();
  });

  it('fails on an undecodable reply instead of showing no trips', async () => {
    sim.http.cgi.fail('property=GPS', { kind: 'reply', body: malformedCgiReplies.failureText });
    // The rejection comes from decoding alone; GPSDataModel is not involved.
    await expect(decoded(GPS_PATH)).rejects.toThrow('The camera answered with a failure');
  });
});

describe('through the camera command client', () => {
  // The file-level beforeEach runs before this one, so sim is already started and its host and
  // ports can be read.
  beforeEach(() => {
    pointCamerasAtSimulator({
      host: sim.host,
      ports: { ...sim.ports, huaweiSocket: 1, novatek57wSocket: 1 },
    });
  });

  afterEach(() => {
    // This inner hook runs before the file-level one, so the redirection is removed before the
    // simulator closes.
    pointCamerasAtSimulator(null);
  });

  // Built on each call rather than once, because cameraOrigin has to be asked after beforeEach has
  // pointed the cameras at the simulator.
  const client = () =>
    buildCameraClient(cameraOrigin('cgi'), {
      timeoutMs: HTTP_CLIENT_TIMEOUT_MS,
      interceptor: true,
    });

  it('reads a folder page and the GPS listing that the reply interceptor decoded', async () => {
    // Two entries from offset 2 are the last two of the four Normal files. The reply data goes
    // straight into fromJson, so the client must already have decoded the XML.
    const page = await client().get(listPath('dir', 'Normal', 2, 2), { responseType: 'text' });
    expect(DeviceAssets.fromJson(page.data).fileAsset!.file.map((f) => f!.name)).toEqual([
      '/SD/Normal/F/FILE230105-090110F.MOV',
      '/SD/Normal/F/FILE230105-100000F.MOV',
    ]);
    const gps = await client().get(GPS_PATH, { responseType: 'text' });
    expect(GPSDataModel.fromJson(gps.data).fileAsset!.file).toHaveLength(4);
  });
});
