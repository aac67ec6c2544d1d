/**
 * The Huawei-module family's commands (the 26W camera): "/ini.htm?cmd=" and
 * the command's name. Replies are JSON, decoded by the client.
 */
import type { CameraHttpClient } from '@/api/utilities/http_client';
import { AlarmImageList } from '@/entity/huawei/alarm_image_list';
import { GPSHuaweiList } from '@/entity/huawei/gps_huawei_list';
import { LoopRecording } from '@/entity/loop_recording/loop_recording';

import { huaweiTimeLimit } from '../camera_time_limits';
import { asText, send } from './command_request';

/**
 * `command` goes into the path as it stands, without `queryText`, so it must be a literal that
 * needs no escaping: "gpsdatalist" gives "/ini.htm?cmd=gpsdatalist". The same name picks the time
 * limit.
 */
function huawei<T>(
  client: CameraHttpClient,
  command: string,
  read: (data: unknown) => T,
): Promise<T> {
  return send(client, {
    parts: [`/ini.htm?cmd=${command}`],
    replyType: 'json',
    read,
    timeout: huaweiTimeLimit(command),
  });
}

/** The INI configuration text. */
export async function getHuaweiConfig(client: CameraHttpClient): Promise<string> {
  // `asText` throws a TypeError naming this operation if the client hands over anything but a
  // string.
  return huawei(client, 'getiniconfig', asText('getHuaweiConfig'));
}

export async function getLoopedRecording(client: CameraHttpClient): Promise<LoopRecording> {
  // `fromJson` is passed as a bare function, so `send` calls it without its class as `this`.
  return huawei(client, 'commonvideolist', LoopRecording.fromJson);
}

/**
 * Gives the same record type as `getLoopedRecording`; only the command differs, so the type won't
 * reveal a mix-up.
 */
export async function getAlarmVideoList(client: CameraHttpClient): Promise<LoopRecording> {
  return huawei(client, 'alarmvideolist', LoopRecording.fromJson);
}

export async function getAlarmImageList(client: CameraHttpClient): Promise<AlarmImageList> {
  return huawei(client, 'alarmimagelist', AlarmImageList.fromJson);
}

export async function getHuaweiGPSList(client: CameraHttpClient): Promise<GPSHuaweiList> {
  return huawei(client, 'gpsdatalist', GPSHuaweiList.fromJson);
}
