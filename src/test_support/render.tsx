/** Screens drawn with the app's providers and route table, as the app shows them. */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertDialogHost } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { DrawerFrame, DrawerMenuButton } from '@/components/drawer/drawer_frame';
import { DrawerWidget, type ModeChangeTarget } from '@/components/drawer/drawer_widget';
import { RouteFailedView } from '@/components/load_state_views';
import { LoadingOverlayHost } from '@/components/loading_overlay';
import { AppStack, type RouteEntry } from '@/framework';
import { AppPages } from '@/pages/routes/app_pages';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';

function standIn(name: string): ComponentType {
  function StandIn() {
    return <View style={styles.page} testID={`stand_in${name}`} />;
  }
  return StandIn;
}

/** A controller stand-in that records the mode changes it is asked for. */
export function modeChanges(): ModeChangeTarget & {
  requestModeChange: jest.Mock;
  isClosed: boolean;
} {
  return { requestModeChange: jest.fn(async () => undefined), isClosed: false };
}

/**
 * The app's route table with the first route replaced by a screen that
 * holds the drawer as `connected` says, so taps navigate for real.
 */
export function renderWithDrawer(options: {
  connected: boolean;
  controller?: ModeChangeTarget | null;
}): void {
  const { connected, controller = null } = options;
  function Host() {
    return (
      <DrawerFrame
        drawer={
          <DrawerWidget
            googleAuthManager={null}
            isDeviceConnected={connected}
            deviceController={controller}
          />
        }
      >
        <View style={styles.page} testID="drawer_host">
          <AppBarWidget title="HOST" leading={<DrawerMenuButton />} />
        </View>
      </DrawerFrame>
    );
  }
  // The app's route names and argument checks; the list holds the drawer (without the
  // list's binding, whose controller clears the current camera) and every other
  // screen is a stand-in, as the drawer only opens them.
  const routes: RouteEntry[] = AppPages.routes.map((route) => ({
    name: route.name,
    screen: route.name === AppRoutes.pairDeviceView ? (Host as ComponentType) : standIn(route.name),
    checkArguments: route.checkArguments,
  }));
  render(
    <SafeAreaProvider>
      <View style={styles.page}>
        <AppStack
          navigator={AppNavigator}
          routes={routes}
          first={AppRoutes.pairDeviceView}
          failedView={RouteFailedView}
          background="#292929"
        />
        <LoadingOverlayHost />
        <AlertDialogHost />
      </View>
    </SafeAreaProvider>,
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
