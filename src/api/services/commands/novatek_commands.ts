/**
 * The Novatek family's commands (the 4K and 57W cameras): "?custom=1&cmd="
 * and the command number, with "&par=" or "&str=" and its argument where the
 * command takes one. Replies are XML texts, read by the Novatek records.
 */
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import type { CameraHttpClient } from '@/api/utilities/http_client';
import type { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { readFileList } from '@/entity/novatek/file_list/file_list_reader';
import { GPS57WDataModel } from '@/entity/novatek/gps_57w_data';
import { MovieLiveViewUrlModel } from '@/entity/novatek/live_view/movie_live_view_list_model';
import { QueryMenuItemsModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { QueryResultModel } from '@/entity/novatek/query_result/query_result_model';
import { QueryStatusModel } from '@/entity/novatek/query_status/query_status_model';
import { Resolution4kModel } from '@/entity/novatek/resolutions/resolution_4k_model';
import { SDCardModel } from '@/entity/novatek/sd_card/sd_card_model';

import { novatekTimeLimit } from '../camera_time_limits';
import {
  integerArg,
  isMissing,
  missing,
  textArg,
  valueArg,
  type QueryValue,
} from './command_arguments';
import { SECRET, send, type PathPart } from './command_request';

/** `parts` begin with the command number. */
function novatek<T>(
  client: CameraHttpClient,
  parts: readonly PathPart[],
  read: (data: unknown) => T,
  listingText = false,
): Promise<T> {
  const [command] = parts;
  const code = typeof command === 'string' ? Number.parseInt(command, 10) : Number.NaN;
  return send(client, {
    parts: ['?custom=1&cmd=', ...parts],
    replyType: 'text',
    read,
    timeout: novatekTimeLimit(code),
    listingText,
  });
}

/** "?custom=1&cmd={commandCode}". */
export async function triggerQuery(
  client: CameraHttpClient,
  commandCode: number,
): Promise<QueryResultModel> {
  const cmd = integerArg('triggerQuery', 'commandCode', commandCode);
  return novatek(client, [cmd], QueryResultModel.fromJson);
}

/** "?custom=1&cmd={commandCode}&par={par}". */
export async function setQueryStatus(
  client: CameraHttpClient,
  commandCode: number,
  par: QueryValue,
): Promise<QueryResultModel> {
  const cmd = integerArg('setQueryStatus', 'commandCode', commandCode);
  const value = valueArg('setQueryStatus', 'par', par);
  return novatek(client, [cmd, '&par=', { text: value, secret: false }], QueryResultModel.fromJson);
}

/** "?custom=1&cmd={commandCode}&par={str}": under "par", like `setQueryStatus`. */
export async function setQueryString(
  client: CameraHttpClient,
  commandCode: number,
  str: QueryValue,
): Promise<QueryResultModel> {
  const cmd = integerArg('setQueryString', 'commandCode', commandCode);
  const value = valueArg('setQueryString', 'str', str);
  return novatek(
    client,
    [cmd, '&par=', { text: value, secret: SECRET }],
    QueryResultModel.fromJson,
  );
}

/** "?custom=1&cmd={commandCode}&str={str}". */
export async function triggerQueryWithString(
  client: CameraHttpClient,
  commandCode: number,
  str: string,
): Promise<QueryResultModel> {
  const cmd = integerArg('triggerQueryWithString', 'commandCode', commandCode);
  const value = textArg('triggerQueryWithString', 'str', str);
  return novatek(
    client,
    [cmd, '&str=', { text: value, secret: SECRET }],
    QueryResultModel.fromJson,
  );
}

/** The camera's status (3014), the same request for the 4K and the 57W camera. */
export async function getQueryStatus(client: CameraHttpClient): Promise<QueryStatusModel> {
  return novatek(client, ['3014'], QueryStatusModel.fromJson);
}

export async function get57WQueryMenuItems(client: CameraHttpClient): Promise<QueryMenuItemsModel> {
  return novatek(client, ['3031&str=all'], QueryMenuItemsModel.fromJson);
}

export async function getLiveViewLinkList(
  client: CameraHttpClient,
): Promise<MovieLiveViewUrlModel> {
  return novatek(client, ['2019'], MovieLiveViewUrlModel.fromJson);
}

export async function getResolutions(client: CameraHttpClient): Promise<Resolution4kModel> {
  return novatek(client, ['3030'], Resolution4kModel.fromJson);
}

export async function getFileList(client: CameraHttpClient): Promise<FileListModel> {
  return novatek(client, ['3015'], readFileList, true);
}

export async function getSDCardInfo(client: CameraHttpClient): Promise<SDCardModel> {
  return novatek(client, ['10010'], SDCardModel.fromJson);
}

export async function get57WGPSData(client: CameraHttpClient): Promise<GPS57WDataModel> {
  return novatek(client, ['10015'], GPS57WDataModel.fromJson);
}

/**
 * The JPEG thumbnail of a file of the card's list ("<file>?custom=1&cmd=4001"),
 * `cameraPath` being the file's path as the list gives it. It goes through
 * the command client, so it waits its turn at the camera like every other
 * request. Fails when the camera answers with anything but a JPEG picture
 * (a firmware's XML refusal, for instance).
 */
export async function getThumbnail(
  client: CameraHttpClient,
  cameraPath: string,
): Promise<Uint8Array> {
  if (isMissing(cameraPath) || typeof cameraPath !== 'string') {
    throw missing('getThumbnail', 'cameraPath');
  }
  const url = `${cameraFileUrl(client.defaults.baseURL ?? '', cameraPath)}?custom=1&cmd=4001`;
  return send(client, {
    parts: [url],
    replyType: 'arraybuffer',
    read: (data) => {
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : ArrayBuffer.isView(data)
            ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
            : null;
      if (bytes === null || bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
        throw new TypeError(`The camera gave no thumbnail picture for ${cameraPath}`);
      }
      return bytes;
    },
  });
}
