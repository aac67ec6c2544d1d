import { membersOf, ValueTable } from './value_table';

/**
 * 32-bit command codes of the Huawei-module socket, written big-endian into a
 * frame's command field. A received code is looked up in this declaration
 * order. A reply's code is its command's code plus 1.
 */
const rows = [
  ['DEVICE_JSON_UPDATE', 0x3001], // camera: its configuration changed
  ['CMD_SYSTEMTIME_SEND_TO_SYS', 0x6003], // phone: set the clock
  ['CMD_SETFUNC_AUDIORECORD', 0x7007], // phone
  ['CMD_HEART_BEAT', 0x11111111], // phone, every 5 seconds
  ['CMD_SETFUNC_RES_SWITCH_CFG', 0x700f], // phone
  ['CMD_SETFUNC_PLAY_VOLUME', 0x7003], // phone
  ['CMD_SETFUNC_VOICE_GPS', 0x7105], // phone
  ['CMD_SETFUNC_VOICE_A_SNAPSHOT', 0x7109], // phone
  ['CMD_SETFUNC_VOICE_G_SNAPSHOT', 0x7107], // phone
  ['CMD_SETFUNC_VOICE_M_SNAPSHOT', 0x710b], // phone
  ['CMD_SETFUNC_VOICE_LANGUAGE', 0x710d], // phone
  ['CMD_SETFUNC_PARKING_MONITOR_CFG', 0x7011], // phone
  ['CMD_SETFUNC_SNAPSHOT_ASSOCIATE_VIDEO', 0x7005], // phone
  ['CMD_SETFUNC_PARKING_MONITOR_TIME_THRESHOLD_CFG', 0x7013], // phone
  ['CMD_SETFUNC_GSENSOR_LEVEL', 0x7009], // phone
  ['CMD_SETFUNC_GESTURE_TRIGGER_LEVEL', 0x7017], // phone
  ['CMD_SETFUNC_GESTURE_CAPTURE', 0x7015], // phone
  ['CMD_GET_SD_INFO', 0x8007], // phone
  ['CMD_GET_SD_INFO_REPLY', 0x8008], // camera
  ['CMD_GET_FILE_INFO', 0x8009], // phone
  ['CMD_GET_FILE_INFO_REPLY', 0x800a], // camera
  ['CMD_DELETE_ALL_ALARM_IMG_FILE', 0x8011], // phone
  ['CMD_DELETE_ALL_ALARM_IMG_FILE_REPLY', 0x8012], // camera
  ['CMD_DELETE_ALL_COMMON_VIDEO_FILE', 0x8015], // phone
  ['CMD_DELETE_ALL_COMMON_VIDEO_FILE_REPLY', 0x8016], // camera
  ['CMD_DELETE_ALL_ALARM_VIDEO_FILE', 0x8013], // phone
  ['CMD_DELETE_ALL_ALARM_VIDEO_FILE_REPLY', 0x8014], // camera
  ['CMD_FORMAT_SD_CARD', 0x800f], // phone
  ['CMD_FORMAT_SD_CARD_REPLY', 0x8010], // camera
  ['CMD_RECORD_STOP', 0x4001], // phone
  ['CMD_RECORD_RESUME', 0x4002], // phone
] as const;

const names = rows.map(([member]) => member);

export const CommandHuawei = membersOf(names);
export type CommandHuawei = (typeof rows)[number][0];

export const CommandHuaweiExtension = new ValueTable<CommandHuawei, number>(
  'CommandHuawei',
  names,
  rows,
);
