/**
 * The settings list and the storage screen on an Austrian phone, the
 * language set as the app sets it at start-up: translations keep the
 * capitals their table writes in every display form, the dialogs' own
 * Cancel is German, and the camera's own option texts stay as it sends them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { initTranslations } from '@/translation/i18n';

import { flush, setUpSettingsScreens, until } from '../__fixtures__/settings_screens_harness';

const h = setUpSettingsScreens();

beforeEach(() =>
  initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' })),
);
afterEach(() =>
  act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  }),
);

const rowTexts = (key: string) =>
  within(screen.getByTestId(key))
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));

describe('the settings list in German', () => {
  it('shows titles upper-cased and subtitles with their nouns capitalised', async () => {
    await h.openSettings('novatek4k');
    expect(screen.getByText('Erweiterte Einstellungen')).toBeTruthy();
    expect(rowTexts('Length of captured footages')).toEqual([
      'LÄNGE DER AUFNAHMEN',
      'Maximale Aufnahmelänge ändern',
    ]);
    expect(rowTexts('Storage Management')).toEqual([
      'SPEICHERVERWALTUNG',
      'Speicher der SD-Karte der Dashcam verwalten',
    ]);
    expect(rowTexts('Video Timestamp')).toEqual(['VIDEO-ZEITSTEMPEL', 'Zeitstempel in Videos']);
  });

  it('asks before a factory reset in German, with a German Cancel that sends nothing', async () => {
    await h.openSettings('novatek57w');
    h.tap('Factory Reset');
    expect(screen.getByText('Auf Werkseinstellungen zurücksetzen')).toBeTruthy();
    expect(
      screen.getByText('Möchten Sie wirklich auf die Werkseinstellungen zurücksetzen?'),
    ).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Abbrechen'));
    await flush(10);
    expect(h.commands('novatek57w')).toEqual([]);
    expect(h.events()).toEqual([]);
  });

  it('names the card figures as the table writes them, and asks before a format', async () => {
    await h.openSettings('novatek57w');
    h.tap('Storage Management');
    await until(() => screen.queryByTestId('kStoreManagementView') !== null, 'the storage screen');
    await flush(20);
    expect(screen.getByText('Speicherverwaltung')).toBeTruthy();
    expect(rowTexts('Clips And Event Videos')[0]).toBe('Clips und Ereignisvideos');
    expect(rowTexts('Normal Videos')[0]).toBe('Normale Videos');
    expect(rowTexts('Total Capacity')[0]).toBe('Gesamtkapazität');
    fireEvent.press(screen.getByTestId('format_sd_card_button'));
    expect(screen.getByText('Möchten Sie die SD-Karte wirklich formatieren?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    await flush(10);
    expect(h.commands('novatek57w')).toEqual([]);
  });
});
