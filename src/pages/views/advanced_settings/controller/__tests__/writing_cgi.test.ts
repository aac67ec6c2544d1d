/**
 * The CGI camera's writers against the camera simulator: each changes one
 * entry of the stored configuration and sends all of it through the
 * connection's one writer; a refused or failed write leaves the stored
 * entry at the camera's value; what would shift or cut the list is never
 * sent; passwords reach no log line and no error text.
 */
import { ConfigType } from '@/api/enums/config_type';
import { DeviceType } from '@/api/enums/device_type';
import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { rx } from '@/framework';
import { capturedLog } from '@/framework/log';
import { until } from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import type { SimRequest } from '@sim/http_server';

import { setUpSettings } from '../__fixtures__/settings_harness';
import type { AdvancedSettingsController } from '../advanced_settings_controller';

const h = setUpSettings();

// The settings screens are opened on top of the dashboard, so they are closed first and the
// harness under them afterwards.
afterEach(() => {
  h.closeSettings();
  h.close();
});

/**
 * Looks up the parameter by name and gives undefined when there is none; sentConfigs relies on it
 * being present in a DVRSetConfig request.
 */
const valueOf = (r: SimRequest) => r.params.find(([k]) => k === 'value')?.[1];
/** The configuration lists the camera received, each split into its values. */
const sentConfigs = () =>
  h
    .server('cgi')
    .requests.filter((r) => r.params.some(([k, v]) => k === 'property' && v === 'DVRSetConfig'))
    .map((r) => valueOf(r)!.slice(0, -1).split('$'));
/**
 * Fetched on each call, so an assertion after a write sees the present state. Tests also assign to
 * its config to prepare the camera, which has to happen before h.read.
 */
const camera = () => h.cameras.sim.state.cgi;
/**
 * The app's own saved copy, keyed by names such as "video_gsensor", whereas the camera's list goes
 * by position. A test of a write has to look at both.
 */
async function stored(): Promise<Record<string, string>> {
  return JSON.parse((await PreferencesUtility.settings(PreferenceType.deviceConfig))!);
}

/** Positions in the configuration list. */
const AT = {
  ssid: 2,
  password: 3,
  videoMin: 5,
  videoGSensor: 8,
  machineSensor: 10,
  language: 18,
  voiceGPS: 19,
  voiceParking: 22,
} as const;

type TextField = 'language' | 'gSensorSensitivity' | 'selectedLength' | 'parkingMode';
/**
 * Each name has to exist both as a controller field and as a ConfigType key, since voice() looks
 * it up in both.
 */
type Prompt = 'voiceGPS' | 'voiceParking';

/**
 * One writer: `write` resolves with `result` after the camera received the
 * whole configuration with `sent` at position `at` (and nothing else
 * changed); the stored map holds `sent` under `key`, and `field` shows the
 * value.
 */
type Case = {
  what: string;
  write: (c: AdvancedSettingsController) => Promise<string>;
  at: number;
  sent: string;
  key: string;
  result: string;
  /**
   * Left out for a writer with no field to compare, such as changePassword; the check is then
   * skipped.
   */
  field?: [TextField | Prompt, string | boolean];
};

/**
 * Writers that take a single string, so that text() can call them by name.
 */
type TextWriter =
  'changeLanguage' | 'changeGSensorSensitivity' | 'changeVideoLength' | 'changeParkingMode';

/** A writer given the entry's text, which `field` shows afterwards. */
const text = (
  writer: TextWriter,
  at: number,
  key: string,
  sent: string,
  field: TextField,
): Case => ({
  what: writer,
  // The same string is the argument, the expected list entry and the expected field value. The
  // helper therefore suits just those writers that pass their text on unchanged.
  write: (c) => c[writer](sent),
  at,
  sent,
  key,
  result: 'Update success!',
  field: [field, sent],
});

/** A voice prompt switched `on` from the other position of its switch; this family codes on as "0". */
const voice = (prompt: Prompt, on: boolean, at: number, key: string): Case => ({
  what: `the voice prompt ${prompt} switched ${on ? 'on (coded "0")' : 'off (coded "1")'}`,
  // The field is first put at the opposite position. Had it already been at the wanted one, the
  // closing check would pass even if the writer did not touch it.
  write: (c) => {
    c[prompt].value = !on;
    return c.changeVoicePromptSetting({
      value: on,
      currentValue: c[prompt],
      configType: ConfigType[prompt],
      device: DeviceType.pQCAM3133W,
    });
  },
  at,
  sent: on ? '0' : '1',
  key,
  result: 'Update success!',
  field: [prompt, on],
});

describe('one setting', () => {
  // Traced for changeVideoLength("2"): position 5 of the list becomes "2", the other positions
  // stay as read, the saved map has "2" under "video_min", and selectedLength shows "2".
  it.each<Case>([
    text('changeLanguage', AT.language, 'language', '0', 'language'),
    text('changeGSensorSensitivity', AT.videoGSensor, 'video_gsensor', '3', 'gSensorSensitivity'),
    text('changeVideoLength', AT.videoMin, 'video_min', '2', 'selectedLength'),
    {
      ...text('changeParkingMode', AT.machineSensor, 'machine_sensor', '2', 'parkingMode'),
      what: 'changeParkingMode (its success text translated)',
    },
    voice('voiceGPS', true, AT.voiceGPS, 'voice_gps'),
    voice('voiceParking', false, AT.voiceParking, 'voice_parking'),
    {
      what: 'changePassword',
      write: (c) => c.changePassword('NewPass99'),
      at: AT.password,
      sent: 'NewPass99',
      key: 'wifi_psw',
      result: 'Password updated!',
    },
  ])('$what writes one entry and sends the whole configuration', async (c) => {
    // Set before the reading, so that the app takes over "1" and the case writing "0" is a change.
    camera().config[AT.language] = '1';
    const settings = await h.read('cgi');
    // A copy, because the simulator may alter its own array in place; the comparison would then be
    // with the changed list.
    const before = [...camera().config];
    await expect(c.write(settings)).resolves.toBe(c.result);
    const expected = [...before];
    expected[c.at] = c.sent;
    // Comparing the whole array of requests also proves that exactly one list was sent.
    expect(sentConfigs()).toEqual([expected]);
    expect(camera().config).toEqual(expected);
    expect((await stored())[c.key]).toBe(c.sent);
    if (c.field) expect(settings[c.field[0]].value).toBe(c.field[1]);
  });

  // Put into the request unescaped, "&" would end the value parameter and "#" would cut off the
  // rest. Such characters are refused in a new value, but an entry that came from the camera has
  // to survive each write of the whole list.
  it('keeps a value read from the camera with "&", "#" and "%" intact in the list it sends', async () => {
    camera().config[AT.ssid] = 'TL61DVR-00&1#%2';
    const settings = await h.read('cgi');
    await settings.changeGSensorSensitivity('3');
    expect(camera().config[AT.ssid]).toBe('TL61DVR-00&1#%2');
    expect(camera().config[AT.videoGSensor]).toBe('3');
  });

  type Refusal = { what: string; arrange: () => void; error: string };
  it.each<Refusal>([
    {
      what: 'the camera refuses the list',
      // Here the HTTP exchange succeeds and the reply body turns the list down, so the writer has
      // to judge the body and not just the status.
      arrange: () => h.server('cgi').fail('DVRSetConfig', { kind: 'reply', body: '709\n?\n' }),
      error: 'Set failed!',
    },
    {
      what: 'the request fails',
      arrange: () => h.server('cgi').fail('DVRSetConfig', { kind: 'status', status: 500 }),
      error: 'Request failed with status code 500',
    },
  ])('fails when $what; the stored entry keeps the camera value', async ({ arrange, error }) => {
    const settings = await h.read('cgi');
    // Arranged after the reading, so that the failure meets the write. It hits one request: the
    // later changeVideoLength goes through.
    arrange();
    await expect(settings.changeGSensorSensitivity('3')).rejects.toThrow(error);
    // The saved map, the camera and the field must agree on "2". A "3" left in the map would
    // travel to the camera with the next write of another setting.
    expect((await stored()).video_gsensor).toBe('2');
    expect(camera().config[AT.videoGSensor]).toBe('2');
    expect(settings.gSensorSensitivity.value).toBe('2');
    // The next write sends the camera's value for it, beside its own change.
    await settings.changeVideoLength('2');
    // The last list is taken, as the failed one may be among the requests too. slice(5, 9) gives
    // positions 5 to 8: the new video length, two untouched entries and the G-sensor at its old
    // "2".
    expect(
      sentConfigs()
        .at(-1)!
        .slice(AT.videoMin, AT.videoGSensor + 1),
    ).toEqual(['2', '0', '57', '2']);
  });

  // Each value would harm the list or the request that carries it; "3$4", for one, would count as
  // two entries. %j prints the line break in the title as an escape.
  it.each(['3$4', '2&t=1', '1#', '50%', 'a\nb'])(
    'refuses the value %j before anything is stored or sent',
    async (value) => {
      const settings = await h.read('cgi');
      await expect(settings.changeGSensorSensitivity(value)).rejects.toThrow(
        /a character the camera cannot take/,
      );
      // updateSettingsOf stores without sending, so the check has to come before storing and not
      // merely before the request.
      await expect(
        settings.updateSettingsOf(ConfigType.wifiSSID, { toValue: value }),
      ).rejects.toThrow(/a character the camera cannot take/);
      expect(sentConfigs()).toEqual([]);
      expect((await stored()).video_gsensor).toBe('2');
      expect((await stored()).wifi_ssid).toBe('TL61DVR-33B7A0');
    },
  );

  it('sends two writes made close together one after the other, the second with both', async () => {
    const settings = await h.read('cgi');
    h.server('cgi').fail('DVRSetConfig', { kind: 'delay', ms: 100 });
    // Both calls start before either is answered. The second list must be built after the first
    // change is stored: built earlier, it would carry "2" for the G-sensor and undo the "3".
    await Promise.all([settings.changeGSensorSensitivity('3'), settings.changeVideoLength('2')]);
    const [first, second] = sentConfigs();
    expect([first[AT.videoGSensor], first[AT.videoMin]]).toEqual(['3', '1']);
    expect([second[AT.videoGSensor], second[AT.videoMin]]).toEqual(['3', '2']);
    expect([camera().config[AT.videoGSensor], camera().config[AT.videoMin]]).toEqual(['3', '2']);
  });

  it('changes one stored entry without sending, and sends a whole list as it is', async () => {
    const settings = await h.read('cgi');
    // Resolves with the updated map, keyed by the stored names. Nothing reaches the camera until
    // some later call sends the list.
    const map = await settings.updateSettingsOf(ConfigType.speedUnit, { toValue: '1' });
    expect(map.get('speedunit')).toBe('1');
    expect((await stored()).speedunit).toBe('1');
    expect(sentConfigs()).toEqual([]);
    const list = [...camera().config];
    list[AT.voiceParking] = '0';
    // Takes the finished text, closing "$" included, and resolves with the camera's raw reply
    // instead of a message for the user.
    await expect(settings.updateDeviceWith(`${list.join('$')}$`)).resolves.toBe('0\nOK\n');
    expect(camera().config).toEqual(list);
  });

  it('fails before sending when no configuration is stored', async () => {
    await h.dashboard('cgi');
    const settings = h.openSettings();
    // The configuration is removed once the reading is over, so that it is the write that meets
    // the missing entry.
    await until(() => settings.state.value !== null, 'the reading');
    await PreferencesUtility.save(PreferenceType.deviceConfig, null);
    await expect(settings.changeGSensorSensitivity('3')).rejects.toThrow();
    expect(sentConfigs()).toEqual([]);
  });
});

describe('voice prompts', () => {
  // Hides the outer Case inside this block; these rows describe refusals.
  type Case = { what: string; device: DeviceType; configType: ConfigType; error: string };
  // The first row pairs a valid prompt with a family that has none, the second a valid family with
  // a key that is no prompt. Each shows one of the two conditions on its own.
  it.each<Case>([
    {
      what: 'a family without voice prompts',
      device: DeviceType.pQCAM4k,
      configType: ConfigType.voiceGPS,
      error: 'Error occurred!',
    },
    {
      what: 'a key that is no voice prompt',
      device: DeviceType.pQCAM3133W,
      configType: ConfigType.wifiPassword,
      error: 'wifiPassword is not a voice prompt of this camera; nothing was sent',
    },
  ])('fails for $what, sending nothing', async ({ device, configType, error }) => {
    const settings = await h.read('cgi');
    // A separate observable takes the place of a controller field. It must still be false
    // afterwards, although true was asked for: the switch may not move ahead of a write that did
    // not happen.
    const currentValue = rx(false);
    await expect(
      settings.changeVoicePromptSetting({ value: true, currentValue, configType, device }),
    ).rejects.toThrow(error);
    expect(sentConfigs()).toEqual([]);
    expect(currentValue.value).toBe(false);
  });
});

describe('the Wi-Fi password', () => {
  type Case = { password: string; error: string };
  // The empty text has its own message, ahead of the length rule. Lengths 3 and 64 lie outside 8
  // to 63. The last two have 9 characters, so they pass the length and fail for the space and the
  // "&".
  it.each<Case>([
    { password: '', error: 'Please enter password' },
    { password: 'abc', error: 'Password minimum is 8 characters and maximum of 63' },
    { password: 'a'.repeat(64), error: 'Password minimum is 8 characters and maximum of 63' },
    { password: 'abcd 1234', error: 'password must be alphanumeric characters only' },
    { password: 'abcd&1234', error: 'password must be alphanumeric characters only' },
  ])('refuses "$password" ($password.length characters): $error', async ({ password, error }) => {
    const settings = await h.read('cgi');
    await expect(settings.changePassword(password)).rejects.toThrow(error);
    expect(sentConfigs()).toEqual([]);
  });

  // The two ends of the allowed range. The first call just has to resolve; the camera is checked
  // after the second.
  it('takes 8 and 63 characters', async () => {
    const settings = await h.read('cgi');
    await settings.changePassword('Abcd1234');
    await settings.changePassword('x'.repeat(63));
    expect(camera().config[AT.password]).toBe('x'.repeat(63));
  });

  it('puts the password in no log line and no error text', async () => {
    const settings = await h.read('cgi');
    // The first change fails and the second succeeds, so the texts of both outcomes are searched.
    h.server('cgi').fail('DVRSetConfig', { kind: 'status', status: 500 });
    const failure = await settings.changePassword('Secret9999').catch((e: unknown) => e);
    await settings.changePassword('Secret8888');
    // An error is turned into text in two ways because each shows something else: String gives the
    // message, which JSON leaves out, and JSON gives attached properties, where request data could
    // sit.
    const texts = [
      String(failure),
      JSON.stringify(failure),
      ...capturedLog().records.map(
        (r) => `${r.message} ${String(r.detail)} ${JSON.stringify(r.detail)}`,
      ),
    ];
    // Both passwords begin with "Secret", so one search finds either.
    expect(texts.filter((t) => t.includes('Secret'))).toEqual([]);
    // Shows that the second password was really sent; the search above would also find nothing if
    // no write had taken place.
    expect(camera().config[AT.password]).toBe('Secret8888');
  });
});
