/**
 * Around each test of a socket camera's controller: fake app timers, the
 * navigator's return to the list recorded instead of made, and the errors no
 * one caught collected; after it the controller closed and its socket seen
 * closed at the camera. For the Huawei-module camera, also what the phone
 * sent on its socket and a started connection.
 */
import { setUncaughtErrorHandler } from '@/framework';
import { AppNavigator } from '@/pages/routes/app_routes';
import type { SimFrame } from '@sim/frame_codec';
import type { SocketName } from '@sim/sim';

import type { DeviceController } from '../device_controller';
import { settled, until, fakeAppTimers, type Harness } from './device_controller_harness';

export type SocketCameraTest = {
  /** `AppNavigator.offAllNamed`, stubbed for the current test. */
  readonly offAllNamed: jest.SpyInstance;
  /** The messages of the current test's uncaught errors. */
  readonly uncaught: string[];
};

/**
 * Installs the hooks for the tests of `socket`'s camera; call it right after
 * `setUpDeviceController`. With `now`, each test starts with the system
 * clock there.
 */
export function setUpSocketCamera(
  h: Harness,
  socket: SocketName,
  options: { now?: Date } = {},
): SocketCameraTest {
  let offAllNamed: jest.SpyInstance | null = null;
  let uncaught: string[] = [];
  let restoreUncaught: ReturnType<typeof setUncaughtErrorHandler>;

  beforeEach(() => {
    fakeAppTimers();
    if (options.now !== undefined) jest.setSystemTime(options.now);
    offAllNamed = jest.spyOn(AppNavigator, 'offAllNamed').mockResolvedValue(undefined);
    uncaught = [];
    restoreUncaught = setUncaughtErrorHandler((error) => uncaught.push(error.message));
  });

  afterEach(async () => {
    h.close();
    await until(() => h.cameras.sim.tcp[socket].connections === 0, 'the socket to close');
    offAllNamed?.mockRestore();
    setUncaughtErrorHandler(restoreUncaught);
    jest.useRealTimers();
  });

  return {
    get offAllNamed() {
      if (!offAllNamed) throw new Error('offAllNamed is stubbed inside a test only');
      return offAllNamed;
    },
    get uncaught() {
      return uncaught;
    },
  };
}

const HEART_BEAT = 0x11111111;

/** The Huawei-module camera's socket as the tests of its connection see it. */
export function huaweiSocket(h: Harness) {
  const socketSide = () => h.cameras.sim.state.huaweiSocket;
  /** What the phone sent on the socket, heartbeats left out, as [code, payload]. */
  const frames = (): [number, number[]][] =>
    socketSide()
      .received.filter((f: SimFrame) => f.command !== HEART_BEAT)
      .map((f) => [f.command, [...f.payload]]);
  return {
    socketSide,
    tcp: () => h.cameras.sim.tcp.huaweiSocket,
    frames,
    heartbeats: () => socketSide().received.filter((f) => f.command === HEART_BEAT).length,
    /** A started Huawei-module connection with its socket open and the chain done. */
    async connected(): Promise<DeviceController> {
      const controller = h.start('huawei');
      await settled(controller);
      await until(() => frames().length === 2, 'the clock and recording frames');
      return controller;
    },
  };
}
