/**
 * The app's one diagnostic log. Lines go to the platform's debug log through
 * the current sink and are never shown to the user. Each part of the app
 * writes on a named channel (`log('store').warn(...)`), so a line says where
 * it came from without hand-made tags. Tests replace the sink once, in the
 * jest set-up, and read what was written through `capturedLog`.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogRecord = {
  readonly channel: string;
  readonly level: LogLevel;
  readonly message: string;
  /** An error or value that goes with the line (printed by the sink). */
  readonly detail?: unknown;
};

export type LogSink = (record: LogRecord) => void;

export type Log = {
  readonly channel: string;
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

/** The platform's debug log: the only place in the app that writes to the console. */
export const consoleSink: LogSink = ({ channel, level, message, detail }) => {
  const line = `[${channel}] ${message}`;
  const args = detail === undefined ? [line] : [line, detail];
  /* eslint-disable no-console */
  switch (level) {
    case 'debug':
      console.debug(...args);
      break;
    case 'info':
      console.info(...args);
      break;
    case 'warn':
      console.warn(...args);
      break;
    case 'error':
      console.error(...args);
      break;
  }
  /* eslint-enable no-console */
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; returns the sink that was in place. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function currentLogSink(): LogSink {
  return sink;
}

const channels = new Map<string, Log>();

/** The log of one channel; the same object for the same name. */
export function log(channel: string): Log {
  const known = channels.get(channel);
  if (known) return known;
  const write = (level: LogLevel) => (message: string, detail?: unknown) => {
    try {
      sink({ channel, level, message, detail });
    } catch {
      // A broken sink must never break the caller.
    }
  };
  const made: Log = {
    channel,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  };
  channels.set(channel, made);
  return made;
}
