/*
 * Exercises PreferencesUtility over an in-memory key-value file and an in-memory credential store.
 * The utility's static methods share one open store, so a case that reads or writes stored data
 * opens a store first, which replaces the one left by the case before. Setters show in the getters
 * at once, while the file is looked at after persisted, flush or an awaited save. The save cases
 * follow a value as it is split, with passwords going to the credential store and the rest to the
 * file, and as settings or getSavedDevices join it again. Failures injected into either store
 * check that a refused save loses nothing.
 */
import { DeviceType } from '@/api/enums/device_type';
import { PairDeviceListFormat, PreferenceType } from '@/api/enums/small_enums';
import { DevicePaired, Devices } from '@/entity/device_paired/device_paired';
import { capturedLog } from '@/framework/log';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';
import { openMemoryStore } from '@/test_support/preferences';

import {
  CAMERA_HOSTS,
  type CameraTarget,
  pointCamerasAtSimulator,
  SIMULATOR_PORTS,
} from '../camera_endpoints';
import { CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY, PreferencesUtility } from '../preferences_utility';

/**
 * The keys are spelled out as they lie in the file, so a changed key in the utility fails here
 * instead of silently orphaning stored values.
 */
const SAVED = 'DeviceList_MORVEK_DASH_CAM_33W';
/**
 * The prefixes are crossed over: the configuration lies under Camera_status_ and the status map
 * under Device_settings_. Swapping them to match their names would make stored data unreadable.
 */
const CONFIG = 'Camera_status_MORVEK_DASH_CAM_33W';
const STATUS = 'Device_settings_MORVEK_DASH_CAM_33W';
const FAMILY = 'FHASDcurrentDevicePairedWithGASDWDASD';
const SUBTYPE = '_currentDeviceSubtype';
const NAME = '_currentDeviceNamedPairedWithASDASDASDASDAD';

/**
 * Both passwords contain "rSecret", so if that part of one gets into a text, leaked reports it for
 * the other as well.
 */
const PASSWORD = 'Sup3rSecretPw';
const OTHER_PASSWORD = 'An0therSecret';

/**
 * Gives the text of the whole file. The saved list and the configuration are themselves JSON texts
 * inside it, so they are encoded twice and need two parses to read.
 */
const storeText = (entries: Record<string, unknown>) => JSON.stringify(entries);

function camera(accessPointName: string, password: string, name = 'Car'): DevicePaired {
  return new DevicePaired({ accessPointName, password, name });
}

/** Any six characters in a row of `secret` found in `text` (parser messages quote snippets). */
function leaked(text: string, secret: string): string[] {
  const found: string[] = [];
  // A window of six slides over the secret: 13 characters give the starts 0 to 7, so eight
  // windows. A secret shorter than six gives no window and would pass unnoticed.
  for (let i = 0; i + 6 <= secret.length; i += 1) {
    if (text.includes(secret.slice(i, i + 6))) found.push(secret.slice(i, i + 6));
  }
  return found;
}

/**
 * Reduces the records to bare objects, so comparisons look at these three values and not at the
 * class. toEqual treats an undefined password like an absent one, but still fails on a text.
 */
function plain(devices: Devices) {
  return devices.list.map((d) => ({
    accessPointName: d.accessPointName,
    password: d.password,
    name: d.name,
  }));
}

describe('a fresh store', () => {
  // read is a function because the table is built while the tests are being collected, before the
  // store is open; the call has to wait until the case runs.
  type Case = [what: string, read: () => unknown, expected: unknown];
  it.each<Case>([
    ['isFirstInstall', () => PreferencesUtility.isFirstInstall(), true],
    ['isFirstConnect', () => PreferencesUtility.isFirstConnect(), true],
    ['getDevice', () => PreferencesUtility.getDevice(), DeviceType.notPaired],
    ['getDeviceSubtype', () => PreferencesUtility.getDeviceSubtype(), DeviceType.notPaired],
    ['getDeviceName', () => PreferencesUtility.getDeviceName(), undefined],
    ['getBaseUrl', () => PreferencesUtility.getBaseUrl(), ''],
    [
      'getPairedDeviceDefaultFormat',
      () => PreferencesUtility.getPairedDeviceDefaultFormat(),
      'card',
    ],
    ['getHardwareDecodeSetting', () => PreferencesUtility.getHardwareDecodeSetting(), false],
    ['getSavedDevices', () => PreferencesUtility.getSavedDevices().list, []],
  ])('answers %s with the default', async (_what, read, expected) => {
    await openMemoryStore();
    expect(read()).toEqual(expected);
  });

  // A value never stored resolves to undefined. That is kept apart from a damaged value, for which
  // settings rejects.
  it('has no configuration text', async () => {
    await openMemoryStore();
    await expect(PreferencesUtility.settings(PreferenceType.deviceConfig)).resolves.toBeUndefined();
  });
});

describe('current camera', () => {
  // The pointing outlives a single case, so it is undone after each one, even a failed one.
  // Otherwise the simulator's address would turn up where the table expects the cameras' own.
  afterEach(() => pointCamerasAtSimulator(null));

  // The cameras' own addresses, as the families' base addresses name them;
  // nothing here connects to them.
  const origin = (target: CameraTarget) => `http://${CAMERA_HOSTS[target].host}`;
  // The names are bound by position, so their order must match the list of targets below.
  const [HUAWEI, CGI, NOVATEK_4K, NOVATEK_57W] = (
    ['huawei', 'cgi', 'novatek4k', 'novatek57w'] as const
  ).map(origin);

  // The address follows the family, not the model: dvrTalvo64 as the model of pQCAM26W leaves the
  // huawei address, while dvrTalvo64 as the family gives an empty text. Families without a known
  // address give an empty text too, not an error.
  type Case = [family: DeviceType, model: DeviceType, baseUrl: string];
  it.each<Case>([
    [DeviceType.pQCAM26W, DeviceType.dvrTalvo64, HUAWEI],
    [DeviceType.pQCAM24W, DeviceType.pQCAM24W, HUAWEI],
    [DeviceType.pQCAM3133W, DeviceType.dvrTalvo61, CGI],
    [DeviceType.pQCAM4k, DeviceType.dvrTalvo4k, NOVATEK_4K],
    [DeviceType.pQCAM57W, DeviceType.dvrTalvo612NEW, NOVATEK_57W],
    [DeviceType.pQCAM4k30, DeviceType.pQCAM4k30, ''],
    [DeviceType.pQCAM38W, DeviceType.pQCAM38W, ''],
    [DeviceType.dvrTalvo64, DeviceType.dvrTalvo64, ''],
  ])('with the family %s and the model %s the camera is at %p', async (family, model, baseUrl) => {
    await openMemoryStore();
    expect(PreferencesUtility.setDevice(family, 'TL-net', model)).toBe(family);
    expect(PreferencesUtility.getDevice()).toBe(family);
    expect(PreferencesUtility.getDeviceSubtype()).toBe(model);
    expect(PreferencesUtility.getBaseUrl()).toBe(baseUrl);
  });

  it('follows the simulator when the cameras are pointed at it', async () => {
    await openMemoryStore();
    // Only the cgi port is replaced, so 41234 in the expected address shows that the port is taken
    // from the map passed here.
    pointCamerasAtSimulator({ host: '127.0.0.1', ports: { ...SIMULATOR_PORTS, cgi: 41234 } });
    PreferencesUtility.setDevice(DeviceType.pQCAM3133W, 'TL61DVR-1', DeviceType.dvrTalvo61);
    expect(PreferencesUtility.getBaseUrl()).toBe('http://127.0.0.1:41234');
  });

  it('stores the name, family and model texts, each family with its own decoding switch', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-00AB', DeviceType.dvrTalvo64);
    PreferencesUtility.setHardwareDecodeSetting(true);
    // The key is a fixed prefix followed by the stored text of the current family, so the switch
    // that is read or written depends on the last setDevice.
    expect(PreferencesUtility.hardwareDecodeSettingKey()).toBe('_hardwareDecodeSettingPQCAM26W');
    expect(await store.persisted()).toEqual({
      [NAME]: 'TL64DVR-00AB',
      [FAMILY]: 'PQCAM26W',
      [SUBTYPE]: 'TL64DVR',
      _hardwareDecodeSettingPQCAM26W: true,
    });

    PreferencesUtility.setDevice(DeviceType.pQCAM57W, 'TL61DVR2-01', DeviceType.dvrTalvo612NEW);
    // The switch of PQCAM26W is still stored as true, but the key now ends in the new family,
    // which has no value yet, so the default false comes back.
    expect(PreferencesUtility.getHardwareDecodeSetting()).toBe(false);
  });

  it('stores and clears the three values each in one write of the file', async () => {
    const store = await openMemoryStore({
      text: storeText({ [NAME]: 'TL61DVR-9', [FAMILY]: 'PQCAM31/33', [SUBTYPE]: 'TL61DVR' }),
    });
    const written: Record<string, unknown>[] = [];
    // Bound to the file because the replacement below calls it as a plain function, which would
    // otherwise lose its this.
    const write = store.file.write.bind(store.file);
    store.file.write = async (text) => {
      written.push(JSON.parse(text) as Record<string, unknown>);
      await write(text);
    };
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-00AB', DeviceType.dvrTalvo64);
    // Waits for the write before the next change, so storing and clearing are recorded separately.
    await PreferencesUtility.flush();
    PreferencesUtility.resetDevice();
    await PreferencesUtility.flush();
    // Exactly two texts may appear. Writing value by value would add mixtures such as the new name
    // beside the old family PQCAM31/33, and a stop at that moment would leave them in the file.
    expect(written).toEqual([
      { [NAME]: 'TL64DVR-00AB', [FAMILY]: 'PQCAM26W', [SUBTYPE]: 'TL64DVR' },
      {},
    ]);
  });

  // The decoding switch belongs to the family and not to the pairing, so resetDevice leaves it in
  // the file. Reading gives false afterwards only because the key has changed its ending.
  it('is cleared by resetDevice, after which the switch key ends in notPaired', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-00AB', DeviceType.dvrTalvo64);
    PreferencesUtility.setHardwareDecodeSetting(true);
    PreferencesUtility.resetDevice();

    expect(PreferencesUtility.getDevice()).toBe(DeviceType.notPaired);
    expect(PreferencesUtility.getDeviceSubtype()).toBe(DeviceType.notPaired);
    expect(PreferencesUtility.getDeviceName()).toBeUndefined();
    expect(PreferencesUtility.getBaseUrl()).toBe('');
    expect(PreferencesUtility.getHardwareDecodeSetting()).toBe(false);
    PreferencesUtility.setHardwareDecodeSetting(true);
    expect(await store.persisted()).toEqual({
      _hardwareDecodeSettingPQCAM26W: true,
      _hardwareDecodeSettingnotPaired: true,
    });
  });

  // A stored text must match a family exactly. Other case, a missing last letter, a leading space
  // or a value that is not a text all read as notPaired instead of failing.
  type Stored = [stored: unknown, family: DeviceType];
  it.each<Stored>([
    ['PQCAM31/33', DeviceType.pQCAM3133W],
    ['TL64DVR2', DeviceType.dvrTalvo642New],
    ['pqcam26w', DeviceType.notPaired],
    ['PQCAM26', DeviceType.notPaired],
    [' PQCAM26W', DeviceType.notPaired],
    [26, DeviceType.notPaired],
    [null, DeviceType.notPaired],
  ])('reads a stored family %p as %s', async (stored, family) => {
    // The same value goes under both keys, as family and model are read by the same rule.
    await openMemoryStore({ text: storeText({ [FAMILY]: stored, [SUBTYPE]: stored }) });
    expect(PreferencesUtility.getDevice()).toBe(family);
    expect(PreferencesUtility.getDeviceSubtype()).toBe(family);
  });

  // A value of the wrong type reads as an empty text, whereas a missing one reads as undefined, as
  // in the fresh store.
  it.each<[unknown, string | undefined]>([
    ['TL61DVR-1', 'TL61DVR-1'],
    [42, ''],
    [false, ''],
  ])('reads a stored network name %p as %p', async (stored, expected) => {
    await openMemoryStore({ text: storeText({ [NAME]: stored }) });
    expect(PreferencesUtility.getDeviceName()).toBe(expected);
  });

  // Only the boolean true switches decoding on; 'true' and 1 are not converted.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads a stored decoding switch %p as %p', async (stored, expected) => {
    await openMemoryStore({
      text: storeText({ [FAMILY]: 'PQCAM26W', _hardwareDecodeSettingPQCAM26W: stored }),
    });
    expect(PreferencesUtility.getHardwareDecodeSetting()).toBe(expected);
  });
});

describe('flags and choices', () => {
  // The flags are stored as false because a missing key already means the first time. Reading them
  // as true therefore needs no entry in the file.
  it('stores the first-time flags as false', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.setFirstInstall();
    PreferencesUtility.setFirstConnect();
    expect(PreferencesUtility.isFirstInstall()).toBe(false);
    expect(PreferencesUtility.isFirstConnect()).toBe(false);
    expect(await store.persisted()).toEqual({
      _deviceIsFirstInstall: false,
      _deviceIsFirstConnect: false,
    });
  });

  // The match is exact, capitals included, so 'tile' falls back to card just like an unknown text
  // or a number.
  it.each<[unknown, PairDeviceListFormat]>([
    ['Tile', PairDeviceListFormat.tile],
    ['Card', PairDeviceListFormat.card],
    ['tile', PairDeviceListFormat.card],
    ['Grid', PairDeviceListFormat.card],
    [1, PairDeviceListFormat.card],
  ])('reads a stored list layout %p as %s', async (stored, format) => {
    await openMemoryStore({ text: storeText({ _pairedDeviceDefaultFormat: stored }) });
    expect(PreferencesUtility.getPairedDeviceDefaultFormat()).toBe(format);
  });

  it('stores the list layout by its value', async () => {
    const store = await openMemoryStore();
    PreferencesUtility.updatePairedDeviceDefaultFormat(PairDeviceListFormat.tile);
    expect(await store.persisted()).toEqual({ _pairedDeviceDefaultFormat: 'Tile' });
    expect(PreferencesUtility.getPairedDeviceDefaultFormat()).toBe(PairDeviceListFormat.tile);
  });
});

describe('getLocale', () => {
  type Case = [languageCode: string, countryCode: string | null | undefined, expected: object];
  // The country given does not decide the result: de with AT comes back with DE, and a null or
  // undefined country is filled in. The language code is returned as it came, so 'DE' stays in
  // capitals.
  it.each<Case>([
    ['de', 'AT', { languageCode: 'de', countryCode: 'DE' }],
    ['es', 'MX', { languageCode: 'es', countryCode: 'ES' }],
    ['fr', null, { languageCode: 'fr', countryCode: 'FR' }],
    ['it', undefined, { languageCode: 'it', countryCode: 'IT' }],
    ['pt', 'BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['en', 'US', { languageCode: 'en', countryCode: 'US' }],
    ['DE', 'DE', { languageCode: 'DE', countryCode: 'DE' }],
  ])('maps %s_%s to %p', (languageCode, countryCode, expected) => {
    expect(PreferencesUtility.getLocale({ languageCode, countryCode })).toEqual(expected);
  });
});

describe('deviceRegexTalvo', () => {
  // The pattern is tied to the start of the name and to capitals, and asks for nothing after TL:
  // 'TL' alone matches, 'xTL61DVR' does not.
  it.each<[string, boolean]>([
    ['TL64DVR2-0001', true],
    ['TL', true],
    ['TL anything', true],
    ['tl61dvr', false],
    ['xTL61DVR', false],
    ['PQCAM26W', false],
  ])('matches %p: %p', (networkName, matches) => {
    expect(PreferencesUtility.deviceRegexTalvo.test(networkName)).toBe(matches);
  });
});

describe('saved cameras', () => {
  it('keeps the passwords in the credential store and the records without them in the file', async () => {
    const store = await openMemoryStore();
    const devices = new Devices([
      camera('TL64DVR-0001', PASSWORD, 'Front'),
      camera('TL61DVR-0002', OTHER_PASSWORD),
    ]);

    // save resolves to the very object passed in, so a caller can go on using it.
    await expect(PreferencesUtility.save(PreferenceType.savedDeviceList, devices)).resolves.toBe(
      devices,
    );

    const file = await store.persisted();
    // persisted has parsed the file, and the list inside it is still a JSON text, hence the second
    // parse. The records have no password field at all, not an empty one.
    expect(JSON.parse(file![SAVED] as string)).toEqual({
      list: [
        { accessPointName: 'TL64DVR-0001', name: 'Front' },
        { accessPointName: 'TL61DVR-0002', name: 'Car' },
      ],
    });
    expect(store.file.text).not.toContain(PASSWORD);
    expect(store.passwordOf('TL64DVR-0001')).toBe(PASSWORD);
    expect(plain(PreferencesUtility.getSavedDevices())).toEqual(plain(devices));
  });

  it('reads the saved cameras with their passwords after a restart', async () => {
    const store = await openMemoryStore();
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('My Cam/é_1', PASSWORD)]),
    );
    // Reopening makes the answer come from the file and the credential store and not from values
    // still held in memory.
    await store.reopen();
    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'My Cam/é_1', password: PASSWORD, name: 'Car' },
    ]);
  });

  it('removes the password of a camera taken off the list', async () => {
    const store = await openMemoryStore();
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('TL64DVR-0001', PASSWORD), camera('TL61DVR-0002', OTHER_PASSWORD)]),
    );
    // A save replaces the whole list. TL64DVR-0001 is missing from this one, so its password has
    // to go from the credential store too, while the remaining camera keeps its own.
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('TL61DVR-0002', OTHER_PASSWORD)]),
    );
    expect(store.passwordOf('TL64DVR-0001')).toBeUndefined();
    expect(store.passwordOf('TL61DVR-0002')).toBe(OTHER_PASSWORD);
  });

  it('runs quick saves in call order and keeps the last', async () => {
    const store = await openMemoryStore();
    const first = PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('A', PASSWORD)]),
    );
    // Started without waiting for the first. If the first finished last, the file would hold only
    // A, and B's password could be dropped as that of a removed camera.
    const second = PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('A', PASSWORD), camera('B', OTHER_PASSWORD)]),
    );
    await Promise.all([first, second]);
    await store.reopen();
    expect(
      PreferencesUtility.getSavedDevices().list.map((d) => [d.accessPointName, d.password]),
    ).toEqual([
      ['A', PASSWORD],
      ['B', OTHER_PASSWORD],
    ]);
  });

  it('fails the save, storing nothing, when a password cannot be kept', async () => {
    const store = await openMemoryStore();
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('A', PASSWORD)]),
    );
    const before = store.file.text;
    // The credential key is 'camera/' followed by the network name, so this failure hits B alone
    // and the save breaks off with A already known.
    store.secrets.fail('set', 1, 'camera/B');

    const saving = PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('A', PASSWORD), camera('B', OTHER_PASSWORD)]),
    );
    // The error handler sits beside the success handler, not after it, so the 'save succeeded'
    // error is not caught here and an unexpected success fails the test.
    const error: Error = await saving.then(
      () => {
        throw new Error('save succeeded');
      },
      (e: Error) => e,
    );
    expect(error.message).toContain('"B"');
    // The cause is searched as well, since an error wrapped from the credential store could carry
    // the password even when the outer message doesn't.
    expect(`${error.message} ${String(error.cause)}`).not.toContain(OTHER_PASSWORD);
    expect(PreferencesUtility.getSavedDevices().list.map((d) => d.accessPointName)).toEqual(['A']);
    // Lets any write still waiting finish first; without it a late change to the file would slip
    // past the comparison.
    await PreferencesUtility.flush();
    expect(store.file.text).toBe(before);
  });

  it('fails the save when the store file cannot be written, keeping the old file', async () => {
    const store = await openMemoryStore();
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('A', PASSWORD)]),
    );
    const before = store.file.text;
    // The new list drops A, so its password may be removed only once the file without A has been
    // written.
    store.file.fail('write');
    await expect(
      PreferencesUtility.save(
        PreferenceType.savedDeviceList,
        new Devices([camera('B', OTHER_PASSWORD)]),
      ),
    ).rejects.toThrow('could not be written');
    expect(store.file.text).toBe(before);
    // Camera A stays in the file, so its password must stay too.
    expect(store.passwordOf('A')).toBe(PASSWORD);
  });

  // Passwords are kept by network name. Without a name there is no key to keep one under, and with
  // the same name twice the second password would overwrite the first.
  it.each<[string, Devices]>([
    [
      'a camera without a network name',
      new Devices([new DevicePaired({ password: PASSWORD, name: 'x' })]),
    ],
    [
      'one network name with two passwords',
      new Devices([camera('A', PASSWORD), camera('A', OTHER_PASSWORD)]),
    ],
  ])('refuses to save %s rather than lose a password', async (_what, devices) => {
    const store = await openMemoryStore();
    await expect(
      PreferencesUtility.save(PreferenceType.savedDeviceList, devices),
    ).rejects.toThrow();
    // The refusal comes before the first write: there is no file yet, and the credential store has
    // no entry.
    expect(await store.persisted()).toBeNull();
    expect(store.secrets.entries()).toEqual({});
  });

  it('reads a camera whose password is nowhere without one', async () => {
    await openMemoryStore({
      text: storeText({ [SAVED]: '{"list":[{"accessPointName":"A","name":"x"},7]}' }),
    });
    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'A', password: undefined, name: 'x' },
    ]);
  });

  it('will not replace an unreadable list that could not be kept aside', async () => {
    const broken = '{"list":[{"accessPointName":"A"';
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: broken }));
    // The failure lasts past open and the first save and is over by the last save, which can then
    // succeed.
    file.fail('keepAside', 2);
    await PreferencesUtility.open({ file, secrets: new MemoryCredentialStore() });

    await expect(
      PreferencesUtility.save(PreferenceType.savedDeviceList, new Devices([camera('B', PASSWORD)])),
    ).rejects.toThrow('could not be kept aside');
    await PreferencesUtility.flush();
    // The unreadable text is still under its key, because overwriting it with no copy set aside
    // would lose the cameras in it for good.
    expect(JSON.parse(file.text!)[SAVED]).toBe(broken);

    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('B', PASSWORD)]),
    );
    // Exactly one copy: the attempts that failed left none behind.
    expect(file.aside.map((a) => a.text)).toEqual([broken]);
  });

  it('never puts a password into an error text or a log line', async () => {
    // The bare x makes the text unparsable right after the password, where a parser's message
    // could quote the text around it.
    const broken = `{"list":[{"accessPointName":"A","password":"${PASSWORD}"},x]}`;
    const secrets = new MemoryCredentialStore();
    secrets.fail('set');
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: broken }));
    file.fail('keepAside');
    await PreferencesUtility.open({ file, secrets });

    const messages: string[] = [];
    // Whether this read throws is left open; if it does, its message joins the texts searched
    // below.
    try {
      PreferencesUtility.getSavedDevices();
    } catch (error) {
      messages.push((error as Error).message);
    }
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([camera('B', OTHER_PASSWORD)]),
    ).catch((error: Error) => messages.push(error.message, String(error.cause)));
    // Guards against an empty search that would pass trivially. The read adds at most one message,
    // so more than one shows that the save was rejected and gave both its message and its cause.
    expect(messages.length).toBeGreaterThan(1);
    expect(capturedLog().lines({ channel: 'store' })).not.toEqual([]);
    const everything = [...messages, ...capturedLog().lines()].join('\n');
    expect(leaked(everything, PASSWORD)).toEqual([]);
    expect(leaked(everything, OTHER_PASSWORD)).toEqual([]);
  });
});

describe('save and settings', () => {
  const config = {
    model_ssid: 'TL61DVR',
    hv: '1.0',
    wifi_ssid: 'TL61DVR-0001',
    wifi_psw: PASSWORD,
    res_mode: '1',
    video_min: '3',
  };

  it('keeps the configuration Wi-Fi password in the credential store and gives the map back whole', async () => {
    const store = await openMemoryStore();
    await expect(PreferencesUtility.save(PreferenceType.deviceConfig, config)).resolves.toBe(
      config,
    );

    const file = await store.persisted();
    expect(store.file.text).not.toContain(PASSWORD);
    // The password's key keeps its place in the file though its value is gone. That lets settings
    // rebuild the text with the fields in their first order, which the text comparison below
    // depends on.
    expect(Object.keys(JSON.parse(file![CONFIG] as string))).toEqual(Object.keys(config));
    expect(store.secrets.entries()[CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY]).toBe(PASSWORD);

    const text = await PreferencesUtility.settings(PreferenceType.deviceConfig);
    expect(text).toBe(JSON.stringify(config));
  });

  // Opening does the move by itself: no save is called before the file is checked.
  it('moves a configuration password stored in the clear at start-up', async () => {
    const store = await openMemoryStore({ text: storeText({ [CONFIG]: JSON.stringify(config) }) });
    expect(store.file.text).not.toContain(PASSWORD);
    expect(await PreferencesUtility.settings(PreferenceType.deviceConfig)).toBe(
      JSON.stringify(config),
    );
  });

  it('takes a clear configuration password out of the file at start-up even when the credential store refuses it', async () => {
    const file = new MemoryKeyValueFile(storeText({ [CONFIG]: JSON.stringify(config) }));
    const secrets = new MemoryCredentialStore();
    secrets.fail('set');
    await PreferencesUtility.open({ file, secrets });
    // Waits until the cleaned text has reached the file.
    await PreferencesUtility.flush();
    expect(file.text).not.toContain(PASSWORD);
    expect(Object.keys(JSON.parse(JSON.parse(file.text!)[CONFIG] as string))).toEqual(
      Object.keys(config),
    );
    // This run still sends the camera its own password back.
    expect(await PreferencesUtility.settings(PreferenceType.deviceConfig)).toBe(
      JSON.stringify(config),
    );
    // The refusal applied to the set made during open, so this save can store the password, which
    // until now was held only in memory.
    await PreferencesUtility.save(PreferenceType.deviceConfig, config);
    expect(secrets.entries()[CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY]).toBe(PASSWORD);
    expect(file.text).not.toContain(PASSWORD);
  });

  it('fails to read back a configuration whose password is gone, rather than send a wrong one', async () => {
    const store = await openMemoryStore();
    await PreferencesUtility.save(PreferenceType.deviceConfig, config);
    // Deleted behind the utility's back, so the file still has the password's key with nothing to
    // fill it. settings rejects then; a text with an empty password could be sent on to the
    // camera.
    await store.secrets.delete(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY);
    await expect(PreferencesUtility.settings(PreferenceType.deviceConfig)).rejects.toThrow(
      'missing',
    );
  });

  it('fails the configuration save, storing nothing, when the password cannot be kept', async () => {
    const store = await openMemoryStore();
    store.secrets.fail('set');
    await expect(PreferencesUtility.save(PreferenceType.deviceConfig, config)).rejects.toThrow(
      'credential store',
    );
    // Undefined, not a rejection: no record without its password was left behind.
    await expect(PreferencesUtility.settings(PreferenceType.deviceConfig)).resolves.toBeUndefined();
  });

  it('stores the status map as JSON text in its crossed-over key', async () => {
    const store = await openMemoryStore();
    const status = { isPlayed: '0', backvideo: '1', sd_total: '30000' };
    await expect(PreferencesUtility.save(PreferenceType.cameraStatus, status)).resolves.toBe(
      status,
    );
    // A status map has no password to split off, so its text goes into the file unchanged.
    expect((await store.persisted())![STATUS]).toBe(JSON.stringify(status));
    expect(await PreferencesUtility.settings(PreferenceType.cameraStatus)).toBe(
      JSON.stringify(status),
    );
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // JSON.stringify throws a TypeError for a cycle but merely returns undefined for undefined, so
  // the first row needs a check of its own in save.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a cyclic map', cyclic],
  ])('fails to save %s', async (_what, value) => {
    await openMemoryStore();
    await expect(PreferencesUtility.save(PreferenceType.cameraStatus, value)).rejects.toThrow(
      TypeError,
    );
  });

  // The configuration has to be a JSON text inside the file. An object stored directly is refused,
  // and not taken for a missing value.
  it('fails to read a stored value that is not a text', async () => {
    await openMemoryStore({ text: storeText({ [CONFIG]: { model_ssid: 'x' } }) });
    await expect(PreferencesUtility.settings(PreferenceType.deviceConfig)).rejects.toThrow(
      'not a text',
    );
  });

  it('fails the save when the store file cannot be written', async () => {
    const store = await openMemoryStore();
    store.file.fail('write');
    await expect(
      PreferencesUtility.save(PreferenceType.cameraStatus, { isPlayed: '1' }),
    ).rejects.toThrow('could not be written');
    // Still null: the failed write has not created a file.
    expect(store.file.text).toBeNull();
  });
});

describe('open', () => {
  // A text cut off in the middle does not make open fail. The defaults apply, and the unreadable
  // text is kept word for word.
  it('starts with an empty store when the file does not parse, keeping it aside', async () => {
    const store = await openMemoryStore({ text: '{"_deviceIsFirstInstall":fal' });
    expect(PreferencesUtility.isFirstInstall()).toBe(true);
    expect(store.file.aside.map((a) => a.text)).toEqual(['{"_deviceIsFirstInstall":fal']);
  });

  it('replaces the open store', async () => {
    await openMemoryStore();
    PreferencesUtility.setFirstInstall();
    // This store has a file of its own, so the flag set in the first one must not show through.
    await openMemoryStore();
    expect(PreferencesUtility.isFirstInstall()).toBe(true);
  });
});
