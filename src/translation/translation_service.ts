import { deDE } from './de_de';
import { esES } from './es_es';
import { frFR } from './fr_fr';
import { itIT } from './it_it';
import type { TranslationTable } from './translation_table';

export type { TranslationTable } from './translation_table';

/**
 * The locales that have a table: language code, "_", country code. The app's
 * locale is normalised to one of these for the four translated languages
 * whatever the device's country; every other locale shows the English texts.
 */
export const TRANSLATED_LOCALES = ['it_IT', 'fr_FR', 'es_ES', 'de_DE'] as const;
export type TranslatedLocale = (typeof TRANSLATED_LOCALES)[number];

const keys: Readonly<Record<TranslatedLocale, TranslationTable>> = Object.freeze({
  it_IT: itIT,
  fr_FR: frFR,
  es_ES: esES,
  de_DE: deDE,
});

/**
 * The app's translation tables. There is deliberately no English table and no
 * table keyed by a language alone: a text without an entry shows as written.
 */
export const TranslationService = Object.freeze({
  /** Locale key -> table; constant for the whole run. */
  get keys(): Readonly<Record<TranslatedLocale, TranslationTable>> {
    return keys;
  },
});
