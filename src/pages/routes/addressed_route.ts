import { splitRouteName } from '@/framework';
import { log } from '@/framework/log';

import { AppNavigator, type AppRouteName } from './app_routes';

const routesLog = log('routes');

/**
 * Opens a route asked for by the browser's address, on top of the screens
 * open now, as a tap would open it; an address that names no route of the
 * table opens nothing.
 */
export function openAddressedRoute(route: string): void {
  if (!AppNavigator.hasRoute(splitRouteName(route).name)) {
    routesLog.warn(`The address names no route: ${route}`);
    return;
  }
  AppNavigator.toNamed(route as AppRouteName).catch((error: unknown) =>
    routesLog.warn(`The addressed route ${route} could not be opened`, error),
  );
}
