// The drawer and the about page on an Austrian phone, the language set as the
// app sets it at start-up: the entries and the feedback subject are German;
// the about page's description, "Changelog" and "Licenses" stay English.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppConfig } from '@/app_config';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appContainer } from '@/framework';
import { AppNavigator } from '@/pages/routes/app_routes';
import { RecordingMailComposer } from '@/platform/mail/recording';
import { RecordingWebPages } from '@/platform/web_pages/recording';
import { openMemoryStore } from '@/test_support/preferences';
import { renderWithDrawer } from '@/test_support/render';
import { settle } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';

import { ABOUT_DESCRIPTION } from '../about_page';
import { setDrawerPlatform, type DrawerPlatform } from '../drawer_platform';

/**
 * What setDrawerPlatform returned when the recorders were put in; afterEach hands it back, so the
 * replacement lasts for one test only.
 */
let previous: DrawerPlatform;
let pages: RecordingWebPages;
let mail: RecordingMailComposer;

// The order matters: the recorders and the language are in place before the first render, and the
// preferences store is open before setFirstInstall writes to it. Each test starts with the panel
// already open.
beforeEach(async () => {
  appContainer.reset();
  LoadingOverlay.dismiss();
  mail = new RecordingMailComposer();
  pages = new RecordingWebPages();
  previous = setDrawerPlatform({
    mail,
    webPages: pages,
    appInfo: { version: async () => ({ version: '2.4.1', buildNumber: '87' }) },
  });
  // Awaited before the render, so that the entries are drawn in German from the start instead of
  // changing under the test.
  await initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' }));
  await openMemoryStore();
  PreferencesUtility.setFirstInstall();
  renderWithDrawer({ connected: false });
  await screen.findByTestId('drawer_host');
  fireEvent.press(screen.getByTestId('drawer_menu_button'));
  await screen.findByTestId('drawer_panel');
});
afterEach(async () => {
  // A language change can update components that are still mounted; act lets those updates finish
  // before the clean-up goes on.
  await act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  });
  setDrawerPlatform(previous);
  LoadingOverlay.dismiss();
  AppNavigator.reset();
  appContainer.reset();
});

it('shows its entries in German', () => {
  for (const entry of [
    'Dashcam-Dateien anzeigen',
    'Dashcam-Fahrten anzeigen',
    'Heruntergeladene Fahrten anzeigen',
    'Heruntergeladene Dateien anzeigen',
    'Feedback geben',
    'Nutzungsbedingungen',
    'Datenschutzerklärung',
    'App-Einstellungen',
    'Über',
  ]) {
    // getByRole throws on no match and on several, so each title must belong to exactly one
    // button.
    expect(screen.getByRole('button', { name: entry })).toBeTruthy();
  }
});

it('writes the feedback subject in German', async () => {
  fireEvent.press(screen.getByText('Feedback geben'));
  await settle();
  expect(mail.drafts.map((draft) => draft.subject)).toEqual(['Feedback zur Talvo-Dashcam']);
});

it('tells of a page it cannot open in German, with its address', async () => {
  // The platform holds this same object, so the flag takes effect although the drawer is already
  // drawn.
  pages.refuse = true;
  fireEvent.press(screen.getByText('Datenschutzerklärung'));
  expect(await screen.findByText(`Fehler beim Öffnen von ${AppConfig.privacyUrl}`)).toBeTruthy();
  expect(pages.opened).toEqual([]);
});

it('keeps the about page’s description, change log and licences in English', async () => {
  fireEvent.press(screen.getByText('Über'));
  expect(await screen.findByText('Version 2.4.1, build #87')).toBeTruthy();
  // The title can be found more than once, as drawer entry and as page title, and getByText would
  // throw on two matches.
  expect(screen.getAllByText('Über').length).toBeGreaterThan(0);
  expect(screen.getByText(`${ABOUT_DESCRIPTION}\n\n`)).toBeTruthy();
  expect(screen.getByText('Changelog')).toBeTruthy();
  expect(screen.getByText('Licenses')).toBeTruthy();
});
