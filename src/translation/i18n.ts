import { createInstance, type InitOptions, type Resource, type TOptions } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { TranslationService } from './translation_service';

/** The app's locale as `PreferencesUtility.getLocale` gives it. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/**
 * The resource key of a locale: language code, "_", country code ("de_DE"),
 * or the language code alone when there is no country. The tables are keyed
 * the same way, so the lookup selects a table by exact locale.
 */
export function localeKeyOf(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

// Texts are whole English sentences: "." and ":" are part of the key, never a
// path or namespace separator; a text without an entry comes back unchanged
// (no fallback locale), and nothing inside a text or a translation is read as
// a placeholder, a nested key or HTML to escape.
const OPTIONS: InitOptions = {
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
};

const LOOKUP: TOptions = { skipInterpolation: true };

const instance = createInstance();

let initialised: Promise<unknown> | null = null;

/** Loads the table of `lng` into the library once; a locale without a table gets none. */
async function loadTable(lng: string): Promise<Resource> {
  if (instance.isInitialized && instance.hasResourceBundle(lng, 'translation')) return {};
  const table = await TranslationService.table(lng);
  return table === null ? {} : { [lng]: { translation: table } };
}

/**
 * Selects the table for `locale`, loading it first: the first call sets the
 * library up, later calls switch the locale. Safe to call again with the
 * same locale.
 */
export async function initTranslations(locale: AppLocale): Promise<void> {
  const lng = localeKeyOf(locale);
  if (initialised === null) {
    initialised = loadTable(lng)
      .then((resources) => instance.init({ ...OPTIONS, resources, lng }))
      .catch((error: unknown) => {
        initialised = null; // let the next call try again
        throw error;
      });
    await initialised;
    return;
  }
  await initialised;
  for (const [key, bundle] of Object.entries(await loadTable(lng))) {
    instance.addResourceBundle(key, 'translation', bundle.translation);
  }
  if (instance.language !== lng) await instance.changeLanguage(lng);
}

/** The locale key now in use, or null before `initTranslations`. */
export function currentLocaleKey(): string | null {
  return instance.isInitialized ? (instance.language ?? null) : null;
}

/**
 * The translation of `text` in the current locale when its table has `text`
 * as a key (exact, case-sensitive); otherwise `text` itself. For code outside
 * React; views use `useTranslation` so they redraw when the locale changes.
 */
export function tr(text: string): string {
  if (!instance.isInitialized) return text;
  const out: unknown = instance.t(text, LOOKUP);
  return typeof out === 'string' ? out : text;
}

function subscribe(onChange: () => void): () => void {
  instance.on('initialized', onChange);
  instance.on('languageChanged', onChange);
  return () => {
    instance.off('initialized', onChange);
    instance.off('languageChanged', onChange);
  };
}

function languageNow(): string | null {
  return instance.isInitialized ? (instance.language ?? null) : null;
}

/** `tr` for views: the component redraws when the locale changes. */
export function useTranslation(): { t: (text: string) => string; localeKey: string | null } {
  const language = useSyncExternalStore(subscribe, languageNow, languageNow);
  // A new function per locale, so memoised children that take `t` redraw too.
  const t = useMemo(() => (text: string) => (language === null ? text : tr(text)), [language]);
  return { t, localeKey: language };
}

/** The i18next instance behind `tr`. */
export const i18n = instance;
