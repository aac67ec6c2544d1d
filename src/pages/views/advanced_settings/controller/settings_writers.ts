/**
 * The settings controller's writers: each sends one change in the way of
 * the connected camera's family, as the settings catalogue gives its wire
 * (a Novatek command, the CGI camera's whole configuration, or a
 * Huawei-module socket frame), and stores the accepted value only after the
 * camera took it, telling the screens again even when it did not change.
 */
import type { CommandHuawei } from '@/api/enums/command_huawei';
import type { Config57Type } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';
import type { DeviceType } from '@/api/enums/device_type';
import { familyOf, type FamilyId } from '@/api/families';
import type { DeviceConfigMap } from '@/api/utilities/preferences_utility_extensions';
import { asError, type Rx } from '@/framework';

import {
  offerOf,
  settingEntry,
  voicePromptsOf,
  wireKey,
  writtenAs,
  type SwitchSettingId,
  type TextSettingId,
  type Wire,
} from '../catalogue';
import type { SettingsFamilies } from './families/all_families';
import { oneByte } from './families/huawei';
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
  /** The family of the camera, as the controller read it from the store when it was built. */
  private readonly family: FamilyId | null;

  constructor(
    private readonly fields: SettingsFields,
    device: DeviceType,
    private readonly families: SettingsFamilies,
  ) {
    this.family = familyOf(device)?.id ?? null;
  }

  /** The camera's language; completes with "" for a camera of no family. */
  changeLanguage(value: string): Promise<string> {
    return this.writeText('language', value);
  }

  changeGSensorSensitivity(value: string): Promise<string> {
    return this.writeText('gSensorSensitivity', value);
  }

  /** Clips (57W camera's command, whatever the family). */
  changeClip(value: string): Promise<string> {
    return this.writeText('clips', value);
  }

  /** Exposure (4K camera's command, whatever the family). */
  changeExposure(value: string): Promise<string> {
    return this.writeText('exposure', value);
  }

  /** The video date stamp (4K camera's command, whatever the family). */
  changeDateTimeStamp(value: string): Promise<string> {
    return this.writeText('dateTimeStamp', value);
  }

  /**
   * The loop length. The 57W camera stops recording for the change and
   * records again if it was recording; when that fails the change fails
   * with a text that says the camera is not recording (the length is kept).
   */
  changeVideoLength(value: string): Promise<string> {
    return this.writeText('videoLength', value);
  }

  /** Parking mode; every failure is given as a plain text, never as the client's error. */
  changeParkingMode(value: string): Promise<string> {
    return this.writeText('parkingMode', value);
  }

  /** The Huawei-module camera's clips switch; it takes the new position once the camera acknowledged it. */
  changeSnapshotAssociatedVideo(on: boolean): Promise<string> {
    return this.writeSwitch('snapshotAssociatedVideo', on);
  }

  /** Gesture photographing on or off. */
  changePhotographing({ result }: { result: boolean }): Promise<string> {
    return this.writeSwitch('gesturePhotographing', result);
  }

  changePhotographingLevel(value: string): Promise<string> {
    return this.writeText('gesturePhotographingLevel', value);
  }

  /** The CGI camera's speed unit: `speedUnit` takes the value once the camera took the configuration. */
  changeSpeedUnit(value: string): Promise<string> {
    return this.writeText('speedUnit', value);
  }

  /** The CGI camera's gesture sensor level, stored as `changeSpeedUnit` stores the unit. */
  changeGestureCapture(value: string): Promise<string> {
    return this.writeText('gestureCapture', value);
  }

  /**
   * One voice prompt of the family that `device` names. `configType` must
   * be the wire key of one of that family's voice prompts; anything else
   * fails before anything is sent.
   */
  async changeVoicePromptSetting({
    value,
    currentValue,
    configType,
    device,
  }: VoicePromptChange): Promise<string> {
    const family = familyOf(device)?.id;
    const prompts = family === undefined ? [] : voicePromptsOf(family);
    if (family === undefined || prompts.length === 0) throw new Error(ERROR_OCCURRED);
    for (const entry of prompts) {
      const offer = offerOf(family, entry);
      if (offer === null || wireKey(offer.wire) !== configType) continue;
      const shown = offer.callerFlag ? currentValue : this.fields[entry.field];
      await this.send(offer.wire, switchValue(offer.wire, value), () => accept(shown, value));
      return UPDATE_SUCCESS;
    }
    throw notAVoicePrompt(configType);
  }

  /**
   * A text setting, written in the way of the camera's family as the
   * catalogue gives it (a camera whose family does not offer it, as the
   * entry's `otherwise` family); completes with "" when it is not written.
   */
  async writeText(id: TextSettingId, value: string): Promise<string> {
    const entry = settingEntry(id);
    const target = writtenAs(entry, this.family);
    if (target === null) return '';
    const { wire } = target.offer;
    const field = this.fields[entry.field];
    const translated = wire.kind === 'cgi' && wire.translatedReply === true;
    try {
      await this.send(wire, textValue(wire, value), () => {
        if (translated) field.value = value;
        else accept(field, value);
      });
    } catch (error) {
      if (entry.plainFailures) throw new Error(asError(error).message);
      throw error;
    }
    return translated ? translatedUpdateSuccess() : UPDATE_SUCCESS;
  }

  /** A switch, written as `writeText` writes a text. */
  async writeSwitch(id: SwitchSettingId, on: boolean): Promise<string> {
    const entry = settingEntry(id);
    const target = writtenAs(entry, this.family);
    if (target === null) return '';
    const field = this.fields[entry.field];
    await this.send(target.offer.wire, switchValue(target.offer.wire, on), () => accept(field, on));
    return UPDATE_SUCCESS;
  }

  /**
   * Sends one coded value on `wire` and runs `taken` once the camera took
   * it; resolves after that (for a value the camera takes only while it
   * does not record, once recording started again).
   */
  private async send(wire: Wire, coded: string | number, taken: () => void): Promise<void> {
    const { novatek4k, fiftySeven, cgi, huawei } = this.families;
    switch (wire.kind) {
      case 'novatek':
        if ('whileStopped' in wire) {
          await fiftySeven.writeWhileStopped(wire.command.member, coded, taken);
          return;
        }
        if (wire.command.table === '4k') await novatek4k.write(wire.command.member, coded);
        else await fiftySeven.write(wire.command.member, coded);
        break;
      case 'cgi':
        await cgi.write(wire.key, String(coded));
        break;
      case 'huawei':
        await huawei.write(wire.command, Number(coded));
        break;
    }
    taken();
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

  /** Changes one entry of the stored CGI configuration (nothing is sent); completes with the map. */
  updateSettingsOf(config: ConfigType, { toValue }: { toValue: string }): Promise<DeviceConfigMap> {
    return this.families.cgi.change(config, toValue);
  }

  /** Sends a whole CGI configuration list; completes with the camera's reply text. */
  updateDeviceWith(config: string): Promise<string> {
    return this.families.cgi.send(config);
  }
}

function notAVoicePrompt(configType: VoicePromptType): Error {
  return new TypeError(`${configType} is not a voice prompt of this camera; nothing was sent`);
}

/** A text's coding on `wire`: as it is, or one byte for a Huawei-module frame. */
function textValue(wire: Wire, value: string): string | number {
  return wire.kind === 'huawei' ? oneByte(value) : value;
}

/** A switch's coding on `wire`: 1 or 0, or the CGI entry's digit for on and the other for off. */
function switchValue(wire: Wire, on: boolean): string | number {
  switch (wire.kind) {
    case 'novatek':
      return on ? '1' : '0';
    case 'cgi': {
      const onDigit = wire.on ?? '1';
      return on ? onDigit : onDigit === '1' ? '0' : '1';
    }
    case 'huawei':
      return on ? 1 : 0;
  }
}
