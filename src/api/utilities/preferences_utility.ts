import { DeviceType, DeviceTypeExtension, deviceTypeFromValue } from '@/api/enums/device_type';
import {
  PairDeviceListFormat,
  PairDeviceListFormatExtension,
  PreferenceType,
  PreferenceTypeExtension,
} from '@/api/enums/small_enums';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { Devices } from '@/entity/device_paired/device_paired';
import type { DeviceTrip } from '@/entity/device_trips/device_trip';
import { createCredentialStore, type CredentialStore } from '@/platform/secrets';
import { createKeyValueFile, type KeyValueFile } from '@/platform/storage';

import { cameraOrigin } from './camera_endpoints';
import { KeyValueStore, type JsonValue } from './key_value_store';
import { decodeOrderedJsonObject, encodeOrderedJson } from './ordered_json';
import * as Registries from './registries';
import type { DownloadRegistry } from './registries';

/** Store keys of the current camera, the first-time flags and the user's choices. */
export const PreferenceKey = {
  deviceName: '_currentDeviceNamedPairedWithASDASDASDASDAD',
  device: 'FHASDcurrentDevicePairedWithGASDWDASD',
  deviceSubtype: '_currentDeviceSubtype',
  firstInstall: '_deviceIsFirstInstall',
  firstConnect: '_deviceIsFirstConnect',
  pairedDeviceDefaultFormat: '_pairedDeviceDefaultFormat',
  /** Followed by the current family's value: each family keeps its own switch. */
  hardwareDecodeSetting: '_hardwareDecodeSetting',
} as const;

/** Credential-store key of a saved camera's Wi-Fi password. */
export function savedCameraCredentialKey(accessPointName: string): string {
  return `camera/${accessPointName}`;
}

/** Credential-store key of the Wi-Fi password inside the cached CGI configuration. */
export const CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY = 'camera_config/wifi_psw';

/** The configuration key of the camera's Wi-Fi password. */
const CONFIG_WIFI_PASSWORD = 'wifi_psw';

export type DeviceLocale = { languageCode: string; countryCode?: string | null };

/** Languages with a translation table; each uses its own main country. */
const TRANSLATED_LANGUAGES = new Set(['es', 'fr', 'it', 'de']);

export type PreferencesBackend = { file?: KeyValueFile; secrets?: CredentialStore };

type OpenStore = {
  kv: KeyValueStore;
  secrets: CredentialStore;
  /** Saved cameras' passwords by network name, as the credential store holds them. */
  passwords: Map<string, string>;
  /** The unreadable saved-camera text that has been kept aside, so it may be replaced. */
  keptAsideSavedList: string | null;
  /** Saves and credential reads run one after another, in call order. */
  queue: Promise<unknown>;
};

let current: OpenStore | null = null;
let openCount = 0;

function warn(message: string): void {
  console.warn(`[store] ${message}`);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function requireOpen(): OpenStore {
  if (!current) throw new Error('The key-value store is not open (PreferencesUtility.open)');
  return current;
}

function enqueue<T>(task: (state: OpenStore) => Promise<T>): Promise<T> {
  let state: OpenStore;
  try {
    state = requireOpen();
  } catch (error) {
    return Promise.reject(error);
  }
  const run = state.queue.then(
    () => task(state),
    () => task(state),
  );
  state.queue = run.catch(() => undefined);
  return run;
}

function keyOf(type: PreferenceType): string {
  const key = PreferenceTypeExtension.value(type);
  if (key === undefined) throw new Error(`PreferenceType.${type} has no store key`);
  return key;
}

function valueOf(member: DeviceType): string {
  return DeviceTypeExtension.value(member) ?? DeviceType.notPaired;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SAVED_LIST_KEY = keyOf(PreferenceType.savedDeviceList);
const CONFIG_KEY = keyOf(PreferenceType.deviceConfig);

type SavedList =
  { ok: true; json: Record<string, unknown>; devices: Devices } | { ok: false; reason: string };

/**
 * Reads the stored saved-camera text. Reasons never quote the text: records
 * saved by older versions hold passwords, and parser messages would echo them.
 */
function readSavedList(raw: JsonValue): SavedList {
  if (typeof raw !== 'string') return { ok: false, reason: 'the stored value is not a text' };
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'the stored text is not JSON' };
  }
  if (!isObject(json)) return { ok: false, reason: 'the stored text is not a JSON object' };
  try {
    return { ok: true, json, devices: Devices.fromJson(json) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'unexpected content' };
  }
}

function textForAside(raw: JsonValue): string {
  return typeof raw === 'string' ? raw : JSON.stringify(raw);
}

/**
 * At start-up: keep an unreadable saved-camera text aside, move passwords that
 * older versions stored in the records into the credential store, and load
 * the saved cameras' passwords into memory so the list reads synchronously.
 */
async function prepareSavedList(state: OpenStore): Promise<void> {
  const raw = state.kv.get(SAVED_LIST_KEY);
  if (raw === undefined) return;
  const read = readSavedList(raw);
  if (!read.ok) {
    const text = textForAside(raw);
    try {
      const aside = await state.kv.file.keepAside(text, 'saved_cameras');
      state.keptAsideSavedList = text;
      warn(`the saved cameras could not be read (${read.reason}); kept the text as ${aside}`);
    } catch (error) {
      warn(
        `the saved cameras could not be read (${read.reason}) nor kept aside (${errorName(error)})`,
      );
    }
    return;
  }

  const list = Array.isArray(read.json.list) ? (read.json.list as unknown[]) : [];
  // A name saved twice with different passwords cannot share one credential entry.
  const inRecords = new Map<string, Set<string>>();
  for (const item of list) {
    if (
      isObject(item) &&
      typeof item.accessPointName === 'string' &&
      typeof item.password === 'string'
    ) {
      const seen = inRecords.get(item.accessPointName) ?? new Set<string>();
      seen.add(item.password);
      inRecords.set(item.accessPointName, seen);
    }
  }
  const moved = new Set<string>();
  for (const [name, passwords] of inRecords) {
    if (passwords.size !== 1) {
      warn(`"${name}" is saved with different passwords; they stay in the saved list`);
      continue;
    }
    const [password] = passwords;
    try {
      await state.secrets.set(savedCameraCredentialKey(name), password);
      state.passwords.set(name, password);
      moved.add(name);
    } catch (error) {
      warn(
        `the Wi-Fi password of "${name}" could not be moved to the credential store (${errorName(error)})`,
      );
    }
  }
  if (moved.size > 0) {
    const migrated = list.map((item) => {
      if (
        !isObject(item) ||
        typeof item.accessPointName !== 'string' ||
        !moved.has(item.accessPointName)
      ) {
        return item;
      }
      const { password: _dropped, ...rest } = item;
      return rest;
    });
    state.kv.set(SAVED_LIST_KEY, JSON.stringify({ ...read.json, list: migrated }));
  }

  for (const device of read.devices.list) {
    const name = device.accessPointName;
    if (name === undefined || device.password !== undefined || state.passwords.has(name)) continue;
    try {
      const password = await state.secrets.get(savedCameraCredentialKey(name));
      if (typeof password === 'string') state.passwords.set(name, password);
    } catch (error) {
      warn(`the Wi-Fi password of "${name}" could not be read (${errorName(error)})`);
    }
  }
}

/** At start-up: a configuration cached with its Wi-Fi password in the clear gets it moved out. */
async function protectConfigPassword(state: OpenStore): Promise<void> {
  const raw = state.kv.get(CONFIG_KEY);
  if (typeof raw !== 'string') return;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isObject(json) || typeof json[CONFIG_WIFI_PASSWORD] !== 'string') return;
  try {
    await state.secrets.set(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY, json[CONFIG_WIFI_PASSWORD]);
  } catch (error) {
    warn(`the camera configuration's Wi-Fi password could not be moved (${errorName(error)})`);
    return;
  }
  state.kv.set(
    CONFIG_KEY,
    encodeOrderedJson(decodeOrderedJsonObject(raw).set(CONFIG_WIFI_PASSWORD, null)),
  );
}

/** JSON text of a value to store; `Map`s keep their key order (the CGI configuration). */
function encode(type: PreferenceType, value: unknown): string {
  try {
    return encodeOrderedJson(value);
  } catch (error) {
    throw new TypeError(`The value for PreferenceType.${type} cannot be encoded as JSON`, {
      cause: error,
    });
  }
}

async function persist(state: OpenStore, what: string): Promise<void> {
  try {
    await state.kv.flush();
  } catch (error) {
    throw new Error(`${what} could not be written to the store`, { cause: error });
  }
}

async function saveSavedList<T>(state: OpenStore, value: T): Promise<T> {
  const devices = value instanceof Devices ? value : Devices.fromJson(value);

  const given = new Map<string, string>();
  for (const device of devices.list) {
    if (device.password === undefined) continue;
    const name = device.accessPointName;
    if (name === undefined)
      throw new Error('A saved camera without a network name cannot keep a Wi-Fi password');
    const earlier = given.get(name);
    if (earlier !== undefined && earlier !== device.password) {
      throw new Error(`"${name}" is in the list twice with different Wi-Fi passwords`);
    }
    given.set(name, device.password);
  }
  const text = encode(PreferenceType.savedDeviceList, devices.toJson());

  // Never overwrite a saved list that does not read before a copy is kept.
  const raw = state.kv.get(SAVED_LIST_KEY);
  const previous = raw === undefined ? null : readSavedList(raw);
  if (
    raw !== undefined &&
    previous &&
    !previous.ok &&
    state.keptAsideSavedList !== textForAside(raw)
  ) {
    const aside = textForAside(raw);
    try {
      await state.kv.file.keepAside(aside, 'saved_cameras');
    } catch (error) {
      throw new Error('The unreadable saved cameras could not be kept aside; nothing was saved', {
        cause: error,
      });
    }
    state.keptAsideSavedList = aside;
  }

  for (const [name, password] of given) {
    if (state.passwords.get(name) === password) continue;
    try {
      await state.secrets.set(savedCameraCredentialKey(name), password);
    } catch (error) {
      throw new Error(`The Wi-Fi password of "${name}" could not be kept in the credential store`, {
        cause: error,
      });
    }
    state.passwords.set(name, password);
  }

  state.kv.set(SAVED_LIST_KEY, text);
  await persist(state, 'The saved cameras');

  // Only once the new list is on file: passwords of cameras no longer in it.
  const kept = new Set(devices.list.map((d) => d.accessPointName));
  const stale = new Set(state.passwords.keys());
  if (previous?.ok)
    for (const d of previous.devices.list)
      if (d.accessPointName !== undefined) stale.add(d.accessPointName);
  for (const name of stale) {
    if (kept.has(name)) continue;
    try {
      await state.secrets.delete(savedCameraCredentialKey(name));
      state.passwords.delete(name);
    } catch (error) {
      warn(`the Wi-Fi password of removed "${name}" could not be deleted (${errorName(error)})`);
    }
  }
  return value;
}

async function saveConfig<T>(state: OpenStore, value: T): Promise<T> {
  let stored: unknown = value;
  let password: string | undefined;
  if (value instanceof Map && typeof value.get(CONFIG_WIFI_PASSWORD) === 'string') {
    password = value.get(CONFIG_WIFI_PASSWORD) as string;
    stored = new Map(value).set(CONFIG_WIFI_PASSWORD, null);
  } else if (isObject(value) && typeof value[CONFIG_WIFI_PASSWORD] === 'string') {
    password = value[CONFIG_WIFI_PASSWORD] as string;
    // The key keeps its place (the camera takes the values back in key order);
    // null marks the password as held by the credential store.
    stored = { ...value, [CONFIG_WIFI_PASSWORD]: null };
  }
  const text = encode(PreferenceType.deviceConfig, stored);
  if (password !== undefined) {
    try {
      await state.secrets.set(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY, password);
    } catch (error) {
      throw new Error("The camera's Wi-Fi password could not be kept in the credential store", {
        cause: error,
      });
    }
  }
  state.kv.set(CONFIG_KEY, text);
  await persist(state, 'The camera configuration');
  return value;
}

async function revealConfigPassword(state: OpenStore, text: string): Promise<string> {
  let json: Map<string, unknown>;
  try {
    json = decodeOrderedJsonObject(text);
  } catch {
    return text;
  }
  if (json.get(CONFIG_WIFI_PASSWORD) !== null) return text;
  let password: string | null | undefined;
  try {
    password = await state.secrets.get(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY);
  } catch (error) {
    throw new Error("The camera's Wi-Fi password could not be read from the credential store", {
      cause: error,
    });
  }
  // Handing back the map without it would send a wrong password to the camera.
  if (typeof password !== 'string') {
    throw new Error("The camera's Wi-Fi password is missing from the credential store");
  }
  return encodeOrderedJson(json.set(CONFIG_WIFI_PASSWORD, password));
}

/**
 * The only reader and writer of the phone's key-value store. `open` loads it
 * once at start-up; afterwards reads come from memory and writes persist in
 * the background. Wi-Fi passwords live in the credential store, never in the
 * store file.
 *
 * Further operations on the store (registries and lists) belong here as
 * static members: they read with `preferencesStore().get(key)` and write with
 * `set(key, value)`, and a read-modify-write does not await in between.
 */
export class PreferencesUtility {
  /**
   * Opens the store: the documents-folder file and the platform credential
   * store unless others are given. Calling it again replaces the open store.
   */
  static async open(backend: PreferencesBackend = {}): Promise<void> {
    const ticket = ++openCount;
    const file = backend.file ?? createKeyValueFile();
    const secrets = backend.secrets ?? createCredentialStore();
    const kv = await KeyValueStore.open(file);
    const state: OpenStore = {
      kv,
      secrets,
      passwords: new Map(),
      keptAsideSavedList: null,
      queue: Promise.resolve(),
    };
    await prepareSavedList(state);
    await protectConfigPassword(state);
    // A failed write was reported by the store; the moved passwords are then
    // in both places until the next save succeeds.
    await kv.flush().catch(() => undefined);
    if (ticket === openCount) current = state;
  }

  /** Resolves once every save and change so far is in the store file. */
  static async flush(): Promise<void> {
    await enqueue(async () => undefined);
    await requireOpen().kv.flush();
  }

  // Current camera.

  static getDevice(): DeviceType {
    try {
      return deviceTypeFromValue(requireOpen().kv.get(PreferenceKey.device));
    } catch {
      return DeviceType.notPaired;
    }
  }

  static getDeviceSubtype(): DeviceType {
    try {
      return deviceTypeFromValue(requireOpen().kv.get(PreferenceKey.deviceSubtype));
    } catch {
      return DeviceType.notPaired;
    }
  }

  static setDevice(family: DeviceType, networkName: string, model: DeviceType): DeviceType {
    const { kv } = requireOpen();
    kv.set(PreferenceKey.deviceName, networkName);
    kv.set(PreferenceKey.device, valueOf(family));
    kv.set(PreferenceKey.deviceSubtype, valueOf(model));
    return family;
  }

  static resetDevice(): void {
    const { kv } = requireOpen();
    kv.remove(PreferenceKey.deviceName);
    kv.remove(PreferenceKey.device);
    kv.remove(PreferenceKey.deviceSubtype);
  }

  /** The current camera's network name; undefined when none, "" when the stored value is not a text. */
  static getDeviceName(): string | undefined {
    try {
      const value = requireOpen().kv.get(PreferenceKey.deviceName);
      if (value === undefined) return undefined;
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  /** The current family's camera address, "" when no family with an HTTP camera is stored. */
  static getBaseUrl(): string {
    switch (PreferencesUtility.getDevice()) {
      case DeviceType.pQCAM24W:
      case DeviceType.pQCAM26W:
        return cameraOrigin('huawei');
      case DeviceType.pQCAM3133W:
        return cameraOrigin('cgi');
      case DeviceType.pQCAM4k:
        return cameraOrigin('novatek4k');
      case DeviceType.pQCAM57W:
        return cameraOrigin('novatek57w');
      default:
        return '';
    }
  }

  /** Matched at the start of a joined network's name: any name that begins with "TL". */
  static readonly deviceRegexTalvo: RegExp = new RegExp('^TL.*[0-9 || a-z ||A-Z]*');

  // Saved cameras.

  /**
   * The saved cameras with their passwords. Nothing stored gives an empty
   * list; a stored text that does not read throws (its copy has been kept
   * aside, and a later save will not replace it before one is).
   */
  static getSavedDevices(): Devices {
    const state = requireOpen();
    const raw = state.kv.get(SAVED_LIST_KEY);
    if (raw === undefined) return new Devices([]);
    const read = readSavedList(raw);
    if (!read.ok) throw new Error(`The saved cameras could not be read: ${read.reason}`);
    for (const device of read.devices.list) {
      if (device.password !== undefined || device.accessPointName === undefined) continue;
      const password = state.passwords.get(device.accessPointName);
      if (password !== undefined) device.password = password;
    }
    return read.devices;
  }

  /**
   * Stores `value` as JSON text under the type's key and completes with it
   * once it is in the store file. Saved cameras' passwords (and the Wi-Fi
   * password of a CGI configuration) go to the credential store first; if
   * that fails, nothing is stored and the save fails.
   */
  static save<T>(type: PreferenceType, value: T): Promise<T> {
    return enqueue(async (state) => {
      if (type === PreferenceType.savedDeviceList) return saveSavedList(state, value);
      if (type === PreferenceType.deviceConfig) return saveConfig(state, value);
      state.kv.set(keyOf(type), encode(type, value));
      await persist(state, `PreferenceType.${type}`);
      return value;
    });
  }

  /** The text stored under the type's key, whole (a configuration with its Wi-Fi password). */
  static settings(type: PreferenceType): Promise<string | undefined> {
    return enqueue(async (state) => {
      const raw = state.kv.get(keyOf(type));
      if (raw === undefined) return undefined;
      if (typeof raw !== 'string')
        throw new Error(`The value stored for PreferenceType.${type} is not a text`);
      return type === PreferenceType.deviceConfig ? revealConfigPassword(state, raw) : raw;
    });
  }

  // Trip and download registries (kept in ./registries).

  /** Adds a downloaded GPS log to the camera's trip entry, once. */
  static saveDownloadTripDetails(fileName: string, cameraName: string): void {
    Registries.saveDownloadTripDetails(requireOpen().kv, fileName, cameraName);
  }

  /** The cameras of the trip registry, latest added first. */
  static getDownloadedTripKeys(): string[] {
    return Registries.getDownloadedTripKeys(requireOpen().kv);
  }

  static getDownloadedTripDetails(cameraName: string): DeviceTrip {
    return Registries.getDownloadedTripDetails(requireOpen().kv, cameraName);
  }

  /** The trips the user has hidden, on the phone (default) or from the camera. */
  static getDeletedFiles({ isPhoneStorage = true }: { isPhoneStorage?: boolean } = {}): string[] {
    return Registries.getDeletedFiles(requireOpen().kv, isPhoneStorage);
  }

  static deleteTripFile(path: string, isPhoneStorage: boolean): void {
    Registries.deleteTripFile(requireOpen().kv, path, isPhoneStorage);
  }

  static saveDownloadFileDetails(
    files: readonly DeviceFile[],
    key: string,
    ssid: string,
  ): DownloadRegistry {
    return Registries.saveDownloadFileDetails(requireOpen().kv, files, key, ssid);
  }

  static getDownloadFileDetails(key: string): DownloadRegistry | undefined {
    return Registries.getDownloadFileDetails(requireOpen().kv, key);
  }

  static deleteDownloadFileDetail(key: string, files: readonly DeviceFile[]): DownloadRegistry {
    return Registries.deleteDownloadFileDetail(requireOpen().kv, key, files);
  }

  // Flags and choices.

  static isFirstInstall(): boolean {
    const value = requireOpen().kv.get(PreferenceKey.firstInstall);
    return typeof value === 'boolean' ? value : true;
  }

  static setFirstInstall(): void {
    requireOpen().kv.set(PreferenceKey.firstInstall, false);
  }

  static isFirstConnect(): boolean {
    const value = requireOpen().kv.get(PreferenceKey.firstConnect);
    return typeof value === 'boolean' ? value : true;
  }

  static setFirstConnect(): void {
    requireOpen().kv.set(PreferenceKey.firstConnect, false);
  }

  static getPairedDeviceDefaultFormat(): PairDeviceListFormat {
    try {
      const value = requireOpen().kv.get(PreferenceKey.pairedDeviceDefaultFormat);
      for (const format of [PairDeviceListFormat.tile, PairDeviceListFormat.card]) {
        if (PairDeviceListFormatExtension.value(format) === value) return format;
      }
    } catch {
      // falls back below
    }
    return PairDeviceListFormat.card;
  }

  static updatePairedDeviceDefaultFormat(format: PairDeviceListFormat): void {
    const value = PairDeviceListFormatExtension.value(format);
    requireOpen().kv.set(PreferenceKey.pairedDeviceDefaultFormat, value ?? null);
  }

  /** The store key of the current family's hardware-decoding switch. */
  static hardwareDecodeSettingKey(): string {
    return PreferenceKey.hardwareDecodeSetting + valueOf(PreferencesUtility.getDevice());
  }

  static getHardwareDecodeSetting(): boolean {
    try {
      const value = requireOpen().kv.get(PreferencesUtility.hardwareDecodeSettingKey());
      return typeof value === 'boolean' ? value : false;
    } catch {
      return false;
    }
  }

  static setHardwareDecodeSetting(enabled: boolean): void {
    requireOpen().kv.set(PreferencesUtility.hardwareDecodeSettingKey(), enabled);
  }

  /** The app's locale: a translated language in its own main country, else the device's locale. */
  static getLocale(deviceLocale: DeviceLocale): DeviceLocale {
    const { languageCode } = deviceLocale;
    if (TRANSLATED_LANGUAGES.has(languageCode)) {
      return { languageCode, countryCode: languageCode.toUpperCase() };
    }
    return deviceLocale;
  }
}

/** The open key-value store, for store operations kept beside these. */
export function preferencesStore(): KeyValueStore {
  return requireOpen().kv;
}
