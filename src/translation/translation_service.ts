import type { TranslationTable } from './translation_table';

export type { TranslationTable } from './translation_table';

/**
 * The locales that have a table: language code, "_", country code. The app's
 * locale is normalised to one of these for the four translated languages
 * whatever the device's country; every other locale shows the English texts.
 */
export const TRANSLATED_LOCALES = ['it_IT', 'fr_FR', 'es_ES', 'de_DE'] as const;
export type TranslatedLocale = (typeof TRANSLATED_LOCALES)[number];

// Each table is imported when its locale is first asked for: the web build
// keeps each one in a bundle of its own, so a start in English loads none.
const loaders: Readonly<Record<TranslatedLocale, () => Promise<TranslationTable>>> = {
  it_IT: () => import('./it_it').then((m) => m.itIT),
  fr_FR: () => import('./fr_fr').then((m) => m.frFR),
  es_ES: () => import('./es_es').then((m) => m.esES),
  de_DE: () => import('./de_de').then((m) => m.deDE),
};

function isTranslated(localeKey: string): localeKey is TranslatedLocale {
  return (TRANSLATED_LOCALES as readonly string[]).includes(localeKey);
}

/**
 * The app's translation tables. There is deliberately no English table and no
 * table keyed by a language alone: a text without an entry shows as written.
 */
export const TranslationService = Object.freeze({
  /** The locale keys that have a table, in the table order. */
  locales: TRANSLATED_LOCALES,

  /** The table of a locale key ("de_DE"), or null when that locale has none. */
  async table(localeKey: string): Promise<TranslationTable | null> {
    return isTranslated(localeKey) ? loaders[localeKey]() : null;
  },

  /** Locale key -> table, every table loaded; constant for the whole run. */
  async keys(): Promise<Readonly<Record<TranslatedLocale, TranslationTable>>> {
    const tables = await Promise.all(TRANSLATED_LOCALES.map((locale) => loaders[locale]()));
    return Object.freeze(
      Object.fromEntries(TRANSLATED_LOCALES.map((locale, at) => [locale, tables[at]])),
    ) as Readonly<Record<TranslatedLocale, TranslationTable>>;
  },
});
