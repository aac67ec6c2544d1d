/**
 * The writers of the 4K and 57W cameras against the camera simulator: each
 * writer's exact command, the camera's setting afterwards and the field that
 * takes the value; a reply whose status is not 0 fails the write.
 */
import { Config57Type } from '@/api/enums/config_57_type';
import { DeviceType } from '@/api/enums/device_type';
import { rx } from '@/framework';
import { until } from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import { NOVATEK } from '@sim/commands';
import { novatekResult } from '@sim/novatek';

import { setUpSettings } from '../__fixtures__/settings_harness';
import type { AdvancedSettingsController } from '../advanced_settings_controller';

const h = setUpSettings();

// Closes the settings screens before the harness, then waits until the simulator counts no open
// 57W socket, so a connection still going down cannot reach into the next test. It runs after the
// 4K tests too, where the wait ends as soon as the count is 0.
afterEach(async () => {
  h.closeSettings();
  h.close();
  await until(() => h.cameras.sim.tcp.novatek57wSocket.connections === 0, 'the socket to close');
});

/**
 * Picking the names from the controller type makes a renamed or removed field a compile error
 * here, and keeps `settings[field].value` typed in the shared test.
 */
type Field = keyof Pick<
  AdvancedSettingsController,
  | 'language'
  | 'gSensorSensitivity'
  | 'exposure'
  | 'dateTimeStamp'
  | 'selectedLength'
  | 'parkingMode'
  | 'clipSetting'
  | 'gesturePhotographingLevel'
  | 'gesturePhotographing'
  | 'voiceGPS'
  | 'voiceASnapshot'
  | 'voiceGSnapshot'
  | 'voiceMSnapshot'
  | 'voiceParking'
>;

/**
 * One writer: `write` sends `command` with `par`, and `field` then holds
 * `value`. The simulated camera's setting of the command is `par`
 * afterwards, unless the case says `NOT_KEPT` (a command the camera answers
 * without keeping a setting of it).
 */
type Case = {
  what: string;
  write: (c: AdvancedSettingsController) => Promise<string>;
  command: number;
  par: number;
  field: Field;
  value: string | boolean;
  /**
   * Left out, the camera must hold `par` under `command` after the write.
   */
  kept?: typeof NOT_KEPT;
};

const NOT_KEPT = 'not kept';

/**
 * These writers share one signature, a text in and a promise of a text out, which is what lets
 * `text` call them by name.
 */
type TextWriter = keyof Pick<
  AdvancedSettingsController,
  | 'changeLanguage'
  | 'changeGSensorSensitivity'
  | 'changeExposure'
  | 'changeDateTimeStamp'
  | 'changeVideoLength'
  | 'changeParkingMode'
  | 'changeClip'
  | 'changePhotographingLevel'
>;

/** A writer given the setting's text: it sends `par`, and `field` takes it as text. */
const text = (
  writer: TextWriter,
  command: number,
  par: number,
  field: Field,
  kept?: typeof NOT_KEPT,
): Case => ({
  what: writer,
  // The number is turned into the text that a screen would pass: `par` 3 is written as '3', must
  // go out as `par=3`, and is expected back in the field as '3'.
  write: (c) => c[writer](String(par)),
  command,
  par,
  field,
  value: String(par),
  kept,
});

/** A 57W voice prompt switched on: it sends 1, and the prompt's own flag shows it. */
const voice57 = (member: Config57Type, command: number, field: Field): Case => ({
  what: `the ${member} voice prompt`,
  // `currentValue` is a throwaway flag here, since the shared test looks only at the controller's
  // own field. A separate test below covers what happens to the flag passed in.
  write: (c) =>
    c.changeVoicePromptSetting({
      value: true,
      currentValue: rx(false),
      configType: member,
      device: DeviceType.pQCAM57W,
    }),
  command,
  par: 1,
  field,
  value: true,
});

/**
 * Registers one test per case, so it has to be called while a `describe` body is being collected,
 * not from inside a test. Each test reads the settings anew, so no case depends on the write of
 * another.
 */
function itSendsEachCommand(family: 'novatek4k' | 'novatek57w', cases: Case[]): void {
  it.each<Case>(cases)(
    '$what sends its command and stores the value',
    async ({ write, command, par, field, value, kept }) => {
      const settings = await h.read(family);
      // Reading the settings sends requests of its own. Clearing them after the read and before
      // the write leaves only the writer's commands in the list.
      h.server(family).clearRequests();
      await expect(write(settings)).resolves.toBe('Update success!');
      // Comparing the whole list also catches a repeated or additional command. Changing the
      // language to '2' on the 4K camera must give exactly one entry, `custom=1&cmd=3008&par=2`.
      expect(h.commands(family)).toEqual([`custom=1&cmd=${command}&par=${par}`]);
      expect(settings[field].value).toBe(value);
      // The simulator holds settings as numbers under the command number, while the field holds
      // text or a flag, hence `par` here and `value` above.
      if (kept !== NOT_KEPT) {
        expect(h.cameras.sim.state[family].settings.get(command)).toBe(par);
      }
    },
  );
}

describe('the 4K camera', () => {
  itSendsEachCommand('novatek4k', [
    text('changeLanguage', 3008, 2, 'language'),
    text('changeGSensorSensitivity', 2011, 3, 'gSensorSensitivity'),
    text('changeExposure', 2005, 4, 'exposure'),
    text('changeDateTimeStamp', 2008, 0, 'dateTimeStamp'),
    text('changeVideoLength', 2003, 3, 'selectedLength'),
    text('changeParkingMode', 10007, 1, 'parkingMode', NOT_KEPT),
  ]);

  it('tells the screens of an accepted value even when it did not change', async () => {
    const settings = await h.read('novatek4k');
    // The count is taken after the read, because filling the field can announce as well; only the
    // one announcement of the write may be added to it.
    const before = settings.language.announcements;
    await settings.changeLanguage(settings.language.value);
    expect(settings.language.announcements).toBe(before + 1);
  });

  type FailureCase = { what: string; arrange: () => void; error: string };
  it.each<FailureCase>([
    {
      what: 'a reply whose status is not 0',
      // Replaces the simulator's answer to the language command with a result that carries status
      // -1, so the request itself succeeds and only the status tells of the refusal.
      arrange: () =>
        h.cameras.sim.state.novatek4k.commands.set(NOVATEK.language, () =>
          novatekResult(NOVATEK.language, -1),
        ),
      error: 'Set failed!',
    },
    {
      what: 'a reply without a result',
      arrange: () => h.cameras.sim.state.novatek4k.commands.set(NOVATEK.language, () => '<Other/>'),
      error: "The camera's reply has no result",
    },
    {
      what: 'the HTTP client failing',
      // Here the request fails at the HTTP level, before there is any reply to parse.
      arrange: () =>
        h.server('novatek4k').fail(`cmd=${NOVATEK.language}`, { kind: 'status', status: 500 }),
      error: 'Request failed with status code 500',
    },
  ])('fails on $what and keeps the field', async ({ arrange, error }) => {
    const settings = await h.read('novatek4k');
    // The fault is put in place after the read, so that the read gets normal answers and the
    // failure can only come from the write.
    arrange();
    await expect(settings.changeLanguage('2')).rejects.toThrow(error);
    // The read left '0' and the write tried '2', so a field stored before the camera accepted the
    // value would show '2'.
    expect(settings.language.value).toBe('0');
  });

  it('fails a parking mode change with a plain text, not the client error', async () => {
    const settings = await h.read('novatek4k');
    h.server('novatek4k').fail(`cmd=${NOVATEK.motionDetectionSetting}`, {
      kind: 'status',
      status: 500,
    });
    // Turning the rejection into a value allows several checks on the same error. Had the write
    // succeeded, `failure` would be its text and the next check would fail.
    const failure: unknown = await settings.changeParkingMode('1').catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Request failed with status code 500'));
    // Comparing the prototype demands a plain `Error`; an `instanceof` check would also accept the
    // HTTP client's error, which is a subclass.
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype);
    expect(settings.parkingMode.value).toBe('');
  });
});

describe('the 57W camera', () => {
  // Written out by hand because this writer takes an object with `result` instead of a text; false
  // goes out as `par=0` and is stored as a boolean.
  const photographingOff: Case = {
    what: 'changePhotographing',
    write: (c) => c.changePhotographing({ result: false }),
    command: 10014,
    par: 0,
    field: 'gesturePhotographing',
    value: false,
  };
  // `changeVideoLength` is not in this list because on this camera it sends several commands,
  // which the shared test would reject; the loop length tests cover it.
  itSendsEachCommand('novatek57w', [
    text('changeLanguage', 3008, 1, 'language'),
    text('changeGSensorSensitivity', 2011, 3, 'gSensorSensitivity'),
    text('changeClip', 10006, 2, 'clipSetting'),
    text('changeParkingMode', 10007, 1, 'parkingMode'),
    photographingOff,
    text('changePhotographingLevel', 10008, 2, 'gesturePhotographingLevel'),
    voice57(Config57Type.VOICE_SETTING_GPS, 10000, 'voiceGPS'),
    voice57(Config57Type.VOICE_SETTING_PZPZ, 10001, 'voiceASnapshot'),
    voice57(Config57Type.VOICE_SETTING_SSPZ, 10003, 'voiceGSnapshot'),
    voice57(Config57Type.VOICE_SETTING_SJPZ, 10002, 'voiceMSnapshot'),
    voice57(Config57Type.VOICE_SETTING_JK, 10004, 'voiceParking'),
  ]);

  it('leaves the switch it was given alone: the voice prompt flag of the command shows it', async () => {
    const settings = await h.read('novatek57w');
    const currentValue = rx(false);
    await settings.changeVoicePromptSetting({
      value: true,
      currentValue,
      configType: Config57Type.VOICE_SETTING_GPS,
      device: DeviceType.pQCAM57W,
    });
    // The flag passed in must still be false while the controller's own flag is true, which shows
    // that the writer stores by command and not into its argument.
    expect([currentValue.value, settings.voiceGPS.value]).toEqual([false, true]);
  });

  it('refuses a command that is no voice prompt, sending nothing', async () => {
    const settings = await h.read('novatek57w');
    h.server('novatek57w').clearRequests();
    await expect(
      settings.changeVoicePromptSetting({
        value: true,
        currentValue: settings.voiceGPS,
        configType: Config57Type.SETTING_TF_CLEAR,
        device: DeviceType.pQCAM57W,
      }),
    ).rejects.toThrow('SETTING_TF_CLEAR is not a voice prompt of this camera; nothing was sent');
    // The rejection alone would not show that the camera was left untouched; the empty list does.
    expect(h.commands('novatek57w')).toEqual([]);
  });

  describe('the loop length', () => {
    // A function, so the state is looked up while a test runs and not when the case table is
    // built.
    const camera = () => h.cameras.sim.state.novatek57w;
    // Stop recording, set the length to 3, start recording. The length is fixed, so a case using
    // this list has to write '3'; the common `custom=1&cmd=` prefix is added where the list is
    // compared.
    const RECORD_AGAIN = ['2001&par=0', '2003&par=3', '2001&par=1'];
    /**
     * `changeVideoLength(value)` with the camera `recording` or not when its
     * settings were read: the commands sent, the outcome (`failure`, or
     * "Update success!"), the length shown and the camera's settings after.
     */
    type LoopCase = {
      what: string;
      recording: boolean;
      /**
       * Runs after the settings were read and before the change.
       */
      arrange?: () => void;
      value: string;
      /**
       * Left out, the write is expected to succeed.
       */
      failure?: string;
      sent: string[];
      length: string;
      settings: [command: number, setting: number][];
    };
    it.each<LoopCase>([
      {
        what: 'stops recording, takes the length and records again when the camera was recording',
        recording: true,
        value: '3',
        sent: RECORD_AGAIN,
        length: '3',
        settings: [
          [2003, 3],
          [2001, 1],
        ],
      },
      {
        what: 'leaves recording stopped when the camera was not recording',
        recording: false,
        value: '2',
        sent: ['2001&par=0', '2003&par=2'],
        length: '2',
        settings: [
          [2003, 2],
          [2001, 0],
        ],
      },
      {
        what: 'tells that the camera is not recording when recording does not start again',
        recording: true,
        // Accepts the stop but refuses the restart. The length was taken in between, so the write
        // fails although both the field and the camera already hold 3.
        arrange: () =>
          camera().commands.set(NOVATEK.movieRecord, (command, state) => {
            if (command.par === '1') return novatekResult(NOVATEK.movieRecord, -1);
            // This handler replaces the simulator's own, so it records the stop itself; the case
            // expects 2001 to be 0 at the end.
            state.settings.set(NOVATEK.movieRecord, 0);
            return novatekResult(NOVATEK.movieRecord, 0);
          }),
        value: '3',
        failure: 'The setting was saved, but the camera is not recording',
        sent: RECORD_AGAIN,
        length: '3',
        settings: [
          [2003, 3],
          [2001, 0],
        ],
      },
      {
        what: 'records again when the camera refuses the length, and fails with "Set failed!"',
        recording: true,
        // Only the length is refused. Recording must still be started again, so 2001 ends at 1,
        // while the field and the camera both stay at length 1.
        arrange: () =>
          camera().commands.set(NOVATEK.loopLength, () => novatekResult(NOVATEK.loopLength, -1)),
        value: '3',
        failure: 'Set failed!',
        sent: RECORD_AGAIN,
        length: '1',
        settings: [
          [2003, 1],
          [2001, 1],
        ],
      },
      {
        what: 'sends nothing more when the camera does not stop recording',
        recording: true,
        // The refused stop ends the sequence: 2003 is never sent, and the camera keeps recording
        // with its old length.
        arrange: () =>
          camera().commands.set(NOVATEK.movieRecord, () => novatekResult(NOVATEK.movieRecord, -1)),
        value: '3',
        failure: 'Set failed!',
        sent: ['2001&par=0'],
        length: '1',
        settings: [
          [2003, 1],
          [2001, 1],
        ],
      },
    ])('$what', async ({ recording, arrange, value, failure, sent, length, settings }) => {
      const controller = await h.read('novatek57w');
      // The recording cases check that the read really found the camera recording. The other case
      // sets the flag by hand, in place of a read made while recording was stopped.
      if (recording) expect(controller.recordingEnabled).toBe(true);
      else controller.recordingEnabled = false;
      arrange?.();
      h.server('novatek57w').clearRequests();
      // The change starts here, once; the branches below only choose whether its promise must
      // resolve or reject.
      const change = expect(controller.changeVideoLength(value));
      if (failure === undefined) await change.resolves.toBe('Update success!');
      else await change.rejects.toThrow(failure);
      expect(h.commands('novatek57w')).toEqual(sent.map((q) => `custom=1&cmd=${q}`));
      expect(controller.selectedLength.value).toBe(length);
      // Looks up the camera's setting for each listed command and compares in the same order:
      // [2003, 3] and [2001, 1] ask for the values 3 and 1.
      expect(settings.map(([command]) => camera().settings.get(command))).toEqual(
        settings.map(([, setting]) => setting),
      );
    });
  });
});
