/**
 * The simulated cameras' command numbers, each named once after what it
 * does. The simulator keeps its own table (it never reads the app's), so a
 * number the app gets wrong shows against the camera instead of agreeing
 * with itself.
 */

/**
 * The Novatek cameras' commands ("?custom=1&cmd=N"); the 4K and 57W cameras
 * share the numbering, each knows its own part of it (`KNOWN_COMMANDS`).
 * The 57W camera's socket frames use the same numbers (heartbeat, status
 * notification).
 */
export const NOVATEK = {
  capture: 1001,
  captureSize: 1002,
  /** The 57W camera's settings reset (to the 4K camera its free picture count). */
  resetSettings: 1003,
  /** Recording on (1) or off (0). */
  movieRecord: 2001,
  /** The 4K camera's movie size index, the 57W camera's recording resolution. */
  movieSize: 2002,
  loopLength: 2003,
  movieHdr: 2004,
  exposure: 2005,
  motionDetection: 2006,
  microphone: 2007,
  dateImprint: 2008,
  maxRecordTime: 2009,
  gSensor: 2011,
  autoRecording: 2012,
  recordBitRate: 2013,
  liveViewBitRate: 2014,
  /** The live view's stream: on (1) or off (0). */
  liveViewStart: 2015,
  /** Seconds recorded in the current file. */
  recordingTime: 2016,
  rawEncodeTrigger: 2017,
  rawEncodeJpeg: 2018,
  /** The live view's RTSP and MJPEG addresses. */
  liveViewUrl: 2019,
  /** Recording (1) or playback mode. */
  modeChange: 3001,
  query: 3002,
  setSsid: 3003,
  setPassphrase: 3004,
  setDate: 3005,
  setTime: 3006,
  powerOff: 3007,
  language: 3008,
  tvFormat: 3009,
  /** Formats the card (the 57W camera: clears it). */
  format: 3010,
  factoryReset: 3011,
  firmwareVersion: 3012,
  firmwareUpdate: 3013,
  /** Every setting's current value, and the statuses reported as text. */
  status: 3014,
  fileList: 3015,
  heartbeat: 3016,
  diskFreeSpace: 3017,
  reconnectWifi: 3018,
  battery: 3019,
  /** The camera's status notification on the 57W socket. */
  notifyStatus: 3020,
  saveMenu: 3021,
  hardwareCapabilities: 3022,
  removeUser: 3023,
  cardStatus: 3024,
  downloadUrl: 3025,
  firmwareUpdatePath: 3026,
  uploadFile: 3027,
  /** Which lens the live view shows. */
  lensShown: 3028,
  ssidPassphrase: 3029,
  movieSizes: 3030,
  /** The menu: every setting with its choices. */
  menu: 3031,
  sendSsidPassphrase: 3032,
  wifiConnectMode: 3033,
  /** The 57W camera's Wi-Fi open step, before the authorisation. */
  wifiOpen: 3035,
  /** A file's JPEG thumbnail ("<file>?custom=1&cmd=4001"). */
  thumbnail: 4001,
  screen: 4002,
  deleteOne: 4003,
  /** Deletes every file but the locked ones. */
  deleteAll: 4004,
  movieFileInfo: 4005,
  autoBitRate: 8001,
  /** The 57W camera's authorisation, with a number as its parameter. */
  authorise: 8003,
  cardSize: 8018,
  voiceGps: 10000,
  voiceCollisionPhoto: 10001,
  voicePhonePhoto: 10002,
  voiceGesturePhoto: 10003,
  voiceParking: 10004,
  clips: 10006,
  /** The 57W camera's motion detection. */
  motionDetectionSetting: 10007,
  gestureLevel: 10008,
  /** The card's sizes by kind of file. */
  cardSizes: 10010,
  speakerVolume: 10011,
  /** Gesture photographing on or off. */
  gesturePhoto: 10014,
  gpsList: 10015,
} as const;

export type NovatekCommandName = keyof typeof NOVATEK;

/** The Huawei-module camera's socket frames, by their 32-bit code. */
export const HUAWEI_SOCKET = {
  heartbeat: 0x11111111,
  configUpdate: 0x3001,
  recordStop: 0x4001,
  recordResume: 0x4002,
  clock: 0x6003,
  cardQuery: 0x8007,
  cardReply: 0x8008,
  fileQuery: 0x8009,
  fileReply: 0x800a,
  format: 0x800f,
  formatReply: 0x8010,
  deleteAlarmImages: 0x8011,
  deleteAlarmImagesReply: 0x8012,
  deleteAlarmVideos: 0x8013,
  deleteAlarmVideosReply: 0x8014,
  deleteCommonVideos: 0x8015,
  deleteCommonVideosReply: 0x8016,
} as const;

/** The Huawei-module camera's setting frames, by code (`HUAWEI_SETTING_KEYS` names the INI key each writes). */
export const HUAWEI_SETTING = {
  volume: 0x7003,
  snapshotAssociateVideo: 0x7005,
  audioRecord: 0x7007,
  gSensorLevel: 0x7009,
  resolution: 0x700f,
  parkingMonitor: 0x7011,
  parkingTimeThreshold: 0x7013,
  gestureCapture: 0x7015,
  gestureTriggerLevel: 0x7017,
  voiceGps: 0x7105,
  voiceGSnapshot: 0x7107,
  voiceASnapshot: 0x7109,
  voiceMSnapshot: 0x710b,
  language: 0x710d,
} as const;
