/**
 * The CGI family's commands (the 3133W camera): "/cgi-bin/Config.cgi?" with
 * an action and a property. `time` is the caller's time value (`millisecondOf`
 * the current time, or for `getGPSData` the milliseconds since 1970), written
 * in decimal.
 */
import { PreferenceType, PreferenceTypeExtension } from '@/api/enums/small_enums';
import type { CameraHttpClient } from '@/api/utilities/http_client';
import { decodeOrderedJsonObject } from '@/api/utilities/ordered_json';
import { preferencesStore } from '@/api/utilities/preferences_utility';
import type { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { readDeviceAssets } from '@/entity/device_assets/device_assets_reader';
import { GPSDataModel } from '@/entity/gps_data_model/gps_data_model';

import { cgiTimeLimit } from '../camera_time_limits';
import { integerArg, textArg } from './command_arguments';
import { asText, SECRET, send, type PathPart, type ReplyType } from './command_request';

export type DeviceAssetsArgs = {
  /** A `DeviceAssetType` value: the card folder ("Parking", "Event", "Normal", "Photo", "Clips"). */
  type: string;
  /** A `DirectoryType` value: "dir", or "reardir" for the rear lens. */
  directoryType: string;
  /** A `FileFormatType` value ("mov", "all", ...). */
  format: string;
  /** Entries asked for; 1000 when not given. */
  count?: number;
  /** Index of the first entry; 0 when not given. */
  fromCount?: number;
};

// ---------------------------------------------------------------------------
// The stored CGI configuration

const DEVICE_CONFIG_KEY = PreferenceTypeExtension.value(PreferenceType.deviceConfig) ?? '';

/** How many values the camera last reported: the size of the stored configuration map, if any. */
function storedConfigSize(): number | undefined {
  let raw: unknown;
  try {
    raw = preferencesStore().get(DEVICE_CONFIG_KEY);
  } catch {
    return undefined; // no store open: nothing to compare with
  }
  if (typeof raw !== 'string') return undefined;
  try {
    return decodeOrderedJsonObject(raw).size;
  } catch {
    return undefined;
  }
}

/** The values of a "$" list: each value followed by "$" (a last value without one still counts). */
function configItemCount(list: string): number {
  if (list === '') return 0;
  const pieces = list.split('$');
  return list.endsWith('$') ? pieces.length - 1 : pieces.length;
}

// ---------------------------------------------------------------------------
// The commands

function cgi(
  client: CameraHttpClient,
  operation: string,
  parts: readonly PathPart[],
  replyType: ReplyType = 'text',
) {
  return send(client, {
    parts: ['/cgi-bin/Config.cgi?', ...parts],
    replyType,
    read: asText(operation),
    timeout: cgiTimeLimit(operation),
  });
}

/** The status text ("DVRGetStatus=..."). */
export async function getStatus(client: CameraHttpClient, time: number): Promise<string> {
  const t = integerArg('getStatus', 'time', time);
  return cgi(client, 'getStatus', ['action=get&property=DVRGetStatus&t=', t]);
}

/** The configuration text ("DVRGetConfig=..."). The time goes after "t==": the camera reads "t" as "=" and the time. */
export async function getConfig(client: CameraHttpClient, time: number): Promise<string> {
  const t = integerArg('getConfig', 'time', time);
  return cgi(client, 'getConfig', ['action=get&property=DVRGetConfig&t==', t], 'json');
}

/**
 * Writes the whole configuration: each value followed by "$", in the order
 * the camera reported them (`formatForSavingToDevice`). The camera reads
 * the list by position, so a list whose length differs from the stored
 * configuration (what the camera last reported) is refused: its values
 * would land on the wrong settings. Without a stored configuration there
 * is nothing to compare with and the list goes as given.
 */
export async function setConfig(
  client: CameraHttpClient,
  configSetting: string,
  time: number,
): Promise<string> {
  const list = textArg('setConfig', 'configSetting', configSetting);
  const t = integerArg('setConfig', 'time', time);
  const expected = storedConfigSize();
  const given = configItemCount(configSetting);
  if (expected !== undefined && given !== expected) {
    throw new RangeError(
      `setConfig: the configuration has ${given} values but the camera reported ${expected}; nothing was sent`,
    );
  }
  return cgi(client, 'setConfig', [
    'action=set&property=DVRSetConfig&value=',
    { text: list, secret: SECRET },
    '&t=',
    t,
  ]);
}

/** Sets the camera's clock; `time` is the clock text ("yyyy$MM$dd$HH$mm$ss"). */
export async function syncTime(client: CameraHttpClient, time: string): Promise<string> {
  const value = textArg('syncTime', 'time', time);
  return cgi(client, 'syncTime', [
    'action=set&property=TimeSettings&value=',
    { text: value, secret: false },
  ]);
}

/** Shows a lens in live view; `camera` is a `CameraFacing` value ("front" or "rear"). */
export async function setActiveCamera(
  client: CameraHttpClient,
  camera: string,
  time: number,
): Promise<string> {
  const lens = textArg('setActiveCamera', 'camera', camera);
  const t = integerArg('setActiveCamera', 'time', time);
  return cgi(
    client,
    'setActiveCamera',
    [
      'action=setcamid&property=Camera.Preview.Source.1.Camid&value=',
      { text: lens, secret: false },
      '&t=',
      t,
    ],
    'json',
  );
}

/** The lens shown in live view. `time` is required and not sent. */
export async function getCameraID(client: CameraHttpClient, time: number): Promise<string> {
  integerArg('getCameraID', 'time', time);
  return cgi(client, 'getCameraID', ['action=get&property=Camera.Preview.Source.1.Camid']);
}

/** `time` is required and not sent. */
export async function factoryReset(client: CameraHttpClient, time: number): Promise<string> {
  integerArg('factoryReset', 'time', time);
  return cgi(client, 'factoryReset', ['action=set&property=FactoryReset&value=1']);
}

export async function resetGestureSensor(client: CameraHttpClient): Promise<string> {
  return cgi(client, 'resetGestureSensor', ['action=set&property=GestureReset&value=1']);
}

export async function formatSDCard(client: CameraHttpClient, time: number): Promise<string> {
  const t = integerArg('formatSDCard', 'time', time);
  return cgi(client, 'formatSDCard', ['action=set&property=SD0&value=format&t=', t]);
}

/** One page of a card folder's listing. */
export async function getDeviceAssets(
  client: CameraHttpClient,
  args: DeviceAssetsArgs,
): Promise<DeviceAssets> {
  const { type, directoryType, format, count = 1000, fromCount = 0 } = args ?? {};
  const op = 'getDeviceAssets';
  const property = textArg(op, 'type', type);
  const action = textArg(op, 'directoryType', directoryType);
  const fileFormat = textArg(op, 'format', format);
  const n = integerArg(op, 'count', count);
  const from = integerArg(op, 'fromCount', fromCount);
  return send(client, {
    parts: [
      '/cgi-bin/Config.cgi?action=',
      { text: action, secret: false },
      '&property=',
      { text: property, secret: false },
      '&format=',
      { text: fileFormat, secret: false },
      '&count=',
      n,
      '&from=',
      from,
    ],
    replyType: 'text',
    read: readDeviceAssets,
    listingText: true,
    timeout: cgiTimeLimit(op),
  });
}

/** The GPS folder's listing: 1000 entries from position 0 unless the caller asks otherwise. */
export async function getGPSData(
  client: CameraHttpClient,
  time: number,
  count = 1000,
  fromCount = 0,
): Promise<GPSDataModel> {
  const op = 'getGPSData';
  const t = integerArg(op, 'time', time);
  const n = integerArg(op, 'count', count);
  const from = integerArg(op, 'fromCount', fromCount);
  return send(client, {
    parts: [
      '/cgi-bin/Config.cgi?action=dir&property=GPS&format=all&count=',
      n,
      '&from=',
      from,
      '&t=',
      t,
    ],
    replyType: 'text',
    read: GPSDataModel.fromJson,
    timeout: cgiTimeLimit(op),
  });
}

/** Reading the CGI camera's replies to its commands. */
export const ServiceExtension = {
  /**
   * Whether a CGI command reply reports success. The camera answers a
   * command it carried out with "0", a line end and "OK" (a "get" follows
   * with its value line), so the reply counts as a success when one of its
   * lines is "OK", blanks around it aside. A reply that only holds "OK"
   * inside a longer word or line ("NOT OK", "FAIL: OK?") is not one, nor is
   * "ok". A missing reply fails with "Error occurred".
   */
  isSuccess(reply: string | null | undefined): boolean {
    if (reply === undefined || reply === null) throw new Error('Error occurred');
    return reply.split(/\r\n|\r|\n/).some((line) => line.trim() === 'OK');
  },
};
