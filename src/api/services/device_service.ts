/**
 * The camera command client: one operation per HTTP endpoint of the Novatek
 * family (4K and 57W cameras, "?custom=1&cmd="), the CGI family (3133W,
 * "/cgi-bin/Config.cgi") and the Huawei-module family (26W, "/ini.htm?cmd=").
 * Each operation sends exactly one GET through the client it was built with
 * (normally `HttpClient.create()`, whose interceptor has decoded the reply by
 * the time a record reads it), with no body, no headers and no query
 * parameters beside its path text. It retries nothing, caches nothing and
 * catches nothing: the HTTP client's errors, the decoders' errors and the
 * record readers' errors reach the caller as they are (only with a Wi-Fi
 * password taken out of the URL they carry).
 *
 * The families' commands live in `commands/` (one module per family, the
 * argument writing and the sending shared); `DeviceService` is the one
 * object callers hold. Each operation reads `client` when it is called, so
 * a view of the service with another client (an abortable one, say) sends
 * through that client.
 */
import type { CameraHttpClient } from '@/api/utilities/http_client';
import type { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModel } from '@/entity/gps_data_model/gps_data_model';
import type { AlarmImageList } from '@/entity/huawei/alarm_image_list';
import type { GPSHuaweiList } from '@/entity/huawei/gps_huawei_list';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import type { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import type { GPS57WDataModel } from '@/entity/novatek/gps_57w_data';
import type { MovieLiveViewUrlModel } from '@/entity/novatek/live_view/movie_live_view_list_model';
import type { QueryMenuItemsModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import type { QueryResultModel } from '@/entity/novatek/query_result/query_result_model';
import type { QueryStatusModel } from '@/entity/novatek/query_status/query_status_model';
import type { Resolution4kModel } from '@/entity/novatek/resolutions/resolution_4k_model';
import type { SDCardModel } from '@/entity/novatek/sd_card/sd_card_model';

import * as cgi from './commands/cgi_commands';
import type { DeviceAssetsArgs } from './commands/cgi_commands';
import { ArgumentError, type QueryValue } from './commands/command_arguments';
import * as huawei from './commands/huawei_commands';
import * as novatek from './commands/novatek_commands';

export { ServiceExtension, type DeviceAssetsArgs } from './commands/cgi_commands';
export {
  ArgumentError,
  queryText,
  RealNumber,
  type QueryValue,
} from './commands/command_arguments';
export { HIDDEN_ARGUMENT } from './commands/command_request';

/** The millisecond part (0 to 999) of a time in ms since 1970: the time argument of CGI and 57W requests. */
export function millisecondOf(epochMs: number): number {
  return new Date(epochMs).getMilliseconds();
}

/** The registration type of the camera command client in the dependency container. */
export abstract class DeviceServiceProtocol {}

export class DeviceService extends DeviceServiceProtocol {
  constructor(readonly client: CameraHttpClient) {
    super();
    if (!client) throw new ArgumentError('client', 'DeviceService needs an HTTP client (client)');
  }

  // Novatek family ------------------------------------------------------------

  /** "?custom=1&cmd={commandCode}". */
  triggerQuery(commandCode: number): Promise<QueryResultModel> {
    return novatek.triggerQuery(this.client, commandCode);
  }

  /** "?custom=1&cmd={commandCode}&par={par}". */
  setQueryStatus(commandCode: number, par: QueryValue): Promise<QueryResultModel> {
    return novatek.setQueryStatus(this.client, commandCode, par);
  }

  /** "?custom=1&cmd={commandCode}&par={str}": under "par", like `setQueryStatus`. */
  setQueryString(commandCode: number, str: QueryValue): Promise<QueryResultModel> {
    return novatek.setQueryString(this.client, commandCode, str);
  }

  /** "?custom=1&cmd={commandCode}&str={str}". */
  triggerQueryWithString(commandCode: number, str: string): Promise<QueryResultModel> {
    return novatek.triggerQueryWithString(this.client, commandCode, str);
  }

  /** The 4K camera's status (3014); its users pair it with `Config4kType`. */
  getQueryStatus(): Promise<QueryStatusModel> {
    return novatek.getQueryStatus(this.client);
  }

  /** The 57W camera's status: the same request; its users pair it with `Config57Type`. */
  get57WQueryStatus(): Promise<QueryStatusModel> {
    return novatek.getQueryStatus(this.client);
  }

  get57WQueryMenuItems(): Promise<QueryMenuItemsModel> {
    return novatek.get57WQueryMenuItems(this.client);
  }

  getLiveViewLinkList(): Promise<MovieLiveViewUrlModel> {
    return novatek.getLiveViewLinkList(this.client);
  }

  getResolutions(): Promise<Resolution4kModel> {
    return novatek.getResolutions(this.client);
  }

  getFileList(): Promise<FileListModel> {
    return novatek.getFileList(this.client);
  }

  getSDCardInfo(): Promise<SDCardModel> {
    return novatek.getSDCardInfo(this.client);
  }

  get57WGPSData(): Promise<GPS57WDataModel> {
    return novatek.get57WGPSData(this.client);
  }

  /** The JPEG thumbnail of a file of the card's list (see `novatek.getThumbnail`). */
  getThumbnail(cameraPath: string): Promise<Uint8Array> {
    return novatek.getThumbnail(this.client, cameraPath);
  }

  // CGI family ----------------------------------------------------------------
  // `time` is the caller's time value (`millisecondOf` the current time, or
  // for `getGPSData` the milliseconds since 1970), written in decimal.

  /** The status text ("DVRGetStatus=..."). */
  getStatus(time: number): Promise<string> {
    return cgi.getStatus(this.client, time);
  }

  /** The configuration text ("DVRGetConfig=..."). */
  getConfig(time: number): Promise<string> {
    return cgi.getConfig(this.client, time);
  }

  /** Writes the whole configuration, refused when its length differs from the stored one. */
  setConfig(configSetting: string, time: number): Promise<string> {
    return cgi.setConfig(this.client, configSetting, time);
  }

  /** Sets the camera's clock; `time` is the clock text ("yyyy$MM$dd$HH$mm$ss"). */
  syncTime(time: string): Promise<string> {
    return cgi.syncTime(this.client, time);
  }

  /** Shows a lens in live view; `camera` is a `CameraFacing` value ("front" or "rear"). */
  setActiveCamera(camera: string, time: number): Promise<string> {
    return cgi.setActiveCamera(this.client, camera, time);
  }

  /** The lens shown in live view. `time` is required and not sent. */
  getCameraID(time: number): Promise<string> {
    return cgi.getCameraID(this.client, time);
  }

  /** `time` is required and not sent. */
  factoryReset(time: number): Promise<string> {
    return cgi.factoryReset(this.client, time);
  }

  resetGestureSensor(): Promise<string> {
    return cgi.resetGestureSensor(this.client);
  }

  formatSDCard(time: number): Promise<string> {
    return cgi.formatSDCard(this.client, time);
  }

  /** One page of a card folder's listing. */
  getDeviceAssets(args: DeviceAssetsArgs): Promise<DeviceAssets> {
    return cgi.getDeviceAssets(this.client, args);
  }

  /** The GPS folder's listing: 1000 entries from position 0 unless the caller asks otherwise. */
  getGPSData(time: number, count = 1000, fromCount = 0): Promise<GPSDataModel> {
    return cgi.getGPSData(this.client, time, count, fromCount);
  }

  // Huawei-module family --------------------------------------------------------

  /** The INI configuration text. */
  getHuaweiConfig(): Promise<string> {
    return huawei.getHuaweiConfig(this.client);
  }

  getLoopedRecording(): Promise<LoopRecording> {
    return huawei.getLoopedRecording(this.client);
  }

  getAlarmVideoList(): Promise<LoopRecording> {
    return huawei.getAlarmVideoList(this.client);
  }

  getAlarmImageList(): Promise<AlarmImageList> {
    return huawei.getAlarmImageList(this.client);
  }

  getHuaweiGPSList(): Promise<GPSHuaweiList> {
    return huawei.getHuaweiGPSList(this.client);
  }
}
