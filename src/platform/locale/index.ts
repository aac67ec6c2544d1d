import { getLocales } from 'expo-localization';

import { fromExpoLocale } from './from_expo_locale';
import type { DeviceLocale, LocaleSource } from './types';

export type { DeviceLocale, LocaleSource } from './types';

/** The first of the phone's preferred locales, read anew on every call. */
export function deviceLocale(): DeviceLocale {
  // getLocales() always holds at least one entry.
  return fromExpoLocale(getLocales()[0]);
}

export const deviceLocaleSource: LocaleSource = { deviceLocale };
