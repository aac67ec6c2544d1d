import { membersOf, ValueTable } from './value_table';

/**
 * Command numbers of the 57W camera, in declaration order: the status pairing
 * and the socket notification reader walk this order and take the first
 * member that fits. The three SSID members have no number and never match.
 * 22 numbers are also 4K-camera commands (1003 under another name there).
 */
const names = [
  'CMD_DEVICE_AUTTHORIZED',
  'CMD_QRY',
  'CMD_AUDIO',
  'CMD_WIFI_OPEN',
  'WIFIAPP_CMD_HEARTBEAT',
  'CMD_LIVE_URL',
  'CMD_STATUS',
  'CMD_MOVIE_CYCLIC',
  'CMD_RECORDING_TIME',
  'SETTING_VOLUME',
  'SETTING_MOVIE_RECORD',
  'SETTING_GSENSOR',
  'SETTING_LANGUAGE',
  'SETTING_CLIPS',
  'SETTING_GESTURE_PHOTOGRAPHING',
  'SETTING_GESTURE_PHOTOGRAPHING_LEVEL',
  'WIFIAPP_CMD_QUERY_MENUITEM',
  'VOICE_SETTING_GPS',
  'VOICE_SETTING_PZPZ',
  'VOICE_SETTING_SJPZ',
  'VOICE_SETTING_SSPZ',
  'VOICE_SETTING_JK',
  'SETTING_MOTION_DETECTION',
  'CMD_RECORD_DPI',
  'CMD_FW_VERSION',
  'CMD_SET_SSID',
  'CMD_SET_SSID_PWD',
  'CMD_SSID_AND_PWD',
  'CMD_SET_TIME',
  'CMD_SET_DAY',
  'CMD_SD_FREE',
  'CMD_SD_SIZE',
  'CMD_SD_STATUS',
  'WIFIAPP_CMD_SET_PIP_STYLE',
  'SETTING_SD_CARD_MANAGER',
  'SETTING_TF_CLEAR',
  'SETTING_RESET',
  'MODE_CHANGE',
  'WIFIAPP_CMD_NOTIFY_STATUS',
  'WIFIAPP_CMD_MOVIE_LIVEVIEW_START',
  'WIFIAPP_CMD_MOVIE_AUTO_BIT_RATE',
] as const;

export const Config57Type = membersOf(names);
export type Config57Type = (typeof names)[number];

export const Config57TypeExtension = new ValueTable<Config57Type, number>('Config57Type', names, [
  ['CMD_DEVICE_AUTTHORIZED', 8003], // authorisation after the Wi-Fi open step; sent with the current millisecond
  ['CMD_QRY', 3002],
  ['CMD_AUDIO', 2007], // microphone
  ['CMD_WIFI_OPEN', 3035], // sent at start-up and on resume, before the authorisation
  ['WIFIAPP_CMD_HEARTBEAT', 3016], // socket heartbeat frame
  ['CMD_LIVE_URL', 2019],
  ['CMD_STATUS', 3014],
  ['CMD_MOVIE_CYCLIC', 2003], // loop length
  ['CMD_RECORDING_TIME', 2016],
  ['SETTING_VOLUME', 10011], // speaker volume
  ['SETTING_MOVIE_RECORD', 2001], // recording on or off
  ['SETTING_GSENSOR', 2011], // G-sensor sensitivity
  ['SETTING_LANGUAGE', 3008], // camera language
  ['SETTING_CLIPS', 10006], // clip setting
  ['SETTING_GESTURE_PHOTOGRAPHING', 10014], // gesture photographing on or off
  ['SETTING_GESTURE_PHOTOGRAPHING_LEVEL', 10008], // gesture sensor level
  ['WIFIAPP_CMD_QUERY_MENUITEM', 3031],
  ['VOICE_SETTING_GPS', 10000], // voice prompt: GPS
  ['VOICE_SETTING_PZPZ', 10001], // voice prompt: collision photographing
  ['VOICE_SETTING_SJPZ', 10002], // voice prompt: phone photographing
  ['VOICE_SETTING_SSPZ', 10003], // voice prompt: gesture photographing
  ['VOICE_SETTING_JK', 10004], // voice prompt: parking
  ['SETTING_MOTION_DETECTION', 10007], // motion detection
  ['CMD_RECORD_DPI', 2002], // recording resolution
  ['CMD_FW_VERSION', 3012], // firmware version
  ['CMD_SET_TIME', 3006], // clock time
  ['CMD_SET_DAY', 3005], // clock date
  ['CMD_SD_FREE', 3017],
  ['CMD_SD_SIZE', 8018],
  ['CMD_SD_STATUS', 3024],
  ['WIFIAPP_CMD_SET_PIP_STYLE', 3028], // lens shown
  ['SETTING_SD_CARD_MANAGER', 10010],
  ['SETTING_TF_CLEAR', 3010],
  ['SETTING_RESET', 1003],
  ['MODE_CHANGE', 3001], // recording or playback mode
  ['WIFIAPP_CMD_NOTIFY_STATUS', 3020], // status notification from the camera (with the value "6" the application returns to the saved-camera list)
  ['WIFIAPP_CMD_MOVIE_LIVEVIEW_START', 2015],
  ['WIFIAPP_CMD_MOVIE_AUTO_BIT_RATE', 8001],
]);
