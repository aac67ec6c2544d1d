/**
 * For screen tests of the setting editors: the whole app against the camera
 * simulator, a camera's dashboard opened as pairing opens it, and an editor
 * route pushed over it (its binding registers the settings controller, which
 * reads the camera). A test file that needs the cameras' sockets maps
 * `@/platform/tcp` to the Node sockets itself (see the editor tests).
 */
import { act, screen, within } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { LoadingOverlay } from '@/components/loading_overlay';
import { encodeQueryValue } from '@/framework';
import {
  advancedSettingsChild,
  AdvancedSettingsChildRoutes,
  AppNavigator,
  AppRoutes,
} from '@/pages/routes/app_routes';
import { setUpCamerasForApp, startApp, type AppUnderTest } from '@/test_support/app';
import { wifiOf } from '@/test_support/simulator';
import type { FamilyName } from '@sim/families';
import type { CameraSim } from '@sim/sim';

import { flush, PAIRED, until } from './settings_screens_harness';
import { AdvancedSettingsController } from '../controller/advanced_settings_controller';

export type EditorRoute = keyof typeof AdvancedSettingsChildRoutes;

export type OpenEditor = {
  app: AppUnderTest;
  settings: AdvancedSettingsController;
  /** Queries inside the editor's screen only (the dashboard stays mounted below it). */
  view: ReturnType<typeof within>;
};

export type EditorHarness = {
  readonly sim: CameraSim;
  /**
   * Opens `family`'s dashboard, then the editor `route`; waits for the
   * settings' reading to end unless told not to. The cameras' records then
   * hold what the editor sends (and, without the wait, the reading too).
   */
  open(family: FamilyName, route: EditorRoute, options?: { wait?: boolean }): Promise<OpenEditor>;
};

/** Starts the simulator for the test file and resets it, the app and the timers around each test. */
export function setUpEditors(): EditorHarness {
  const sim = setUpCamerasForApp();

  async function open(
    family: FamilyName,
    route: EditorRoute,
    options: { wait?: boolean } = {},
  ): Promise<OpenEditor> {
    const app = await startApp(wifiOf(sim));
    PreferencesUtility.setFirstConnect(); // the camera screen's own prompt has its own tests
    const [device, ssid, model] = PAIRED[family];
    PreferencesUtility.setDevice(device, ssid, model);
    act(() => {
      void AppNavigator.toNamed(`/settings?deviceName=${encodeQueryValue('Car')}`, {
        arguments: { deviceSSID: ssid },
      });
    });
    await until(() => screen.queryByTestId('dashboard_sections') !== null, 'the dashboard');
    if (family === 'huawei') {
      await until(() => sim.tcp.huaweiSocket.connections === 1, 'the camera socket');
    }
    for (const server of Object.values(sim.http)) server.clearRequests();
    app.analytics.events.length = 0;
    // As the app opens an editor: from the advanced settings, whose route owns the controller.
    act(() => {
      void AppNavigator.toNamed(AppRoutes.advancedSettings);
    });
    await flush(2);
    act(() => {
      void AppNavigator.toNamed(advancedSettingsChild(AdvancedSettingsChildRoutes[route]));
    });
    await until(() => AdvancedSettingsController.registered !== null, 'the settings controller');
    const settings = AdvancedSettingsController.to;
    if (options.wait !== false) {
      await until(() => settings.state.value !== null, 'the settings to be read');
      if (settings.state.value?.kind !== 'success') {
        throw new Error(`The reading failed: ${JSON.stringify(settings.state.value)}`);
      }
      await flush(5); // what the reading sends beside its chain
      for (const server of Object.values(sim.http)) server.clearRequests(); // the editor's only, from here
    }
    const key = screenKeys[route];
    await until(() => screen.queryByTestId(key) !== null, `the screen ${key}`);
    act(() => LoadingOverlay.dismiss()); // the dashboard's greeting
    return { app, settings, view: within(screen.getByTestId(key)) };
  }

  return { sim, open };
}

const screenKeys: Record<EditorRoute, string> = {
  modifyPassword: 'kModifyPasswordView',
  voicePromptView: 'kVoicePromptView',
  changeLengthClipsView: 'kChangeLengthClipsRecordingView',
  changeParkingModeView: 'kChangeParkingModeView',
  changeGSensorSensitivity: 'kChangeGSensorSensitivityView',
  changeSpeedUnitView: 'kChangeSpeedUnitView',
  storeManagementView: 'kStoreManagementView',
  changeMovieDateInPrint: 'kChangeMovieDateInStamp',
  changeExposureSettings: 'kChangeExposureView',
  changeLanguageSettings: 'kChangeLanguageView',
  changeGesturePhotograph: 'kChangeGesturePhotographView',
  changeClipSettings: 'kChangeClipsSettingsView',
  changePhotographingSettings: 'kChangePhotographingSettingsView',
};

type View = OpenEditor['view'];

/** The option rows' labels, in order. */
export function rowLabels(view: View): string[] {
  return view.queryAllByRole('radio').map((row) => String(row.props.accessibilityLabel));
}

/** The labels of the rows that carry the check mark. */
export function markedLabels(view: View): string[] {
  return view
    .queryAllByRole('radio', { checked: true })
    .map((row) => String(row.props.accessibilityLabel));
}

/** The toast shown now, as { kind, text }, or null. */
export function shownToast(): { kind: string; text: string } | null {
  for (const kind of ['info', 'success', 'error', 'plain']) {
    const toast = screen.queryByTestId(`toast_${kind}`);
    if (toast) {
      const texts = within(toast).queryAllByText(/./);
      return { kind, text: texts.map((t) => String(t.props.children)).join('') };
    }
  }
  return null;
}

/** Waits for a toast of `kind` and gives its text. */
export async function toastOf(kind: 'info' | 'success' | 'error'): Promise<string> {
  await until(() => shownToast()?.kind === kind, `a ${kind} toast`);
  return shownToast()!.text;
}
