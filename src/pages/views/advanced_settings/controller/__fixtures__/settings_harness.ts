/**
 * The settings screens' controller on the camera simulator, opened as the
 * app opens it: the camera screen's controller runs first (its start-up
 * ended and its requests set aside), then the route's binding registers the
 * settings controller and the first lookup builds and starts it.
 */
import { DeviceServiceProtocol } from '@/api/services/device_service';
import { appContainer } from '@/framework';
import {
  flush,
  settled,
  setUpDeviceController,
  until,
  type Harness,
} from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import {
  closeController,
  uncaughtErrors,
} from '@/pages/views/settings_view/__fixtures__/socket_camera_harness';
import type { DeviceController } from '@/pages/views/settings_view/device_controller';
import type { FamilyName } from '@sim/families';
import type { SimFrame } from '@sim/frame_codec';

import { AdvancedSettingsViewBinding } from '../advanced_settings_binding';
import { AdvancedSettingsController } from '../advanced_settings_controller';

/** The route instance of "/advanced_settings" that owns what its binding registers. */
const SETTINGS_ROUTE = 'advanced_settings#1';

const HEART_BEAT = 0x11111111;

export { flush, settled, until };
export {
  advance,
  fakeAppTimers,
} from '@/pages/views/settings_view/__fixtures__/device_controller_harness';

export type SettingsOptions = {
  /**
   * After each test: the settings screens and the camera screen closed, the
   * camera sockets seen closed, and real timers back.
   */
  closeAfterEach?: boolean;
  /** Each test's uncaught errors go to `uncaught` instead of their usual handler. */
  collectUncaught?: boolean;
};

export type SettingsHarness = Harness & {
  /**
   * Starts `family`'s camera screen and waits for its start-up; the
   * simulator's records are cleared afterwards, so they hold the settings'
   * requests only.
   */
  dashboard(family: FamilyName): Promise<DeviceController>;
  /** Opens the settings screens: builds and starts the controller as the first lookup does. */
  openSettings(): AdvancedSettingsController;
  /** `dashboard`, `openSettings`, and waits for the reading to end. */
  read(family: FamilyName): Promise<AdvancedSettingsController>;
  /** The settings screens leave the stack: their route's registrations go. */
  closeSettings(): void;
  /** What the phone sent on the Huawei-module socket since `dashboard`, heartbeats left out, as [code, payload]. */
  huaweiFrames(): [number, number[]][];
  /** The messages of the current test's uncaught errors (with `collectUncaught`). */
  readonly uncaught: string[];
};

export function setUpSettings(options: SettingsOptions = {}): SettingsHarness {
  const h = setUpDeviceController();
  let framesFrom = 0;
  const uncaught = uncaughtErrors();

  if (options.collectUncaught) beforeEach(() => uncaught.start());
  if (options.closeAfterEach || options.collectUncaught) {
    afterEach(async () => {
      if (options.closeAfterEach) {
        appContainer.deleteOwnedBy(SETTINGS_ROUTE);
        await closeController(h);
      }
      uncaught.stop();
      if (options.closeAfterEach) jest.useRealTimers();
    });
  }

  async function dashboard(family: FamilyName): Promise<DeviceController> {
    const controller = h.start(family);
    await settled(controller);
    if (controller.status.kind !== 'success') {
      throw new Error(`The camera screen did not start: ${JSON.stringify(controller.status)}`);
    }
    if (family === 'huawei') {
      const received = () => h.cameras.sim.state.huaweiSocket.received;
      // The clock and recording frames after the connection.
      await until(
        () => received().filter((f) => f.command !== HEART_BEAT).length >= 2,
        'the start-up frames',
      );
    }
    await flush(20); // what the start-up sends beside its chain
    for (const server of Object.values(h.cameras.sim.http)) server.clearRequests();
    framesFrom = h.cameras.sim.state.huaweiSocket.received.length;
    return controller;
  }

  function openSettings(): AdvancedSettingsController {
    appContainer.lazyPut(DeviceServiceProtocol, () => h.service);
    appContainer.registerAs(SETTINGS_ROUTE, () => new AdvancedSettingsViewBinding().dependencies());
    return AdvancedSettingsController.to;
  }

  return Object.assign(h, {
    uncaught: uncaught.messages,
    dashboard,
    openSettings,
    async read(family: FamilyName) {
      await dashboard(family);
      const settings = openSettings();
      await until(() => settings.state.value !== null, 'the reading');
      if (settings.state.value?.kind !== 'success') {
        throw new Error(`The reading failed: ${JSON.stringify(settings.state.value)}`);
      }
      return settings;
    },
    closeSettings() {
      appContainer.deleteOwnedBy(SETTINGS_ROUTE);
    },
    huaweiFrames(): [number, number[]][] {
      return h.cameras.sim.state.huaweiSocket.received
        .slice(framesFrom)
        .filter((f: SimFrame) => f.command !== HEART_BEAT)
        .map((f) => [f.command, [...f.payload]]);
    },
  });
}
