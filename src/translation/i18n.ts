import type { i18n as I18next, InitOptions, TOptions } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { ADDED_TEXTS } from './added_texts';
import type { LookedUp } from './text_forms';
import { TranslationService, type TranslationTable } from './translation_service';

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

/**
 * The library is set up when a locale with a table is first chosen: a start
 * in a language without one (English) shows every text as written and never
 * loads it (in the browser it is a bundle of its own, with the tables).
 */
let library: Promise<I18next> | null = null;
let instance: I18next | null = null;

function translator(): Promise<I18next> {
  library ??= import('i18next')
    .then(async ({ createInstance }) => {
      const created = createInstance();
      await created.init({ ...OPTIONS, resources: {}, lng: undefined });
      instance = created;
      return created;
    })
    .catch((error: unknown) => {
      library = null; // let the next call try again
      throw error;
    });
  return library;
}

/** The locale in use, and whether its texts are looked up (it has a table). */
let current: { localeKey: string; translated: boolean } | null = null;
const listeners = new Set<() => void>();

function show(next: { localeKey: string; translated: boolean }): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

async function select(lng: string): Promise<void> {
  const table = await TranslationService.table(lng);
  const added = instance?.hasResourceBundle(lng, 'translation') ?? false;
  if (table === null && !added) {
    show({ localeKey: lng, translated: false });
    return;
  }
  const i18next = await translator();
  if (table !== null && !i18next.hasResourceBundle(lng, 'translation')) {
    const added = (ADDED_TEXTS as Partial<Record<string, TranslationTable>>)[lng];
    i18next.addResourceBundle(lng, 'translation', { ...table, ...added });
  }
  if (i18next.language !== lng) await i18next.changeLanguage(lng);
  show({ localeKey: lng, translated: true });
}

// Calls take effect one after the other: overlapping ones end on the last.
let queue: Promise<void> = Promise.resolve();

/**
 * Selects the table for `locale`, loading it (and the library) first. Safe
 * to call again with the same locale.
 */
export function initTranslations(locale: AppLocale): Promise<void> {
  const lng = localeKeyOf(locale);
  const next = queue.then(() => select(lng));
  queue = next.catch(() => undefined);
  return next;
}

/** Adds texts of a locale of its own to the library (a test of the lookup itself). */
export async function addTranslations(localeKey: string, table: TranslationTable): Promise<void> {
  (await translator()).addResourceBundle(localeKey, 'translation', table);
}

/** The locales whose texts are loaded into the library; none before one with a table is chosen. */
export function loadedLocales(): string[] {
  return Object.keys(instance?.store?.data ?? {});
}

/** The locale key now in use, or null before `initTranslations`. */
export function currentLocaleKey(): string | null {
  return current?.localeKey ?? null;
}

/**
 * `text` looked up in the current locale: its translation when the locale's
 * table has `text` as a key (exact, case-sensitive), otherwise `text` itself,
 * marked with which of the two it is (the display forms treat a translation
 * as written). For code outside React; views use `useTranslation`.
 */
export function lookUp(text: string): LookedUp {
  if (!current?.translated || instance === null || !instance.exists(text, LOOKUP)) {
    return { text, translated: false };
  }
  const out: unknown = instance.t(text, LOOKUP);
  return typeof out === 'string' ? { text: out, translated: true } : { text, translated: false };
}

/**
 * The translation of `text` in the current locale when its table has `text`
 * as a key (exact, case-sensitive); otherwise `text` itself. For code outside
 * React; views use `useTranslation` so they redraw when the locale changes.
 */
export function tr(text: string): string {
  return lookUp(text).text;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function localeNow(): string | null {
  return current?.localeKey ?? null;
}

/** `tr` and `lookUp` for views: the component redraws when the locale changes. */
export function useTranslation(): {
  t: (text: string) => string;
  lookUp: (text: string) => LookedUp;
  localeKey: string | null;
} {
  const localeKey = useSyncExternalStore(subscribe, localeNow, localeNow);
  // New functions per locale, so memoised children that take them redraw too.
  return useMemo(() => {
    const look = (text: string): LookedUp =>
      localeKey === null ? { text, translated: false } : lookUp(text);
    return { t: (text: string) => look(text).text, lookUp: look, localeKey };
  }, [localeKey]);
}
