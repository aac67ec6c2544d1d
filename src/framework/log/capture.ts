import { setLogSink, type LogLevel, type LogRecord } from './log';

/**
 * A sink that keeps every line in memory. The jest set-up installs one for
 * the whole run and clears it before each test; tests read it with
 * `capturedLog()`.
 */
export class LogCapture {
  readonly records: LogRecord[] = [];

  readonly sink = (record: LogRecord): void => {
    this.records.push(record);
  };

  clear(): void {
    this.records.length = 0;
  }

  /** The lines written, as "[channel] message", optionally of one channel and level. */
  lines(filter: { channel?: string; level?: LogLevel } = {}): string[] {
    return this.records
      .filter((r) => filter.channel === undefined || r.channel === filter.channel)
      .filter((r) => filter.level === undefined || r.level === filter.level)
      .map((r) => `[${r.channel}] ${r.message}`);
  }
}

let installed: LogCapture | undefined;

export function installLogCapture(): LogCapture {
  installed = new LogCapture();
  setLogSink(installed.sink);
  return installed;
}

/** The capture installed by the test set-up. */
export function capturedLog(): LogCapture {
  if (!installed) throw new Error('No log capture is installed');
  return installed;
}
