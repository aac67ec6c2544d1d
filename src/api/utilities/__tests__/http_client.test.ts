/*
 * Runs the camera clients over real HTTP against simulated cameras, one server per family. Once
 * the endpoints point at the simulator, a test usually scripts the next reply, sends a request,
 * and checks the decoded data or the error, often along with the requests the servers recorded.
 * The command client picks a decoder from the request, while the raw client leaves the text alone.
 * Scripted replies and recorded requests are shared by all tests, so they are cleared after each
 * one.
 */
import { AxiosError } from 'axios';

import { DeviceType } from '@/api/enums/device_type';
import { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { openMemoryStore } from '@/test_support/preferences';
import { NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import { startCameraSim, type CameraSim } from '@sim/sim';

import { cameraOrigin, pointCamerasAtSimulator } from '../camera_endpoints';
import {
  HTTP_CLIENT_TIMEOUT_MS,
  HttpClient,
  MAX_REPLY_BYTES,
  RAW_CLIENT_TIMEOUT_MS,
  RawClient,
  buildCameraClient,
  type CameraClientOptions,
  type CameraHttpClient,
} from '../http_client';
import { PreferencesUtility } from '../preferences_utility';

/**
 * One simulator serves the whole suite; it is undefined until beforeAll has run, so use it inside
 * tests only.
 */
let sim: CameraSim;

beforeAll(async () => {
  sim = await startCameraSim();
  // Must run before a test asks cameraOrigin for an address. The tests here speak HTTP only, so
  // the two socket ports are mere fillers.
  pointCamerasAtSimulator({
    host: sim.host,
    ports: { ...sim.ports, huaweiSocket: 1, novatek57wSocket: 1 },
  });
});

afterAll(async () => {
  // The redirection goes first, so that no address of a closed server is handed out.
  pointCamerasAtSimulator(null);
  await sim.close();
});

// A scripted reply left behind could answer the next test's request, and old requests would break
// the checks that count them or expect none.
afterEach(() => {
  for (const server of Object.values(sim.http)) {
    server.clearFaults();
    server.clearRequests();
  }
});

const COMMAND_CLIENT: CameraClientOptions = {
  timeoutMs: HTTP_CLIENT_TIMEOUT_MS,
  interceptor: true,
};
const RAW_CLIENT: CameraClientOptions = { timeoutMs: RAW_CLIENT_TIMEOUT_MS, interceptor: false };

/**
 * The overrides are spread last, so a test can shorten the time-out and keep the rest. The address
 * is looked up at each call, which therefore has to come after beforeAll.
 */
function commandClient(family: FamilyName, options: Partial<CameraClientOptions> = {}) {
  return buildCameraClient(cameraOrigin(family), { ...COMMAND_CLIENT, ...options });
}

/**
 * A single file is the awkward case: in XML, a list of one looks just like a lone element, yet
 * callers must still get a list.
 */
const NOVATEK_ONE_FILE =
  '<?xml version="1.0" encoding="UTF-8" ?>\n<LIST>\n<ALLFile><File>\n<NAME>a.MP4</NAME>\n' +
  '<FPATH>A:\\Novatek\\Movie\\a.MP4</FPATH>\n</File>\n</ALLFile>\n</LIST>\n';
/**
 * Here the root element is named after the folder, and the format element has both attributes and
 * text.
 */
const CGI_ONE_FILE =
  '<?xml version="1.0" encoding="UTF-8"?>\n<Normal>\n<file>\n<name>/SD/Normal/F/a.MOV</name>\n' +
  '<format size="1920x1080" fps="30" time="60">mov</format>\n</file>\n<amount>1</amount>\n</Normal>\n';
/**
 * What a router might send in the camera's place: a page that arrives with a good HTTP status but
 * is no camera reply.
 */
const LOGIN_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Router</title></head><body>Sign in</body></html>\n';
/**
 * Text sits under "$t". The path has lost its drive letter and its backslashes:
 * "A:\Novatek\Movie\a.MP4" becomes "Novatek/Movie/a.MP4".
 */
const NOVATEK_FILE = [{ File: { NAME: { $t: 'a.MP4' }, FPATH: { $t: 'Novatek/Movie/a.MP4' } } }];
/**
 * The root "Normal" has become "FileAsset", the one file stands in a list, and attributes sit
 * beside the element's "$t" text.
 */
const CGI_FILE = {
  FileAsset: {
    file: [
      {
        name: { $t: '/SD/Normal/F/a.MOV' },
        format: { size: '1920x1080', fps: '30', time: '60', $t: 'mov' },
      },
    ],
    amount: { $t: '1' },
  },
};

describe('camera reply interceptor', () => {
  // The path decides how a reply is decoded; body and contentType are what the simulator sends,
  // and the label may be wrong on purpose.
  type Case = {
    what: string;
    family: FamilyName;
    path: string;
    body: string;
    contentType: string;
    responseType?: 'text' | 'json';
    expected: unknown;
  };

  // Two rows fit two patterns at once and fix the order of the tests: CGI listing, then Novatek
  // command, then Huawei-module list. These three are decoded whatever the label says. Other
  // replies follow the label under the default reply type, JSON when labelled so and text
  // otherwise, unless the request asks for text.
  it.each<Case>([
    {
      what: 'a Novatek command labelled JSON is taken as text and decoded from XML',
      family: 'novatek4k',
      path: `?custom=1&cmd=${NOVATEK.status}`,
      body: '<?xml version="1.0"?>\n<Function>\n<Cmd>3014</Cmd>\n<Status>0</Status>\n</Function>\n',
      contentType: 'application/json',
      expected: { Function: { Cmd: { $t: '3014' }, Status: { $t: '0' } } },
    },
    {
      what: 'a Novatek one-file list gets a one-element "ALLFile" list',
      family: 'novatek57w',
      path: `?custom=1&cmd=${NOVATEK.fileList}`,
      body: NOVATEK_ONE_FILE,
      contentType: 'text/xml',
      expected: { LIST: { ALLFile: NOVATEK_FILE } },
    },
    {
      what: 'a CGI folder listing becomes "FileAsset" with a "file" list',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=dir&property=Normal&format=all&count=1000&from=0',
      body: CGI_ONE_FILE,
      contentType: 'text/plain',
      expected: CGI_FILE,
    },
    {
      what: 'a CGI rear-lens listing is decoded the same way',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=reardir&property=Normal&format=all&count=1000&from=0',
      body: CGI_ONE_FILE,
      contentType: 'text/xml',
      expected: CGI_FILE,
    },
    {
      what: 'the CGI list test wins over the Novatek test',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=dir&property=Normal&custom=1&cmd=1',
      body: CGI_ONE_FILE,
      contentType: 'text/xml',
      expected: CGI_FILE,
    },
    {
      what: 'the Novatek test wins over the Huawei-module list test',
      family: 'novatek4k',
      path: `?custom=1&cmd=${NOVATEK.fileList}&str=gpsdatalist`,
      body: NOVATEK_ONE_FILE,
      contentType: 'text/xml',
      expected: { LIST: { ALLFile: NOVATEK_FILE } },
    },
    {
      what: 'a Huawei-module list sent as plain text is decoded from JSON',
      family: 'huawei',
      path: '/ini.htm?cmd=gpsdatalist',
      body: '{"gpsfolder":"/GPS","gpsdata":[{"name":"a.txt"}]}',
      contentType: 'text/plain',
      expected: { gpsfolder: '/GPS', gpsdata: [{ name: 'a.txt' }] },
    },
    {
      what: 'a Huawei-module list labelled JSON is decoded once',
      family: 'huawei',
      path: '/ini.htm?cmd=alarmimagelist',
      body: '{"imagefolder":"/EVENT","imagedata":[]}',
      contentType: 'application/json; charset=utf-8',
      expected: { imagefolder: '/EVENT', imagedata: [] },
    },
    {
      what: 'the INI configuration passes through unchanged',
      family: 'huawei',
      path: '/ini.htm?cmd=getiniconfig',
      body: '[general]\nresolution=1080P\nvolume=3\n',
      contentType: 'text/plain',
      expected: '[general]\nresolution=1080P\nvolume=3\n',
    },
    {
      what: 'a CGI status text passes through unchanged',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=get&property=DVRGetStatus&t=5',
      body: '0\nOK\nCamera.Preview.MJPEG.status.record=Recording$\n',
      contentType: 'text/plain',
      expected: '0\nOK\nCamera.Preview.MJPEG.status.record=Recording$\n',
    },
    {
      what: 'a JSON reply labelled JSON is decoded under the default reply type',
      family: 'huawei',
      path: '/ini.htm?cmd=getversion',
      body: '{"version":"1.2"}',
      contentType: 'text/json',
      expected: { version: '1.2' },
    },
    {
      what: 'a JSON text labelled as text stays text under the default reply type',
      family: 'huawei',
      path: '/ini.htm?cmd=getversion',
      body: '{"version":"1.2"}',
      contentType: 'text/plain',
      expected: '{"version":"1.2"}',
    },
    {
      what: 'a request asking for text gets text even when the reply is labelled JSON',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=set&property=FactoryReset&value=1',
      body: '{"OK":1}',
      contentType: 'application/json',
      responseType: 'text',
      expected: '{"OK":1}',
    },
  ])('$what', async ({ family, path, body, contentType, responseType, expected }) => {
    // Despite its name, fail scripts good replies too; with null it is not tied to a particular
    // query.
    sim.http[family].fail(null, { kind: 'reply', body, contentType });
    // The reply type is passed only when the row sets one, so the other rows run under the
    // client's default.
    const reply = await commandClient(family).get(path, responseType ? { responseType } : {});
    expect(reply.data).toEqual(expected);
  });

  it('sends the path text right after the base address, unchanged', async () => {
    sim.http.cgi.fail(null, { kind: 'reply', body: '0\nOK\n' });
    // Nothing is scripted for this server, so the simulator's own handler answers; what counts is
    // the request it recorded.
    await commandClient('novatek4k').get(`?custom=1&cmd=${NOVATEK.status}`);
    await commandClient('cgi').get('/cgi-bin/Config.cgi?action=get&property=DVRGetConfig&t==7');
    expect(sim.http.novatek4k.requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/', `custom=1&cmd=${NOVATEK.status}`],
    ]);
    // The doubled "=" must arrive as written; a client that took the query apart and rebuilt it
    // could encode the second one.
    expect(sim.http.cgi.queries()).toEqual(['action=get&property=DVRGetConfig&t==7']);
  });

  it('uses a full URL alone, without the base address', async () => {
    const url = `${cameraOrigin('cgi')}/cgi-bin/Config.cgi?action=get&property=DVRGetStatus&t=1`;
    sim.http.cgi.fail(null, { kind: 'reply', body: '0\nOK\n' });
    // The client is built for one camera and the URL names another, so the empty request list
    // below proves that the base address was not used.
    const reply = await commandClient('novatek4k').get(url);
    expect(reply.data).toBe('0\nOK\n');
    expect(sim.http.novatek4k.requests).toHaveLength(0);
    expect(sim.http.cgi.queries()).toEqual(['action=get&property=DVRGetStatus&t=1']);
  });

  it.each(['application/json', 'text/plain'])(
    'keeps a Huawei-module real written as 12.0 apart from an integer (labelled %s)',
    async (contentType) => {
      const body = '{"mp4data":[{"duration":12.0,"size":5}]}';
      sim.http.huawei.fail(null, { kind: 'reply', body, contentType });
      const reply = await commandClient('huawei').get('/ini.htm?cmd=commonvideolist');
      // JSON.parse gives the same number for 12.0 and 12, so the difference has to be kept while
      // decoding. It is checked indirectly: the entity must refuse this duration.
      expect(() => LoopRecording.fromJson(reply.data)).toThrow(/duration/);
    },
  );

  it('decodes a Novatek list labelled JSON from the simulator family handler', async () => {
    // Tied to a query text, unlike the null used elsewhere, so other commands would still get
    // their normal answer.
    sim.http.novatek4k.fail(`cmd=${NOVATEK.fileList}`, {
      kind: 'labelledJson',
      body: NOVATEK_ONE_FILE,
    });
    const reply = await commandClient('novatek4k').get(`?custom=1&cmd=${NOVATEK.fileList}`);
    expect(reply.data).toEqual({ LIST: { ALLFile: NOVATEK_FILE } });
  });
});

describe('camera request failures', () => {
  // Hands back the error as a value, so that several checks can be made on it. The final throw
  // stands outside the try; inside, it would be caught and returned as if the request had failed.
  async function failure(promise: Promise<unknown>): Promise<unknown> {
    try {
      await promise;
    } catch (error) {
      return error;
    }
    throw new Error('the request did not fail');
  }

  type DecodeCase = { what: string; family: FamilyName; path: string; body: string; error: RegExp };
  // A JSON list and null both parse, so they need their own error, apart from text that is no JSON
  // at all. The login page must be caught even where a good reply would pass through as plain
  // text.
  it.each<DecodeCase>([
    {
      what: 'a Huawei-module list that is a JSON list',
      family: 'huawei',
      path: '/ini.htm?cmd=gpsdatalist',
      body: '[{"name":"a.txt"}]',
      error: /not a JSON object/,
    },
    {
      what: 'a Huawei-module list that is JSON null',
      family: 'huawei',
      path: '/ini.htm?cmd=commonvideolist',
      body: 'null',
      error: /not a JSON object/,
    },
    {
      what: 'a Huawei-module list that is not JSON',
      family: 'huawei',
      path: '/ini.htm?cmd=alarmvideolist',
      body: 'busy: try later',
      error: /not valid JSON/,
    },
    {
      what: 'a CGI listing answered with a failure text',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=dir&property=GPS&format=all&count=1000&from=0&t=5',
      body: '709\nError',
      error: /The camera answered with a failure: "709 Error"/,
    },
    {
      what: 'a login page in place of a CGI status text',
      family: 'cgi',
      path: '/cgi-bin/Config.cgi?action=get&property=DVRGetStatus&t=5',
      body: LOGIN_PAGE,
      error: /^not a camera reply/,
    },
    {
      what: 'a login page in place of a Novatek reply',
      family: 'novatek4k',
      path: `?custom=1&cmd=${NOVATEK.status}`,
      body: LOGIN_PAGE,
      error: /^not a camera reply/,
    },
    {
      what: 'a login page in place of the INI configuration',
      family: 'huawei',
      path: '/ini.htm?cmd=getiniconfig',
      body: LOGIN_PAGE,
      error: /^not a camera reply/,
    },
    {
      what: 'a Novatek reply that is not XML',
      family: 'novatek57w',
      path: `?custom=1&cmd=${NOVATEK.menu}&str=all`,
      body: 'busy',
      error: /not well-formed XML/,
    },
  ])('fails on $what with the decoding error', async ({ family, path, body, error }) => {
    sim.http[family].fail(null, { kind: 'reply', body, contentType: 'text/plain' });
    const caught = await failure(commandClient(family).get(path));
    expect(caught).toBeInstanceOf(Error);
    // The HTTP exchange itself succeeded, so the decoder's own error must reach the caller without
    // being wrapped as a client error.
    expect(caught).not.toBeInstanceOf(AxiosError);
    expect((caught as Error).message).toMatch(error);
  });

  it('fails on a truncated Novatek reply with the XML error', async () => {
    sim.http.novatek4k.fail(null, { kind: 'malformedXml' });
    await expect(commandClient('novatek4k').get(`?custom=1&cmd=${NOVATEK.status}`)).rejects.toThrow(
      /not well-formed XML/,
    );
  });

  it('fails on HTTP 500 with the client error, before the reply is decoded', async () => {
    sim.http.novatek4k.fail(null, { kind: 'status', status: 500, body: 'Internal Server Error' });
    const caught = await failure(commandClient('novatek4k').get(`?custom=1&cmd=${NOVATEK.status}`));
    // The scripted body is not XML either, so a client error here shows that the status was judged
    // before any decoding.
    expect(caught).toBeInstanceOf(AxiosError);
    expect((caught as AxiosError).response?.status).toBe(500);
  });

  it('ends a request that the camera accepts but never answers with a time-out error', async () => {
    sim.http.novatek4k.fail(null, { kind: 'hang' });
    const caught = await failure(
      commandClient('novatek4k', { timeoutMs: 200 }).get(`?custom=1&cmd=${NOVATEK.status}`),
    );
    expect(caught).toBeInstanceOf(AxiosError);
    // Axios reports a time-out under either code, depending on its settings.
    expect(['ECONNABORTED', 'ETIMEDOUT']).toContain((caught as AxiosError).code);
  });

  it('fails before sending when there is no base address', async () => {
    // Both forms of relative path are tried, a bare query and one with a leading slash, since
    // neither means anything without an address.
    const client = buildCameraClient('', COMMAND_CLIENT);
    await expect(client.get(`?custom=1&cmd=${NOVATEK.status}`)).rejects.toThrow(
      'no camera address is set',
    );
    await expect(client.get('/ini.htm?cmd=getiniconfig')).rejects.toThrow(
      'no camera address is set',
    );
    // Shows that the refusal came before sending: no server saw a request.
    for (const server of Object.values(sim.http)) expect(server.requests).toHaveLength(0);
  });

  it('still reaches a full URL when there is no base address', async () => {
    sim.http.huawei.fail(null, { kind: 'reply', body: 'volume=3\n' });
    const client = buildCameraClient('', COMMAND_CLIENT);
    // The address check concerns relative paths; a full URL brings its own host and must get
    // through.
    const reply = await client.get(`${cameraOrigin('huawei')}/ini.htm?cmd=getiniconfig`, {
      responseType: 'text',
    });
    expect(reply.data).toBe('volume=3\n');
    expect(sim.http.huawei.queries()).toEqual(['cmd=getiniconfig']);
  });
});

describe('reply limits', () => {
  // As above, but typed for reading code and message. The cast checks nothing at run time, so a
  // test that depends on the class has to assert it.
  async function failure(promise: Promise<unknown>): Promise<AxiosError> {
    try {
      await promise;
    } catch (error) {
      return error as AxiosError;
    }
    throw new Error('the request did not fail');
  }

  it.each<FamilyName>(['cgi', 'novatek4k'])(
    'ends a %s reply that trickles in at the time-out, not when its last byte comes',
    async (family) => {
      // At one byte every 20 ms, these 200 bytes would take about 4 seconds. Data keeps coming, so
      // a limit on silence alone would not fire; the 300 ms have to cover the whole exchange.
      const body = '0\nOK\n'.padEnd(200, ' ');
      sim.http[family].fail(null, { kind: 'trickle', body, everyMs: 20 });
      const started = Date.now();
      const error = await failure(
        commandClient(family, { timeoutMs: 300 }).get(
          family === 'cgi'
            ? '/cgi-bin/Config.cgi?action=get&property=X'
            : `?custom=1&cmd=${NOVATEK.status}`,
        ),
      );
      expect(error).toBeInstanceOf(AxiosError);
      expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' });
      // Leaves room for a slow machine, yet stays well below the time the full reply would need.
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  // An announced length can be refused at once; without one, the client has to count the bytes as
  // they arrive. Both ways must end in the same error.
  it.each([true, false])(
    'fails a reply over 32 MB with a clear error before decoding it (length announced: %s)',
    async (announceLength) => {
      expect(MAX_REPLY_BYTES).toBe(32 * 1024 * 1024);
      // 1024 bytes over the limit of 33,554,432, so the reply is too large by a small margin.
      sim.http.cgi.fail(null, { kind: 'huge', bytes: MAX_REPLY_BYTES + 1024, announceLength });
      const error = await failure(
        commandClient('cgi').get('/cgi-bin/Config.cgi?action=dir&property=Normal&format=all'),
      );
      expect(error).toBeInstanceOf(AxiosError);
      expect(error.code).toBe('ERR_REPLY_TOO_LARGE');
      expect(error.message).toBe("The camera's reply is larger than 32 MB; it was not read");
    },
  );

  it('reads a reply just under the limit', async () => {
    sim.http.huawei.fail(null, { kind: 'huge', bytes: 4 * 1024 * 1024, contentType: 'text/plain' });
    const reply = await commandClient('huawei').get('/ini.htm?cmd=getiniconfig', {
      responseType: 'text',
    });
    expect((reply.data as string).length).toBeGreaterThan(0);
  });

  it.each([301, 302, 307])(
    'follows no redirect (%s), and fails with a clear error',
    async (status) => {
      // The target is another simulated camera, so a redirect that was followed would leave a
      // request on that server.
      const elsewhere = `${cameraOrigin('huawei')}/ini.htm?cmd=getiniconfig`;
      sim.http.cgi.fail(null, { kind: 'redirect', location: elsewhere, status });
      const error = await failure(
        commandClient('cgi').get('/cgi-bin/Config.cgi?action=get&property=DVRGetStatus&t=1'),
      );
      expect(error.code).toBe('ERR_REDIRECT');
      expect(error.message).toMatch(/not followed/);
      expect(sim.http.huawei.requests).toHaveLength(0);
    },
  );
});

/** Asks for the camera's root page the way the probe does, and expects it to answer 200 with text. */
async function expectRootPageAsText(client: CameraHttpClient, base: string) {
  // The address is passed with the request itself and the path is empty, which must arrive as a
  // plain GET of "/".
  const reply = await client.request({
    method: 'GET',
    baseURL: base,
    url: '',
    headers: {},
    responseType: 'text',
  });
  expect(reply.status).toBe(200);
  expect(typeof reply.data).toBe('string');
}

describe('probe client', () => {
  it("gets the camera's root page as the probe asks for it", async () => {
    const base = cameraOrigin('novatek4k');
    await expectRootPageAsText(buildCameraClient(base, RAW_CLIENT), base);
    // No query may be added either, so its text is expected to be empty.
    expect(sim.http.novatek4k.requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/', ''],
    ]);
  });

  // The same command through the command client would come back as an object; here markup and line
  // ends must survive untouched.
  it('has no reply interceptor: a Novatek reply stays XML text', async () => {
    const xml = '<?xml version="1.0"?>\n<Function><Cmd>3014</Cmd></Function>\n';
    sim.http.novatek4k.fail(null, { kind: 'reply', body: xml, contentType: 'text/xml' });
    const reply = await buildCameraClient(cameraOrigin('novatek4k'), RAW_CLIENT).get(
      `?custom=1&cmd=${NOVATEK.status}`,
    );
    expect(reply.data).toBe(xml);
  });
});

describe('HttpClient.create and RawClient.create', () => {
  beforeEach(async () => {
    // Opens the store anew for each test, so no camera chosen by an earlier test is still set.
    await openMemoryStore();
  });

  // The steps build on each other: no camera, then a Novatek one, then a CGI one. Each change in
  // the store shows only in clients created after it, so code that switches cameras has to create
  // a new client.
  it('builds on the base address stored at the moment of the call', async () => {
    const beforePairing = HttpClient.create();
    expect(beforePairing.defaults.baseURL).toBe('');
    await expect(beforePairing.get(`?custom=1&cmd=${NOVATEK.status}`)).rejects.toThrow(
      'no camera address is set',
    );

    // Storing the model is enough to settle the address: the next client created goes to the
    // Novatek server.
    PreferencesUtility.setDevice(DeviceType.pQCAM4k, 'TL4KDVR-0001', DeviceType.dvrTalvo4k);
    sim.http.novatek4k.fail(null, { kind: 'reply', body: '<Function><Cmd>3014</Cmd></Function>' });
    const paired = HttpClient.create();
    // Each call builds a new client; a shared one would stay with the address of the camera
    // before.
    expect(paired).not.toBe(HttpClient.create());
    expect((await paired.get(`?custom=1&cmd=${NOVATEK.status}`)).data).toEqual({
      Function: { Cmd: { $t: '3014' } },
    });
    // A client keeps the address it was built with.
    await expect(beforePairing.get(`?custom=1&cmd=${NOVATEK.status}`)).rejects.toThrow(
      'no camera address is set',
    );

    // A second camera replaces the first, and the next request must reach the CGI server instead.
    PreferencesUtility.setDevice(DeviceType.pQCAM3133W, 'TLPQCAM31/33-0001', DeviceType.dvrTalvo61);
    sim.http.cgi.fail(null, { kind: 'reply', body: '0\nOK\n' });
    expect((await HttpClient.create().get('/cgi-bin/Config.cgi?action=get&property=X')).data).toBe(
      '0\nOK\n',
    );
    // One request per camera: the two refused calls of the client without an address left no
    // trace.
    expect(sim.http.novatek4k.queries()).toEqual([`custom=1&cmd=${NOVATEK.status}`]);
    expect(sim.http.cgi.queries()).toEqual(['action=get&property=X']);
  });

  it('gives the command client 20000 ms and the probe client 3000 ms', () => {
    // No camera is stored at this point, so creating a client must not depend on having an
    // address.
    expect(HttpClient.create().defaults.timeout).toBe(20000);
    expect(RawClient.create().defaults.timeout).toBe(3000);
  });

  it('probes the stored camera with the raw client: GET / answers 200 and stays text', async () => {
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TLPQCAM26W-0001', DeviceType.dvrTalvo64);
    // The base address is read from the same store the client was built from, so both lead to the
    // Huawei-module server checked below.
    await expectRootPageAsText(RawClient.create(), PreferencesUtility.getBaseUrl());
    expect(sim.http.huawei.requests.map((r) => [r.path, r.rawQuery])).toEqual([['/', '']]);
  });
});
