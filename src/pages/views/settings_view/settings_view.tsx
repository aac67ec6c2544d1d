/*
 * Draws the connected camera's dashboard and reacts to how the controller's start ended. The load
 * status picks the body: a spinner while loading, the dashboard sections on success, and nothing
 * below the app bar on an error, because the screen is then being left. An effect on the same
 * status sends a success to the toast and the first-connect prompt, and an error to a message and
 * the way back. Settings pass through the controller's observables: the body reads them into plain
 * values, and its actions write the user's choices back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { DrawerFrame, DrawerMenuButton } from '@/components/drawer/drawer_frame';
import { DrawerWidget } from '@/components/drawer/drawer_widget';
import { IconButton } from '@/components/icon_button';
import { CenteredProgress } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appClock, useController, useRouteContext, type RouteContext } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { FIRST_CONNECT_PROMPT } from '@/translation/added_texts';
import { tr, useTranslation } from '@/translation/i18n';
import { DISABLE_MOBILE_DATA, PAIRING_UNSUCCESSFUL } from '@/translation/shared_texts';
import { upperCased } from '@/translation/text_forms';

import { chooseResolution, DashboardSections } from './dashboard_sections';
import { DeviceController, type LoadStatus } from './device_controller';

export { FIRST_CONNECT_PROMPT };

/** The first success of this controller: the "Connected to " toast once, and the first-connect prompt. */
function announceConnection(controller: DeviceController): void {
  // The flag lives on the controller, not in the component, so a second run of the effect or a
  // remounted screen with the same controller announces nothing again.
  if (controller.isConnected) return;
  controller.isConnected = true;
  // "Connected to " with its blank is no key of the table: it shows in English.
  LoadingOverlay.showSuccess(`${tr('Connected to ')}${controller.deviceSSID}`);
  // The controller gets the dialog as a callback and so decides whether it is shown. Only the
  // answer "ok" stores the first connect; closing the dialog in another way stores nothing.
  controller.showFirstConnectPrompt(() => {
    appClock().afterFrame(() => {
      void AlertDialogs.show({ message: tr(FIRST_CONNECT_PROMPT) }).then((answer) => {
        if (answer === 'ok') PreferencesUtility.setFirstConnect();
      });
    });
  });
}

/** A failed start: the message, or on iOS without one the mobile-data alert, and back to the list. */
function leaveOnFailure(status: Extract<LoadStatus, { kind: 'error' }>, route: RouteContext) {
  // A missing message and an empty one count as the same case from here on.
  const message = status.message ?? '';
  if (Platform.OS === 'ios' && message === '') {
    LoadingOverlay.dismiss();
    // The route is left only once the alert has been closed. Leaving at once, as the path with a
    // message does, would take away the screen the alert belongs to.
    appClock().afterFrame(() => {
      void AlertDialogs.show({
        title: tr(PAIRING_UNSUCCESSFUL),
        message: tr(DISABLE_MOBILE_DATA),
        okText: tr('OK'),
      }).then(() => route.leave());
    });
    return;
  }
  LoadingOverlay.showError(message);
  route.leave();
}

/**
 * An observer of its own, so that a changed volume or resolution redraws the sections without
 * redrawing the drawer and the app bar.
 */
const SuccessBody = observer(function SuccessBody({
  controller,
}: {
  controller: DeviceController;
}) {
  // Each observable is read here, during this component's render, because that is what subscribes
  // it to changes. Passing the observables down unread would leave this body without updates.
  const values = {
    isRecording: controller.isRecording.value,
    isHDREnabled: controller.isHDREnabled.value,
    selectedResolution: controller.selectedResolution.value,
    resolutions: controller.resolutions.value,
    volume: controller.volume.value,
    isAudioRecording: controller.isAudioRecording.value,
    deviceID: controller.deviceID.value,
    deviceName: controller.deviceName.value,
    deviceSubtypeToDisplay: controller.deviceSubtypeToDisplay.value,
  };
  return (
    <ScrollView testID="dashboard_list">
      <DashboardSections
        family={PreferencesUtility.getDevice()}
        values={values}
        actions={{
          onWatchLiveView: () => void AppNavigator.toNamed(AppRoutes.rotateLiveView),
          onToggleRecording: () => {
            // Flips the value held at the moment of the tap, not the one last drawn; `peek` reads
            // it without subscribing.
            controller.isRecording.value = !controller.isRecording.peek();
          },
          onHdrChanged: (on) => {
            controller.isHDREnabled.value = on;
          },
          onResolutionPicked: (value) =>
            chooseResolution({
              subtype: PreferencesUtility.getDeviceSubtype(),
              isRecording: controller.isRecording.peek(),
              value,
              // The picked value is not stored directly: the selection changes only when
              // `chooseResolution` calls this setter.
              set: (chosen) => {
                controller.selectedResolution.value = chosen;
              },
            }),
          onVolumeChanged: (volume) => {
            controller.volume.value = volume;
          },
          onMicChanged: (on) => {
            controller.isAudioRecording.value = on;
          },
        }}
      />
    </ScrollView>
  );
});

/** The connected camera's dashboard, route "/settings". */
export const SettingsView = observer(function SettingsView() {
  useSizeConfig();
  const { t } = useTranslation();
  const controller = useController(DeviceController);
  const route = useRouteContext();
  const status = controller.loadState.value.status;
  // A failed start leaves the screen once, however often it is drawn.
  const left = useRef(false);

  // Toasts and navigation run after the commit, never while rendering. The two guards differ in
  // lifetime: the one for success stays with the controller, the one for failure with this mounted
  // screen.
  useEffect(() => {
    if (status.kind === 'success') announceConnection(controller);
    if (status.kind === 'error' && !left.current) {
      left.current = true;
      leaveOnFailure(status, route);
    }
  }, [status, controller, route]);

  return (
    <DrawerFrame
      drawer={
        <DrawerWidget googleAuthManager={null} isDeviceConnected deviceController={controller} />
      }
    >
      <View style={styles.page} testID="kSettingsView">
        <AppBarWidget
          title={upperCased(t('DVR SETTINGS'))}
          leading={<DrawerMenuButton />}
          actions={
            <IconButton
              icon="settings"
              color={AppColors.accent}
              size={24}
              tooltip={t('Advanced dvr settings')}
              onPress={() => void AppNavigator.toNamed(AppRoutes.advancedSettings)}
              testID="advanced_settings_button"
            />
          }
        />
        {status.kind === 'loading' ? <CenteredProgress /> : null}
        {status.kind === 'success' ? <SuccessBody controller={controller} /> : null}
      </View>
    </DrawerFrame>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
});
