/**
 * @jest-environment node
 */
// Every camera operation against the simulator over HTTP on loopback: the
// query the camera received and the record the operation read from its reply.
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';

import { setUpSimCameras } from '../__fixtures__/sim_cameras';
import { type DeviceService, RealNumber } from '../device_service';

/**
 * Registers the hooks for this file, so each test starts with empty request lists and unchanged
 * camera state. The exact comparisons of queries below depend on that.
 */
const cameras = setUpSimCameras();

/**
 * An operation is passed as a function of the service, so the helper can store the right camera
 * and build the client before it runs.
 */
type Call<T = unknown> = (service: DeviceService) => Promise<T>;

/**
 * Keyed by FamilyName, so a simulated camera added without its command path fails the type check.
 */
const COMMAND_PATH: Record<FamilyName, string> = {
  novatek4k: '/',
  novatek57w: '/',
  cgi: '/cgi-bin/Config.cgi',
  huawei: '/ini.htm',
};

/**
 * Runs the operation on the family's simulated camera, expects it to have sent one GET to the
 * family's command path with the query as the camera received it, and gives what it read.
 */
async function sentOnce<T>(family: FamilyName, call: Call<T>, query: string): Promise<T> {
  // Storing the camera comes first, because the client finds its address through the stored
  // family.
  const result = await call(cameras.serviceFor(family));
  const server = cameras.sim.http[family];
  // Compares the full list of raw queries, so a second or repeated request fails as well as a
  // wrong one, and escapes such as %20 are seen before they are decoded.
  expect(server.queries()).toEqual([query]);
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', COMMAND_PATH[family]]]);
  return result;
}

/**
 * These three methods share one shape, a command code and a value, and their replies carry a
 * status, so one helper can test them.
 */
type WriteMethod = 'setQueryStatus' | 'setQueryString' | 'triggerQueryWithString';
/**
 * The argument types come from the method itself, so a case with a wrong value type doesn't
 * compile.
 */
type Write<M extends WriteMethod> = [
  what: string,
  family: FamilyName,
  args: Parameters<DeviceService[M]>,
  query: string,
];

/** Writes with one method; the camera answers each with status 0. */
function itWrites<M extends WriteMethod>(method: M, cases: Write<M>[]) {
  describe(method, () => {
    it.each<Write<M>>(cases)('%s', async (_what, family, args, query) => {
      // For a method known only as M, TypeScript can't match the arguments to the signature, so
      // the cast names it. The call is still made on the service, and "this" inside the method
      // stays bound.
      type Send = (...sent: typeof args) => Promise<{ function?: { status?: number } }>;
      const reply = await sentOnce(family, (s) => (s[method] as Send)(...args), query);
      expect(reply.function?.status).toBe(0);
    });
  });
}

/**
 * Listed in the order of the camera's reply, three movies and then two photos; the comparison
 * below depends on that order.
 */
const FILES_4K = [
  '2021_0315_123045_001.MP4',
  '2021_0315_123145_002.MP4',
  '2021_0315_124000_003.MP4',
  '2021_0315_124500_004.JPG',
  '2021_0315_124530_005.JPG',
];

/** The simulated CGI camera's configuration list, each value followed by "$". */
const CGI_CONFIG_LIST =
  'TL61DVR$103$TL61DVR-33B7A0$Talvo612024$1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$';

describe('Novatek operations', () => {
  it('triggerQuery sends the command alone', async () => {
    const reply = await sentOnce(
      'novatek4k',
      (s) => s.triggerQuery(3012),
      `custom=1&cmd=${NOVATEK.firmwareVersion}`,
    );
    // The reply carries both a status number and a text; for 3012 the text is the firmware
    // version.
    expect([reply.function!.status, reply.function!.stringValue]).toEqual([0, 'NVT4K_V1.0.3']);
  });

  // The type of the value decides its form: the number 2 becomes "2", the text '1' passes as it
  // is, and 57.5 keeps its fraction.
  itWrites('setQueryStatus', [
    [
      'writes an integer parameter in decimal',
      'novatek4k',
      [2002, 2],
      `custom=1&cmd=${NOVATEK.movieSize}&par=2`,
    ],
    [
      'writes a text parameter unchanged',
      'novatek4k',
      [3001, '1'],
      `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
    ],
    [
      'writes a fractional number as a real',
      'novatek57w',
      [10011, 57.5],
      `custom=1&cmd=${NOVATEK.speakerVolume}&par=57.5`,
    ],
  ]);
  // A JavaScript 50 doesn't show that it is meant as a real and would lose its fraction.
  // RealNumber carries that fact, so 50 is written as "50.0".
  itWrites('setQueryString', [
    [
      'puts its value under "par", a whole real with ".0"',
      'novatek57w',
      [10011, new RealNumber(50)],
      `custom=1&cmd=${NOVATEK.speakerVolume}&par=50.0`,
    ],
    ['with a text', 'novatek4k', [3028, '1'], `custom=1&cmd=${NOVATEK.lensShown}&par=1`],
  ]);
  // This method names its value "str" instead of "par". In a network name a space becomes %20, "&"
  // becomes %26 and "#" becomes %23; left as they are, "&" would start another parameter and "#"
  // would cut off the rest of the query.
  itWrites('triggerQueryWithString', [
    [
      'keeps the ":" of a clock text',
      'novatek4k',
      [3006, '08:05:09'],
      `custom=1&cmd=${NOVATEK.setTime}&str=08:05:09`,
    ],
    [
      'with a date',
      'novatek4k',
      [3005, '2024-06-12'],
      `custom=1&cmd=${NOVATEK.setDate}&str=2024-06-12`,
    ],
    [
      'escapes what would end the value of a network name',
      'novatek4k',
      [3003, 'My Car & Co #1'],
      `custom=1&cmd=${NOVATEK.setSsid}&str=My%20Car%20%26%20Co%20%231`,
    ],
  ]);

  it('getQueryStatus reads the 4K status lists', async () => {
    const map = (
      await sentOnce('novatek4k', (s) => s.getQueryStatus(), `custom=1&cmd=${NOVATEK.status}`)
    ).function!.getMap();
    // Numbers and texts share one map: integer() gives the sensitivity as a number, get() the
    // version as text. The size check catches an entry that was lost or added while reading.
    expect(map.integer(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS)).toBe(2);
    expect(map.get(Config4kType.WIFIAPP_CMD_VERSION)).toBe('NVT4K_V1.0.3');
    expect(map.size).toBe(14);
  });

  it('get57WQueryStatus sends the same request', async () => {
    const status = await sentOnce(
      'novatek57w',
      (s) => s.get57WQueryStatus(),
      `custom=1&cmd=${NOVATEK.status}`,
    );
    // The request equals the 4K one, but the reply is read through get57WMap with the keys of
    // Config57Type.
    expect(status.function!.get57WMap().integer(Config57Type.SETTING_VOLUME)).toBe(60);
  });

  it('get57WQueryMenuItems asks for the whole menu under "str"', async () => {
    const menu = await sentOnce(
      'novatek57w',
      (s) => s.get57WQueryMenuItems(),
      `custom=1&cmd=${NOVATEK.menu}&str=all`,
    );
    // Checks the commands in menu order, so an item dropped or moved while reading is caught.
    expect(menu.list!.item!.map((i) => i!.cmd)).toEqual([2002, 2003, 2011, 3008, 10006, 10008]);
  });

  it('getLiveViewLinkList', async () => {
    const links = await sentOnce(
      'novatek4k',
      (s) => s.getLiveViewLinkList(),
      `custom=1&cmd=${NOVATEK.liveViewUrl}`,
    );
    expect(links.list!.movieLiveViewLink).toBe('rtsp://127.0.0.1/xxx.mov');
  });

  it('getResolutions', async () => {
    const resolutions = await sentOnce(
      'novatek4k',
      (s) => s.getResolutions(),
      `custom=1&cmd=${NOVATEK.movieSizes}`,
    );
    // Index and name are joined in one text, so a name attached to the wrong index fails too.
    expect(resolutions.list!.item!.map((i) => `${i!.index}:${i!.name}`)).toEqual([
      '0:2160P30',
      '1:1440P60',
      '2:1080P60',
    ]);
  });

  it('getFileList', async () => {
    const files = await sentOnce(
      'novatek4k',
      (s) => s.getFileList(),
      `custom=1&cmd=${NOVATEK.fileList}`,
    );
    // Each entry of allFile wraps its record in a file field, so the name sits one level deeper
    // than in the CGI listings.
    expect(files.list!.allFile!.map((f) => f!.file!.name)).toEqual(FILES_4K);
  });

  it('getSDCardInfo', async () => {
    const card = await sentOnce(
      'novatek57w',
      (s) => s.getSDCardInfo(),
      `custom=1&cmd=${NOVATEK.cardSizes}`,
    );
    // Sizes are in bytes: 64 GiB is 68,719,476,736, well past 32 bits, so reading it with 32-bit
    // arithmetic would give a wrong number.
    expect([card.function!.diskSize, card.function!.freeSize]).toEqual([
      64 * 1024 ** 3,
      49 * 1024 ** 3,
    ]);
  });

  it('get57WGPSData', async () => {
    const logs = await sentOnce(
      'novatek57w',
      (s) => s.get57WGPSData(),
      `custom=1&cmd=${NOVATEK.gpsList}`,
    );
    // The logs come as plain path texts without a leading slash, not as records.
    expect(logs.list!.file).toEqual(['GPS/20210315123000.gps', 'GPS/20210316080000.gps']);
  });

  it('a written setting shows in the next status reply', async () => {
    const service = cameras.serviceFor('novatek57w');
    // The value leaves as "35.0" and has to come back as the integer 35. Two requests are made
    // here, so sentOnce, which expects a single one, can't be used.
    await service.setQueryString(10011, new RealNumber(35));
    const status = await service.get57WQueryStatus();
    expect(status.function!.get57WMap().integer(Config57Type.SETTING_VOLUME)).toBe(35);
  });

  it('a network name and a passphrase reach the camera as typed', async () => {
    const service = cameras.serviceFor('novatek4k');
    await service.triggerQueryWithString(3003, 'My Car & Co #1');
    await service.setQueryString(3004, 'pa+ss=w%rd?;x');
    // Index 1 is the second request, the passphrase. "+" becomes %2B, because form decoding would
    // read a bare one as a space; "=", "%", "?" and ";" become %3D, %25, %3F and %3B.
    expect(cameras.sim.http.novatek4k.queries()[1]).toBe(
      `custom=1&cmd=${NOVATEK.setPassphrase}&par=pa%2Bss%3Dw%25rd%3F%3Bx`,
    );
    // What the camera holds after decoding equals what was typed, so the value is escaped exactly
    // once.
    expect(cameras.sim.state.novatek4k.wifi).toEqual({
      ssid: 'My Car & Co #1',
      passphrase: 'pa+ss=w%rd?;x',
    });
  });
});

describe('CGI operations', () => {
  type ReadCase = [what: string, call: Call<string>, query: string, reply: string];
  // These reads give the reply as raw text: a code, "OK", then a line with the property and its
  // value. Splitting the "$" list is left to the caller, so the whole text is compared.
  it.each<ReadCase>([
    [
      'getStatus sends the time after "t="',
      (s) => s.getStatus(5),
      'action=get&property=DVRGetStatus&t=5',
      '0\nOK\nDVRGetStatus=1$0$1$0$00:11:22:33:44:55$30436$12000$120$12$1$\n',
    ],
    [
      'getConfig sends the same time after "t=="',
      (s) => s.getConfig(5),
      'action=get&property=DVRGetConfig&t==5',
      `0\nOK\nDVRGetConfig=${CGI_CONFIG_LIST}\n`,
    ],
    [
      'getCameraID does not send its time',
      (s) => s.getCameraID(42),
      'action=get&property=Camera.Preview.Source.1.Camid',
      '0\nOK\nCamera.Preview.Source.1.Camid=front\n',
    ],
  ])('%s', async (_what, call, query, reply) => {
    expect(await sentOnce('cgi', call, query)).toBe(reply);
  });

  type CommandCase = [what: string, call: Call<string>, query: string];
  // The times are fixed numbers, so the exact query can be written down. Where a command leaves
  // its time out, the expected query shows that nothing takes its place.
  it.each<CommandCase>([
    [
      'setConfig sends the list with its "$" separators as they are',
      (s) => s.setConfig(CGI_CONFIG_LIST.replace('$57$', '$30$'), 999),
      `action=set&property=DVRSetConfig&value=${CGI_CONFIG_LIST.replace('$57$', '$30$')}&t=999`,
    ],
    [
      'syncTime sends the clock text',
      (s) => s.syncTime('2024$06$12$08$05$09'),
      'action=set&property=TimeSettings&value=2024$06$12$08$05$09',
    ],
    [
      'setActiveCamera sends the lens and the time',
      (s) => s.setActiveCamera('rear', 42),
      'action=setcamid&property=Camera.Preview.Source.1.Camid&value=rear&t=42',
    ],
    [
      'factoryReset does not send its time',
      (s) => s.factoryReset(42),
      'action=set&property=FactoryReset&value=1',
    ],
    [
      'resetGestureSensor',
      (s) => s.resetGestureSensor(),
      'action=set&property=GestureReset&value=1',
    ],
    ['formatSDCard', (s) => s.formatSDCard(0), 'action=set&property=SD0&value=format&t=0'],
  ])('%s', async (_what, call, query) => {
    // A command that worked answers with the bare code and "OK", without a property line.
    expect(await sentOnce('cgi', call, query)).toBe('0\nOK\n');
  });

  it('getDeviceAssets asks for one page of a folder', async () => {
    const assets = await sentOnce(
      'cgi',
      (s) =>
        s.getDeviceAssets({
          type: 'Normal',
          directoryType: 'dir',
          format: 'mov',
          count: 2,
          fromCount: 1,
        }),
      'action=dir&property=Normal&format=mov&count=2&from=1',
    );
    // The offset counts from 0, so starting at 1 with a count of 2 skips the first movie and gives
    // the second and third.
    expect(assets.fileAsset!.file.map((f) => [f!.name, f!.size])).toEqual([
      ['/SD/Normal/F/FILE230105-081710F.MOV', 104857601],
      ['/SD/Normal/F/FILE230105-090110F.MOV', 104857602],
    ]);
  });

  it('getDeviceAssets asks for 1000 entries from 0 by default', async () => {
    const assets = await sentOnce(
      'cgi',
      (s) => s.getDeviceAssets({ type: 'Event', directoryType: 'reardir', format: 'all' }),
      'action=reardir&property=Event&format=all&count=1000&from=0',
    );
    // The rear lens is chosen by the action "reardir", and the file comes from the R folder
    // instead of F.
    expect(assets.fileAsset!.file.map((f) => f!.name)).toEqual([
      '/SD/Event/R/FILE230105-081800R.MOV',
    ]);
  });

  it('getGPSData asks for 1000 logs from 0 with the epoch milliseconds', async () => {
    const logs = await sentOnce(
      'cgi',
      (s) => s.getGPSData(1717400000123),
      'action=dir&property=GPS&format=all&count=1000&from=0&t=1717400000123',
    );
    // The order is not by time: the log of 4 January stands third. A caller that needs the logs in
    // order has to sort them.
    expect(logs.fileAsset!.file!.map((f) => [f!.name, f!.time])).toEqual([
      ['/SD/GPS/FILE230105-081500.NMEA', '2023-01-05 08:15:00'],
      ['/SD/GPS/FILE230105-090000.NMEA', '2023-01-05 09:00:00'],
      ['/SD/GPS/FILE230104-235930.NMEA', '2023-01-04 23:59:30'],
      ['/SD/GPS/FILE230105-090000R.NMEA', '2023-01-05 09:00:00'],
    ]);
  });

  it('the camera takes the written configuration and reports it back', async () => {
    const service = cameras.serviceFor('cgi');
    // The surrounding "$" signs make the replacement hit a whole value and not digits inside
    // another. "$30" in the new text stays literal, because a plain search text has no groups to
    // refer to.
    await service.setConfig(CGI_CONFIG_LIST.replace('$57$', '$30$'), 1);
    // The neighbours 0 and 2 are part of the check, so it shows that the new value took the place
    // of 57 and nothing shifted.
    expect(await service.getConfig(2)).toContain('$0$30$2$');
  });

  it('a Wi-Fi password and network name with query characters arrive as typed', async () => {
    const service = cameras.serviceFor('cgi');
    // The "$" between name and password is a separator and has to stay, while the characters
    // around it need escaping. In the replacement text "$a" has no special meaning, so it is
    // inserted as written.
    const list = CGI_CONFIG_LIST.replace('TL61DVR-33B7A0$Talvo612024', 'TL61 DVR+1$ab&c#d=e%f?');
    expect(await service.setConfig(list, 3)).toBe('0\nOK\n');
    expect(cameras.sim.http.cgi.queries()[0]).toBe(
      'action=set&property=DVRSetConfig&value=TL61DVR$103$TL61%20DVR%2B1$ab%26c%23d%3De%25f%3F$' +
        '1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$&t=3',
    );
    // Places 2 and 3 are the network name and the password. Each arrives as one value, so no
    // character in them was taken for a separator or a new parameter.
    expect(cameras.sim.state.cgi.config.slice(2, 4)).toEqual(['TL61 DVR+1', 'ab&c#d=e%f?']);
    expect(await service.getConfig(4)).toContain(
      'DVRGetConfig=TL61DVR$103$TL61 DVR+1$ab&c#d=e%f?$',
    );
  });

  it('commands change the camera: lens, clock, gesture sensor, card', async () => {
    const service = cameras.serviceFor('cgi');
    const { cgi } = cameras.sim.state;
    await service.setActiveCamera('rear', 1);
    await service.syncTime('2024$06$12$08$05$09');
    await service.resetGestureSensor();
    await service.formatSDCard(2);
    expect(await service.getCameraID(3)).toBe('0\nOK\nCamera.Preview.Source.1.Camid=rear\n');
    // The values come from the simulator's state and not from replies, so a command that was
    // merely answered with "OK" would not pass.
    expect([cgi.clock, cgi.gestureResets, cgi.card.dir]).toEqual(['2024$06$12$08$05$09', 1, {}]);
    const normal = await service.getDeviceAssets({
      type: 'Normal',
      directoryType: 'dir',
      format: 'mov',
    });
    // A formatted card still answers the listing, and an empty folder reads as an empty list
    // instead of an error.
    expect(normal.fileAsset?.file).toEqual([]);
  });

  it('requests in flight on one client complete independently', async () => {
    const service = cameras.serviceFor('cgi');
    // Only the status is held back, so the configuration can overtake it; the checks below show
    // that neither caller gets the other's reply.
    cameras.sim.http.cgi.fail('DVRGetStatus', { kind: 'delay', ms: 100 });
    const [status, config] = await Promise.all([service.getStatus(1), service.getConfig(1)]);
    expect(status).toContain('DVRGetStatus=');
    expect(config).toContain('DVRGetConfig=');
  });
});

describe('Huawei-module operations', () => {
  it('getHuaweiConfig passes the INI text through', async () => {
    const ini = await sentOnce('huawei', (s) => s.getHuaweiConfig(), 'cmd=getiniconfig');
    // The INI lines end in CRLF and reach the caller unparsed; the first three are enough to show
    // that.
    expect(ini.split('\r\n').slice(0, 3)).toEqual(['[config]', 'version=V1.0.7', 'audiorecord=1']);
  });

  type VideoCase = [
    what: string,
    call: Call<LoopRecording>,
    query: string,
    folder: string,
    names: string[],
  ];
  // Both lists are read into the same LoopRecording record; the query and the folder in the reply
  // tell them apart.
  it.each<VideoCase>([
    [
      'getLoopedRecording',
      (s) => s.getLoopedRecording(),
      'cmd=commonvideolist',
      'record/normal',
      ['20230105081530.mp4', '20230105081630.mp4', '20230105081730.mp4'],
    ],
    [
      'getAlarmVideoList',
      (s) => s.getAlarmVideoList(),
      'cmd=alarmvideolist',
      'record/event',
      ['20230105081800.mp4'],
    ],
  ])('%s', async (_what, call, query, folder, names) => {
    const videos = await sentOnce('huawei', call, query);
    // The folder is given once for the whole list and the file names are bare, so a full path has
    // to be joined from the two.
    expect([videos.mp4folder, videos.mp4data!.map((v) => v!.filename)]).toEqual([folder, names]);
  });

  it('getAlarmImageList', async () => {
    const images = await sentOnce('huawei', (s) => s.getAlarmImageList(), 'cmd=alarmimagelist');
    // Photos use the fields jpgfolder and jpgdata where the videos have mp4folder and mp4data.
    expect([images.jpgfolder, images.jpgdata!.map((v) => v!.filename)]).toEqual([
      'record/photo',
      ['20230105081540.jpg', '20230105090030.jpg'],
    ]);
  });

  it('getHuaweiGPSList', async () => {
    const logs = await sentOnce('huawei', (s) => s.getHuaweiGPSList(), 'cmd=gpsdatalist');
    // Unlike the video and photo lists, gpsdata holds plain names and not records with a filename.
    expect([logs.gpsfolder, logs.gpsdata]).toEqual([
      'record/gps',
      ['20230105081500.txt', '20230105090000.txt'],
    ]);
  });
});

describe('time limits', () => {
  type Limit = [what: string, family: FamilyName, call: Call, limit: number];
  // The limit follows the command and not the method: setQueryStatus gets 60 seconds for 1003 but
  // 20 for 2007, and triggerQuery gets 120 seconds for 3010 but 60 for 3011.
  it.each<Limit>([
    ['a Novatek format', 'novatek4k', (s) => s.triggerQuery(3010), 120_000],
    ['a 4K factory reset', 'novatek4k', (s) => s.triggerQuery(3011), 60_000],
    ['a 57W factory reset', 'novatek57w', (s) => s.setQueryStatus(1003, 1), 60_000],
    ['the card file list', 'novatek4k', (s) => s.getFileList(), 60_000],
    ['the 57W GPS list', 'novatek57w', (s) => s.get57WGPSData(), 60_000],
    ['a Novatek status', 'novatek4k', (s) => s.getQueryStatus(), 20_000],
    ['a setting', 'novatek57w', (s) => s.setQueryStatus(2007, 1), 20_000],
    ['a CGI format', 'cgi', (s) => s.formatSDCard(1), 120_000],
    ['a CGI factory reset', 'cgi', (s) => s.factoryReset(1), 60_000],
    [
      'a CGI folder listing',
      'cgi',
      (s) => s.getDeviceAssets({ type: 'Normal', directoryType: 'dir', format: 'all' }),
      60_000,
    ],
    ['the CGI GPS listing', 'cgi', (s) => s.getGPSData(1), 60_000],
    ['a CGI status', 'cgi', (s) => s.getStatus(1), 20_000],
    ['a Huawei-module video list', 'huawei', (s) => s.getLoopedRecording(), 60_000],
    ['the INI configuration', 'huawei', (s) => s.getHuaweiConfig(), 20_000],
  ])('gives %s its time limit from the one table', async (_what, family, call, limit) => {
    const service = cameras.serviceFor(family);
    const limits: unknown[] = [];
    // Axios runs the request interceptor added last first, so this one sees the timeout as the
    // operation passed it, before the client's earlier interceptors run.
    service.client.interceptors.request.use((config) => {
      limits.push(config.timeout);
      return config;
    });
    // How the operation ends doesn't matter here; the limit was noted before the request left.
    await call(service).catch(() => undefined);
    // One entry also means that the operation made a single request.
    expect(limits).toEqual([limit]);
  });
});
