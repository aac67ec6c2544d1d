// The card gallery on an Austrian phone, the language set as the app sets it
// at start-up: the title, the lenses and the menu are German; "Camera",
// "Select Folder" and the folder names stay English.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeviceServiceProtocol } from '@/api/services/device_service';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, settle, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';

const cameras = setUpTrips();

afterEach(async () => {
  await act(async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
  });
  cleanUpApp();
});

it('shows its title, lenses and menu in German and its own labels in English', async () => {
  await startApp({ host: cameras.sim.host, port: cameras.sim.wifi.port });
  await act(async () => {
    await initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' }));
  });
  const service = cameras.serviceFor('novatek57w');
  appContainer.put(DeviceServiceProtocol, () => service);
  await act(async () => {
    void AppNavigator.toNamed(AppRoutes.cardGalleryView);
  });
  await until(() => screen.queryByTestId('centered_progress') === null, 'the gallery');
  await flush(4);

  expect(screen.getByText('Dashcam-Galerie')).toBeTruthy();
  expect(screen.getByText('Camera')).toBeTruthy();
  expect(screen.getByText('Select Folder: ')).toBeTruthy();
  expect(screen.getByText('Frontkamera')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gallery_menu'));
  await flush(1);
  expect(screen.getByText('FOTOS ANZEIGEN')).toBeTruthy();
  expect(screen.getByText('HERUNTERLADEN')).toBeTruthy();
  fireEvent.press(screen.getByText('HERUNTERLADEN'));
  await flush(2);
  expect(
    screen.getByText('Gedrückt halten, um eine Datei zum Herunterladen auszuwählen'),
  ).toBeTruthy();

  // The thumbnails arrive one by one and the grid draws its rows in timed
  // batches: the gallery is left, and what it still drew settles, inside act.
  await act(async () => {
    AppNavigator.back();
  });
  await settle();
  await flush(4);
});
