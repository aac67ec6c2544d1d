import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/api/utilities/app_material_theme';
import { AlertDialogHost } from '@/components/alert_dialog';
import { AppText } from '@/components/app_text';
import { RouteFailedView } from '@/components/load_state_views';
import { LoadingOverlayHost } from '@/components/loading_overlay';
import { AppStack } from '@/framework';
import { openAddressedRoute } from '@/pages/routes/addressed_route';
import { AppPages } from '@/pages/routes/app_pages';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { RouteSystemUi } from '@/pages/routes/route_system_ui';
import { browserAddress, type BrowserAddress } from '@/platform/browser_address';
import { systemUi as deviceSystemUi } from '@/platform/system_ui';
import type { SystemUi } from '@/platform/system_ui/types';

import type { AppBoot } from './app_boot';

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
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStack
          navigator={AppNavigator}
          routes={AppPages.routes}
          first={AppRoutes.pairDeviceView}
          failedView={RouteFailedView}
          background={AppColors.scaffold}
          onRouteChanged={(page) => routeUi.onRouteChanged(page)}
        />
        <LoadingOverlayHost />
        <AlertDialogHost />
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
