import { membersOf, ValueTable } from './value_table';

/**
 * Keys of the CGI family's configuration. The declaration order is each
 * value's position in the camera's "DVRGetConfig=" list and in the list
 * written back with "DVRSetConfig"; position 17 is the speed unit and 18 the
 * language.
 */
const names = [
  'modelSSID', // 0
  'hv', // 1
  'wifiSSID', // 2
  'wifiPassword', // 3
  'resMode', // 4
  'videoMin', // 5
  'audioRecord', // 6
  'videoVolume', // 7
  'videoGSensor', // 8
  'gensorMode', // 9
  'machineSensor', // 10
  'resFlickerMode', // 11
  'switchMark', // 12
  'switchRoadAlarm', // 13
  'switchCarAlarm', // 14
  'gestureCapture', // 15
  'voiceGSnapshot', // 16
  'speedUnit', // 17
  'language', // 18
  'voiceGPS', // 19
  'voiceASnapshot', // 20
  'voiceMSnapshot', // 21
  'voiceParking', // 22
] as const;

export const ConfigType = membersOf(names);
export type ConfigType = (typeof names)[number];

// The rows keep the camera vendor's order (language before speed unit); every
// member has one row, so the row order decides nothing.
export const ConfigTypeExtension = new ValueTable<ConfigType>('ConfigType', names, [
  ['modelSSID', 'model_ssid'],
  ['hv', 'hv'],
  ['wifiSSID', 'wifi_ssid'],
  ['wifiPassword', 'wifi_psw'],
  ['resMode', 'res_mode'],
  ['videoMin', 'video_min'],
  ['audioRecord', 'audiorecord'],
  ['videoVolume', 'video_volum'],
  ['videoGSensor', 'video_gsensor'],
  ['gensorMode', 'gensor_mode'],
  ['machineSensor', 'machine_sensor'],
  ['resFlickerMode', 'res_flicker_mode'],
  ['switchMark', 'switch_mark'],
  ['switchRoadAlarm', 'switch_road_alerm'],
  ['switchCarAlarm', 'switch_car_alerm'],
  ['gestureCapture', 'gesture_capture'],
  ['voiceGSnapshot', 'voice_g_snapshot'],
  ['language', 'language'],
  ['speedUnit', 'speedunit'],
  ['voiceGPS', 'voice_gps'],
  ['voiceASnapshot', 'voice_a_snapshot'],
  ['voiceMSnapshot', 'voice_m_snapshot'],
  ['voiceParking', 'voice_parking'],
]);
