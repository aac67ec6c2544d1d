/**
 * Sending one command: its path text joined from fixed parts and written
 * arguments, one GET through the camera's HTTP client with no body, no
 * headers and no query parameters beside the path text. Nothing is retried,
 * cached or caught: the client's, the decoders' and the record readers'
 * errors reach the caller as they are, only with a Wi-Fi password taken out
 * of the URL they carry (the parts marked `SECRET`).
 */
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import type { CameraHttpClient } from '@/api/utilities/http_client';

/** Shown in an error's URL in place of an argument that may hold a Wi-Fi password. */
export const HIDDEN_ARGUMENT = '[hidden]';

/** A fixed text, or a written argument that may hold a Wi-Fi password (`secret`). */
export type PathPart = string | { text: string; secret: boolean };

export const SECRET = true;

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
// Sending

export type ReplyType = 'text' | 'json';

export type Request<T> = {
  parts: readonly PathPart[];
  replyType: ReplyType | 'arraybuffer';
  read: (data: unknown) => T;
  /** The request's own time limit (ms), for work a camera takes long over. */
  timeout?: number;
  /** `read` gets the listing's text, not its decoded tree (see `listingText` in http_client). */
  listingText?: boolean;
};

export async function send<T>(
  client: CameraHttpClient,
  { parts, replyType, read, timeout, listingText }: Request<T>,
): Promise<T> {
  const path = joinPath(parts, false);
  const hasSecret = parts.some((part) => typeof part !== 'string' && part.secret);
  let data: unknown;
  try {
    ({ data } = await client.get<unknown>(path, {
      responseType: replyType,
      ...(timeout !== undefined ? { timeout } : {}),
      ...(listingText === true ? { listingText } : {}),
    }));
  } catch (error) {
    if (!hasSecret) throw error;
    const base = client.defaults.baseURL ?? '';
    throw withoutSecrets(error, { url: base + path, path }, base + joinPath(parts, true));
  }
  return read(data);
}

export function asText(operation: string) {
  return (data: unknown): string => {
    // A camera that labels its reply JSON gets it decoded by the client; the
    // operations that give text cannot hand that on as their reply text.
    if (typeof data !== 'string') {
      throw new TypeError(`${operation}: the camera's reply is not a text`);
    }
    return data;
  };
}
