import { fromExpoLocale } from './from_expo_locale';
import type { DeviceLocale, LocaleSource } from './types';

export type { DeviceLocale, LocaleSource } from './types';

type Languages = { languages?: readonly string[]; language?: string };

/**
 * The first of the browser's preferred languages, read from the language
 * tag alone: expo-localization's reading on the web formats numbers in every
 * preferred locale to find separators the app never uses, which costs the
 * first screen tens of milliseconds.
 */
export function deviceLocale(
  browser: Languages | undefined = globalThis.navigator as Languages | undefined,
): DeviceLocale {
  const tag = browser?.languages?.[0] ?? browser?.language ?? '';
  return fromExpoLocale({
    languageTag: tag,
    languageCode: null,
    regionCode: null,
    languageRegionCode: null,
  });
}

export const deviceLocaleSource: LocaleSource = { deviceLocale: () => deviceLocale() };
