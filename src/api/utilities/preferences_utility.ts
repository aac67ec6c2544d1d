import { DeviceType, DeviceTypeExtension, deviceTypeFromValue } from '@/api/enums/device_type';
import {
  PairDeviceListFormat,
  PairDeviceListFormatExtension,
  PreferenceType,
} from '@/api/enums/small_enums';
import {
  familyOf,
  httpTargetOf,
  modelOf,
  type CameraFamily,
  type CameraModel,
} from '@/api/families';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { Devices } from '@/entity/device_paired/device_paired';
import type { DeviceTrip } from '@/entity/device_trips/device_trip';

import { cameraOrigin } from './camera_endpoints';
import type { KeyValueStore } from './key_value_store';
import {
  protectConfigPassword,
  revealConfigPassword,
  saveConfig,
} from './preferences/config_password';
import {
  encodeValue,
  enqueue,
  flushStore,
  keyOf,
  openStore,
  persist,
  requireOpen,
  type PreferencesBackend,
} from './preferences/open_store';
import { loadSavedPasswords, readSavedDevices, saveSavedList } from './preferences/saved_cameras';
import { migrateSavedList } from './preferences/saved_list_migration';
import * as Registries from './registries';
import type { DownloadRegistry } from './registries';

export { CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY } from './preferences/config_password';
export type { PreferencesBackend } from './preferences/open_store';
export { savedCameraCredentialKey } from './preferences/saved_cameras';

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

export type DeviceLocale = { languageCode: string; countryCode?: string | null };

/** Languages with a translation table; each uses its own main country. */
const TRANSLATED_LANGUAGES = new Set(['es', 'fr', 'it', 'de']);

function valueOf(member: DeviceType): string {
  return DeviceTypeExtension.value(member) ?? DeviceType.notPaired;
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
  static open(backend: PreferencesBackend = {}): Promise<void> {
    return openStore(backend, async (state) => {
      await migrateSavedList(state);
      await loadSavedPasswords(state);
      await protectConfigPassword(state);
    });
  }

  /** Resolves once every save and change so far is in the store file. */
  static flush(): Promise<void> {
    return flushStore();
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

  /** The three values go to the file as one change: a kill never leaves a half-stored camera. */
  static setDevice(family: DeviceType, networkName: string, model: DeviceType): DeviceType {
    requireOpen().kv.change([
      [PreferenceKey.deviceName, networkName],
      [PreferenceKey.device, valueOf(family)],
      [PreferenceKey.deviceSubtype, valueOf(model)],
    ]);
    return family;
  }

  static resetDevice(): void {
    requireOpen().kv.change([
      [PreferenceKey.deviceName, undefined],
      [PreferenceKey.device, undefined],
      [PreferenceKey.deviceSubtype, undefined],
    ]);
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

  /** The stored camera's family; null when none is stored. */
  static currentFamily(): CameraFamily | null {
    return familyOf(PreferencesUtility.getDevice());
  }

  /** The stored camera model's traits. */
  static currentModel(): CameraModel {
    return modelOf(PreferencesUtility.getDeviceSubtype());
  }

  /** The current family's camera address, "" when no family with an HTTP camera is stored. */
  static getBaseUrl(): string {
    const target = httpTargetOf(PreferencesUtility.getDevice());
    return target === null ? '' : cameraOrigin(target);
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
    return readSavedDevices(requireOpen());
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
      state.kv.set(keyOf(type), encodeValue(type, value));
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
