/**
 * Reading why a camera request failed, as the start-up chains and the iOS
 * failure dialogs need it. The HTTP client is axios: a failure on the way to
 * the camera is an `AxiosError` without a reply whose `cause` is the
 * platform's socket error when the adapter hands one over (the Node adapter
 * does; React Native's XHR adapter gives only "Network Error").
 */
import { isAxiosError, isCancel } from 'axios';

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

/** A failure of the camera's connection itself, with the operating system's error number if known. */
export type SocketFailure = { readonly osErrorCode: number | null };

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
  if (known !== undefined) return { osErrorCode: known };
  if (typeof cause.syscall === 'string') {
    return { osErrorCode: typeof cause.errno === 'number' ? Math.abs(cause.errno) : null };
  }
  return null;
}

/**
 * The socket error behind an HTTP client failure, or null when the failure
 * is something else: a reply with an error status, a time-out of the client
 * itself, a cancellation, a reply that did not read, or a network failure
 * whose cause the adapter did not hand over.
 */
export function socketFailureOf(error: unknown): SocketFailure | null {
  if (!isAxiosError(error) || error.response !== undefined || isCancel(error)) return null;
  const cause = asSystemError(error.cause);
  return cause ? socketErrorOf(cause) : null;
}
