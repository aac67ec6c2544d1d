/**
 * Reading why a camera request failed, as the start-up chains and the iOS
 * failure dialogs need it. The HTTP client is axios: a failure on the way to
 * the camera is an `AxiosError` without a reply. Node's adapter hands over
 * the socket error as its `cause`; on a phone the adapter is XHR, which
 * gives "Network Error" (code ERR_NETWORK) without a cause, and React
 * Native's XHR keeps the platform's own description of the failure as the
 * request's response text (iOS: the URL loading system's message; Android:
 * the socket exception's, which names the error, e.g. "EHOSTUNREACH (No
 * route to host)").
 */
import { AxiosError, isAxiosError, isCancel } from 'axios';

import { asError } from '@/framework';

/** The text a failure is shown and stored with. */
export function errorText(error: unknown): string {
  return asError(error).message;
}

/**
 * Whether the request ran out of time. The camera family's rule looks for
 * the words "timed out" in the failure's text, in any mix of capitals; axios
 * words its own time-outs "timeout of 20000ms exceeded", so those count too,
 * as does an operating system's connect time-out (ETIMEDOUT).
 */
export function isTimedOut(error: unknown): boolean {
  if (isAxiosError(error)) {
    if (error.code === 'ETIMEDOUT') return true;
    if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return true;
  }
  return errorText(error).toLowerCase().includes('timed out');
}

/** Whether the request was cancelled by its owner (a controller that closed). */
export function isCancelled(error: unknown): boolean {
  return isCancel(error);
}

/**
 * iOS (Darwin) error numbers of the socket errors, by their POSIX names, so
 * a failure reads the same wherever the error was raised. 65 is
 * EHOSTUNREACH: on iOS what a connection to the camera gives when the app
 * may not use the local network.
 */
const DARWIN_SOCKET_ERRORS: Readonly<Record<string, number>> = {
  EPIPE: 32,
  EADDRNOTAVAIL: 49,
  ENETDOWN: 50,
  ENETUNREACH: 51,
  ECONNABORTED: 53,
  ECONNRESET: 54,
  ENOTCONN: 57,
  ETIMEDOUT: 60,
  ECONNREFUSED: 61,
  EHOSTDOWN: 64,
  EHOSTUNREACH: 65,
};

/**
 * A failure of the camera's connection itself, with the operating system's
 * error number if known. `reportedBy` tells where it was read: a socket
 * error handed over as such, or the platform's description of a network
 * failure (a phone's XHR), which may not name an error number.
 */
export type SocketFailure = {
  readonly osErrorCode: number | null;
  readonly reportedBy: 'socket' | 'platform';
};

type SystemError = { code?: unknown; errno?: unknown; syscall?: unknown; errors?: unknown };

function asSystemError(value: unknown): SystemError | null {
  return typeof value === 'object' && value !== null ? (value as SystemError) : null;
}

function socketErrorOf(cause: SystemError): SocketFailure | null {
  // Node reports a failed dual-stack connect as an AggregateError of its attempts.
  if (Array.isArray(cause.errors)) {
    for (const attempt of cause.errors) {
      const inner = asSystemError(attempt);
      const failure = inner && socketErrorOf(inner);
      if (failure) return failure;
    }
  }
  const code = typeof cause.code === 'string' ? cause.code : null;
  const known = code !== null ? DARWIN_SOCKET_ERRORS[code] : undefined;
  if (known !== undefined) return { osErrorCode: known, reportedBy: 'socket' };
  if (typeof cause.syscall === 'string') {
    return {
      osErrorCode: typeof cause.errno === 'number' ? Math.abs(cause.errno) : null,
      reportedBy: 'socket',
    };
  }
  return null;
}

/** Words of the platforms' failure descriptions that stand for a socket error. */
const DESCRIBED_SOCKET_ERRORS: readonly [RegExp, keyof typeof DARWIN_SOCKET_ERRORS][] = [
  [/no route to host/i, 'EHOSTUNREACH'],
  [/connection refused/i, 'ECONNREFUSED'],
  [/network is unreachable/i, 'ENETUNREACH'],
  [/network is down/i, 'ENETDOWN'],
  [/connection reset/i, 'ECONNRESET'],
  [/broken pipe/i, 'EPIPE'],
];

/** The error number a platform's description of a network failure names, or null. */
function describedErrorCode(text: string): number | null {
  for (const name of text.match(/\bE[A-Z]{3,}\b/g) ?? []) {
    const known = DARWIN_SOCKET_ERRORS[name];
    if (known !== undefined) return known;
  }
  for (const [words, name] of DESCRIBED_SOCKET_ERRORS) {
    if (words.test(text)) return DARWIN_SOCKET_ERRORS[name];
  }
  return null;
}

/** What the phone's XHR kept of the failure: the platform's description, or ''. */
function platformDescription(request: unknown): string {
  if (typeof request !== 'object' || request === null) return '';
  const xhr = request as { responseText?: unknown; _response?: unknown };
  try {
    if (typeof xhr.responseText === 'string') return xhr.responseText;
  } catch {
    // a browser's XHR refuses responseText for some response types
  }
  return typeof xhr._response === 'string' ? xhr._response : '';
}

/**
 * The socket error behind an HTTP client failure, or null when the failure
 * is something else: a reply with an error status, a time-out of the client
 * itself, a cancellation, or a reply that did not read. A phone's network
 * failure (XHR's ERR_NETWORK) is one, with the error number its description
 * names, if any.
 */
export function socketFailureOf(error: unknown): SocketFailure | null {
  if (!isAxiosError(error) || error.response !== undefined || isCancel(error)) return null;
  const cause = asSystemError(error.cause);
  if (cause) return socketErrorOf(cause);
  // XHR: no reply came, and the platform only described why.
  if (error.code !== AxiosError.ERR_NETWORK) return null;
  return {
    osErrorCode: describedErrorCode(platformDescription(error.request)),
    reportedBy: 'platform',
  };
}
