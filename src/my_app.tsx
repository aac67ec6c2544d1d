import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppColors } from '@/api/utilities/app_material_theme';
import { AlertDialogHost } from '@/components/alert_dialog';
import { AppText } from '@/components/app_text';
import { RouteFailedView } from '@/components/load_state_views';
import { LoadingOverlayHost } from '@/components/loading_overlay';
import { appClock, AppStack, type RouteEntry } from '@/framework';
import { openAddressedRoute } from '@/pages/routes/addressed_route';
import { AppPages } from '@/pages/routes/app_pages';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { FIRST_ROUTES } from '@/pages/routes/first_routes';
import { RouteSystemUi } from '@/pages/routes/route_system_ui';
import { browserAddress, type BrowserAddress } from '@/platform/browser_address';
import { systemUi as deviceSystemUi } from '@/platform/system_ui';
import type { SystemUi } from '@/platform/system_ui/types';

import type { AppBoot } from './app_boot';

/**
 * The whole route table, joining the tree once the first screen is on the
 * screen so that setting up its screens never delays it. It is part of the
 * app's lazily loaded bundle (src/app_start.ts), not one of its own.
 */
function loadAppPages(): Promise<readonly RouteEntry[]> {
  const painted =
    Platform.OS === 'web'
      ? new Promise<void>((resolve) => appClock().afterFrame(resolve))
      : Promise.resolve();
  return painted.then(() => AppPages.routes);
}

/**
 * The screen's size and safe-area insets for the first frame. Without them
 * the safe-area provider draws nothing until it has measured (a frame later,
 * and in the browser, where the library has none to give, a whole extra
 * pass before the first screen shows); the browser's are the window with no
 * insets, which its first measurement corrects where they differ.
 */
function initialMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * In the browser the overlay and the alert dialogs join the tree once the
 * first screen is on the screen; what they were asked to show meanwhile
 * shows then. Elsewhere they are there from the start.
 */
function useOverlaysAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (shown) return undefined;
    const painted = appClock().afterFrame(() => setShown(true));
    return () => painted.cancel();
  }, [shown]);
  return shown;
}

export type MyAppProps = {
  isTesting: boolean;
  /** The platform's system bars, orientation and wake lock; the device's by default. */
  systemUi?: SystemUi;
  /** The browser's address bar (web build), which can ask for a route; none on a phone. */
  address?: BrowserAddress;
};

/**
 * The root view: the one navigation tree below which every screen lives,
 * always starting at the saved-camera list, with the loading and toast
 * overlay and the alert dialogs above it. Texts never scale with the phone's
 * font-size setting (every text is an `AppText`).
 */
export function MyApp({ systemUi = deviceSystemUi, address = browserAddress }: MyAppProps) {
  const [routeUi] = useState(() => new RouteSystemUi(systemUi));
  useEffect(() => address.onRouteAddress(openAddressedRoute), [address]);
  const overlays = useOverlaysAfterFirstPaint();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <View style={styles.root}>
        <AppStack
          navigator={AppNavigator}
          routes={FIRST_ROUTES}
          laterRoutes={loadAppPages}
          first={AppRoutes.pairDeviceView}
          failedView={RouteFailedView}
          background={AppColors.scaffold}
          onRouteChanged={(page) => routeUi.onRouteChanged(page)}
        />
        {overlays ? (
          <>
            <LoadingOverlayHost />
            <AlertDialogHost />
          </>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

/** What the platform shows from the first frame: nothing until start-up is done, then `MyApp`. */
export const AppRoot = observer(function AppRoot({ boot }: { boot: AppBoot }) {
  const state = boot.state;
  if (state.kind === 'ready')
    return <MyApp isTesting={boot.isTesting} systemUi={boot.services.systemUi} />;
  if (state.kind === 'failed') {
    return (
      <View style={[styles.root, styles.centre]}>
        <AppText style={styles.failure}>{`A error occured: ${state.error.message}`}</AppText>
      </View>
    );
  }
  return <View style={styles.root} testID="app_starting" />;
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.scaffold },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
