import type { Locale } from 'expo-localization';

import type { DeviceLocale } from './types';

/** Used when the phone names no language at all; no table exists for it, so texts show in English. */
export const UNDETERMINED_LANGUAGE = 'und';

/**
 * Reads expo-localization's locale record. `languageCode` and `regionCode` may
 * be null (web, some Android builds); the language tag ("pt-BR") fills them in.
 */
export function fromExpoLocale(
  locale: Pick<Locale, 'languageTag' | 'languageCode' | 'regionCode' | 'languageRegionCode'>,
): DeviceLocale {
  const [tagLanguage, ...subtags] = (locale.languageTag ?? '').split(/[-_]/);
  // A region subtag is two letters ("BR") or three digits ("419"); script subtags are four letters.
  const tagRegion = subtags.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s));
  const language = (locale.languageCode ?? tagLanguage ?? '').trim().toLowerCase();
  const country = (locale.regionCode ?? locale.languageRegionCode ?? tagRegion ?? '').trim();
  return {
    languageCode: language === '' ? UNDETERMINED_LANGUAGE : language,
    countryCode: country === '' ? null : country.toUpperCase(),
  };
}
