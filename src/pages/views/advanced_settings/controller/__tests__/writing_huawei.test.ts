/**
 * The Huawei-module camera's writers against the camera simulator's socket:
 * each writer's exact frame and the field it changes; a write is decided by
 * the first frame after it that acknowledges it (its own reply or the
 * heartbeat's answer) within 500 ms, and writes go one at a time.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { DeviceType } from '@/api/enums/device_type';
import { rx } from '@/framework';
import { HUAWEI_SETTING } from '@sim/commands';
import { encodeFrame } from '@sim/frame_codec';
import { configUpdateFrame } from '@sim/tcp_huawei';

import {
  advance,
  fakeAppTimers,
  flush,
  setUpSettings,
  until,
} from '../__fixtures__/settings_harness';
import type { AdvancedSettingsController } from '../advanced_settings_controller';

const h = setUpSettings({ closeAfterEach: true });

/**
 * The simulator's switches for this socket: settingAnswer sets how settings frames are answered in
 * general, and commands replaces the answer to a single command. Tests change them after opened(),
 * so that the opening gets its usual answers.
 */
const socketSide = () => h.cameras.sim.state.huaweiSocket;

/** The settings read, their card query answered; `sent()` gives the frames from here on. */
async function opened(): Promise<{
  settings: AdvancedSettingsController;
  sent: () => [number, number[]][];
}> {
  const settings = await h.read('huawei');
  // The card query has to be finished first, or its frame could land among those counted as the
  // test's own.
  await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the card figures');
  // Marks how many frames came before. sent() slices at each call, so it grows with the traffic:
  // with 5 earlier frames, the first write is number 6 and shows up as sent()[0].
  const from = h.huaweiFrames().length;
  return { settings, sent: () => h.huaweiFrames().slice(from) };
}

type Field =
  | 'parkingMode'
  | 'snapShotAssociatedVideo'
  | 'language'
  | 'gSensorSensitivity'
  | 'gesturePhotographing'
  | 'gesturePhotographingLevel'
  | 'voiceGPS';

type Case = {
  what: string;
  write: (c: AdvancedSettingsController) => Promise<string>;
  /**
   * The command number and its payload bytes.
   */
  frame: [number, number[]];
  field: Field;
  value: string | boolean;
  /**
   * Key and value in the simulated camera's own settings, which hold text even where the frame
   * carries a byte.
   */
  ini: [string, string];
};

/**
 * Only the command differs between the prompts. Each call passes the voiceGPS observable as the
 * current value, which is why the four prompt rows all expect a change in voiceGPS. Off is sent as
 * 0 here, the reverse of the CGI family's coding.
 */
const voice = (configType: CommandHuawei) => (c: AdvancedSettingsController) =>
  c.changeVoicePromptSetting({
    value: false,
    currentValue: c.voiceGPS,
    configType,
    device: DeviceType.pQCAM26W,
  });

describe('one setting', () => {
  it.each<Case>([
    {
      what: 'changeLanguage',
      // The text "3" leaves as the single byte 3, while the field keeps the text.
      write: (c) => c.changeLanguage('3'),
      frame: [HUAWEI_SETTING.language, [3]],
      field: 'language',
      value: '3',
      ini: ['language', '3'],
    },
    {
      what: 'changeGSensorSensitivity to "Shutdown"',
      write: (c) => c.changeGSensorSensitivity('254'),
      frame: [HUAWEI_SETTING.gSensorLevel, [254]],
      field: 'gSensorSensitivity',
      value: '254',
      ini: ['gensor_level', '254'],
    },
    {
      what: 'changePhotographing',
      // Takes an object with the wanted position in "result", unlike the other switch below, which
      // takes the boolean itself.
      write: (c) => c.changePhotographing({ result: false }),
      frame: [HUAWEI_SETTING.gestureCapture, [0]],
      field: 'gesturePhotographing',
      value: false,
      ini: ['gesture_capture', '0'],
    },
    {
      what: 'changePhotographingLevel',
      write: (c) => c.changePhotographingLevel('2'),
      frame: [HUAWEI_SETTING.gestureTriggerLevel, [2]],
      field: 'gesturePhotographingLevel',
      value: '2',
      ini: ['gesture_trigger_level', '2'],
    },
    {
      what: 'changeParkingMode',
      write: (c) => c.changeParkingMode('1'),
      frame: [HUAWEI_SETTING.parkingMonitor, [1]],
      field: 'parkingMode',
      value: '1',
      ini: ['enableparkingmonitor', '1'],
    },
    {
      what: 'changeSnapshotAssociatedVideo',
      write: (c) => c.changeSnapshotAssociatedVideo(true),
      frame: [HUAWEI_SETTING.snapshotAssociateVideo, [1]],
      field: 'snapShotAssociatedVideo',
      value: true,
      ini: ['snapshot_associate_video', '1'],
    },
    {
      what: 'the GPS voice prompt',
      write: voice(CommandHuawei.CMD_SETFUNC_VOICE_GPS),
      frame: [HUAWEI_SETTING.voiceGps, [0]],
      field: 'voiceGPS',
      value: false,
      ini: ['voice_gps', '0'],
    },
    {
      what: 'the collision photograph voice prompt',
      write: voice(CommandHuawei.CMD_SETFUNC_VOICE_A_SNAPSHOT),
      frame: [HUAWEI_SETTING.voiceASnapshot, [0]],
      field: 'voiceGPS',
      value: false,
      ini: ['voice_a_snapshot', '0'],
    },
    {
      what: 'the gesture photograph voice prompt',
      write: voice(CommandHuawei.CMD_SETFUNC_VOICE_G_SNAPSHOT),
      frame: [HUAWEI_SETTING.voiceGSnapshot, [0]],
      field: 'voiceGPS',
      value: false,
      ini: ['voice_g_snapshot', '0'],
    },
    {
      what: 'the phone photograph voice prompt',
      write: voice(CommandHuawei.CMD_SETFUNC_VOICE_M_SNAPSHOT),
      frame: [HUAWEI_SETTING.voiceMSnapshot, [0]],
      field: 'voiceGPS',
      value: false,
      ini: ['voice_m_snapshot', '0'],
    },
  ])('$what sends one frame and stores the acknowledged value', async (c) => {
    const { settings, sent } = await opened();
    const device = h.cameras.sim;
    await expect(c.write(settings)).resolves.toBe('Update success!');
    // Equality with a one-element list also rules out a repeated or additional frame.
    expect(sent()).toEqual([c.frame]);
    expect(settings[c.field].value).toBe(c.value);
    expect(device.state.huawei.ini.get(c.ini[0])).toBe(c.ini[1]);
  });

  it('keeps the clips switch where it was when the camera does not acknowledge it', async () => {
    const { settings, sent } = await opened();
    fakeAppTimers();
    socketSide().settingAnswer = 'none';
    // The opposite of the present position is asked for, so a switch moved too early would show up
    // in the last check.
    const before = settings.snapShotAssociatedVideo.value;
    const write = settings.changeSnapshotAssociatedVideo(!before).catch((error: unknown) => error);
    // The frame has to be out before the clock moves, so that the 500 ms fall within the wait for
    // its answer.
    await until(() => sent().length === 1, 'the frame');
    await advance(500);
    expect(await write).toEqual(new Error('Set failed!'));
    expect(settings.snapShotAssociatedVideo.value).toBe(before);
  });

  it('counts the heartbeat answer as an acknowledgement, as the reply flag reads it', async () => {
    const { settings } = await opened();
    // The camera now answers a settings frame with the heartbeat's answer instead of the command's
    // own reply. The write counts as done, and the field takes the new value.
    socketSide().settingAnswer = 'heartbeat';
    await expect(settings.changeLanguage('4')).resolves.toBe('Update success!');
    expect(settings.language.value).toBe('4');
  });

  it('fails with "Set failed!" when nothing acknowledges the write within 500 ms', async () => {
    const { settings, sent } = await opened();
    fakeAppTimers();
    socketSide().settingAnswer = 'none';
    // Stays null while the write is undecided; either handler below replaces it, so the test can
    // look at the state halfway through.
    let outcome: unknown = null;
    const write = settings.changeLanguage('5').then(
      (text) => (outcome = text),
      (error: unknown) => (outcome = error),
    );
    await until(() => sent().length === 1, 'the frame');
    // A frame that answers something else does not decide the write.
    h.cameras.sim.tcp.huaweiSocket.broadcast(configUpdateFrame());
    // Still open at 400 ms and failed at 500 ms: the two steps pin the limit from both sides.
    await advance(400);
    expect(outcome).toBeNull();
    await advance(100);
    await write;
    expect(outcome).toEqual(new Error('Set failed!'));
    expect(settings.language.value).toBe('1');
  });

  it('sends the next write only once the one before is decided, so neither acknowledges the other', async () => {
    const { settings, sent } = await opened();
    fakeAppTimers();
    // The camera does not answer the language frame; it answers the G-sensor frame.
    socketSide().commands.set(HUAWEI_SETTING.language, () => null);
    // Neither call is awaited, so the second is made while the first is undecided. The first gets
    // its catch at once because it is going to fail.
    const language = settings.changeLanguage('3').catch((error: unknown) => error);
    const gSensor = settings.changeGSensorSensitivity('8');
    await until(() => sent().length === 1, 'the first frame');
    await advance(400);
    // After 400 ms the G-sensor frame is still held back. Sent now, its answer could be taken as
    // the acknowledgement of the language write.
    expect(sent()).toEqual([[HUAWEI_SETTING.language, [3]]]);
    await advance(100);
    // At 500 ms the first write has failed, and this frees the turn: a failure must not block the
    // writes behind it.
    await until(() => sent().length === 2, 'the second frame');
    await expect(gSensor).resolves.toBe('Update success!');
    expect(await language).toEqual(new Error('Set failed!'));
    expect([settings.language.value, settings.gSensorSensitivity.value]).toEqual(['1', '8']);
  });

  type ByteCase = { value: string; error: RegExp };
  // The value has to fit one byte. Stored in a byte array unchecked, 256 would wrap to 0 and -1 to
  // 255, and a lenient parse would read "3a" as 3.
  it.each<ByteCase>([
    { value: '256', error: /from 0 to 255 here, not 256/ },
    { value: '-1', error: /from 0 to 255 here, not -1/ },
    { value: '3a', error: /is not a whole number/ },
  ])('refuses $value before anything is sent', async ({ value, error }) => {
    const { settings, sent } = await opened();
    await expect(settings.changeGSensorSensitivity(value)).rejects.toThrow(error);
    // Leaves time for a frame sent late to appear before the list is declared empty.
    await flush(10);
    expect(sent()).toEqual([]);
    expect(settings.gSensorSensitivity.value).toBe('12');
  });

  it('refuses a command that is no voice prompt of the camera', async () => {
    const { settings, sent } = await opened();
    // The command exists, but it is not one of the voice prompts. Without the refusal, a
    // formatting command would go out through a call meant for a switch.
    await expect(
      settings.changeVoicePromptSetting({
        value: true,
        currentValue: rx(false),
        configType: CommandHuawei.CMD_FORMAT_SD_CARD,
        device: DeviceType.pQCAM26W,
      }),
    ).rejects.toThrow('CMD_FORMAT_SD_CARD is not a voice prompt of this camera; nothing was sent');
    expect(sent()).toEqual([]);
  });

  it('fails at once without an open socket', async () => {
    const { settings } = await opened();
    h.cameras.sim.tcp.huaweiSocket.closeConnections();
    // Waits until the simulator counts no connection, then gives the app a few turns to notice the
    // end of its socket before writing.
    await until(() => h.cameras.sim.tcp.huaweiSocket.connections === 0, 'the end of the socket');
    await flush(10);
    await expect(settings.changeLanguage('3')).rejects.toThrow('no connection is open');
    expect(settings.language.value).toBe('1');
  });
});

describe('closing the settings screens', () => {
  it('leaves the field alone when the acknowledgement comes after the close', async () => {
    const { settings, sent } = await opened();
    // Holds back the camera's own answer, so that the test can send the acknowledgement itself
    // once the screens are closed.
    socketSide().settingAnswer = 'none';
    const write = settings.changeLanguage('6').catch((error: unknown) => error);
    await until(() => sent().length === 1, 'the frame');
    // Closing comes after the frame has left and before the broadcast. The write then ends with
    // SettingsClosed, and the acknowledgement no longer changes the language.
    h.closeSettings();
    h.cameras.sim.tcp.huaweiSocket.broadcast(encodeFrame(0x710e, [0]));
    expect(await write).toMatchObject({ name: 'SettingsClosed' });
    expect(settings.language.value).toBe('1');
  });

  it('sends no write that was still waiting for its turn', async () => {
    const { settings, sent } = await opened();
    const first = settings.changeLanguage('6').catch((error: unknown) => error);
    const second = settings.changeGSensorSensitivity('8').catch((error: unknown) => error);
    // Called in the same turn as the two writes, before either frame has left. Both therefore end
    // with SettingsClosed, including the one first in line, and the camera receives nothing.
    h.closeSettings();
    expect([await first, await second]).toMatchObject([
      { name: 'SettingsClosed' },
      { name: 'SettingsClosed' },
    ]);
    await flush(10);
    expect(sent()).toEqual([]);
  });
});
