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
 * password taken out of the URL they carry, see `SECRET`).
 *
 * Path texts. Arguments are written into fixed templates: integers in
 * decimal, reals in their shortest form with at least one digit after the
 * point (`new RealNumber(3)` and 3.5 give "3.0" and "3.5"; a plain whole JS
 * number is an integer), texts through `queryText`. A missing argument fails
 * the operation with an `ArgumentError` naming it, before anything is sent.
 *
 * Which texts are typed by the user: the CGI configuration list of
 * `setConfig` (it holds the camera's network name and Wi-Fi password) and the
 * text of `setQueryString` / `triggerQueryWithString`, which carry the
 * Novatek SSID and passphrase commands besides settings. Every other text is
 * built by the app (clock texts, lens and folder names, "0"/"1"). All texts
 * go through the same `queryText`; it leaves the app's own texts exactly as
 * they are, and only escapes what would otherwise end or change a query
 * value on the way (a "&" would start a new parameter, a "#" cut the URL).
 */
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { PreferenceType, PreferenceTypeExtension } from '@/api/enums/small_enums';
import { cameraFileUrl } from '@/api/utilities/camera_file_paths';
import type { CameraHttpClient } from '@/api/utilities/http_client';
import { decodeOrderedJsonObject } from '@/api/utilities/ordered_json';
import { preferencesStore } from '@/api/utilities/preferences_utility';
import { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { GPSDataModel } from '@/entity/gps_data_model/gps_data_model';
import { AlarmImageList } from '@/entity/huawei/alarm_image_list';
import { GPSHuaweiList } from '@/entity/huawei/gps_huawei_list';
import { realText } from '@/entity/json_reader';
import { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { GPS57WDataModel } from '@/entity/novatek/gps_57w_data';
import { MovieLiveViewUrlModel } from '@/entity/novatek/live_view/movie_live_view_list_model';
import { QueryMenuItemsModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { QueryResultModel } from '@/entity/novatek/query_result/query_result_model';
import { QueryStatusModel } from '@/entity/novatek/query_status/query_status_model';
import { Resolution4kModel } from '@/entity/novatek/resolutions/resolution_4k_model';
import { SDCardModel } from '@/entity/novatek/sd_card/sd_card_model';

import { cgiTimeLimit, huaweiTimeLimit, novatekTimeLimit } from './camera_time_limits';

/** A required argument that is missing or of a kind that cannot be written into the path. */
export class ArgumentError extends TypeError {
  constructor(
    /** The parameter's name, as the operation declares it. */
    readonly parameter: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A real number as a query value: written with a point even when whole (3 gives "3.0"). */
export class RealNumber {
  constructor(readonly value: number) {}
}

/** What a command's parameter may be: a text, an integer, or a real. */
export type QueryValue = string | number | bigint | RealNumber;

/** Shown in an error's URL in place of an argument that may hold a Wi-Fi password. */
export const HIDDEN_ARGUMENT = '[hidden]';

/** The millisecond part (0 to 999) of a time in ms since 1970: the time argument of CGI and 57W requests. */
export function millisecondOf(epochMs: number): number {
  return new Date(epochMs).getMilliseconds();
}

/** Characters that `encodeURIComponent` escapes but that stay literal in a query value. */
const LITERAL_IN_VALUE = /%(24|3A|2F|2C|40)/gi;

/**
 * A text as a query value: percent-encoded as `encodeURIComponent` does,
 * except "$", ":", "/", "," and "@", which mean nothing inside a query value
 * and stay literal, so that the CGI lists keep their "$" separators and the
 * clock texts their ":" byte for byte. "&", "=", "+", "#", "%", "?", ";",
 * blanks and non-ASCII characters are escaped; the camera's server decodes
 * them back. Throws a URIError on a text with a lone surrogate.
 */
export function queryText(text: string): string {
  return encodeURIComponent(text).replace(LITERAL_IN_VALUE, (escape) => decodeURIComponent(escape));
}

// ---------------------------------------------------------------------------
// Path building

type PathPart = string | { text: string; secret: boolean };

const SECRET = true;

function missing(operation: string, parameter: string): ArgumentError {
  return new ArgumentError(parameter, `${operation}: the argument "${parameter}" is required`);
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A whole number in decimal; a JS number must be a safe integer. */
function integerArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new ArgumentError(
    parameter,
    `${operation}: "${parameter}" must be a whole number, got ${describe(value)}`,
  );
}

function textArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value !== 'string') {
    throw new ArgumentError(
      parameter,
      `${operation}: "${parameter}" must be a text, got ${describe(value)}`,
    );
  }
  try {
    return queryText(value);
  } catch {
    throw new ArgumentError(
      parameter,
      `${operation}: "${parameter}" holds a character that cannot be sent (a lone surrogate)`,
    );
  }
}

/** A command's parameter: a text, an integer in decimal, or a real with a point. */
function valueArg(operation: string, parameter: string, value: unknown): string {
  if (isMissing(value)) throw missing(operation, parameter);
  if (typeof value === 'string') return textArg(operation, parameter, value);
  if (typeof value === 'bigint') return value.toString();
  const real = value instanceof RealNumber ? value.value : value;
  if (typeof real === 'number' && Number.isFinite(real)) {
    if (value instanceof RealNumber || !Number.isInteger(real)) return realText(real);
    return integerArg(operation, parameter, real);
  }
  throw new ArgumentError(
    parameter,
    `${operation}: "${parameter}" must be a text or a finite number, got ${describe(value)}`,
  );
}

function describe(value: unknown): string {
  if (value instanceof RealNumber) return `the real number ${value.value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return `the number ${value}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function joinPath(parts: readonly PathPart[], hideSecrets: boolean): string {
  return parts
    .map((part) =>
      typeof part === 'string' ? part : part.secret && hideSecrets ? HIDDEN_ARGUMENT : part.text,
    )
    .join('');
}

// ---------------------------------------------------------------------------
// Errors of requests that carry a password

function redactConfig(
  config: InternalAxiosRequestConfig | undefined,
  url: string,
): InternalAxiosRequestConfig | undefined {
  return config ? { ...config, url, baseURL: undefined } : undefined;
}

/**
 * The same failure without the password: an axios error keeps its message,
 * code, status and reply, but its request (whose path holds the password) is
 * dropped and its URL shows `HIDDEN_ARGUMENT` in place of the secret texts.
 * Messages of other errors are cleaned of the URL in case they quote it.
 */
function withoutSecrets(
  error: unknown,
  sent: { url: string; path: string },
  shown: string,
): unknown {
  if (isAxiosError(error)) {
    const config = redactConfig(error.config, shown);
    const response = error.response
      ? { ...error.response, config: config ?? error.response.config, request: undefined }
      : undefined;
    const clean = new AxiosError(error.message, error.code, config, undefined, response);
    if (error.cause !== undefined && !isAxiosError(error.cause)) clean.cause = error.cause;
    clean.stack = error.stack;
    return clean;
  }
  if (error instanceof Error && (error.message.includes(sent.path) || 'input' in error)) {
    const message = error.message.split(sent.url).join(shown).split(sent.path).join(shown);
    const clean = new Error(message);
    clean.name = error.name;
    return clean;
  }
  return error;
}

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
// The client

type ReplyType = 'text' | 'json';

type Request<T> = {
  parts: readonly PathPart[];
  replyType: ReplyType | 'arraybuffer';
  read: (data: unknown) => T;
  /** The request's own time limit (ms), for work a camera takes long over. */
  timeout?: number;
};

function asText(operation: string) {
  return (data: unknown): string => {
    // A camera that labels its reply JSON gets it decoded by the client; the
    // operations that give text cannot hand that on as their reply text.
    if (typeof data !== 'string') {
      throw new TypeError(`${operation}: the camera's reply is not a text`);
    }
    return data;
  };
}

/** The registration type of the camera command client in the dependency container. */
export abstract class DeviceServiceProtocol {}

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

export class DeviceService extends DeviceServiceProtocol {
  constructor(readonly client: CameraHttpClient) {
    super();
    if (!client) throw new ArgumentError('client', 'DeviceService needs an HTTP client (client)');
  }

  private async send<T>({ parts, replyType, read, timeout }: Request<T>): Promise<T> {
    const path = joinPath(parts, false);
    const hasSecret = parts.some((part) => typeof part !== 'string' && part.secret);
    let data: unknown;
    try {
      ({ data } = await this.client.get<unknown>(path, {
        responseType: replyType,
        ...(timeout !== undefined ? { timeout } : {}),
      }));
    } catch (error) {
      if (!hasSecret) throw error;
      const base = this.client.defaults.baseURL ?? '';
      throw withoutSecrets(error, { url: base + path, path }, base + joinPath(parts, true));
    }
    return read(data);
  }

  /** `parts` begin with the command number. */
  private novatek<T>(parts: readonly PathPart[], read: (data: unknown) => T): Promise<T> {
    const [command] = parts;
    const code = typeof command === 'string' ? Number.parseInt(command, 10) : Number.NaN;
    return this.send({
      parts: ['?custom=1&cmd=', ...parts],
      replyType: 'text',
      read,
      timeout: novatekTimeLimit(code),
    });
  }

  private cgi(operation: string, parts: readonly PathPart[], replyType: ReplyType = 'text') {
    return this.send({
      parts: ['/cgi-bin/Config.cgi?', ...parts],
      replyType,
      read: asText(operation),
      timeout: cgiTimeLimit(operation),
    });
  }

  private huawei<T>(command: string, read: (data: unknown) => T): Promise<T> {
    return this.send({
      parts: [`/ini.htm?cmd=${command}`],
      replyType: 'json',
      read,
      timeout: huaweiTimeLimit(command),
    });
  }

  // Novatek family ------------------------------------------------------------

  /** "?custom=1&cmd={commandCode}". */
  async triggerQuery(commandCode: number): Promise<QueryResultModel> {
    const cmd = integerArg('triggerQuery', 'commandCode', commandCode);
    return this.novatek([cmd], QueryResultModel.fromJson);
  }

  /** "?custom=1&cmd={commandCode}&par={par}". */
  async setQueryStatus(commandCode: number, par: QueryValue): Promise<QueryResultModel> {
    const cmd = integerArg('setQueryStatus', 'commandCode', commandCode);
    const value = valueArg('setQueryStatus', 'par', par);
    return this.novatek([cmd, '&par=', { text: value, secret: false }], QueryResultModel.fromJson);
  }

  /** "?custom=1&cmd={commandCode}&par={str}": under "par", like `setQueryStatus`. */
  async setQueryString(commandCode: number, str: QueryValue): Promise<QueryResultModel> {
    const cmd = integerArg('setQueryString', 'commandCode', commandCode);
    const value = valueArg('setQueryString', 'str', str);
    return this.novatek([cmd, '&par=', { text: value, secret: SECRET }], QueryResultModel.fromJson);
  }

  /** "?custom=1&cmd={commandCode}&str={str}". */
  async triggerQueryWithString(commandCode: number, str: string): Promise<QueryResultModel> {
    const cmd = integerArg('triggerQueryWithString', 'commandCode', commandCode);
    const value = textArg('triggerQueryWithString', 'str', str);
    return this.novatek([cmd, '&str=', { text: value, secret: SECRET }], QueryResultModel.fromJson);
  }

  /** The 4K camera's status (3014); its users pair it with `Config4kType`. */
  async getQueryStatus(): Promise<QueryStatusModel> {
    return this.novatek(['3014'], QueryStatusModel.fromJson);
  }

  /** The 57W camera's status: the same request; its users pair it with `Config57Type`. */
  async get57WQueryStatus(): Promise<QueryStatusModel> {
    return this.novatek(['3014'], QueryStatusModel.fromJson);
  }

  async get57WQueryMenuItems(): Promise<QueryMenuItemsModel> {
    return this.novatek(['3031&str=all'], QueryMenuItemsModel.fromJson);
  }

  async getLiveViewLinkList(): Promise<MovieLiveViewUrlModel> {
    return this.novatek(['2019'], MovieLiveViewUrlModel.fromJson);
  }

  async getResolutions(): Promise<Resolution4kModel> {
    return this.novatek(['3030'], Resolution4kModel.fromJson);
  }

  async getFileList(): Promise<FileListModel> {
    return this.novatek(['3015'], FileListModel.fromJson);
  }

  async getSDCardInfo(): Promise<SDCardModel> {
    return this.novatek(['10010'], SDCardModel.fromJson);
  }

  async get57WGPSData(): Promise<GPS57WDataModel> {
    return this.novatek(['10015'], GPS57WDataModel.fromJson);
  }

  /**
   * The JPEG thumbnail of a file of the card's list ("<file>?custom=1&cmd=4001"),
   * `cameraPath` being the file's path as the list gives it. It goes through
   * the command client, so it waits its turn at the camera like every other
   * request. Fails when the camera answers with anything but a JPEG picture
   * (a firmware's XML refusal, for instance).
   */
  async getThumbnail(cameraPath: string): Promise<Uint8Array> {
    if (isMissing(cameraPath) || typeof cameraPath !== 'string') {
      throw missing('getThumbnail', 'cameraPath');
    }
    const url = `${cameraFileUrl(this.client.defaults.baseURL ?? '', cameraPath)}?custom=1&cmd=4001`;
    return this.send({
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

  // CGI family ----------------------------------------------------------------
  // `time` is the caller's time value (`millisecondOf` the current time, or
  // for `getGPSData` the milliseconds since 1970), written in decimal.

  /** The status text ("DVRGetStatus=..."). */
  async getStatus(time: number): Promise<string> {
    const t = integerArg('getStatus', 'time', time);
    return this.cgi('getStatus', ['action=get&property=DVRGetStatus&t=', t]);
  }

  /** The configuration text ("DVRGetConfig=..."). The time goes after "t==": the camera reads "t" as "=" and the time. */
  async getConfig(time: number): Promise<string> {
    const t = integerArg('getConfig', 'time', time);
    return this.cgi('getConfig', ['action=get&property=DVRGetConfig&t==', t], 'json');
  }

  /**
   * Writes the whole configuration: each value followed by "$", in the order
   * the camera reported them (`formatForSavingToDevice`). The camera reads
   * the list by position, so a list whose length differs from the stored
   * configuration (what the camera last reported) is refused: its values
   * would land on the wrong settings. Without a stored configuration there
   * is nothing to compare with and the list goes as given.
   */
  async setConfig(configSetting: string, time: number): Promise<string> {
    const list = textArg('setConfig', 'configSetting', configSetting);
    const t = integerArg('setConfig', 'time', time);
    const expected = storedConfigSize();
    const given = configItemCount(configSetting);
    if (expected !== undefined && given !== expected) {
      throw new RangeError(
        `setConfig: the configuration has ${given} values but the camera reported ${expected}; nothing was sent`,
      );
    }
    return this.cgi('setConfig', [
      'action=set&property=DVRSetConfig&value=',
      { text: list, secret: SECRET },
      '&t=',
      t,
    ]);
  }

  /** Sets the camera's clock; `time` is the clock text ("yyyy$MM$dd$HH$mm$ss"). */
  async syncTime(time: string): Promise<string> {
    const value = textArg('syncTime', 'time', time);
    return this.cgi('syncTime', [
      'action=set&property=TimeSettings&value=',
      { text: value, secret: false },
    ]);
  }

  /** Shows a lens in live view; `camera` is a `CameraFacing` value ("front" or "rear"). */
  async setActiveCamera(camera: string, time: number): Promise<string> {
    const lens = textArg('setActiveCamera', 'camera', camera);
    const t = integerArg('setActiveCamera', 'time', time);
    return this.cgi(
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
  async getCameraID(time: number): Promise<string> {
    integerArg('getCameraID', 'time', time);
    return this.cgi('getCameraID', ['action=get&property=Camera.Preview.Source.1.Camid']);
  }

  /** `time` is required and not sent. */
  async factoryReset(time: number): Promise<string> {
    integerArg('factoryReset', 'time', time);
    return this.cgi('factoryReset', ['action=set&property=FactoryReset&value=1']);
  }

  async resetGestureSensor(): Promise<string> {
    return this.cgi('resetGestureSensor', ['action=set&property=GestureReset&value=1']);
  }

  async formatSDCard(time: number): Promise<string> {
    const t = integerArg('formatSDCard', 'time', time);
    return this.cgi('formatSDCard', ['action=set&property=SD0&value=format&t=', t]);
  }

  /** One page of a card folder's listing. */
  async getDeviceAssets(args: DeviceAssetsArgs): Promise<DeviceAssets> {
    const { type, directoryType, format, count = 1000, fromCount = 0 } = args ?? {};
    const op = 'getDeviceAssets';
    const property = textArg(op, 'type', type);
    const action = textArg(op, 'directoryType', directoryType);
    const fileFormat = textArg(op, 'format', format);
    const n = integerArg(op, 'count', count);
    const from = integerArg(op, 'fromCount', fromCount);
    return this.send({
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
      read: DeviceAssets.fromJson,
      timeout: cgiTimeLimit(op),
    });
  }

  /** The GPS folder's listing: 1000 entries from position 0 unless the caller asks otherwise. */
  async getGPSData(time: number, count = 1000, fromCount = 0): Promise<GPSDataModel> {
    const op = 'getGPSData';
    const t = integerArg(op, 'time', time);
    const n = integerArg(op, 'count', count);
    const from = integerArg(op, 'fromCount', fromCount);
    return this.send({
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

  // Huawei-module family --------------------------------------------------------

  /** The INI configuration text. */
  async getHuaweiConfig(): Promise<string> {
    return this.huawei('getiniconfig', asText('getHuaweiConfig'));
  }

  async getLoopedRecording(): Promise<LoopRecording> {
    return this.huawei('commonvideolist', LoopRecording.fromJson);
  }

  async getAlarmVideoList(): Promise<LoopRecording> {
    return this.huawei('alarmvideolist', LoopRecording.fromJson);
  }

  async getAlarmImageList(): Promise<AlarmImageList> {
    return this.huawei('alarmimagelist', AlarmImageList.fromJson);
  }

  async getHuaweiGPSList(): Promise<GPSHuaweiList> {
    return this.huawei('gpsdatalist', GPSHuaweiList.fromJson);
  }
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
