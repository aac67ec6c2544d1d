// The phone gallery on an Austrian phone, the language set as the app sets
// it at start-up: what is translated, what stays English, and the forms.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { RecordingShareSheet } from '@/platform/share/recording';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';

import { setVideosPlatform, type VideosPlatform } from '../../videos_platform';
import { setUpPhoneDownloads } from '../__fixtures__/phone_downloads';

/**
 * Must stay above the hooks below, so that the phone's folder and store are ready when `startApp`
 * runs.
 */
const phone = setUpPhoneDownloads();
let previous: VideosPlatform;

beforeEach(async () => {
  await startApp({ host: '127.0.0.1', port: 9 });
  previous = setVideosPlatform({ share: new RecordingShareSheet() });
  await act(async () => {
    // The locale goes through `getLocale`, so the app's own choice for Austrian German is what
    // gets tested.
    await initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' }));
  });
});
afterEach(async () => {
  // The language is shared state, not part of one rendered app, so it is set back to English after
  // each test.
  await act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  });
  cleanUpApp();
  setVideosPlatform(previous);
});

/**
 * Waits for the progress sign to go, which says that the listing has ended, not that it found
 * files.
 */
async function openGallery(): Promise<void> {
  await act(async () => {
    void AppNavigator.toNamed(AppRoutes.phoneGalleryView, {});
  });
  await until(() => screen.queryByTestId('centered_progress') === null, 'the downloads');
}

/**
 * The button toggles the menu, so call this only while the menu is closed; pressing an entry
 * closes it, hence a new call before each entry.
 */
async function openMenu(): Promise<void> {
  fireEvent.press(screen.getByTestId('phone_gallery_menu'));
  await flush(1);
}

it('translates the mode entries and DELETE, and keeps the title and SHARE in English', async () => {
  await openGallery();
  expect(screen.getByText('Downloaded Files')).toBeTruthy();
  expect(screen.getByText('Keine Daten verfügbar')).toBeTruthy();
  await openMenu();
  expect(screen.getByText('FOTOS ANZEIGEN')).toBeTruthy();
  expect(screen.getByText('SHARE')).toBeTruthy();
  expect(screen.getByText('LÖSCHEN')).toBeTruthy();
  fireEvent.press(screen.getByText('FOTOS ANZEIGEN'));
  await flush(3);
  await openMenu();
  // The entry names the mode it leads to, so after switching to photos it offers the videos.
  expect(screen.getByText('VIDEOS ANZEIGEN')).toBeTruthy();
});

it('asks before a delete in German, with a German Cancel that keeps the files', async () => {
  phone.add('A_0900.MP4', '2023-01-05 09:00:00');
  await openGallery();
  await openMenu();
  // Nothing is selected yet, so this press brings only the hint and no question.
  fireEvent.press(screen.getByText('LÖSCHEN'));
  await flush(3);
  expect(screen.getByText('Gedrückt halten, um eine Datei zum Löschen auszuwählen')).toBeTruthy();
  fireEvent(screen.getByText('A_0900.MP4'), 'longPress');
  await openMenu();
  fireEvent.press(screen.getByText('LÖSCHEN'));
  await flush(3);
  expect(screen.getByText('Ausgewählte Dateien löschen')).toBeTruthy();
  expect(
    screen.getByText('Bitte bestätigen Sie das Löschen der ausgewählten Dateien'),
  ).toBeTruthy();
  expect(screen.getByText('Fortfahren')).toBeTruthy();
  fireEvent.press(screen.getByText('Abbrechen'));
  await flush(3);
  // Both the file on disk and its tile must outlive the Cancel.
  expect(phone.listing()).toEqual(['A_0900.MP4']);
  expect(screen.getByText('A_0900.MP4')).toBeTruthy();
});
