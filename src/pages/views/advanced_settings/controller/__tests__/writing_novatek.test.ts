/**
 * The writers of the 4K and 57W cameras against the camera simulator: each
 * writer's exact command, the camera's setting afterwards and the field that
 * takes the value; a reply whose status is not 0 fails the write.
 */
import { Config57Type } from '@/api/enums/config_57_type';
import { DeviceType } from '@/api/enums/device_type';
import { rx } from '@/framework';
import { until } from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import { novatekResult } from '@sim/novatek';

import { setUpSettings } from '../__fixtures__/settings_harness';
import type { AdvancedSettingsController } from '../advanced_settings_controller';

const h = setUpSettings();

afterEach(async () => {
  h.closeSettings();
  h.close();
  await until(() => h.cameras.sim.tcp.novatek57wSocket.connections === 0, 'the socket to close');
});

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

type Case = {
  what: string;
  write: (c: AdvancedSettingsController) => Promise<string>;
  sent: string[];
  field: Field;
  value: string | boolean;
  /** The camera's setting afterwards: [command, value]. */
  camera?: [number, number];
};

const voice57 = (configType: Config57Type, value: boolean) => (c: AdvancedSettingsController) =>
  c.changeVoicePromptSetting({
    value,
    currentValue: rx(!value),
    configType,
    device: DeviceType.pQCAM57W,
  });

describe('the 4K camera', () => {
  it.each<Case>([
    {
      what: 'changeLanguage',
      write: (c) => c.changeLanguage('2'),
      sent: ['3008&par=2'],
      field: 'language',
      value: '2',
      camera: [3008, 2],
    },
    {
      what: 'changeGSensorSensitivity',
      write: (c) => c.changeGSensorSensitivity('3'),
      sent: ['2011&par=3'],
      field: 'gSensorSensitivity',
      value: '3',
      camera: [2011, 3],
    },
    {
      what: 'changeExposure',
      write: (c) => c.changeExposure('4'),
      sent: ['2005&par=4'],
      field: 'exposure',
      value: '4',
      camera: [2005, 4],
    },
    {
      what: 'changeDateTimeStamp',
      write: (c) => c.changeDateTimeStamp('0'),
      sent: ['2008&par=0'],
      field: 'dateTimeStamp',
      value: '0',
      camera: [2008, 0],
    },
    {
      what: 'changeVideoLength',
      write: (c) => c.changeVideoLength('3'),
      sent: ['2003&par=3'],
      field: 'selectedLength',
      value: '3',
      camera: [2003, 3],
    },
    {
      what: 'changeParkingMode',
      write: (c) => c.changeParkingMode('1'),
      sent: ['10007&par=1'],
      field: 'parkingMode',
      value: '1',
    },
  ])(
    '$what sends its command and stores the value',
    async ({ write, sent, field, value, camera }) => {
      const settings = await h.read('novatek4k');
      h.server('novatek4k').clearRequests();
      await expect(write(settings)).resolves.toBe('Update success!');
      expect(h.commands('novatek4k')).toEqual(sent.map((q) => `custom=1&cmd=${q}`));
      expect(settings[field].value).toBe(value);
      if (camera) expect(h.cameras.sim.state.novatek4k.settings.get(camera[0])).toBe(camera[1]);
    },
  );

  it('tells the screens of an accepted value even when it did not change', async () => {
    const settings = await h.read('novatek4k');
    const before = settings.language.announcements;
    await settings.changeLanguage(settings.language.value);
    expect(settings.language.announcements).toBe(before + 1);
  });

  type FailureCase = { what: string; arrange: () => void; error: string };
  it.each<FailureCase>([
    {
      what: 'a reply whose status is not 0',
      arrange: () =>
        h.cameras.sim.state.novatek4k.commands.set(3008, () => novatekResult(3008, -1)),
      error: 'Set failed!',
    },
    {
      what: 'a reply without a result',
      arrange: () => h.cameras.sim.state.novatek4k.commands.set(3008, () => '<Other/>'),
      error: "The camera's reply has no result",
    },
    {
      what: 'the HTTP client failing',
      arrange: () => h.server('novatek4k').fail('cmd=3008', { kind: 'status', status: 500 }),
      error: 'Request failed with status code 500',
    },
  ])('fails on $what and keeps the field', async ({ arrange, error }) => {
    const settings = await h.read('novatek4k');
    arrange();
    await expect(settings.changeLanguage('2')).rejects.toThrow(error);
    expect(settings.language.value).toBe('0');
  });

  it('fails a parking mode change with a plain text, not the client error', async () => {
    const settings = await h.read('novatek4k');
    h.server('novatek4k').fail('cmd=10007', { kind: 'status', status: 500 });
    const failure: unknown = await settings.changeParkingMode('1').catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Request failed with status code 500'));
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype);
    expect(settings.parkingMode.value).toBe('');
  });
});

describe('the 57W camera', () => {
  it.each<Case>([
    {
      what: 'changeLanguage',
      write: (c) => c.changeLanguage('1'),
      sent: ['3008&par=1'],
      field: 'language',
      value: '1',
      camera: [3008, 1],
    },
    {
      what: 'changeGSensorSensitivity',
      write: (c) => c.changeGSensorSensitivity('3'),
      sent: ['2011&par=3'],
      field: 'gSensorSensitivity',
      value: '3',
      camera: [2011, 3],
    },
    {
      what: 'changeClip',
      write: (c) => c.changeClip('2'),
      sent: ['10006&par=2'],
      field: 'clipSetting',
      value: '2',
      camera: [10006, 2],
    },
    {
      what: 'changeParkingMode',
      write: (c) => c.changeParkingMode('1'),
      sent: ['10007&par=1'],
      field: 'parkingMode',
      value: '1',
      camera: [10007, 1],
    },
    {
      what: 'changePhotographing',
      write: (c) => c.changePhotographing({ result: false }),
      sent: ['10014&par=0'],
      field: 'gesturePhotographing',
      value: false,
      camera: [10014, 0],
    },
    {
      what: 'changePhotographingLevel',
      write: (c) => c.changePhotographingLevel('2'),
      sent: ['10008&par=2'],
      field: 'gesturePhotographingLevel',
      value: '2',
      camera: [10008, 2],
    },
    {
      what: 'the GPS voice prompt',
      write: voice57(Config57Type.VOICE_SETTING_GPS, true),
      sent: ['10000&par=1'],
      field: 'voiceGPS',
      value: true,
      camera: [10000, 1],
    },
    {
      what: 'the collision photograph voice prompt',
      write: voice57(Config57Type.VOICE_SETTING_PZPZ, true),
      sent: ['10001&par=1'],
      field: 'voiceASnapshot',
      value: true,
    },
    {
      what: 'the gesture photograph voice prompt',
      write: voice57(Config57Type.VOICE_SETTING_SSPZ, true),
      sent: ['10003&par=1'],
      field: 'voiceGSnapshot',
      value: true,
    },
    {
      what: 'the phone photograph voice prompt',
      write: voice57(Config57Type.VOICE_SETTING_SJPZ, true),
      sent: ['10002&par=1'],
      field: 'voiceMSnapshot',
      value: true,
    },
    {
      what: 'the parking voice prompt',
      write: voice57(Config57Type.VOICE_SETTING_JK, true),
      sent: ['10004&par=1'],
      field: 'voiceParking',
      value: true,
      camera: [10004, 1],
    },
  ])(
    '$what sends its command and stores the value',
    async ({ write, sent, field, value, camera }) => {
      const settings = await h.read('novatek57w');
      h.server('novatek57w').clearRequests();
      await expect(write(settings)).resolves.toBe('Update success!');
      expect(h.commands('novatek57w')).toEqual(sent.map((q) => `custom=1&cmd=${q}`));
      expect(settings[field].value).toBe(value);
      if (camera) expect(h.cameras.sim.state.novatek57w.settings.get(camera[0])).toBe(camera[1]);
    },
  );

  it('leaves the switch it was given alone: the voice prompt flag of the command shows it', async () => {
    const settings = await h.read('novatek57w');
    const currentValue = rx(false);
    await settings.changeVoicePromptSetting({
      value: true,
      currentValue,
      configType: Config57Type.VOICE_SETTING_GPS,
      device: DeviceType.pQCAM57W,
    });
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
    expect(h.commands('novatek57w')).toEqual([]);
  });

  describe('the loop length', () => {
    it('stops recording, takes the length and records again when the camera was recording', async () => {
      const settings = await h.read('novatek57w');
      expect(settings.recordingEnabled).toBe(true);
      h.server('novatek57w').clearRequests();
      await expect(settings.changeVideoLength('3')).resolves.toBe('Update success!');
      expect(h.commands('novatek57w')).toEqual([
        'custom=1&cmd=2001&par=0',
        'custom=1&cmd=2003&par=3',
        'custom=1&cmd=2001&par=1',
      ]);
      expect(settings.selectedLength.value).toBe('3');
      const camera = h.cameras.sim.state.novatek57w.settings;
      expect([camera.get(2003), camera.get(2001)]).toEqual([3, 1]);
    });

    it('leaves recording stopped when the camera was not recording', async () => {
      const settings = await h.read('novatek57w');
      settings.recordingEnabled = false;
      h.server('novatek57w').clearRequests();
      await settings.changeVideoLength('2');
      expect(h.commands('novatek57w')).toEqual([
        'custom=1&cmd=2001&par=0',
        'custom=1&cmd=2003&par=2',
      ]);
      expect(h.cameras.sim.state.novatek57w.settings.get(2001)).toBe(0);
    });

    it('tells that the camera is not recording when recording does not start again', async () => {
      const settings = await h.read('novatek57w');
      let records = 0;
      h.cameras.sim.state.novatek57w.commands.set(2001, (command, state) => {
        records += 1;
        if (command.par === '1') return novatekResult(2001, -1);
        state.settings.set(2001, 0);
        return novatekResult(2001, 0);
      });
      await expect(settings.changeVideoLength('3')).rejects.toThrow(
        'The setting was saved, but the camera is not recording',
      );
      expect(records).toBe(2);
      expect(settings.selectedLength.value).toBe('3');
      expect(h.cameras.sim.state.novatek57w.settings.get(2003)).toBe(3);
    });

    it('records again when the camera refuses the length, and fails with "Set failed!"', async () => {
      const settings = await h.read('novatek57w');
      h.cameras.sim.state.novatek57w.commands.set(2003, () => novatekResult(2003, -1));
      h.server('novatek57w').clearRequests();
      await expect(settings.changeVideoLength('3')).rejects.toThrow('Set failed!');
      expect(h.commands('novatek57w')).toEqual([
        'custom=1&cmd=2001&par=0',
        'custom=1&cmd=2003&par=3',
        'custom=1&cmd=2001&par=1',
      ]);
      expect(settings.selectedLength.value).toBe('1');
    });

    it('sends nothing more when the camera does not stop recording', async () => {
      const settings = await h.read('novatek57w');
      h.cameras.sim.state.novatek57w.commands.set(2001, () => novatekResult(2001, -1));
      h.server('novatek57w').clearRequests();
      await expect(settings.changeVideoLength('3')).rejects.toThrow('Set failed!');
      expect(h.commands('novatek57w')).toEqual(['custom=1&cmd=2001&par=0']);
      expect(settings.selectedLength.value).toBe('1');
    });
  });
});
