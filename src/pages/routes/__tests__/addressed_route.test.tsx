/*
 * Starts the app, hands `openAddressedRoute` a route string as the address bar would, and reads
 * the outcome from the navigator's stack of names and the captured log.
 */
import { act, screen } from '@testing-library/react-native';

import { capturedLog } from '@/framework/log';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';

import { openAddressedRoute } from '../addressed_route';
import { AppNavigator, AppRoutes } from '../app_routes';

afterEach(() => cleanUpApp());

describe('openAddressedRoute', () => {
  it('opens a route of the table on top of the screen shown', async () => {
    await startApp({ host: '127.0.0.1', port: 1 });
    act(() => openAddressedRoute(AppRoutes.appSettingsView));
    await until(() => screen.queryByTestId('kAppSettingsView') !== null, 'the app settings');
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView, AppRoutes.appSettingsView]);
  });

  it('opens nothing for an address that names no route, and says so', async () => {
    await startApp({ host: '127.0.0.1', port: 1 });
    act(() => openAddressedRoute('/no_such_view'));
    // A refused address puts nothing on the screen to wait for, so pending work is flushed first;
    // a push that came late would otherwise slip past the check of the stack.
    await flush();
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(capturedLog().lines({ level: 'warn' })).toEqual([
      '[routes] The address names no route: /no_such_view',
    ]);
  });
});
