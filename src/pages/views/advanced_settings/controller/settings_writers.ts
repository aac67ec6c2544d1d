/**
 * The settings controller's writers: each sends one change in the way of
 * the connected camera's family (a Novatek command, the CGI camera's whole
 * configuration, or a Huawei-module socket frame) and stores the accepted
 * value only after the camera took it, telling the screens again even when
 * it did not change.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type, Config57TypeExtension } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';
import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import type { DeviceConfigMap } from '@/api/utilities/preferences_utility_extensions';
import { asError, type Rx } from '@/framework';

import type { SettingsFamilies } from './families/all_families';
import { CGI_VOICE_PROMPTS } from './families/cgi';
import { HUAWEI_VOICE_PROMPTS, oneByte } from './families/huawei';
import { accept, type SettingsFields } from './families/settings_fields';
import {
  ENTER_PASSWORD,
  ERROR_OCCURRED,
  PASSWORD_ALPHANUMERIC,
  PASSWORD_LENGTH,
  PASSWORD_UPDATED,
  translatedUpdateSuccess,
  UPDATE_SUCCESS,
} from './families/settings_texts';

/** The key or command of one voice prompt: of the family that `device` names. */
export type VoicePromptType = CommandHuawei | ConfigType | Config57Type;

export type VoicePromptChange = {
  value: boolean;
  /** The controller's own flag that the switch shows. */
  currentValue: Rx<boolean>;
  configType: VoicePromptType;
  device: DeviceType;
};

const PASSWORD_CHARACTERS = /^[a-zA-Z0-9]+$/;

export class SettingsWriters {
  constructor(
    private readonly fields: SettingsFields,
    /** The camera family, as the controller read it from the store when it was built. */
    private readonly device: DeviceType,
    private readonly families: SettingsFamilies,
  ) {}

  /** The camera's language; completes with "" for a family without a language. */
  async changeLanguage(value: string): Promise<string> {
    const { novatek4k, huawei, cgi } = this.families;
    switch (this.device) {
      case DeviceType.pQCAM4k:
      case DeviceType.pQCAM57W:
        await novatek4k.write(Config4kType.WIFIAPP_CMD_LANGUAGE, value);
        break;
      case DeviceType.pQCAM26W:
        await huawei.write(CommandHuawei.CMD_SETFUNC_VOICE_LANGUAGE, oneByte(value));
        break;
      case DeviceType.pQCAM3133W:
        await cgi.write(ConfigType.language, value);
        break;
      default:
        return '';
    }
    return accepted(this.fields.language, value);
  }

  async changeGSensorSensitivity(value: string): Promise<string> {
    const { novatek4k, huawei, fiftySeven, cgi } = this.families;
    switch (this.device) {
      case DeviceType.pQCAM4k:
        await novatek4k.write(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS, value);
        break;
      case DeviceType.pQCAM26W:
        await huawei.write(CommandHuawei.CMD_SETFUNC_GSENSOR_LEVEL, oneByte(value));
        break;
      case DeviceType.pQCAM57W:
        await fiftySeven.write(Config57Type.SETTING_GSENSOR, value);
        break;
      default:
        await cgi.write(ConfigType.videoGSensor, value);
        break;
    }
    return accepted(this.fields.gSensorSensitivity, value);
  }

  /** Clips (57W camera's command, whatever the family). */
  async changeClip(value: string): Promise<string> {
    await this.families.fiftySeven.write(Config57Type.SETTING_CLIPS, value);
    return accepted(this.fields.clipSetting, value);
  }

  /** Exposure (4K camera's command, whatever the family). */
  async changeExposure(value: string): Promise<string> {
    await this.families.novatek4k.write(Config4kType.WIFIAPP_CMD_MOVIE_EV, value);
    return accepted(this.fields.exposure, value);
  }

  /** The video date stamp (4K camera's command, whatever the family). */
  async changeDateTimeStamp(value: string): Promise<string> {
    await this.families.novatek4k.write(Config4kType.WIFIAPP_CMD_DATEIMPRINT, value);
    return accepted(this.fields.dateTimeStamp, value);
  }

  /**
   * The loop length. The 57W camera stops recording for the change and
   * records again if it was recording; when that fails the change fails
   * with a text that says the camera is not recording (the length is kept).
   */
  async changeVideoLength(value: string): Promise<string> {
    const { novatek4k, fiftySeven, cgi } = this.families;
    switch (PreferencesUtility.getDevice()) {
      case DeviceType.pQCAM4k:
        await novatek4k.write(Config4kType.WIFIAPP_CMD_CYCLIC_REC, value);
        break;
      case DeviceType.pQCAM57W:
        await fiftySeven.changeLoopLength(value);
        return UPDATE_SUCCESS;
      default:
        await cgi.write(ConfigType.videoMin, value);
        break;
    }
    return accepted(this.fields.selectedLength, value);
  }

  /**
   * Parking mode; every failure is given as a plain text, never as the
   * client's error. The Huawei-module camera takes it on its socket (it has
   * no Novatek command).
   */
  async changeParkingMode(value: string): Promise<string> {
    const { cgi, huawei, fiftySeven } = this.families;
    const { parkingMode } = this.fields;
    try {
      const device = PreferencesUtility.getDevice();
      if (device === DeviceType.pQCAM3133W) {
        await cgi.write(ConfigType.machineSensor, value);
        parkingMode.value = value;
        return translatedUpdateSuccess();
      }
      if (device === DeviceType.pQCAM26W) {
        await huawei.write(CommandHuawei.CMD_SETFUNC_PARKING_MONITOR_CFG, oneByte(value));
        return accepted(parkingMode, value);
      }
      await fiftySeven.write(Config57Type.SETTING_MOTION_DETECTION, value);
      return accepted(parkingMode, value);
    } catch (error) {
      throw new Error(asError(error).message);
    }
  }

  /** The Huawei-module camera's clips switch; it takes the new position once the camera acknowledged it. */
  async changeSnapshotAssociatedVideo(on: boolean): Promise<string> {
    await this.families.huawei.write(
      CommandHuawei.CMD_SETFUNC_SNAPSHOT_ASSOCIATE_VIDEO,
      on ? 1 : 0,
    );
    return accepted(this.fields.snapShotAssociatedVideo, on);
  }

  /** Gesture photographing on or off. */
  async changePhotographing({ result }: { result: boolean }): Promise<string> {
    if (PreferencesUtility.getDevice() === DeviceType.pQCAM26W) {
      await this.families.huawei.write(CommandHuawei.CMD_SETFUNC_GESTURE_CAPTURE, result ? 1 : 0);
    } else {
      await this.families.fiftySeven.write(
        Config57Type.SETTING_GESTURE_PHOTOGRAPHING,
        result ? '1' : '0',
      );
    }
    return accepted(this.fields.gesturePhotographing, result);
  }

  async changePhotographingLevel(value: string): Promise<string> {
    if (PreferencesUtility.getDevice() === DeviceType.pQCAM26W) {
      await this.families.huawei.write(
        CommandHuawei.CMD_SETFUNC_GESTURE_TRIGGER_LEVEL,
        oneByte(value),
      );
    } else {
      await this.families.fiftySeven.write(Config57Type.SETTING_GESTURE_PHOTOGRAPHING_LEVEL, value);
    }
    return accepted(this.fields.gesturePhotographingLevel, value);
  }

  /**
   * One voice prompt of the family that `device` names. `configType` must
   * be one of that family's voice prompts; anything else fails before
   * anything is sent.
   */
  async changeVoicePromptSetting({
    value,
    currentValue,
    configType,
    device,
  }: VoicePromptChange): Promise<string> {
    const { huawei, cgi, fiftySeven } = this.families;
    switch (device) {
      case DeviceType.pQCAM26W: {
        const command = voicePrompt(configType, HUAWEI_VOICE_PROMPTS);
        await huawei.write(command, value ? 1 : 0);
        return accepted(currentValue, value);
      }
      case DeviceType.pQCAM3133W: {
        const key = voicePrompt(configType, CGI_VOICE_PROMPTS);
        // This family codes a prompt that is on as "0".
        await cgi.write(key, value ? '0' : '1');
        return accepted(currentValue, value);
      }
      case DeviceType.pQCAM57W: {
        const member = configType as Config57Type;
        const field = Config57TypeExtension.members.includes(member)
          ? fiftySeven.voicePromptField(member)
          : undefined;
        if (!field) throw notAVoicePrompt(configType);
        await fiftySeven.write(member, value ? 1 : 0);
        return accepted(field, value);
      }
      default:
        throw new Error(ERROR_OCCURRED);
    }
  }

  /**
   * The CGI camera's Wi-Fi password, checked first: not empty, 8 to 63
   * characters, letters and digits only. No field changes; the password
   * appears in no log line and no error text.
   */
  async changePassword(password: string): Promise<string> {
    if (password === '') throw new Error(ENTER_PASSWORD);
    if (password.length < 8 || password.length > 63) throw new Error(PASSWORD_LENGTH);
    if (!PASSWORD_CHARACTERS.test(password)) throw new Error(PASSWORD_ALPHANUMERIC);
    await this.families.cgi.write(ConfigType.wifiPassword, password);
    return PASSWORD_UPDATED;
  }

  /**
   * The CGI camera's speed unit. `speedUnit` takes the value once the camera
   * took the configuration; otherwise the stored configuration keeps the
   * camera's value too.
   */
  async changeSpeedUnit(value: string): Promise<string> {
    await this.families.cgi.write(ConfigType.speedUnit, value);
    return accepted(this.fields.speedUnit, value);
  }

  /** The CGI camera's gesture sensor level, stored as `changeSpeedUnit` stores the unit. */
  async changeGestureCapture(value: string): Promise<string> {
    await this.families.cgi.write(ConfigType.gestureCapture, value);
    return accepted(this.fields.gestureCapture, value);
  }

  /** Changes one entry of the stored CGI configuration (nothing is sent); completes with the map. */
  updateSettingsOf(config: ConfigType, { toValue }: { toValue: string }): Promise<DeviceConfigMap> {
    return this.families.cgi.change(config, toValue);
  }

  /** Sends a whole CGI configuration list; completes with the camera's reply text. */
  updateDeviceWith(config: string): Promise<string> {
    return this.families.cgi.send(config);
  }
}

function accepted<T>(target: Rx<T>, value: T): string {
  accept(target, value);
  return UPDATE_SUCCESS;
}

function notAVoicePrompt(configType: VoicePromptType): Error {
  return new TypeError(`${configType} is not a voice prompt of this camera; nothing was sent`);
}

/** `configType` as one of `prompts`; fails, sending nothing, when it is not one of them. */
function voicePrompt<T extends VoicePromptType>(
  configType: VoicePromptType,
  prompts: readonly T[],
): T {
  if (!(prompts as readonly VoicePromptType[]).includes(configType)) {
    throw notAVoicePrompt(configType);
  }
  return configType as T;
}
