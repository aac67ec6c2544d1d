/**
 * The voice prompts of the settings catalogue, in the order of the voice
 * prompt screen's rows. Each is written through `changeVoicePromptSetting`
 * by its wire key.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config57Type } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';

import type { SettingEntry } from './types';
import { fiftySeven, text } from './wires';

/**
 * Describes how five voice prompt switches are shown and how each camera family writes them. An
 * entry's key, `id` and `field` are the same string, while the Huawei `ini` name is cased
 * differently (`voiceGPS` but `voiceGps`), so one can't be derived from the other. A `null` family
 * has no wire for that prompt: the 4K family has none at all, and Huawei has none for
 * `voiceParking`. `as const satisfies` checks the entries against `SettingEntry` yet keeps their
 * literal types, which lets the gesture photo screen read `voiceGSnapshot.families.cgi.wire.key`
 * without a null check; annotating the constant as a plain record would lose that.
 */
export const VOICE_PROMPTS = {
  voiceGPS: {
    id: 'voiceGPS',
    value: 'switch',
    field: 'voiceGPS',
    label: 'GPS',
    route: 'voicePromptView',
    voicePrompt: { row: text('GPS') },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.VOICE_SETTING_GPS) },
      },
      // This family codes a prompt that is on as "0".
      cgi: { wire: { kind: 'cgi', key: ConfigType.voiceGPS, on: '0' }, callerFlag: true },
      huawei: {
        wire: { kind: 'huawei', command: CommandHuawei.CMD_SETFUNC_VOICE_GPS, ini: 'voiceGps' },
        callerFlag: true,
      },
    },
  },
  voiceASnapshot: {
    id: 'voiceASnapshot',
    value: 'switch',
    field: 'voiceASnapshot',
    label: 'Collision Photographing',
    route: 'voicePromptView',
    voicePrompt: { row: text('Collision Photographing', 'word') },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.VOICE_SETTING_PZPZ) },
      },
      cgi: { wire: { kind: 'cgi', key: ConfigType.voiceASnapshot, on: '0' }, callerFlag: true },
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_VOICE_A_SNAPSHOT,
          ini: 'voiceAsnapshot',
        },
        callerFlag: true,
      },
    },
  },
  voiceGSnapshot: {
    id: 'voiceGSnapshot',
    value: 'switch',
    field: 'voiceGSnapshot',
    label: 'Gesture Photographing',
    route: 'voicePromptView',
    voicePrompt: { row: text('Gesture Photographing') },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.VOICE_SETTING_SSPZ) },
      },
      cgi: { wire: { kind: 'cgi', key: ConfigType.voiceGSnapshot, on: '0' }, callerFlag: true },
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_VOICE_G_SNAPSHOT,
          ini: 'voiceGsnapshot',
        },
        callerFlag: true,
      },
    },
  },
  voiceMSnapshot: {
    id: 'voiceMSnapshot',
    value: 'switch',
    field: 'voiceMSnapshot',
    label: 'Phone Photographing',
    route: 'voicePromptView',
    voicePrompt: { row: text('Phone Photographing') },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.VOICE_SETTING_SJPZ) },
      },
      cgi: { wire: { kind: 'cgi', key: ConfigType.voiceMSnapshot, on: '0' }, callerFlag: true },
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_VOICE_M_SNAPSHOT,
          ini: 'voiceMsnapshot',
        },
        callerFlag: true,
      },
    },
  },
  voiceParking: {
    id: 'voiceParking',
    value: 'switch',
    field: 'voiceParking',
    label: 'Parking mode',
    route: 'voicePromptView',
    // Written when asked for; the voice prompt screen has no row for it.
    voicePrompt: { row: null },
    families: {
      novatek4k: null,
      fiftySeven: { wire: { kind: 'novatek', command: fiftySeven(Config57Type.VOICE_SETTING_JK) } },
      cgi: { wire: { kind: 'cgi', key: ConfigType.voiceParking, on: '0' }, callerFlag: true },
      huawei: null,
    },
  },
} as const satisfies Record<string, SettingEntry>;
