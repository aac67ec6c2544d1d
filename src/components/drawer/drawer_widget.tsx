import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DeviceType } from '@/api/enums/device_type';
import { familyOf } from '@/api/families';
import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { AppConfig } from '@/app_config';
import { appClock, appNavigator, reportUncaughtError } from '@/framework';
import type { GoogleAuthManager } from '@/google_sign_in_service/google_auth_manager';
import { AppNavigator, AppRoutes, RouteArgumentKeys } from '@/pages/routes/app_routes';
import { tr, useTranslation } from '@/translation/i18n';

import { AppLogo, LOGO_ASPECT } from '../app_logo';
import { AppText } from '../app_text';
import { LoadingOverlay } from '../loading_overlay';
import { openAboutPage } from './about_page';
import { DRAWER_WIDTH, useDrawer } from './drawer_frame';
import { drawerPlatform } from './drawer_platform';

/**
 * What the drawer needs of the connected camera's controller
 * (`DeviceController`): the mode change after a return from the camera's
 * files, and whether the controller has been closed.
 */
export interface ModeChangeTarget {
  requestModeChange(options?: { changeModeToPlayback?: boolean }): Promise<void>;
  readonly isClosed: boolean;
}

export type DrawerWidgetProps = {
  /** Passed on to the app settings screen; the app has no sign-in, so it is always empty. */
  googleAuthManager: GoogleAuthManager | null;
  /** True on the dashboard of a connected camera, false on the saved-camera list. */
  isDeviceConnected: boolean;
  deviceController: ModeChangeTarget | null;
};

export const DRAWER_BACKGROUND = '#292929';
const HEADER_COLOUR = '#4C4D4E';
const DIMMED = withAlpha(AppColors.white, 100);
const HEADER_HEIGHT = 160;
/** The about page's logo height, in blocks. */
const ABOUT_LOGO_BLOCKS = 17.53;

/**
 * The families whose trips the drawer offers (`family.trips`); with no camera
 * stored (`notPaired`) the downloaded trips open too. A stored value that
 * names no family offers none.
 */
function supportsTrips(device: DeviceType): boolean {
  return device === DeviceType.notPaired || familyOf(device)?.trips === true;
}

/**
 * Back from the camera's trips, a camera that went into playback to list them
 * is asked to record again (`requestModeChange` with `changeModeToPlayback`).
 */
function tripsLeavePlayback(device: DeviceType): boolean {
  const family = familyOf(device);
  return family !== null && family.trips && family.playbackMode;
}

/**
 * Asks the camera controller for a mode change without waiting for it. A
 * controller that is missing or already closed cannot take it: the user
 * is told. Failures of the camera's own requests go to the app's handler of
 * uncaught errors.
 */
function requestModeChange(controller: ModeChangeTarget | null, changeModeToPlayback: boolean) {
  const cannot = () => LoadingOverlay.showError(tr('Error connecting to camera, please try again'));
  if (controller === null || controller.isClosed) {
    cannot();
    return;
  }
  try {
    const running = changeModeToPlayback
      ? controller.requestModeChange({ changeModeToPlayback: true })
      : controller.requestModeChange();
    running.catch(reportUncaughtError);
  } catch {
    cannot();
  }
}

/**
 * Opens `target` and, once the user is back on the screen that holds the
 * drawer, runs `afterReturn` after the next drawn frame. When that screen
 * has left the stack meanwhile (the whole stack was replaced), nobody comes
 * back to it and nothing runs.
 */
function openAndThen(open: () => Promise<unknown>, afterReturn: (() => void) | null): void {
  const host = appNavigator.current?.id;
  void open().then(() => {
    if (afterReturn === null || host === undefined) return;
    if (appNavigator.instance(host) === undefined) return;
    appClock().afterFrame(afterReturn);
  });
}

/** Opens a web page of the maker; fails with "Could not launch" and the address when it cannot. */
export async function _launchURL(url: string): Promise<void> {
  const { webPages } = drawerPlatform();
  if (!(await webPages.canOpen(url))) throw new Error(`${tr('Could not launch')} ${url}`);
  await webPages.open(url);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An entry of the drawer: a tap closes the drawer, then does what the entry does. */
function Entry({
  title,
  onTap,
  dimmed = false,
}: {
  title: string;
  onTap: () => void;
  dimmed?: boolean;
}) {
  const drawer = useDrawer();
  const block = SizeConfig.safeBlockHorizontal;
  const choose = () => {
    drawer.close();
    onTap();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: dimmed }}
      onPress={dimmed ? undefined : choose}
      style={({ pressed }) => [
        styles.entry,
        { paddingHorizontal: 4 * block },
        pressed && !dimmed && styles.pressed,
      ]}
    >
      <AppText
        style={AppMaterialTheme.subtitleTextStyle({ color: dimmed ? DIMMED : AppColors.white })}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The side menu of the saved-camera list (no camera connected) and of the
 * camera dashboard (connected). Its entries depend on the connection and
 * on the current camera family, read at each build, tap and return.
 */
export function DrawerWidget({
  googleAuthManager,
  isDeviceConnected,
  deviceController,
}: DrawerWidgetProps) {
  useSizeConfig();
  const { t } = useTranslation();
  const [header, setHeader] = useState({ width: DRAWER_WIDTH, height: HEADER_HEIGHT });

  const family = PreferencesUtility.getDevice();
  const cameraTrips = isDeviceConnected && supportsTrips(family);
  const downloadedTrips = supportsTrips(family);
  // The controller the drawer holds when an entry is tapped is the one asked on return.
  const controller = deviceController;

  const pairedDeviceList = () => void AppNavigator.offAllNamed(AppRoutes.pairDeviceView);
  const liveView = () => void AppNavigator.toNamed(AppRoutes.rotateLiveView);
  const dashcamFiles = () => {
    if (!isDeviceConnected) return;
    openAndThen(
      () => AppNavigator.toNamed(AppRoutes.cardGalleryView),
      () => requestModeChange(controller, true),
    );
  };
  const dashcamTrips = () => {
    if (!isDeviceConnected || !supportsTrips(PreferencesUtility.getDevice())) return;
    openAndThen(
      () =>
        AppNavigator.toNamed(AppRoutes.tripsListView, {
          arguments: { [RouteArgumentKeys.isFromPairDevice]: false },
        }),
      () => {
        if (tripsLeavePlayback(PreferencesUtility.getDevice())) {
          requestModeChange(controller, true);
        }
      },
    );
  };
  const downloadedTripsEntry = () => {
    if (!supportsTrips(PreferencesUtility.getDevice())) return;
    void AppNavigator.toNamed(AppRoutes.tripsListView, {
      arguments: { [RouteArgumentKeys.isFromPairDevice]: true },
    });
  };
  const downloadedFiles = () =>
    openAndThen(
      () => AppNavigator.toNamed(AppRoutes.phoneGalleryView),
      isDeviceConnected ? () => requestModeChange(controller, false) : null,
    );
  const feedback = async () => {
    try {
      await drawerPlatform().mail.compose({
        subject: tr('Talvo dashcam feedback'),
        recipients: [AppConfig.feedbackEmail],
        ccRecipients: [],
        bccRecipients: [],
        body: '',
        isHtml: false,
        attachments: [],
      });
    } catch (error) {
      LoadingOverlay.showError(messageOf(error));
    }
  };
  const page = async (url: string) => {
    try {
      await _launchURL(url);
    } catch (error) {
      LoadingOverlay.showError(messageOf(error));
    }
  };
  const about = () => {
    const logoHeight = ABOUT_LOGO_BLOCKS * SizeConfig.safeBlockHorizontal;
    // Part of the app's bundle: a lazy bundle of its own would share the
    // framework with it, which the bundler then fetches before the first
    // picture. What the page shows (notes, licences) still loads when opened.
    Promise.resolve().then(
      () => void openAboutPage(logoHeight),
      (error: unknown) => LoadingOverlay.showError(messageOf(error)),
    );
  };
  const appSettings = () =>
    void AppNavigator.toNamed(AppRoutes.appSettingsView, {
      arguments: { [RouteArgumentKeys.googleAuthService]: googleAuthManager },
    });

  return (
    <View style={styles.drawer} testID="drawer_widget">
      <ScrollView contentContainerStyle={styles.list}>
        <View
          style={styles.header}
          testID="drawer_header"
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            setHeader({ width, height });
          }}
        >
          {/* Scaled down to fit the header. */}
          <AppLogo
            height={Math.min(header.height - 32, (header.width - 32) / LOGO_ASPECT)}
            testID="drawer_logo"
          />
        </View>
        {isDeviceConnected ? (
          <>
            <Entry title={t('Paired Device List')} onTap={pairedDeviceList} />
            <Entry title={t('Live View')} onTap={liveView} />
          </>
        ) : null}
        <Divider />
        <Entry title={t('View Dashcam Files')} dimmed={!isDeviceConnected} onTap={dashcamFiles} />
        <Entry title={t('View Dashcam Trips')} dimmed={!cameraTrips} onTap={dashcamTrips} />
        <Entry
          title={t('View Downloaded Trips')}
          dimmed={!downloadedTrips}
          onTap={downloadedTripsEntry}
        />
        <Entry title={t('View Downloaded Files')} onTap={downloadedFiles} />
        <Divider />
        <Entry title={t('Provide Feedback')} onTap={() => void feedback()} />
        <Entry title={t('Terms And Conditions')} onTap={() => void page(AppConfig.termsUrl)} />
        <Entry title={t('Privacy Policy')} onTap={() => void page(AppConfig.privacyUrl)} />
        <Divider />
        <Entry title={t('App Settings')} onTap={appSettings} />
        <Entry title={t('About')} onTap={about} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: DRAWER_BACKGROUND },
  list: { paddingTop: 0, paddingBottom: 8 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: HEADER_COLOUR,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  divider: { height: 1, backgroundColor: AppColors.black, marginVertical: 8 },
});
