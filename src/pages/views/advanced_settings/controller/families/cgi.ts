/**
 * The CGI camera's settings (3133W): its configuration and its status, read
 * side by side and kept in the store, and its settings written as the
 * whole configuration through the connection's one `CgiConfigWriter`.
 * Which settings it reads, under which keys, and its fixed option lists
 * (the camera has no menu) are the settings catalogue's.
 */
import { ConfigType } from '@/api/enums/config_type';
import { CameraStatusType, PreferenceType } from '@/api/enums/small_enums';
import { CgiWriteRefused } from '@/api/services/cgi_config_writer';
import { ServiceExtension } from '@/api/services/device_service';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  PreferencesUtilityExtensionList,
  PreferencesUtilityExtensionMap,
  PreferencesUtilityExtensionString,
  type CameraStatusMap,
  type DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import { log } from '@/framework/log';

import { fixedListsOf, offeredBy } from './catalogue_reading';
import type { SettingsFamily, SettingsWork } from './settings_family';
import { SET_FAILED } from './settings_texts';

const settingsLog = log('settings');

/**
 * What may not go into a value the app writes into the configuration list:
 * "$" separates the values (it would shift every later one), "&" and "#"
 * would end the request's "value=", "%" starts an escape, and control
 * characters are no setting. The values read from the camera go back
 * escaped by the command client and never hold a "$" (the list was split
 * at them).
 */
const NOT_IN_A_VALUE = /[$&#%\u0000-\u001f\u007f]/;

/** Refuses a value that would shift or cut the configuration list; nothing is stored or sent then. */
export function checkConfigValue(value: string): void {
  if (NOT_IN_A_VALUE.test(value)) {
    throw new RangeError(
      'The value holds a character the camera cannot take ("$", "&", "#", "%" or a control character); nothing was sent',
    );
  }
}

export class CgiSettings implements SettingsFamily {
  constructor(private readonly work: SettingsWork) {}

  /**
   * The configuration and the status, asked for side by side; resolves once
   * the configuration is stored and shown. The status is shown when it
   * comes; a status that fails leaves the card figures as they were.
   */
  async read(): Promise<void> {
    const config = this.readConfig();
    this.readStatus();
    await config;
  }

  async readConfig(): Promise<void> {
    const { work } = this;
    const text = await work.step(work.commands.getConfig(work.millisecond()));
    const map = PreferencesUtilityExtensionList.formatConfig(
      PreferencesUtilityExtensionString.serializeConfig(text),
    );
    await work.step(PreferencesUtility.save(PreferenceType.deviceConfig, map));
    this.applyConfig(map);
  }

  /** Reads the status beside whatever else runs; a failure only leaves the figures as they were. */
  readStatus(): void {
    const { work } = this;
    (async () => {
      const text = await work.step(work.commands.getStatus(work.millisecond()));
      const map = PreferencesUtilityExtensionList.formatStatus(
        PreferencesUtilityExtensionString.serializeStatus(text),
      );
      PreferencesUtility.save(PreferenceType.cameraStatus, map).catch((error: unknown) =>
        settingsLog.warn('The camera status could not be stored', error),
      );
      this.applyStatus(map);
    })().catch((error: unknown) => {
      if (!work.isClosed) settingsLog.warn('The camera status could not be read', error);
    });
  }

  /** `initializeSettings`: a configuration map into the fields. */
  applyConfig(config: DeviceConfigMap): void {
    const { fields } = this.work;
    const valueOf = (key: ConfigType) => PreferencesUtilityExtensionMap.valueOfConfig(config, key);
    fields.accessPointNameField.text = valueOf(ConfigType.wifiSSID);
    fields.passwordField.text = valueOf(ConfigType.wifiPassword);
    fields.firmwareVersion.value = PreferencesUtilityExtensionString.versionFormat(
      valueOf(ConfigType.hv),
    );
    for (const { entry, offer } of offeredBy('cgi')) {
      const { wire } = offer;
      if (wire.kind !== 'cgi') throw new Error(`${entry.id} is no configuration entry`);
      const value = valueOf(wire.key);
      if (entry.value === 'text') fields[entry.field].value = value;
      else fields[entry.field].value = value === (wire.on ?? '1');
    }
    // The camera has no menu: its option lists are fixed.
    for (const [list, options] of fixedListsOf('cgi')) fields[list] = options;
  }

  /** `initializeCameraStatus`: the card figures as the camera sent them ("null" when missing). */
  applyStatus(status: CameraStatusMap): void {
    const { fields } = this.work;
    const valueOf = (key: CameraStatusType) =>
      PreferencesUtilityExtensionMap.valueOfCameraStatus(status, key);
    fields.totalCapacity.value = valueOf(CameraStatusType.sdTotalCapacity);
    fields.totalClipsAndEventsVideosSize.value = valueOf(CameraStatusType.sdVideos);
    fields.totalClipsAndEventsImagesSize.value = valueOf(CameraStatusType.sdImages);
    fields.availableCapacity.value = valueOf(CameraStatusType.space);
  }

  /**
   * Changes one entry and sends the whole configuration, behind every other
   * write of the connection. A value that would shift or cut the list is
   * refused first; a camera that does not take the list fails the write
   * with "Set failed!", and the stored entry keeps the camera's value.
   */
  async write(key: ConfigType, value: string): Promise<void> {
    checkConfigValue(value);
    const { work } = this;
    try {
      await work.step(work.context.cgiWriter.write(key, value, { signal: work.signal }));
    } catch (error) {
      if (error instanceof CgiWriteRefused) throw new Error(SET_FAILED);
      throw error;
    }
  }

  /** `updateSettingsOf`: one entry of the stored configuration, behind every write of the connection. */
  async change(key: ConfigType, value: string): Promise<DeviceConfigMap> {
    checkConfigValue(value);
    return this.work.context.cgiWriter.change(key, { toValue: value });
  }

  /** `updateDeviceWith`: a whole configuration list as it is, behind every write of the connection. */
  send(configSetting: string): Promise<string> {
    return this.work.context.cgiWriter.send(configSetting);
  }

  async factoryReset(): Promise<boolean> {
    const { work } = this;
    return ServiceExtension.isSuccess(
      await work.step(work.commands.factoryReset(work.millisecond())),
    );
  }

  /** Formats the card; once the camera has answered, the status is read again, whatever the answer. */
  async formatSDCard(): Promise<boolean> {
    const { work } = this;
    const reply = await work.step(work.commands.formatSDCard(work.millisecond()));
    this.readStatus();
    return ServiceExtension.isSuccess(reply);
  }

  async resetGestureSensor(): Promise<boolean> {
    const { work } = this;
    return ServiceExtension.isSuccess(await work.step(work.commands.resetGestureSensor()));
  }

  /** The dashboard's values, read from the configuration the camera holds now. */
  reloadDashboard(): Promise<void> {
    return this.work.context.dashboard.reloadValues('cgi');
  }
}
