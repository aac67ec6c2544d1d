import { asWritten, firstCapitalised } from '@/translation/text_forms';

/** The cameras' two-letter language codes and the names they show as. */
const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['EN', 'ENGLISH'],
  ['FR', 'FRENCH'],
  ['ES', 'SPANISH'],
  ['PO', 'PORTUGESE'],
  ['DE', 'DEUTSCH'],
  ['IT', 'ITALIAN'],
  ['SC', 'SIMPLIFIED CHINESE'],
  ['TC', 'TRADITIONAL CHINESE'],
  ['RU', 'RUSSIAN'],
  ['JP', 'JAPANESE'],
]);

/**
 * A language option's label: a camera code (in any case) as its language's
 * name, any other `id` as it stands, then in sentence case ("sc" reads
 * Simplified chinese).
 */
export function convertLanguageCode(code: string): string {
  return firstCapitalised(asWritten(LANGUAGE_NAMES.get(code.toUpperCase()) ?? code));
}
