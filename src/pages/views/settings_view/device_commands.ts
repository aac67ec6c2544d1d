import type { CameraHttpClient } from '@/api/utilities/http_client';
import type { MovieLiveViewUrlModel } from '@/entity/novatek/live_view/movie_live_view_list_model';
import type { QueryResultModel } from '@/entity/novatek/query_result/query_result_model';
import type { QueryStatusModel } from '@/entity/novatek/query_status/query_status_model';
import type { Resolution4kModel } from '@/entity/novatek/resolutions/resolution_4k_model';

/**
 * The camera command client's operations that the camera controller sends,
 * one per endpoint; `DeviceService` provides them all.
 */
export interface DeviceCommands {
  /** The HTTP client the operations go through; requests on it can be aborted. */
  readonly client?: CameraHttpClient;

  // Novatek family ("?custom=1&cmd=").
  triggerQuery(commandCode: number): Promise<QueryResultModel>;
  setQueryStatus(commandCode: number, par: string | number): Promise<QueryResultModel>;
  getQueryStatus(): Promise<QueryStatusModel>;
  getLiveViewLinkList(): Promise<MovieLiveViewUrlModel>;
  getResolutions(): Promise<Resolution4kModel>;

  // CGI family ("/cgi-bin/Config.cgi"); `time` is the millisecond of the current time.
  syncTime(time: string): Promise<string>;
  getStatus(time: number): Promise<string>;
  getConfig(time: number): Promise<string>;
  setConfig(configSetting: string, time: number): Promise<string>;
  getCameraID(time: number): Promise<string>;
  setActiveCamera(camera: string, time: number): Promise<string>;
}
