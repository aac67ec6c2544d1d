/*
 * Checks that a text is translated only when the current locale's table holds exactly that text,
 * and otherwise comes back as written. The current locale is state shared by the whole module:
 * `initTranslations` sets it, and `tr`, `lookUp` and the `useTranslation` hook read it. The first
 * group therefore has to run before anything sets a locale, and the later ones set the locale they
 * need. The remaining groups cover texts that look like lookup syntax, overlapping locale changes
 * and the redraw of a mounted view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  addTranslations,
  currentLocaleKey,
  initTranslations,
  lookUp,
  tr,
  useTranslation,
} from '../i18n';
import { TranslationService } from '../translation_service';
import englishKeys from './__fixtures__/english_keys.json';

type DeviceLocale = { languageCode: string; countryCode: string | null };

// The app locale that PreferencesUtility.getLocale derives from the device's:
// the four translated languages always get their own country, the rest pass
// through unchanged.
function appLocaleOf(device: DeviceLocale): DeviceLocale {
  // A German device set to Austria gives `de` and `DE`, hence the key `de_DE`, which has a table.
  // A language not listed here finds no pinned country and keeps its own, so `pt` with `BR` stays
  // `pt_BR`.
  const pinned: Record<string, string> = { es: 'ES', fr: 'FR', it: 'IT', de: 'DE' };
  const country = pinned[device.languageCode];
  return country ? { languageCode: device.languageCode, countryCode: country } : device;
}

const ITALIAN = { languageCode: 'it', countryCode: 'IT' };
const FRENCH = { languageCode: 'fr', countryCode: 'FR' };
const SPANISH = { languageCode: 'es', countryCode: 'ES' };
const GERMAN = { languageCode: 'de', countryCode: 'DE' };
const ENGLISH_US = { languageCode: 'en', countryCode: 'US' };
const TRANSLATED = [ITALIAN, FRENCH, SPANISH, GERMAN];

describe('before the locale is set', () => {
  it('shows every text as written', () => {
    // Holds only while no earlier test in the file has called `initTranslations`; keep this group
    // first.
    expect(currentLocaleKey()).toBeNull();
    expect(tr('Download Failed')).toBe('Download Failed');
  });
});

describe('lookup', () => {
  type LocaleCase = [name: string, expected: string, device: DeviceLocale];
  it.each<LocaleCase>([
    ['English (US)', 'Download Failed', { languageCode: 'en', countryCode: 'US' }],
    ['English (GB)', 'Download Failed', { languageCode: 'en', countryCode: 'GB' }],
    ['Portuguese (BR)', 'Download Failed', { languageCode: 'pt', countryCode: 'BR' }],
    ['Portuguese (PT)', 'Download Failed', { languageCode: 'pt', countryCode: 'PT' }],
    ['Japanese, no country', 'Download Failed', { languageCode: 'ja', countryCode: null }],
    ['German (DE)', 'Download fehlgeschlagen', { languageCode: 'de', countryCode: 'DE' }],
    ['German (AT)', 'Download fehlgeschlagen', { languageCode: 'de', countryCode: 'AT' }],
    ['German (CH)', 'Download fehlgeschlagen', { languageCode: 'de', countryCode: 'CH' }],
    ['German, no country', 'Download fehlgeschlagen', { languageCode: 'de', countryCode: null }],
    ['Spanish (MX)', 'Fallo en la descarga', { languageCode: 'es', countryCode: 'MX' }],
    ['French (CA)', 'Échec du téléchargement', { languageCode: 'fr', countryCode: 'CA' }],
    ['Italian (CH)', 'Download non riuscito', { languageCode: 'it', countryCode: 'CH' }],
  ])('a %s device shows "%s"', async (_name, expected, device) => {
    // The device locale goes through `appLocaleOf` first. Passed directly, `de` with `AT` would
    // find no table and show English, as the next test demonstrates.
    await initTranslations(appLocaleOf(device));
    expect(tr('Download Failed')).toBe(expected);
  });

  it('selects a table by the exact locale key, never by language alone', async () => {
    await initTranslations({ languageCode: 'de', countryCode: 'AT' });
    expect(currentLocaleKey()).toBe('de_AT');
    expect(tr('Download Failed')).toBe('Download Failed');
    await initTranslations({ languageCode: 'de' });
    expect(currentLocaleKey()).toBe('de');
    expect(tr('Download Failed')).toBe('Download Failed');
    // "it-IT" is not how the app writes its locale; it must not reach the table either.
    await initTranslations({ languageCode: 'it-IT' });
    expect(tr('Download Failed')).toBe('Download Failed');
  });

  it.each(TRANSLATED)('gives every table entry back whole in $languageCode', async (locale) => {
    await initTranslations(locale);
    // The cast only satisfies the type of the tables' keys; at run time the key is that of the
    // locale under test, such as `it_IT`.
    const table = (await TranslationService.keys())[
      `${locale.languageCode}_${locale.countryCode}` as 'de_DE'
    ];
    // Gathers every key that differs, so a failure lists them all at once. A key absent from the
    // table counts as wrong too, since `tr` would not return undefined for it.
    const wrong = englishKeys.filter((key) => tr(key) !== table[key]);
    expect(wrong).toEqual([]);
  });

  // Texts close to real keys but differing in case, spacing or wording. `view photos` has a German
  // entry while `View photos` has none, so lookup must not fold case or trim.
  const nearMisses = [
    'Connected to ',
    'Update success!',
    'Updating ...',
    ' Updating',
    'download failed',
    'DOWNLOAD FAILED',
    'Logout',
    'Cancel download',
    'View photos',
    'Format SD Card Cycling video Space folder',
    '',
  ];
  describe.each([...TRANSLATED, ENGLISH_US])('in $languageCode', (locale) => {
    // Setting the locale once per group is enough, because the tests in it only read.
    beforeAll(() => initTranslations(locale));
    it.each(nearMisses)('shows "%s" in English', (text) => {
      expect(tr(text)).toBe(text);
    });
  });

  // `Clips` reads the same in German and English, so the text alone cannot tell whether a table
  // supplied it; the `translated` flag does.
  it.each([
    [GERMAN, 'Clips', { text: 'Clips', translated: true }],
    [GERMAN, 'view photos', { text: 'Fotos anzeigen', translated: true }],
    [GERMAN, 'Cancel download', { text: 'Cancel download', translated: false }],
    [ENGLISH_US, 'Clips', { text: 'Clips', translated: false }],
  ])('marks whether a table translated the text (%o, "%s")', async (locale, text, looked) => {
    await initTranslations(locale);
    expect(lookUp(text)).toEqual(looked);
  });

  it('shows a composed message that only starts with a key unchanged', async () => {
    await initTranslations(GERMAN);
    const message = 'Date: Monday, Jan 1, 2024\nTime:  10:15 AM';
    expect(tr(message)).toBe(message);
  });
});

describe('keys with separators and placeholders', () => {
  // A locale of its own, so the app's tables stay untouched.
  const TEST_LOCALE = { languageCode: 'xx', countryCode: 'XX' };

  // Each entry contains characters that a translation library may treat as syntax: a colon, dots,
  // a placeholder, a nested reference or markup. Key and translation must both pass through
  // literally, with `&` and the tags unescaped.
  const ADDED: Record<string, string> = {
    'Resolution:1080p': 'Risoluzione:1080p',
    'Status: ready. Tap to start.': 'Stato: pronto. Tocca per iniziare.',
    'Speed {{unit}}': 'Velocità {{unit}}',
    'Open $t(Camera)': 'Apri $t(Camera)',
    '<b>Bold</b> & more': '<b>Grassetto</b> & altro',
  };

  beforeAll(async () => {
    await initTranslations(ENGLISH_US);
    // The table is added while English is current, and the switch to its locale comes after. The
    // spread hands over a copy, so `ADDED` stays as the expectation whatever happens to the object
    // passed.
    await addTranslations('xx_XX', { ...ADDED });
    await initTranslations(TEST_LOCALE);
  });

  it.each(Object.entries(ADDED))('"%s" is looked up whole', (text, translated) => {
    expect(tr(text)).toBe(translated);
  });

  // None of these is a key, though some touch one: `Resolution` is the part of an added key before
  // its colon, and resolving the reference in the last text would give `Go Risoluzione:1080p`.
  it.each(['Resolution', 'Mode:Photo', 'a.b.c', 'Hello {{name}}', 'Go $t(Resolution:1080p)'])(
    '"%s" is looked up whole',
    (text) => {
      expect(tr(text)).toBe(text);
    },
  );
});

describe('initTranslations', () => {
  it('switches between locales and back to English', async () => {
    await initTranslations(ITALIAN);
    expect(tr('YES')).toBe('SI');
    await initTranslations(FRENCH);
    expect(tr('YES')).toBe('OUI');
    // Asking again for the locale already in use must leave its translations working.
    await initTranslations(FRENCH);
    expect(tr('YES')).toBe('OUI');
    await initTranslations(ENGLISH_US);
    // English gets a locale key like the others even though its texts come back as written.
    expect(currentLocaleKey()).toBe('en_US');
    expect(tr('YES')).toBe('YES');
  });

  it('ends on the locale asked for last when calls overlap', async () => {
    // All three calls start before any has finished. An earlier one completing late must not win:
    // Italian would show `SI` here instead of `JA`.
    await Promise.all([
      initTranslations(ITALIAN),
      initTranslations(SPANISH),
      initTranslations(GERMAN),
    ]);
    expect(tr('YES')).toBe('JA');
  });
});

describe('useTranslation', () => {
  // Takes `t` from the hook rather than calling `tr`, so the test covers the hook's own notice of
  // a locale change.
  function Status() {
    const { t } = useTranslation();
    return <Text>{t('Download Failed')}</Text>;
  }

  it('redraws the view when the locale changes', async () => {
    await initTranslations(ENGLISH_US);
    render(<Status />);
    expect(screen.getByText('Download Failed')).toBeTruthy();

    // The view is rendered once and never again by the test, so the new text can come only from
    // the hook. `act` applies the resulting update before the query runs.
    await act(() => initTranslations(GERMAN));
    expect(screen.getByText('Download fehlgeschlagen')).toBeTruthy();

    // Moving to a locale without a table must bring the English text back, not leave the German
    // one standing.
    await act(() => initTranslations({ languageCode: 'pt', countryCode: 'BR' }));
    expect(screen.getByText('Download Failed')).toBeTruthy();
  });
});
