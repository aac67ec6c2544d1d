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
 * Limits, the same on every adapter (the device's XHR, Node's http in tests):
 * - the time-out runs from the moment the request leaves to the end of the
 *   reply, so a camera that never answers and one whose reply trickles in
 *   both end in a time-out error ("timeout of N ms exceeded"); a request
 *   passes its own `timeout` for work known to take long;
 * - a reply over `MAX_REPLY_BYTES` fails with a clear error before anything
 *   parses it;
 * - redirects are not followed: a camera never sends one, and a network
 *   that sends the phone elsewhere is not the camera.
 *
 * Every request to a camera that serves one request at a time waits its
 * turn in that camera's queue (`camera_request_queue`); the time-out starts
 * when the request leaves, not while it waits.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  create as createAxios,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { decodeJson } from '@/entity/json_reader';

import { originOf, scheduleCameraRequest } from './camera_request_queue';
import { PreferencesUtility } from './preferences_utility';
import { looksLikeHtml, NotCameraReplyError, XMLUtils, type JsonObject } from './xml_utils';

export type CameraHttpClient = AxiosInstance;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A card listing whose reader takes the reply's text itself (in one pass
     * straight to its records): the reply hook refuses an HTML page as ever
     * and leaves the rest as text.
     */
    listingText?: boolean;
  }
}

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
/** The largest reply a camera client reads: 32 MB. */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

const ABSOLUTE_URL = /^https?:/i;
/** Scheme, "//" and a host: the least a request URL needs. */
const FORMED_URL = /^https?:\/\/[^/?#\s]/i;

const NOVATEK_COMMAND = 'custom=1&cmd';
/** A Novatek thumbnail ("<file>?custom=1&cmd=4001"): a picture, not an XML reply. */
const NOVATEK_THUMBNAIL = 'custom=1&cmd=4001';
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

/** Request hook: every Novatek command but the thumbnail is answered with XML, so take it as text. */
function cameraRequestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? '';
  if (url.includes(NOVATEK_COMMAND) && !url.includes(NOVATEK_THUMBNAIL)) {
    config.responseType = 'text';
  }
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
  if (url.includes(NOVATEK_THUMBNAIL)) return response;
  // A login page of the network the phone is on, answering in the camera's place.
  if (typeof response.data === 'string' && looksLikeHtml(response.data)) {
    throw new NotCameraReplyError();
  }
  if (response.config.listingText === true) {
    response.data = asText(response.data);
    return response;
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

// ---------------------------------------------------------------------------
// The transport: queue, time-out, size and redirect rules around the platform's adapter

const PLATFORM_ADAPTERS = ['xhr', 'http', 'fetch'] as const;

function timeoutError(config: InternalAxiosRequestConfig, ms: number): AxiosError {
  return new AxiosError(
    config.timeoutErrorMessage ?? `timeout of ${ms}ms exceeded`,
    AxiosError.ECONNABORTED,
    config,
  );
}

function tooLargeError(config: InternalAxiosRequestConfig, response?: AxiosResponse): AxiosError {
  return new AxiosError(
    `The camera's reply is larger than ${MAX_REPLY_BYTES / (1024 * 1024)} MB; it was not read`,
    'ERR_REPLY_TOO_LARGE',
    config,
    undefined,
    response,
  );
}

function redirectError(config: InternalAxiosRequestConfig, response?: AxiosResponse): AxiosError {
  const status = response?.status;
  return new AxiosError(
    `The reply sends the request elsewhere${status ? ` (status ${status})` : ''}; a camera never redirects, so it is not followed`,
    'ERR_REDIRECT',
    config,
    undefined,
    response,
  );
}

function bodySize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/** The address a reply came from, when the platform tells (XHR and fetch do); else null. */
function replyUrl(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } };
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The address without its query, an empty path read as "/" (a browser reports it so). */
function withoutQuery(url: string): string {
  const bare = url.split(/[?#]/)[0];
  return /^[a-z][a-z\d+.-]*:\/\/[^/]*$/i.test(bare) ? `${bare}/` : bare;
}

/** Whether a reply came from anywhere but the address asked for (XHR and fetch report where it came from). */
export function isRedirected(sent: string, response: AxiosResponse): boolean {
  if (response.status >= 300 && response.status < 400) return true;
  const came = replyUrl(response);
  if (came === null) return false;
  return originOf(came) !== originOf(sent) || withoutQuery(came) !== withoutQuery(sent);
}

/**
 * One request on the platform's adapter with the limits above. The adapter
 * gets a signal of its own, aborted by the caller's signal, by the
 * time-out, or by a reply that grows past the size limit.
 */
async function sendWithLimits(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const adapter = getAdapter([...PLATFORM_ADAPTERS], config);
  const outer = config.signal as AbortSignal | undefined;
  const inner = new AbortController();
  let fault: AxiosError | null = null;
  const stop = (error: AxiosError) => {
    if (fault) return;
    fault = error;
    inner.abort(error);
  };
  const forwardAbort = () => inner.abort(outer?.reason);
  if (outer?.aborted) inner.abort(outer.reason);
  else outer?.addEventListener?.('abort', forwardAbort);
  const limit = typeof config.timeout === 'number' ? config.timeout : 0;
  const timer = limit > 0 ? setTimeout(() => stop(timeoutError(config, limit)), limit) : null;
  const progress = config.onDownloadProgress;
  const sent = config.url ?? '';
  try {
    const response = await adapter({
      ...config,
      signal: inner.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        if (event.loaded > MAX_REPLY_BYTES) stop(tooLargeError(config));
        progress?.(event);
      },
    });
    if (fault) throw fault;
    if (isRedirected(sent, response)) throw redirectError(config, response);
    if (bodySize(response.data) > MAX_REPLY_BYTES) throw tooLargeError(config, response);
    return response;
  } catch (error) {
    if (fault) throw fault;
    if (isAxiosError(error)) {
      if (/maxContentLength/.test(error.message)) throw tooLargeError(config);
      const status = error.response?.status;
      if (status !== undefined && status >= 300 && status < 400) {
        throw redirectError(config, error.response);
      }
    }
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
    outer?.removeEventListener?.('abort', forwardAbort);
  }
}

/** The adapter of every camera client: the camera's queue, then the request with its limits. */
function cameraAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return scheduleCameraRequest(config.url ?? '', () => sendWithLimits(config), {
    signal: config.signal as AbortSignal | undefined,
    aborted: () => new CanceledError(undefined, undefined, config),
  });
}

/** Builds a client fixed to `baseUrl`; `HttpClient` and `RawClient` are its two settings. */
export function buildCameraClient(baseUrl: string, options: CameraClientOptions): CameraHttpClient {
  const client = createAxios({
    baseURL: baseUrl,
    timeout: options.timeoutMs,
    responseType: 'json',
    transformResponse: [decodeReplyBody],
    adapter: cameraAdapter,
    maxContentLength: MAX_REPLY_BYTES,
    maxRedirects: 0,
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
