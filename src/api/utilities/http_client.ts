/**
 * The HTTP clients every camera exchange runs on.
 *
 * A client is fixed to the base address it was built with. A request's URL is
 * that address followed directly by the request's path text (nothing is put
 * between them, so "?custom=1&cmd=3014" asks the camera's root "/"); a path
 * text that is itself a full "http:"/"https:" URL is used alone.
 *
 * Reply types: "text" gives the body as text; "json" (the default) decodes the
 * body as JSON only when the reply's content type names JSON, else gives the
 * text. Axios's own JSON guessing is replaced, so a Novatek XML reply that a
 * camera labels JSON is never parsed as JSON.
 *
 * Time-out: axios has one time-out per request, from the start of the request
 * to the end of the reply (on the device's XHR adapter it covers the whole
 * transfer). A camera that accepts the connection and never answers therefore
 * ends in a time-out error instead of an endless wait. Long transfers (file
 * downloads) pass their own `timeout` per request.
 */
import {
  AxiosHeaders,
  create as createAxios,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { decodeJson } from '@/entity/json_reader';

import { PreferencesUtility } from './preferences_utility';
import { looksLikeHtml, NotCameraReplyError, XMLUtils, type JsonObject } from './xml_utils';

export type CameraHttpClient = AxiosInstance;

export type CameraClientOptions = {
  /** Time-out of each request in milliseconds; 0 means none. */
  timeoutMs: number;
  /** Installs the camera reply interceptor (request and reply hooks). */
  interceptor: boolean;
};

/** Time-out of the command client's requests, in milliseconds. */
export const HTTP_CLIENT_TIMEOUT_MS = 20000;
/** Time-out of the reachability probe, in milliseconds. */
export const RAW_CLIENT_TIMEOUT_MS = 3000;

const ABSOLUTE_URL = /^https?:/i;
/** Scheme, "//" and a host: the least a request URL needs. */
const FORMED_URL = /^https?:\/\/[^/?#\s]/i;

const NOVATEK_COMMAND = 'custom=1&cmd';
const CGI_LISTS = ['action=reardir&property', 'action=dir&property'];
const HUAWEI_LISTS = ['alarmimagelist', 'commonvideolist', 'alarmvideolist', 'gpsdatalist'];

/** The URL a request goes to: base address + path text, or the path when it is a full URL. */
export function requestUrl(baseUrl: string | undefined, path: string | undefined): string {
  const pathText = path ?? '';
  return ABSOLUTE_URL.test(pathText) ? pathText : (baseUrl ?? '') + pathText;
}

/**
 * Joins the URL ourselves (axios would put a "/" between base and path) and
 * refuses one that cannot reach a host, e.g. while no camera is stored and
 * the base address is empty. The URL is not quoted in the message: a path
 * may carry a Wi-Fi password.
 */
function resolveUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = requestUrl(config.baseURL, config.url);
  if (!FORMED_URL.test(url)) {
    throw new Error(
      config.baseURL
        ? 'Cannot send the camera request: its URL is not a valid http address'
        : 'Cannot send the camera request: no camera address is set',
    );
  }
  config.url = url;
  config.baseURL = undefined;
  return config;
}

/** Request hook: every Novatek command is answered with XML, so take it as text. */
function cameraRequestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if ((config.url ?? '').includes(NOVATEK_COMMAND)) config.responseType = 'text';
  return config;
}

function asText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  return typeof body === 'object' ? JSON.stringify(body) : String(body);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeJsonObject(body: unknown): JsonObject {
  const value: unknown = typeof body === 'string' ? parseJson(body) : body;
  if (!isJsonObject(value)) throw new TypeError("The camera's list reply is not a JSON object");
  return value;
}

/** JSON that keeps a real written as "12.0" apart from the integer 12, so readers can refuse it. */
function parseJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (error) {
    throw new SyntaxError(`The camera's reply is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * Reply hook: an HTML page is never a camera's reply. Then the first matching test decides; CGI lists are tested before
 * Novatek commands, Novatek commands before Huawei-module lists. Other
 * replies (CGI settings and status texts, INI text) pass unchanged.
 */
function cameraReplyHook(response: AxiosResponse): AxiosResponse {
  const url = response.config.url ?? '';
  // A login page of the network the phone is on, answering in the camera's place.
  if (typeof response.data === 'string' && looksLikeHtml(response.data)) {
    throw new NotCameraReplyError();
  }
  if (CGI_LISTS.some((marker) => url.includes(marker))) {
    response.data = XMLUtils.decodeXmlResponseIntoJson(asText(response.data));
  } else if (url.includes(NOVATEK_COMMAND)) {
    response.data = XMLUtils.decode4kXMLResponseIntoJson(asText(response.data));
  } else if (HUAWEI_LISTS.some((marker) => url.includes(marker))) {
    response.data = decodeJsonObject(response.data);
  }
  return response;
}

function contentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string {
  if (!headers) return '';
  const value =
    headers instanceof AxiosHeaders ? headers.get('content-type') : headers['content-type'];
  return typeof value === 'string' ? value : '';
}

/** application/json, text/json and every "+json" type. */
function namesJson(type: string): boolean {
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function decodeReplyBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
): unknown {
  const wantsJson = this.responseType === undefined || this.responseType === 'json';
  if (!wantsJson || typeof data !== 'string' || data.trim() === '') return data;
  return namesJson(contentType(headers)) ? parseJson(data) : data;
}

/** Builds a client fixed to `baseUrl`; `HttpClient` and `RawClient` are its two settings. */
export function buildCameraClient(baseUrl: string, options: CameraClientOptions): CameraHttpClient {
  const client = createAxios({
    baseURL: baseUrl,
    timeout: options.timeoutMs,
    responseType: 'json',
    transformResponse: [decodeReplyBody],
  });
  // One request hook, so that the camera hook always sees the joined URL.
  client.interceptors.request.use(
    options.interceptor ? (config) => cameraRequestHook(resolveUrl(config)) : resolveUrl,
  );
  if (options.interceptor) client.interceptors.response.use(cameraReplyHook);
  return client;
}

/**
 * The command client: the stored camera's base address at the moment of the
 * call (empty while no camera is stored), a 20000 ms time-out and the camera
 * reply interceptor. Every call builds a new client.
 */
export const HttpClient = {
  create(): CameraHttpClient {
    return buildCameraClient(PreferencesUtility.getBaseUrl(), {
      timeoutMs: HTTP_CLIENT_TIMEOUT_MS,
      interceptor: true,
    });
  },
};

/** The reachability probe's client: same base-address rule, 3000 ms, no interceptor. */
export const RawClient = {
  create(): CameraHttpClient {
    return buildCameraClient(PreferencesUtility.getBaseUrl(), {
      timeoutMs: RAW_CLIENT_TIMEOUT_MS,
      interceptor: false,
    });
  },
};
