/**
 * The framework's log writer. Its lines (registrations built and deleted,
 * routes entered and left) are produced only when the app starts with
 * `isTesting`, and even then they go nowhere: `Logger.write` writes nothing.
 */
export class Logger {
  static write(text: string, options: { isError?: boolean } = {}): void {}
}

let enabled = false;

export function setFrameworkLogging(on: boolean): void {
  enabled = on;
}

export function frameworkLog(text: string, options: { isError?: boolean } = {}): void {
  if (enabled) Logger.write(text, options);
}
