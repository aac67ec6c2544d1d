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
import {
  advance,
  fakeAppTimers,
  settled,
  setUpDeviceController,
  until,
  type Harness,
} from './device_controller_harness';

export type SocketCameraTest = {
  /** `AppNavigator.offAllNamed`, stubbed for the current test. */
  readonly offAllNamed: jest.SpyInstance;
  /** The messages of the current test's uncaught errors. */
  readonly uncaught: string[];
  /**
   * Resets the socket at the camera and expects the one return to the
   * saved-camera list, the socket and its heartbeat gone.
   */
  expectReturnOnLostSocket(controller: DeviceController): Promise<void>;
  /**
   * Closes the socket at the camera and expects it gone without a return
   * to the list.
   */
  expectSocketOnlyDestroyed(controller: DeviceController): Promise<void>;
};

/** Collects the messages of the errors no one caught, from `start` until `stop`. */
export function uncaughtErrors() {
  const messages: string[] = [];
  let previous: ReturnType<typeof setUncaughtErrorHandler> | null = null;
  return {
    /** The current test's, one list emptied at each `start`. */
    messages,
    start() {
      messages.length = 0;
      previous = setUncaughtErrorHandler((error) => messages.push(error.message));
    },
    stop() {
      if (previous) setUncaughtErrorHandler(previous);
      previous = null;
    },
  };
}

/** Closes the controller and waits until the camera sockets are closed at the simulator. */
export async function closeController(h: Harness): Promise<void> {
  h.close();
  const { tcp } = h.cameras.sim;
  await until(
    () => tcp.huaweiSocket.connections + tcp.novatek57wSocket.connections === 0,
    'the sockets to close',
  );
}

/** After each test: `closeController`, and real timers back. */
export function closeAfterEach(h: Harness): void {
  afterEach(async () => {
    await closeController(h);
    jest.useRealTimers();
  });
}

/** `setUpDeviceController`, then `setUpSocketCamera` for `socket`'s camera. */
export function setUpSocketController(
  socket: SocketName,
  options: { now?: Date } = {},
): { h: Harness; app: SocketCameraTest } {
  const h = setUpDeviceController();
  return { h, app: setUpSocketCamera(h, socket, options) };
}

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
  const uncaught = uncaughtErrors();
  const offAll = () => {
    if (!offAllNamed) throw new Error('offAllNamed is stubbed inside a test only');
    return offAllNamed;
  };

  beforeEach(() => {
    fakeAppTimers();
    if (options.now !== undefined) jest.setSystemTime(options.now);
    offAllNamed = jest.spyOn(AppNavigator, 'offAllNamed').mockResolvedValue(undefined);
    uncaught.start();
  });

  afterEach(async () => {
    h.close();
    await until(() => h.cameras.sim.tcp[socket].connections === 0, 'the socket to close');
    offAllNamed?.mockRestore();
    uncaught.stop();
    jest.useRealTimers();
  });

  return {
    get offAllNamed() {
      return offAll();
    },
    get uncaught() {
      return uncaught.messages;
    },
    async expectReturnOnLostSocket(controller) {
      h.cameras.sim.tcp[socket].resetConnections();
      await until(() => offAll().mock.calls.length === 1, 'the return to the list');
      expect(controller.socket).toBeNull();
      expect(controller.heartbeatTimer).toBeNull();
      await advance(10000);
      expect(offAll()).toHaveBeenCalledTimes(1);
    },
    async expectSocketOnlyDestroyed(controller) {
      h.cameras.sim.tcp[socket].closeConnections();
      await until(() => controller.socket === null, 'the socket to go');
      await advance(10000);
      expect(offAll()).not.toHaveBeenCalled();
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
