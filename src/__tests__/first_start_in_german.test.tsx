// The very first start on an Austrian phone, as the app starts: the
// introduction stays English, the saved-camera list and the add dialog are
// German with the capitals of their table, and the empty list's button reads
// Add New Device in every language.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, systemClock } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { setUpAppTests } from '@/test_support/app';
import { openMemoryStore } from '@/test_support/preferences';
import { initTranslations } from '@/translation/i18n';

import { AppBoot, type AppServices } from '../app_boot';
import { AppRoot } from '../my_app';

/**
 * Built once for the file, which is enough for its single test; a second test would share the
 * recorded calls of these fakes.
 */
const austrianPhone: AppServices = {
  analytics: new RecordingAnalytics(),
  systemUi: new FakeSystemUi(),
  crashGuard: { install: () => () => undefined },
  // The trailing then drops the store that openMemoryStore resolves with, since the boot needs
  // only to know that it is open.
  openStore: () => openMemoryStore().then(() => undefined),
  // The one input that makes this start German; appLocale receives it and answers through the
  // preferences.
  deviceLocale: () => ({ languageCode: 'de', countryCode: 'AT' }),
  appLocale: (device) => PreferencesUtility.getLocale(device),
  clock: systemClock,
};

// Loads the route table before the test, so that its first load does not use up the time the
// findBy queries wait.
beforeAll(async () => {
  await import('@/pages/routes/app_pages');
});
setUpAppTests(() => appContainer.reset());
// Language, route stack and container are shared state that outlives the rendered view, so each is
// put back. The language change sits in act because mounted components may redraw on it.
afterEach(async () => {
  await act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  });
  AppNavigator.reset();
  appContainer.reset();
});

it('shows the introduction in English, then the list and the add dialog in German', async () => {
  const boot = new AppBoot(austrianPhone);
  await boot.start();
  await boot.ready;
  render(<AppRoot boot={boot} />);

  expect(await screen.findByText('Connect.')).toBeTruthy();
  fireEvent.press(screen.getByText('Skip'));
  // Skip takes the introduction off the stack, so the list must be the one route left before its
  // texts are checked.
  await waitFor(() => expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]));

  expect(screen.getByText('Gekoppelte Dashcams')).toBeTruthy();
  // The visible label stays English while the accessible name of the button, checked next, is
  // translated; a lookup by role therefore needs the German name.
  expect(screen.getByText('Add New Device')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Neues Gerät hinzufügen' })).toBeTruthy();

  fireEvent.press(screen.getByTestId('fake_paired_device'));
  // The query matches case exactly, so a title in ordinary German capitals would not be found.
  expect(await screen.findByText('NEUES GERÄT KOPPELN')).toBeTruthy();
  expect(
    screen.getByText(
      'Wenn Sie hier das WLAN-Passwort eingeben, kann die App künftig das WLAN des Smartphones wechseln, sobald Sie die gespeicherte Kamera ansehen möchten.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('WLAN-NAMEN KOPIEREN')).toBeTruthy();
  expect(screen.getByText('GERÄT SPEICHERN')).toBeTruthy();
});
