/**
 * Every camera setting of the advanced settings, once: the field that shows
 * it, its editor route, its texts, its options and, per family, the wire key
 * and coding it is written with (null where the family does not offer it).
 * The writers, the editor pages and their routes, the settings list and the
 * voice prompt screen read this table; a new setting is one entry here (with
 * its simulator fixture and its translations).
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';

import type { SettingEntry } from './types';
import { VOICE_PROMPTS } from './voice_prompts';
import { fiftySeven, fourK, text } from './wires';

/** The CGI camera's levels of its G-sensor and its parking monitoring. */
const CGI_LEVELS = [
  [0, 'Off'],
  [1, 'High'],
  [2, 'Mid'],
  [3, 'Low'],
] as const;

/** The list's subtitles that several rows share. */
export const SUBTITLES = {
  collision:
    'In the event of an accident, the camera will automatically sync a 10s video clip and a snapshot to the app(when connected) upon impact',
  clips:
    'After this item is activated, each time the recorder takes a picture, it will automatically save the associated video image og 10 seconds (Prior 5 seconds + 5 seconds after)',
  gesture: 'Simply wave your hand over the sensor to capture a photo',
  parking:
    'The camera will quickly start and save the video of a collision process after parking (24 Hours Power supply needed)',
  voice: 'Update settings of voice prompts',
  loop: 'Change length of clips recording',
} as const;

/**
 * The entries in the order a reading fills their option lists (a camera
 * menu without the item of one fails the reading there, the lists before it
 * filled), then the voice prompts.
 */
export const CATALOGUE = {
  gSensorSensitivity: {
    id: 'gSensorSensitivity',
    value: 'text',
    field: 'gSensorSensitivity',
    label: 'G-Sensor Sensitivity',
    subtitle: SUBTITLES.collision,
    route: 'changeGSensorSensitivity',
    options: { kind: 'list', list: 'gSensorItems' },
    families: {
      novatek4k: {
        wire: { kind: 'novatek', command: fourK(Config4kType.WIFIAPP_CMD_MOVIE_GSENSOR_SENS) },
        options: 'menu',
        label: 'Collision Sensitivity',
        title: text('Collision Sensitivity', 'word'),
      },
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.SETTING_GSENSOR) },
        options: 'menu',
      },
      cgi: { wire: { kind: 'cgi', key: ConfigType.videoGSensor }, options: CGI_LEVELS },
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_GSENSOR_LEVEL,
          ini: 'gensorLevel',
        },
        options: [
          [8, 'High'],
          [12, 'Medium'],
          [14, 'Low'],
          [254, 'Shutdown'],
        ],
        title: text('Conflict Sensitivity', 'word'),
      },
    },
    otherwise: 'cgi',
    editor: {
      name: 'ChangeGSensorSensitivityView',
      screenKey: 'kChangeGSensorSensitivityView',
      title: text('Sensor Sensitivity', 'word'),
      description: text(SUBTITLES.collision),
      event: 'advncd_sttngs_change_g_snsr_snstvty',
      toasts: 'result',
    },
  },
  exposure: {
    id: 'exposure',
    value: 'text',
    field: 'exposure',
    label: 'Exposure',
    subtitle: 'Change exposure settings',
    route: 'changeExposureSettings',
    options: { kind: 'list', list: 'exposureItems' },
    families: {
      novatek4k: {
        wire: { kind: 'novatek', command: fourK(Config4kType.WIFIAPP_CMD_MOVIE_EV) },
        options: 'menu',
      },
      fiftySeven: null,
      cgi: null,
      huawei: null,
    },
    otherwise: 'novatek4k',
    editor: {
      name: 'ChangeExposureView',
      screenKey: 'kChangeExposureView',
      title: text('Exposure Settings'),
      description: text('Change exposure settings', 'first'),
      event: 'advncd_sttngs_chnge_exposure',
      toasts: 'short',
    },
  },
  clips: {
    id: 'clips',
    value: 'text',
    field: 'clipSetting',
    label: 'Clips',
    subtitle: SUBTITLES.clips,
    route: 'changeClipSettings',
    options: { kind: 'list', list: 'clipsItems' },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.SETTING_CLIPS) },
        options: 'menu',
      },
      cgi: null,
      huawei: null,
    },
    otherwise: 'fiftySeven',
    editor: {
      name: 'ChangeClipsSettingsView',
      screenKey: 'kChangeClipsSettingsView',
      title: text('Change Clip Settings', 'word'),
      description: text(SUBTITLES.clips, 'first'),
      event: 'advncd_sttngs_chnge_clips',
      toasts: 'whole',
    },
  },
  gesturePhotographingLevel: {
    id: 'gesturePhotographingLevel',
    value: 'text',
    field: 'gesturePhotographingLevel',
    label: 'Gesture Sensor Level',
    route: 'changePhotographingSettings',
    options: { kind: 'list', list: 'photographingItems' },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: {
          kind: 'novatek',
          command: fiftySeven(Config57Type.SETTING_GESTURE_PHOTOGRAPHING_LEVEL),
        },
        options: 'menu',
      },
      cgi: null,
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_GESTURE_TRIGGER_LEVEL,
          ini: 'gestureTriggerLevel',
        },
        options: [
          [2, 'High'],
          [1, 'Medium'],
          [0, 'Low'],
        ],
      },
    },
    otherwise: 'fiftySeven',
  },
  videoLength: {
    id: 'videoLength',
    value: 'text',
    field: 'selectedLength',
    label: 'Length for loop videos',
    subtitle: SUBTITLES.loop,
    route: 'changeLengthClipsView',
    options: { kind: 'list', list: 'videoLengthItems' },
    families: {
      novatek4k: {
        wire: { kind: 'novatek', command: fourK(Config4kType.WIFIAPP_CMD_CYCLIC_REC) },
        options: 'menu',
        label: 'Length of captured footages',
        subtitle: 'Change max length of footage recording',
      },
      fiftySeven: {
        wire: {
          kind: 'novatek',
          command: fiftySeven(Config57Type.CMD_MOVIE_CYCLIC),
          whileStopped: true,
        },
        options: 'menu',
      },
      cgi: {
        wire: { kind: 'cgi', key: ConfigType.videoMin },
        options: [
          [0, '1 minute'],
          [1, '2 minutes'],
          [2, '3 minutes'],
        ],
      },
      huawei: null,
    },
    otherwise: 'cgi',
    editor: {
      name: 'ChangeLengthClipsRecordingView',
      screenKey: 'kChangeLengthClipsRecordingView',
      title: text('Length of captured footages'),
      description: text('Change max length of footage recording'),
      event: 'advncd_sttngs_chnge_video_length',
      toasts: 'result',
    },
  },
  language: {
    id: 'language',
    value: 'text',
    field: 'language',
    label: 'Language',
    subtitle: 'Dashcams language',
    route: 'changeLanguageSettings',
    options: { kind: 'list', list: 'languageItems', label: 'languageName' },
    families: {
      novatek4k: {
        wire: { kind: 'novatek', command: fourK(Config4kType.WIFIAPP_CMD_LANGUAGE) },
        options: 'menu',
      },
      // 3008, the 4K camera's language command too.
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.SETTING_LANGUAGE) },
        options: 'menu',
      },
      // Its only model (`dvrTalvo61`) has the one language.
      cgi: { wire: { kind: 'cgi', key: ConfigType.language }, options: [[0, 'English']] },
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_VOICE_LANGUAGE,
          ini: 'language',
        },
        options: [
          [1, 'English'],
          [3, 'French'],
          [4, 'German'],
          [5, 'Spanish'],
          [6, 'Italian'],
        ],
      },
    },
    editor: {
      name: 'ChangeLanguageView',
      screenKey: 'kChangeLanguageView',
      title: text('Language', 'word'),
      description: text(
        'This option will change the language on your dash-cam, including the voice-prompts.',
      ),
      event: 'advncd_sttngs_chnge_voice_language',
      toasts: 'short',
    },
  },
  parkingMode: {
    id: 'parkingMode',
    value: 'text',
    field: 'parkingMode',
    label: 'Parking mode',
    subtitle: SUBTITLES.parking,
    route: 'changeParkingModeView',
    options: { kind: 'list', list: 'parkingOptionItems' },
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.SETTING_MOTION_DETECTION) },
        options: [
          [0, 'OFF'],
          [1, 'ON'],
        ],
      },
      cgi: {
        wire: { kind: 'cgi', key: ConfigType.machineSensor, translatedReply: true },
        options: CGI_LEVELS,
      },
      huawei: {
        // "1" is on: the list shows it as a switch.
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_PARKING_MONITOR_CFG,
          ini: 'enableparkingmonitor',
        },
        inListSwitch: true,
      },
    },
    otherwise: 'fiftySeven',
    plainFailures: true,
    editor: {
      name: 'ChangeParkingModeView',
      screenKey: 'kChangeParkingModeView',
      title: text('Parking mode', 'word'),
      description: text(SUBTITLES.parking, 'first'),
      event: 'advncd_sttngs_prkng_mode',
      toasts: 'short',
    },
  },
  dateTimeStamp: {
    id: 'dateTimeStamp',
    value: 'text',
    field: 'dateTimeStamp',
    label: 'Video Timestamp',
    subtitle: 'Timestamp in videos',
    route: 'changeMovieDateInPrint',
    // Off is "0", on is "1".
    options: { kind: 'fixed', labels: ['off', 'on'], translated: true, form: 'first' },
    families: {
      novatek4k: {
        wire: { kind: 'novatek', command: fourK(Config4kType.WIFIAPP_CMD_DATEIMPRINT) },
      },
      fiftySeven: null,
      cgi: null,
      huawei: null,
    },
    otherwise: 'novatek4k',
    editor: {
      name: 'ChangeMovieDateInStamp',
      screenKey: 'kChangeMovieDateInStamp',
      title: text('Video Timestamp', 'word'),
      description: text('This option will enable/disable video timestamp', 'first'),
      event: 'advncd_sttngs_chnge_timestamp_settings',
      toasts: 'short',
    },
  },
  speedUnit: {
    id: 'speedUnit',
    value: 'text',
    field: 'speedUnit',
    label: 'Speed Unit',
    subtitle: 'Change Speed unit display',
    route: 'changeSpeedUnitView',
    // km/h is "0", MPH is "1".
    options: { kind: 'fixed', labels: ['km/h', 'MPH'], translated: false, form: 'upper' },
    families: {
      novatek4k: null,
      fiftySeven: null,
      cgi: { wire: { kind: 'cgi', key: ConfigType.speedUnit } },
      huawei: null,
    },
    otherwise: 'cgi',
    editor: {
      name: 'ChangeSpeedUnitView',
      screenKey: 'kChangeSpeedUnitView',
      title: text('Speed Unit', 'word'),
      description: text('This option will change the velocity units used on your camera.', 'first'),
      event: 'advncd_sttngs_chnge_speed_unit',
      toasts: 'short',
    },
  },
  gestureCapture: {
    id: 'gestureCapture',
    value: 'text',
    field: 'gestureCapture',
    label: 'Gesture Settings',
    subtitle: SUBTITLES.gesture,
    route: 'changeGesturePhotograph',
    // Written as the level's position: "0" is off.
    options: {
      kind: 'fixed',
      labels: ['Off', 'High', 'Medium', 'Low'],
      translated: true,
      form: 'asIs',
    },
    families: {
      novatek4k: null,
      fiftySeven: null,
      cgi: { wire: { kind: 'cgi', key: ConfigType.gestureCapture } },
      huawei: null,
    },
    otherwise: 'cgi',
  },
  gesturePhotographing: {
    id: 'gesturePhotographing',
    value: 'switch',
    field: 'gesturePhotographing',
    label: 'Gesture Settings',
    subtitle: SUBTITLES.gesture,
    route: 'changePhotographingSettings',
    families: {
      novatek4k: null,
      fiftySeven: {
        wire: { kind: 'novatek', command: fiftySeven(Config57Type.SETTING_GESTURE_PHOTOGRAPHING) },
      },
      cgi: null,
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_GESTURE_CAPTURE,
          ini: 'gestureCapture',
        },
      },
    },
    otherwise: 'fiftySeven',
  },
  snapshotAssociatedVideo: {
    id: 'snapshotAssociatedVideo',
    value: 'switch',
    field: 'snapShotAssociatedVideo',
    label: 'Clips',
    subtitle: SUBTITLES.clips,
    route: null,
    families: {
      novatek4k: null,
      fiftySeven: null,
      cgi: null,
      huawei: {
        wire: {
          kind: 'huawei',
          command: CommandHuawei.CMD_SETFUNC_SNAPSHOT_ASSOCIATE_VIDEO,
          ini: 'snapshotAssociateVideo',
        },
        inListSwitch: true,
      },
    },
    otherwise: 'huawei',
  },
  ...VOICE_PROMPTS,
} as const satisfies Readonly<Record<string, SettingEntry>>;

/** Every setting of the catalogue. */
export type SettingId = keyof typeof CATALOGUE;

// Each entry's `id` is its key.
CATALOGUE satisfies { readonly [K in SettingId]: { readonly id: K } };
