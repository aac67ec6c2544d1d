/**
 * For screen tests of the settings screens: the whole app on the camera
 * simulator, a camera stored as pairing stores it, its dashboard opened as
 * pairing opens it, and the settings reached with the dashboard's button.
 * The simulator set-up (`setUpCamerasForApp`) gives the app real TCP
 * sockets, so the socket families talk to the simulator's sockets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { encodeQueryValue } from '@/framework';
import { AppNavigator } from '@/pages/routes/app_routes';
import { setUpCamerasForApp, startApp, type AppUnderTest } from '@/test_support/app';
import { wifiOf } from '@/test_support/simulator';
import { flush, until } from '@/test_support/waits';
import type { FamilyName } from '@sim/families';
import type { CameraSim } from '@sim/sim';

export { flush, until };

export { advance } from '@/test_support/waits';

/** What pairing stores for each simulated camera: family, network name, model. */
export const PAIRED: Record<FamilyName, [DeviceType, string, DeviceType]> = {
  novatek4k: [DeviceType.pQCAM4k, 'TL4KDVR-0001', DeviceType.dvrTalvo4k],
  novatek57w: [DeviceType.pQCAM57W, 'TL64DVR2-00AB', DeviceType.dvrTalvo642New],
  cgi: [DeviceType.pQCAM3133W, 'TL61DVR-0001', DeviceType.dvrTalvo61],
  huawei: [DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.dvrTalvo64],
};

const HEART_BEAT = 0x11111111;

export type ScreensHarness = {
  readonly sim: CameraSim;
  readonly app: AppUnderTest;
  /** Opens `family`'s dashboard and waits for it (and for its camera socket). */
  dashboard(family: FamilyName): Promise<void>;
  /**
   * `dashboard`, then the settings list through the dashboard's button, its
   * reading ended; the records start afresh after it.
   */
  openSettings(family: FamilyName): Promise<void>;
  /** Starts the records afresh: requests, frames and events before this are left out. */
  mark(): void;
  /** Taps a row of the list or of a child screen by its key. */
  tap(key: string): void;
  /** The Huawei-module frames the phone sent since the last step, heartbeats left out, as [code, payload]. */
  huaweiFrames(): [number, number[]][];
  /** Queries `family`'s camera received since the last step, without the probe. */
  commands(family: FamilyName): string[];
  /** The event names logged since the last step. */
  events(): string[];
  /** The titles of the settings list, in order (they show upper-cased). */
  rowTitles(): string[];
};

const socketOf: Partial<Record<FamilyName, 'huaweiSocket' | 'novatek57wSocket'>> = {
  huawei: 'huaweiSocket',
  novatek57w: 'novatek57wSocket',
};

export function setUpSettingsScreens(): ScreensHarness {
  const sim = setUpCamerasForApp();
  let app: AppUnderTest | undefined;
  let framesFrom = 0;
  let eventsFrom = 0;

  async function dashboard(family: FamilyName): Promise<void> {
    app = await startApp(wifiOf(sim));
    PreferencesUtility.setFirstConnect();
    const [device, ssid, model] = PAIRED[family];
    PreferencesUtility.setDevice(device, ssid, model);
    act(() => {
      void AppNavigator.toNamed(`/settings?deviceName=${encodeQueryValue('My car')}`, {
        arguments: { deviceSSID: ssid },
      });
    });
    await until(() => screen.queryByTestId('dashboard_sections') !== null, 'the dashboard');
    const socket = socketOf[family];
    if (socket) await until(() => sim.tcp[socket].connections === 1, 'the camera socket');
    if (family === 'huawei') {
      // The clock and recording frames the camera screen sends after connecting.
      await until(
        () => sim.state.huaweiSocket.received.filter((f) => f.command !== HEART_BEAT).length >= 2,
        'the start-up frames',
      );
    }
    await flush(20);
    mark();
  }

  /** The records from here on only. */
  function mark(): void {
    for (const server of Object.values(sim.http)) server.clearRequests();
    framesFrom = sim.state.huaweiSocket.received.length;
    eventsFrom = app?.analytics.events.length ?? 0;
  }

  return {
    sim,
    get app() {
      if (!app) throw new Error('The app has not started');
      return app;
    },
    dashboard,
    mark,
    async openSettings(family) {
      await dashboard(family);
      fireEvent.press(screen.getByTestId('advanced_settings_button'));
      await until(
        () => screen.queryByTestId('advanced_settings_list') !== null,
        'the settings list',
      );
      await flush(20);
      mark();
    },
    tap(key) {
      fireEvent.press(screen.getByTestId(key));
    },
    huaweiFrames() {
      return sim.state.huaweiSocket.received
        .slice(framesFrom)
        .filter((f) => f.command !== HEART_BEAT)
        .map((f) => [f.command, [...f.payload]]);
    },
    commands(family) {
      return sim.http[family]
        .queries()
        .filter((q) => q !== '')
        .map((q) => q.replace(/^custom=1&cmd=/, ''));
    },
    events() {
      if (!app) return [];
      return app.analytics.events.slice(eventsFrom).map((e) => e.name);
    },
    rowTitles() {
      const list = screen.getByTestId('advanced_settings_list');
      // Titles are the upper-cased texts; subtitles and firmware versions never read so.
      return within(list)
        .queryAllByText(/^[A-Z0-9 -]+$/)
        .map((node) => String(node.props.children));
    },
  };
}
