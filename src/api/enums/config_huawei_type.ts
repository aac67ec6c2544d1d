/*
 * Maps the member names used in code to the key texts of the configuration, in both directions.
 * One list of rows supplies the names, the member object, the type and the lookup table, so a new
 * key needs only a new row.
 */
import { membersOf, ValueTable } from './value_table';

/** Keys of the Huawei-module family's INI configuration, matched whole and case-sensitive. */
const rows = [
  ['version', 'version'],
  ['audioRecord', 'audiorecord'],
  ['connectAuth', 'connectauth'],
  ['enableparkingmonitor', 'enableparkingmonitor'],
  ['gensorLevel', 'gensor_level'],
  ['gestureCapture', 'gesture_capture'],
  ['gestureTriggerLevel', 'gesture_trigger_level'],
  ['language', 'language'],
  ['parkingtimethreshold', 'parkingtimethreshold'],
  ['resMode', 'res_mode'],
  ['snapshotAssociateVideo', 'snapshot_associate_video'],
  ['speedunit', 'speedunit'],
  ['voiceAsnapshot', 'voice_a_snapshot'],
  ['voiceGsnapshot', 'voice_g_snapshot'],
  ['voiceGps', 'voice_gps'],
  ['voiceMsnapshot', 'voice_m_snapshot'],
  ['voiceParking', 'voice_parking'],
  ['voicePowerdown', 'voice_powerdown'],
  ['voicePowerup', 'voice_powerup'],
  ['volume', 'volume'],
  ['alarmimageonsdquota', 'alarmimageonsdquota'],
  ['alarmvideoonsdquota', 'alarmvideoonsdquota'],
  ['commonvideoonsdquota', 'commonvideoonsdquota'],
] as const;

/**
 * Row order thereby becomes declaration order.
 */
const names = rows.map(([member]) => member);

export const ConfigHuaweiType = membersOf(names);
/**
 * Relies on the rows being `as const`; without it the union of names would widen to plain string.
 */
export type ConfigHuaweiType = (typeof rows)[number][0];

export const ConfigHuaweiTypeExtension = new ValueTable<ConfigHuaweiType>(
  'ConfigHuaweiType',
  names,
  rows,
);
