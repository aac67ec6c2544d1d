/*
 * Checks how a locale record or a browser's language list becomes the app's language and country
 * codes. The table for `fromExpoLocale` covers the order in which fields are preferred and the
 * fallback to the tag. The device and browser versions of `deviceLocale` are then tested for which
 * entry they pick, the first on a mocked expo-localization and the second on plain objects. The
 * last group covers the settable source used in place of both.
 */
import { getLocales, type Locale } from 'expo-localization';

// The lint resolver maps both paths to the .web file; jest loads each one as named.
/* eslint-disable import/no-duplicates */
import { deviceLocale } from '..';
import { FixedLocaleSource } from '../fixed_locale';
import { fromExpoLocale } from '../from_expo_locale';
import { deviceLocale as browserLocale } from '../index.web';
/* eslint-enable import/no-duplicates */
import type { DeviceLocale } from '../types';

// Jest lifts this call above the imports, so the device version receives the mock when it loads.
// The mock returns undefined until a test sets its value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type ExpoFields = Pick<
  Locale,
  'languageTag' | 'languageCode' | 'regionCode' | 'languageRegionCode'
>;

/**
 * Starts from an empty tag and null codes, so a case names only the fields it is about and the
 * rest count as missing.
 */
function expoLocale(fields: Partial<ExpoFields>): ExpoFields {
  return {
    languageTag: '',
    languageCode: null,
    regionCode: null,
    languageRegionCode: null,
    ...fields,
  };
}

describe('fromExpoLocale', () => {
  type Case = { name: string; fields: Partial<ExpoFields>; expected: DeviceLocale };
  // With only the tag "zh-Hant-TW", the split gives "zh", "Hant" and "TW"; "Hant" is neither two
  // letters nor three digits, so "TW" becomes the country. Where codes are given they win over the
  // tag, and the device region wins over the language region.
  it.each<Case>([
    {
      name: 'a full record',
      fields: {
        languageTag: 'de-AT',
        languageCode: 'de',
        regionCode: 'AT',
        languageRegionCode: 'AT',
      },
      expected: { languageCode: 'de', countryCode: 'AT' },
    },
    {
      name: 'the device region over the language region',
      fields: {
        languageTag: 'en-GB',
        languageCode: 'en',
        regionCode: 'DE',
        languageRegionCode: 'GB',
      },
      expected: { languageCode: 'en', countryCode: 'DE' },
    },
    {
      name: 'no device region: the language region',
      fields: { languageTag: 'pt-BR', languageCode: 'pt', languageRegionCode: 'BR' },
      expected: { languageCode: 'pt', countryCode: 'BR' },
    },
    {
      name: 'codes missing (web): read from the tag',
      fields: { languageTag: 'fr-CA' },
      expected: { languageCode: 'fr', countryCode: 'CA' },
    },
    {
      name: 'a script subtag is not a country',
      fields: { languageTag: 'zh-Hant-TW' },
      expected: { languageCode: 'zh', countryCode: 'TW' },
    },
    {
      name: 'a numeric region',
      fields: { languageTag: 'es-419' },
      expected: { languageCode: 'es', countryCode: '419' },
    },
    {
      name: 'a language without a country',
      fields: { languageTag: 'it', languageCode: 'it' },
      expected: { languageCode: 'it', countryCode: null },
    },
    {
      name: 'odd letter case',
      fields: { languageTag: 'DE-de', languageCode: 'DE', regionCode: 'de' },
      expected: { languageCode: 'de', countryCode: 'DE' },
    },
    {
      name: 'nothing at all',
      fields: {},
      expected: { languageCode: 'und', countryCode: null },
    },
  ])('$name', ({ fields, expected }) => {
    expect(fromExpoLocale(expoLocale(fields))).toEqual(expected);
  });
});

describe('deviceLocale', () => {
  it('reads the first of the preferred locales', () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { ...expoLocale({ languageTag: 'es-MX', languageCode: 'es', regionCode: 'MX' }) } as Locale,
        { ...expoLocale({ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }) } as Locale,
      ]);
    // The second entry would give "en" and "US", so this fails if any but the first is read.
    expect(deviceLocale()).toEqual({ languageCode: 'es', countryCode: 'MX' });
  });
});

describe('deviceLocale in the browser', () => {
  it.each<[string, { languages?: string[]; language?: string } | undefined, DeviceLocale]>([
    [
      'the first preferred language',
      { languages: ['de-AT', 'en-US'], language: 'en-US' },
      { languageCode: 'de', countryCode: 'AT' },
    ],
    [
      'a script subtag skipped',
      { languages: ['zh-Hant-TW'] },
      { languageCode: 'zh', countryCode: 'TW' },
    ],
    [
      'a language without a country',
      { languages: ['fr'] },
      { languageCode: 'fr', countryCode: null },
    ],
    ['only the single language', { language: 'it-IT' }, { languageCode: 'it', countryCode: 'IT' }],
    ['no language at all', {}, { languageCode: 'und', countryCode: null }],
    ['no navigator', undefined, { languageCode: 'und', countryCode: null }],
  ])('%s', (_name, browser, expected) => {
    // Calls counted in earlier tests would otherwise make the last check below fail.
    jest.mocked(getLocales).mockClear();
    expect(browserLocale(browser)).toEqual(expected);
    // The browser version must work from the language tag alone, without the cost of
    // expo-localization's own reading.
    expect(getLocales).not.toHaveBeenCalled();
  });
});

describe('FixedLocaleSource', () => {
  it('answers the locale it was last given, as a copy', () => {
    const source = new FixedLocaleSource({ languageCode: 'de', countryCode: 'CH' });
    const first = source.deviceLocale();
    // Changes the returned object on purpose; the next call must still answer "CH", which holds
    // only while the source hands out copies.
    first.countryCode = 'XX';
    expect(source.deviceLocale()).toEqual({ languageCode: 'de', countryCode: 'CH' });
    source.set({ languageCode: 'pt', countryCode: null });
    expect(source.deviceLocale()).toEqual({ languageCode: 'pt', countryCode: null });
  });
});
