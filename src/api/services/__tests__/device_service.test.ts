/**
 * @jest-environment node
 */
// Every camera operation against the simulator over HTTP on loopback: the
// query the camera received and the record the operation read from its reply.
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import type { StatusMap } from '@/entity/novatek/query_status/query_status_model';
import type { FamilyName } from '@sim/families';

import { setUpSimCameras } from '../__fixtures__/sim_cameras';
import { type DeviceService, RealNumber } from '../device_service';

const cameras = setUpSimCameras();

type Case = {
  what: string;
  family: FamilyName;
  call: (service: DeviceService) => Promise<unknown>;
  /** The raw query as the camera received it. */
  query: string;
  path: string;
  /** What the test looks at in the result. */
  view: (result: never) => unknown;
  expected: unknown;
};

const FILES_4K = [
  '2021_0315_123045_001.MP4',
  '2021_0315_123145_002.MP4',
  '2021_0315_124000_003.MP4',
  '2021_0315_124500_004.JPG',
  '2021_0315_124530_005.JPG',
];

/** The simulated CGI camera's configuration list, each value followed by "$". */
const CGI_CONFIG_LIST = 'TL61DVR$103$TL61DVR-0001$12345678$1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$';

describe('Novatek operations', () => {
  it.each<Case>([
    {
      what: 'triggerQuery sends the command alone',
      family: 'novatek4k',
      call: (s) => s.triggerQuery(3012),
      query: 'custom=1&cmd=3012',
      path: '/',
      view: (r: { function: { status: number; stringValue: unknown } }) => [
        r.function.status,
        r.function.stringValue,
      ],
      expected: [0, 'NVT4K_V1.0.3'],
    },
    {
      what: 'setQueryStatus writes an integer parameter in decimal',
      family: 'novatek4k',
      call: (s) => s.setQueryStatus(2002, 2),
      query: 'custom=1&cmd=2002&par=2',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'setQueryStatus writes a text parameter unchanged',
      family: 'novatek4k',
      call: (s) => s.setQueryStatus(3001, '1'),
      query: 'custom=1&cmd=3001&par=1',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'setQueryStatus writes a fractional number as a real',
      family: 'novatek57w',
      call: (s) => s.setQueryStatus(10011, 57.5),
      query: 'custom=1&cmd=10011&par=57.5',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'setQueryString puts its value under "par", a whole real with ".0"',
      family: 'novatek57w',
      call: (s) => s.setQueryString(10011, new RealNumber(50)),
      query: 'custom=1&cmd=10011&par=50.0',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'setQueryString with a text',
      family: 'novatek4k',
      call: (s) => s.setQueryString(3028, '1'),
      query: 'custom=1&cmd=3028&par=1',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'triggerQueryWithString keeps the ":" of a clock text',
      family: 'novatek4k',
      call: (s) => s.triggerQueryWithString(3006, '08:05:09'),
      query: 'custom=1&cmd=3006&str=08:05:09',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'triggerQueryWithString with a date',
      family: 'novatek4k',
      call: (s) => s.triggerQueryWithString(3005, '2024-06-12'),
      query: 'custom=1&cmd=3005&str=2024-06-12',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'triggerQueryWithString escapes what would end the value of a network name',
      family: 'novatek4k',
      call: (s) => s.triggerQueryWithString(3003, 'My Car & Co #1'),
      query: 'custom=1&cmd=3003&str=My%20Car%20%26%20Co%20%231',
      path: '/',
      view: (r: { function: { status: number } }) => r.function.status,
      expected: 0,
    },
    {
      what: 'getQueryStatus reads the 4K status lists',
      family: 'novatek4k',
      call: (s) => s.getQueryStatus(),
      query: 'custom=1&cmd=3014',
      path: '/',
      view: (r: { function: { getMap(): StatusMap<Config4kType> } }) => [
        r.function.getMap().integer(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS),
        r.function.getMap().get(Config4kType.WIFIAPP_CMD_VERSION),
        r.function.getMap().size,
      ],
      expected: [2, 'NVT4K_V1.0.3', 14],
    },
    {
      what: 'get57WQueryStatus sends the same request',
      family: 'novatek57w',
      call: (s) => s.get57WQueryStatus(),
      query: 'custom=1&cmd=3014',
      path: '/',
      view: (r: { function: { get57WMap(): StatusMap<Config57Type> } }) =>
        r.function.get57WMap().integer(Config57Type.SETTING_VOLUME),
      expected: 60,
    },
    {
      what: 'get57WQueryMenuItems asks for the whole menu under "str"',
      family: 'novatek57w',
      call: (s) => s.get57WQueryMenuItems(),
      query: 'custom=1&cmd=3031&str=all',
      path: '/',
      view: (r: { list: { item: { cmd: number }[] } }) => r.list.item.map((i) => i.cmd),
      expected: [2002, 2003, 2011, 3008, 10006, 10008],
    },
    {
      what: 'getLiveViewLinkList',
      family: 'novatek4k',
      call: (s) => s.getLiveViewLinkList(),
      query: 'custom=1&cmd=2019',
      path: '/',
      view: (r: { list: { movieLiveViewLink: string } }) => r.list.movieLiveViewLink,
      expected: 'rtsp://127.0.0.1/xxx.mov',
    },
    {
      what: 'getResolutions',
      family: 'novatek4k',
      call: (s) => s.getResolutions(),
      query: 'custom=1&cmd=3030',
      path: '/',
      view: (r: { list: { item: { name: string; index: number }[] } }) =>
        r.list.item.map((i) => `${i.index}:${i.name}`),
      expected: ['0:2160P30', '1:1440P60', '2:1080P60'],
    },
    {
      what: 'getFileList',
      family: 'novatek4k',
      call: (s) => s.getFileList(),
      query: 'custom=1&cmd=3015',
      path: '/',
      view: (r: { list: { allFile: { file: { name: string } }[] } }) =>
        r.list.allFile.map((f) => f.file.name),
      expected: FILES_4K,
    },
    {
      what: 'getSDCardInfo',
      family: 'novatek57w',
      call: (s) => s.getSDCardInfo(),
      query: 'custom=1&cmd=10010',
      path: '/',
      view: (r: { function: { diskSize: number; freeSize: number } }) => [
        r.function.diskSize,
        r.function.freeSize,
      ],
      expected: [64 * 1024 ** 3, 49 * 1024 ** 3],
    },
    {
      what: 'get57WGPSData',
      family: 'novatek57w',
      call: (s) => s.get57WGPSData(),
      query: 'custom=1&cmd=10015',
      path: '/',
      view: (r: { list: { file: string[] } }) => r.list.file,
      expected: ['GPS/20210315123000.gps', 'GPS/20210316080000.gps'],
    },
  ])('$what', async ({ family, call, query, path, view, expected }) => {
    const result = await call(cameras.serviceFor(family));
    const server = cameras.sim.http[family];
    expect(server.queries()).toEqual([query]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect((view as (r: unknown) => unknown)(result)).toEqual(expected);
  });

  it('a written setting shows in the next status reply', async () => {
    const service = cameras.serviceFor('novatek57w');
    await service.setQueryString(10011, new RealNumber(35));
    const status = await service.get57WQueryStatus();
    expect(status.function!.get57WMap().integer(Config57Type.SETTING_VOLUME)).toBe(35);
  });

  it('a network name and a passphrase reach the camera as typed', async () => {
    const service = cameras.serviceFor('novatek4k');
    await service.triggerQueryWithString(3003, 'My Car & Co #1');
    await service.setQueryString(3004, 'pa+ss=w%rd?;x');
    expect(cameras.sim.http.novatek4k.queries()[1]).toBe(
      'custom=1&cmd=3004&par=pa%2Bss%3Dw%25rd%3F%3Bx',
    );
    expect(cameras.sim.state.novatek4k.wifi).toEqual({
      ssid: 'My Car & Co #1',
      passphrase: 'pa+ss=w%rd?;x',
    });
  });
});

describe('CGI operations', () => {
  it.each<Case>([
    {
      what: 'getStatus sends the time after "t="',
      family: 'cgi',
      call: (s) => s.getStatus(5),
      query: 'action=get&property=DVRGetStatus&t=5',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\nDVRGetStatus=1$0$1$0$00:11:22:33:44:55$30436$12000$120$12$1$\n',
    },
    {
      what: 'getConfig sends the same time after "t=="',
      family: 'cgi',
      call: (s) => s.getConfig(5),
      query: 'action=get&property=DVRGetConfig&t==5',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: `0\nOK\nDVRGetConfig=${CGI_CONFIG_LIST}\n`,
    },
    {
      what: 'setConfig sends the list with its "$" separators as they are',
      family: 'cgi',
      call: (s) => s.setConfig(CGI_CONFIG_LIST.replace('$57$', '$30$'), 999),
      query: `action=set&property=DVRSetConfig&value=${CGI_CONFIG_LIST.replace('$57$', '$30$')}&t=999`,
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'syncTime sends the clock text',
      family: 'cgi',
      call: (s) => s.syncTime('2024$06$12$08$05$09'),
      query: 'action=set&property=TimeSettings&value=2024$06$12$08$05$09',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'setActiveCamera sends the lens and the time',
      family: 'cgi',
      call: (s) => s.setActiveCamera('rear', 42),
      query: 'action=setcamid&property=Camera.Preview.Source.1.Camid&value=rear&t=42',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'getCameraID does not send its time',
      family: 'cgi',
      call: (s) => s.getCameraID(42),
      query: 'action=get&property=Camera.Preview.Source.1.Camid',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\nCamera.Preview.Source.1.Camid=front\n',
    },
    {
      what: 'factoryReset does not send its time',
      family: 'cgi',
      call: (s) => s.factoryReset(42),
      query: 'action=set&property=FactoryReset&value=1',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'resetGestureSensor',
      family: 'cgi',
      call: (s) => s.resetGestureSensor(),
      query: 'action=set&property=GestureReset&value=1',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'formatSDCard',
      family: 'cgi',
      call: (s) => s.formatSDCard(0),
      query: 'action=set&property=SD0&value=format&t=0',
      path: '/cgi-bin/Config.cgi',
      view: (r: string) => r,
      expected: '0\nOK\n',
    },
    {
      what: 'getDeviceAssets asks for one page of a folder',
      family: 'cgi',
      call: (s) =>
        s.getDeviceAssets({
          type: 'Normal',
          directoryType: 'dir',
          format: 'mov',
          count: 2,
          fromCount: 1,
        }),
      query: 'action=dir&property=Normal&format=mov&count=2&from=1',
      path: '/cgi-bin/Config.cgi',
      view: (r: { fileAsset: { file: { name: string; size: number }[] } }) =>
        r.fileAsset.file.map((f) => [f.name, f.size]),
      expected: [
        ['/SD/Normal/F/FILE230105-081710F.MOV', 104857601],
        ['/SD/Normal/F/FILE230105-090110F.MOV', 104857602],
      ],
    },
    {
      what: 'getDeviceAssets asks for 1000 entries from 0 by default',
      family: 'cgi',
      call: (s) => s.getDeviceAssets({ type: 'Event', directoryType: 'reardir', format: 'all' }),
      query: 'action=reardir&property=Event&format=all&count=1000&from=0',
      path: '/cgi-bin/Config.cgi',
      view: (r: { fileAsset: { file: { name: string }[] } }) => r.fileAsset.file.map((f) => f.name),
      expected: ['/SD/Event/R/FILE230105-081800R.MOV'],
    },
    {
      what: 'getGPSData asks for 1000 logs from 0 with the epoch milliseconds',
      family: 'cgi',
      call: (s) => s.getGPSData(1717400000123),
      query: 'action=dir&property=GPS&format=all&count=1000&from=0&t=1717400000123',
      path: '/cgi-bin/Config.cgi',
      view: (r: { fileAsset: { file: { name: string; time: string }[] } }) =>
        r.fileAsset.file.map((f) => [f.name, f.time]),
      expected: [
        ['/SD/GPS/FILE230105-081500.NMEA', '2023-01-05 08:15:00'],
        ['/SD/GPS/FILE230105-090000.NMEA', '2023-01-05 09:00:00'],
        ['/SD/GPS/FILE230104-235930.NMEA', '2023-01-04 23:59:30'],
        ['/SD/GPS/FILE230105-090000R.NMEA', '2023-01-05 09:00:00'],
      ],
    },
  ])('$what', async ({ family, call, query, path, view, expected }) => {
    const result = await call(cameras.serviceFor(family));
    const server = cameras.sim.http[family];
    expect(server.queries()).toEqual([query]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect((view as (r: unknown) => unknown)(result)).toEqual(expected);
  });

  it('the camera takes the written configuration and reports it back', async () => {
    const service = cameras.serviceFor('cgi');
    await service.setConfig(CGI_CONFIG_LIST.replace('$57$', '$30$'), 1);
    expect(await service.getConfig(2)).toContain('$0$30$2$');
  });

  it('a Wi-Fi password and network name with query characters arrive as typed', async () => {
    const service = cameras.serviceFor('cgi');
    const list = CGI_CONFIG_LIST.replace('TL61DVR-0001$12345678', 'TL61 DVR+1$ab&c#d=e%f?');
    expect(await service.setConfig(list, 3)).toBe('0\nOK\n');
    expect(cameras.sim.http.cgi.queries()[0]).toBe(
      'action=set&property=DVRSetConfig&value=TL61DVR$103$TL61%20DVR%2B1$ab%26c%23d%3De%25f%3F$' +
        '1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$&t=3',
    );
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
    expect([cgi.clock, cgi.gestureResets, cgi.card.dir]).toEqual(['2024$06$12$08$05$09', 1, {}]);
    const normal = await service.getDeviceAssets({
      type: 'Normal',
      directoryType: 'dir',
      format: 'mov',
    });
    expect(normal.fileAsset?.file).toEqual([]);
  });

  it('requests in flight on one client complete independently', async () => {
    const service = cameras.serviceFor('cgi');
    cameras.sim.http.cgi.fail('DVRGetStatus', { kind: 'delay', ms: 100 });
    const [status, config] = await Promise.all([service.getStatus(1), service.getConfig(1)]);
    expect(status).toContain('DVRGetStatus=');
    expect(config).toContain('DVRGetConfig=');
  });
});

describe('Huawei-module operations', () => {
  it.each<Case>([
    {
      what: 'getHuaweiConfig passes the INI text through',
      family: 'huawei',
      call: (s) => s.getHuaweiConfig(),
      query: 'cmd=getiniconfig',
      path: '/ini.htm',
      view: (r: string) => r.split('\r\n').slice(0, 3),
      expected: ['[config]', 'version=V1.0.7', 'audiorecord=1'],
    },
    {
      what: 'getLoopedRecording',
      family: 'huawei',
      call: (s) => s.getLoopedRecording(),
      query: 'cmd=commonvideolist',
      path: '/ini.htm',
      view: (r: { mp4folder: string; mp4data: { filename: string }[] }) => [
        r.mp4folder,
        r.mp4data.map((v) => v.filename),
      ],
      expected: [
        'record/normal',
        ['20230105081530.mp4', '20230105081630.mp4', '20230105081730.mp4'],
      ],
    },
    {
      what: 'getAlarmVideoList',
      family: 'huawei',
      call: (s) => s.getAlarmVideoList(),
      query: 'cmd=alarmvideolist',
      path: '/ini.htm',
      view: (r: { mp4folder: string; mp4data: { filename: string }[] }) => [
        r.mp4folder,
        r.mp4data.map((v) => v.filename),
      ],
      expected: ['record/event', ['20230105081800.mp4']],
    },
    {
      what: 'getAlarmImageList',
      family: 'huawei',
      call: (s) => s.getAlarmImageList(),
      query: 'cmd=alarmimagelist',
      path: '/ini.htm',
      view: (r: { jpgfolder: string; jpgdata: { filename: string }[] }) => [
        r.jpgfolder,
        r.jpgdata.map((v) => v.filename),
      ],
      expected: ['record/photo', ['20230105081540.jpg', '20230105090030.jpg']],
    },
    {
      what: 'getHuaweiGPSList',
      family: 'huawei',
      call: (s) => s.getHuaweiGPSList(),
      query: 'cmd=gpsdatalist',
      path: '/ini.htm',
      view: (r: { gpsfolder: string; gpsdata: string[] }) => [r.gpsfolder, r.gpsdata],
      expected: ['record/gps', ['20230105081500.txt', '20230105090000.txt']],
    },
  ])('$what', async ({ family, call, query, path, view, expected }) => {
    const result = await call(cameras.serviceFor(family));
    const server = cameras.sim.http[family];
    expect(server.queries()).toEqual([query]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect((view as (r: unknown) => unknown)(result)).toEqual(expected);
  });
});

describe('time limits', () => {
  type Limit = {
    what: string;
    family: FamilyName;
    call: (service: DeviceService) => Promise<unknown>;
    limit: number;
  };
  it.each<Limit>([
    {
      what: 'a Novatek format',
      family: 'novatek4k',
      call: (s) => s.triggerQuery(3010),
      limit: 120_000,
    },
    {
      what: 'a 4K factory reset',
      family: 'novatek4k',
      call: (s) => s.triggerQuery(3011),
      limit: 60_000,
    },
    {
      what: 'a 57W factory reset',
      family: 'novatek57w',
      call: (s) => s.setQueryStatus(1003, 1),
      limit: 60_000,
    },
    {
      what: 'the card file list',
      family: 'novatek4k',
      call: (s) => s.getFileList(),
      limit: 60_000,
    },
    {
      what: 'the 57W GPS list',
      family: 'novatek57w',
      call: (s) => s.get57WGPSData(),
      limit: 60_000,
    },
    {
      what: 'a Novatek status',
      family: 'novatek4k',
      call: (s) => s.getQueryStatus(),
      limit: 20_000,
    },
    {
      what: 'a setting',
      family: 'novatek57w',
      call: (s) => s.setQueryStatus(2007, 1),
      limit: 20_000,
    },
    { what: 'a CGI format', family: 'cgi', call: (s) => s.formatSDCard(1), limit: 120_000 },
    { what: 'a CGI factory reset', family: 'cgi', call: (s) => s.factoryReset(1), limit: 60_000 },
    {
      what: 'a CGI folder listing',
      family: 'cgi',
      call: (s) => s.getDeviceAssets({ type: 'Normal', directoryType: 'dir', format: 'all' }),
      limit: 60_000,
    },
    { what: 'the CGI GPS listing', family: 'cgi', call: (s) => s.getGPSData(1), limit: 60_000 },
    { what: 'a CGI status', family: 'cgi', call: (s) => s.getStatus(1), limit: 20_000 },
    {
      what: 'a Huawei-module video list',
      family: 'huawei',
      call: (s) => s.getLoopedRecording(),
      limit: 60_000,
    },
    {
      what: 'the INI configuration',
      family: 'huawei',
      call: (s) => s.getHuaweiConfig(),
      limit: 20_000,
    },
  ])('gives $what its time limit from the one table', async ({ family, call, limit }) => {
    const service = cameras.serviceFor(family);
    const limits: unknown[] = [];
    service.client.interceptors.request.use((config) => {
      limits.push(config.timeout);
      return config;
    });
    await call(service).catch(() => undefined);
    expect(limits).toEqual([limit]);
  });
});
