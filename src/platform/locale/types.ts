/** The phone's preferred locale, as the app needs it. */
export interface DeviceLocale {
  /** Lower-case language code: "de", "pt". */
  languageCode: string;
  /** Upper-case country code ("AT", "BR"), or null when the phone gives none. */
  countryCode: string | null;
}

export interface LocaleSource {
  /** The first of the phone's preferred locales. */
  deviceLocale(): DeviceLocale;
}
