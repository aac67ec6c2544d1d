import type { DeviceLocale, LocaleSource } from './types';

/** A locale source for tests and the simulator demo: answers what it was given. */
export class FixedLocaleSource implements LocaleSource {
  constructor(private locale: DeviceLocale = { languageCode: 'en', countryCode: 'US' }) {}

  deviceLocale(): DeviceLocale {
    return { ...this.locale };
  }

  /** Changes what later calls answer, as a change in the phone's settings would. */
  set(locale: DeviceLocale): void {
    this.locale = { ...locale };
  }
}
