/**
 * The settings list and the storage screen on an Austrian phone, the
 * language set as the app sets it at start-up: translations keep the
 * capitals their table writes in every display form, the dialogs' own
 * Cancel is German; an English sentence form keeps the capitals of its later
 * sentences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { initTranslations } from '@/translation/i18n';

import { flush, setUpSettingsScreens, until } from '../__fixtures__/settings_screens_harness';

/**
 * Both describe blocks share this harness. It opens the screens and gives access to the commands
 * and events recorded from the simulated camera.
 */
const h = setUpSettingsScreens();

/**
 * Returns the promise of the load, so a hook or test that waits for it only opens a screen once
 * the German table is in place.
 */
const inGerman = () =>
  initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' }));
// The language is global to the module, so every test has to put English back or the next one
// would start in German. The change runs inside act because screens still mounted may redraw on
// it.
afterEach(() =>
  act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  }),
);

/**
 * Collects the texts inside the row with this test ID in the order they are drawn: index 0 is the
 * title and index 1 the subtitle or figure. The test ID is the English key in every language, so
 * rows are found the same way in German.
 */
const rowTexts = (key: string) =>
  within(screen.getByTestId(key))
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));

describe('the settings list in German', () => {
  beforeEach(inGerman);

  it('shows titles upper-cased and subtitles with their nouns capitalised', async () => {
    await h.openSettings('novatek4k');
    expect(screen.getByText('Erweiterte Einstellungen')).toBeTruthy();
    // The title is fully upper-cased while the subtitle only has its first letter raised, so
    // "Aufnahmelänge" keeps the capital that comes from the table.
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
    // Checks the button the dialog adds itself, whose text is not passed in by the settings
    // screen.
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Abbrechen'));
    // Gives a request started by mistake the time to reach the simulator. Without this wait the
    // empty lists below would prove nothing.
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
    // Only the label is compared; the figure that follows it at index 1 comes from the simulator.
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

describe('the hardware decoding row of the Huawei-module camera', () => {
  it('keeps the capitals of the later sentences in English', async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'GB' });
    await h.openSettings('huawei');
    // Index 1 is the subtitle. "This function" and "But if" must keep their capitals, which a form
    // that lower-cased everything after the first letter would lose.
    expect(rowTexts('Hardware Decoding')[1]).toBe(
      'After starting this, mobile phone’s hardware decoding will be on for real-time live, video playback and video on demand. This function will be helpful to improve part of devices’ pictures and fluency in video playback. But if the device becomes green screen or black screen, please kindly turn off this function.',
    );
  });

  it('shows the German text as its table writes it', async () => {
    await inGerman();
    await h.openSettings('huawei');
    expect(rowTexts('Hardware Decoding')).toEqual([
      'HARDWARE-DECODIERUNG',
      'Wenn diese Option aktiviert ist, nutzt das Smartphone die Hardware-Decodierung für die Live-Ansicht in Echtzeit, die Videowiedergabe und Video-on-Demand. Auf manchen Geräten verbessert diese Funktion die Bildqualität und die flüssige Videowiedergabe. Wird der Bildschirm jedoch grün oder schwarz, deaktivieren Sie diese Funktion bitte.',
    ]);
  });
});
