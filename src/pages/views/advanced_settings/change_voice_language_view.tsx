import { wordCapitalised, firstCapitalised } from '@/translation/text_forms';

import { optionEditor } from './option_editor';
import { menuOptions } from './setting_editor';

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
  return firstCapitalised(LANGUAGE_NAMES.get(code.toUpperCase()) ?? code);
}

/** The camera's language, voice prompts included (4K and 57W cameras). */
export const ChangeLanguageView = Object.assign(
  optionEditor({
    name: 'ChangeLanguageView',
    screenKey: 'kChangeLanguageView',
    title: (t) => wordCapitalised(t('Language')),
    description: (t) =>
      t('This option will change the language on your dash-cam, including the voice-prompts.'),
    options: (c) => menuOptions(c.languageItems, convertLanguageCode),
    current: (c) => c.language,
    write: (c, value) => c.changeLanguage(value),
    event: 'advncd_sttngs_chnge_voice_language',
    builder: 'unitOptions',
  }),
  { convertLanguageCode },
);
