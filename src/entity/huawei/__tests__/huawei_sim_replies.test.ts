// The Huawei-module camera's replies as the simulator serves them, read by the records.
import { cameraOrigin, pointCamerasAtSimulator } from '@/api/utilities/camera_endpoints';
import { buildCameraClient, HTTP_CLIENT_TIMEOUT_MS } from '@/api/utilities/http_client';
import { decodeJson, RecordReadError } from '@/entity/json_reader';
import { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { startSimulator } from '@/test_support/simulator';
import {
  emptyHuaweiCard,
  malformedHuaweiReplies,
  oneItemHuaweiCard,
} from '@sim/fixtures/huawei_card';
import { fetchText } from '@sim/test_client';

import { AlarmImageList } from '../alarm_image_list';
import { GPSHuaweiList } from '../gps_huawei_list';
import { HuaweiConfig } from '../huawei_config';

/**
 * One simulator serves the whole file, so a setting, card or fault changed by one test is visible
 * to the next unless it is put back.
 */
const sim = startSimulator();

// A fault replaces the reply to a command, and later tests ask for the same commands and expect
// the card's own lists.
afterEach(() => {
  sim.http.huawei.clearFaults();
});

/**
 * Gives the raw body, without the app's client or its interceptor. The port is looked up on each
 * call, not when the file loads.
 */
const reply = async (cmd: string) =>
  (await fetchText(sim.ports.huawei, `/ini.htm?cmd=${cmd}`)).body;
/**
 * A body that is not JSON rejects the promise, because the decoder throws inside an async
 * function.
 */
const json = async (cmd: string) => decodeJson(await reply(cmd));

describe('Huawei-module replies from the simulated camera', () => {
  it('reads the configuration, and a setting changed on the camera in the next read', async () => {
    const settings = HuaweiConfig.fromString(await reply('getiniconfig')).huaweiSettings;
    expect([settings.volume, settings.resMode, settings.audioRecord, settings.language]).toEqual([
      '3',
      '1',
      '1',
      '1',
    ]);
    // The simulator's state is keyed by the INI names, so "res_mode" here comes back as `resMode`
    // in the record.
    sim.state.huawei.ini.set('volume', '1');
    sim.state.huawei.ini.set('res_mode', '0');
    const changed = HuaweiConfig.fromString(await reply('getiniconfig')).huaweiSettings;
    expect([changed.volume, changed.resMode]).toEqual(['1', '0']);
    // The client test at the end of the file expects volume "3" again.
    sim.state.huawei.ini.set('volume', '3');
    sim.state.huawei.ini.set('res_mode', '1');
  });

  it('reads both video lists', async () => {
    const common = LoopRecording.fromJson(await json('commonvideolist'));
    // The reply gives the folder once and bare file names in the list, so a full path has to be
    // joined from the two.
    expect(common.mp4data!.map((v) => `${common.mp4folder}/${v!.filename}`)).toEqual([
      'record/normal/20230105081530.mp4',
      'record/normal/20230105081630.mp4',
      'record/normal/20230105081730.mp4',
    ]);
    expect(common.mp4data![0]!.duration).toBe(60);
    const alarm = LoopRecording.fromJson(await json('alarmvideolist'));
    expect(alarm.mp4data![0]!.associateddata![0]!.image).toBe('20230105081800_1.jpg');
  });

  it('reads the photo and GPS lists', async () => {
    const images = AlarmImageList.fromJson(await json('alarmimagelist'));
    expect(images.jpgdata!.map((i) => i!.filename)).toEqual([
      '20230105081540.jpg',
      '20230105090030.jpg',
    ]);
    const gps = GPSHuaweiList.fromJson(await json('gpsdatalist'));
    expect([gps.gpsfolder, gps.gpsdata]).toEqual([
      'record/gps',
      ['20230105081500.txt', '20230105090000.txt'],
    ]);
  });

  // The card is given as a function, so each case builds its own when it runs. The counts follow
  // the order of the reads below: normal videos, alarm videos, photos, GPS logs.
  type Variant = [label: string, card: () => ReturnType<typeof emptyHuaweiCard>, counts: number[]];
  it.each<Variant>([
    ['one item', oneItemHuaweiCard, [1, 1, 1, 1]],
    ['empty', emptyHuaweiCard, [0, 0, 0, 0]],
  ])('reads the %s variant', async (_label, card, counts) => {
    // The saved card goes back in `finally`, so a failed read cannot leave the small card in place
    // for tests that expect three normal videos.
    const saved = sim.state.huawei.card;
    sim.state.huawei.card = card();
    try {
      // A count of 0 means a list that is present but empty; an absent list would throw here when
      // its length is taken.
      const read = [
        LoopRecording.fromJson(await json('commonvideolist')).mp4data!.length,
        LoopRecording.fromJson(await json('alarmvideolist')).mp4data!.length,
        AlarmImageList.fromJson(await json('alarmimagelist')).jpgdata!.length,
        GPSHuaweiList.fromJson(await json('gpsdatalist')).gpsdata!.length,
      ];
      expect(read).toEqual(counts);
    } finally {
      sim.state.huawei.card = saved;
    }
  });

  type Fault = [
    label: string,
    cmd: string,
    body: string,
    read: (json: unknown) => unknown,
    field: string,
  ];
  // The readers are passed as bare functions and called without their class, so a `fromJson` used
  // here must not rely on `this`. The expected field is the one nearest the fault, such as
  // "duration" and not the list that holds the video.
  it.each<Fault>([
    [
      'a real duration',
      'commonvideolist',
      malformedHuaweiReplies.realDuration,
      LoopRecording.fromJson,
      'duration',
    ],
    [
      'a text file size',
      'alarmimagelist',
      malformedHuaweiReplies.textFileSize,
      AlarmImageList.fromJson,
      'filesize',
    ],
    [
      'a single GPS name',
      'gpsdatalist',
      malformedHuaweiReplies.singleGpsName,
      GPSHuaweiList.fromJson,
      'gpsdata',
    ],
    ['a JSON list', 'alarmvideolist', malformedHuaweiReplies.jsonList, LoopRecording.fromJson, ''],
  ])('fails on %s naming the field', async (_label, cmd, body, read, field) => {
    sim.http.huawei.fail(`cmd=${cmd}`, { kind: 'reply', body });
    // Decoding stays outside the `try`, so a body that does not decode fails the test at once and
    // is not taken for the reader's error.
    const decoded = await json(cmd);
    let error: unknown;
    try {
      read(decoded);
    } catch (e) {
      error = e;
    }
    // If the reader accepts the value, `error` is still undefined and this check fails.
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).field).toBe(field);
  });

  it('reads a list without videos as an absent list', async () => {
    sim.http.huawei.fail('cmd=commonvideolist', {
      kind: 'reply',
      body: malformedHuaweiReplies.noVideos,
    });
    // Undefined here, where the empty card gives a list of length 0: callers have to handle both.
    expect(LoopRecording.fromJson(await json('commonvideolist')).mp4data).toBeUndefined();
  });

  it('cannot decode an error page as JSON', async () => {
    sim.http.huawei.fail('cmd=gpsdatalist', {
      kind: 'reply',
      body: malformedHuaweiReplies.notJson,
    });
    // The failure comes from decoding, before any record is involved, so it is a SyntaxError and
    // not a RecordReadError.
    await expect(json('gpsdatalist')).rejects.toThrow(SyntaxError);
  });
});

describe('through the camera command client', () => {
  beforeAll(() => {
    // The two socket ports come after the spread and so override any of the same name from the
    // simulator. The tests below make only HTTP requests.
    pointCamerasAtSimulator({
      host: sim.host,
      ports: { ...sim.ports, huaweiSocket: 1, novatek57wSocket: 1 },
    });
  });

  // Undoes the redirect made before these tests, which is set outside this block's own variables.
  afterAll(() => {
    pointCamerasAtSimulator(null);
  });

  // A function, because the body of `describe` runs before `beforeAll`: a client built there would
  // ask for the camera's origin before the redirect is set.
  const client = () =>
    buildCameraClient(cameraOrigin('huawei'), {
      timeoutMs: HTTP_CLIENT_TIMEOUT_MS,
      interceptor: true,
    });

  it('reads the lists that the reply interceptor decoded and the INI text it passed through', async () => {
    const common = await client().get('/ini.htm?cmd=commonvideolist');
    // `data` goes to the record without `decodeJson`, as the interceptor has already decoded it.
    expect(LoopRecording.fromJson(common.data).mp4data).toHaveLength(3);
    const gps = await client().get('/ini.htm?cmd=gpsdatalist');
    expect(GPSHuaweiList.fromJson(gps.data).gpsdata).toEqual([
      '20230105081500.txt',
      '20230105090000.txt',
    ]);
    const ini = await client().get('/ini.htm?cmd=getiniconfig');
    // The INI reply has to arrive as text still, since the reader splits it into lines.
    expect(HuaweiConfig.fromString(ini.data).huaweiSettings.volume).toBe('3');
  });
});
