/** The saved-camera list's drawer: its form without a connected camera. */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { cleanUpApp, startApp } from '@/test_support/app';
import { startSimulator } from '@/test_support/simulator';
import { flush } from '@/test_support/waits';

const sim = startSimulator();
afterEach(() => cleanUpApp());

it('opens from the list without the camera entries, and reaches the downloaded trips', async () => {
  // startApp gets only the simulator's host and Wi-Fi port, so this test names no saved or
  // connected camera.
  await startApp({ host: sim.host, port: sim.wifi.port });
  fireEvent.press(await screen.findByTestId('drawer_menu_button'));

  expect(await screen.findByText('View Downloaded Files')).toBeTruthy();
  // queryByText gives null for a missing label where getByText would throw. The awaited find
  // before it means the drawer has rendered, so these absences are not just a matter of timing.
  expect(screen.queryByText('Paired Device List')).toBeNull();
  expect(screen.queryByText('Live View')).toBeNull();

  fireEvent.press(screen.getByText('View Downloaded Trips'));
  await flush();
  expect(AppNavigator.current?.name).toBe(AppRoutes.tripsListView);
  expect(AppNavigator.current?.arguments).toEqual({ isFromPairDevice: true });
});
