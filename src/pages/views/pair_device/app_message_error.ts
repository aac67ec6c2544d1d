import { tr } from '@/translation/i18n';

/**
 * A failure whose message is one of the app's own texts. `key` is the English
 * text; `message` its translation when the error was made. Screens decide by
 * `key`, so a decision never depends on the language in use.
 */
export class AppMessageError extends Error {
  constructor(readonly key: string) {
    super(tr(key));
    this.name = 'AppMessageError';
  }
}

export function isAppMessage(error: unknown, key: string): boolean {
  return error instanceof AppMessageError && error.key === key;
}

/** The text a screen shows for any failure. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
