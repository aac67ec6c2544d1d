/*
 * Checks how the settings controller is registered, looked up and tied to the camera connection,
 * and which bytes two of its Huawei-module commands put on the socket. The tests start from an
 * in-memory store with a Huawei-module camera paired, and the container is emptied after each one.
 * A `CameraSession` has to be in the container before the controller is looked up, because the
 * binding only registers a builder and the lookup runs it. The frame tests skip the lookup and
 * hand a session straight to the constructor.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { DeviceType } from '@/api/enums/device_type';
import { DeviceService } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { buildCameraClient, HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, LookupError } from '@/framework';
import type { TcpSocket } from '@/platform/tcp/types';
import { openMemoryStore } from '@/test_support/preferences';
import { recordingSocket } from '@/test_support/sockets';

import { AdvancedSettingsViewBinding } from '../advanced_settings_binding';
import { AdvancedSettingsController } from '../advanced_settings_controller';

/**
 * A registered connection whose camera socket is `socket` (connected at
 * once): only its socket and reply flag matter here.
 */
async function registerSession(socket: TcpSocket): Promise<CameraSession> {
  // The injected `connect` ignores its arguments and returns the given socket, so the address
  // below is not dialled.
  const session = appContainer.put(
    CameraSession,
    () =>
      new CameraSession({
        service: new DeviceService(HttpClient.create()),
        sockets: { connect: async () => socket },
      }),
  );
  await session
    .socket({
      name: 'Huawei-module camera',
      target: () => ({ host: '127.0.0.1', port: 9 }),
      messages: 'frames',
      heartbeat: () => new Uint8Array(0),
      onMessage: () => undefined,
      onError: () => undefined,
      onClose: () => undefined,
    })
    .connect();
  // Starts as true so that a later false can only come from the send under test.
  session.socketAcknowledged.value = true;
  return session;
}

/**
 * The first argument is what `controller.device` reports later, not the third.
 */
function storeHuaweiCamera(): void {
  PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.dvrTalvo64);
}

// The store is opened first because saving the camera writes to it.
beforeEach(async () => {
  await openMemoryStore();
  storeHuaweiCamera();
});

// Without the reset, a session or controller from one test would satisfy lookups that a later test
// expects to fail.
afterEach(() => appContainer.reset());

describe('AdvancedSettingsController', () => {
  it('is found through its binding with the registered command client', () => {
    // Its reading finds no camera on loopback: only the registration matters here.
    const service = new DeviceService(
      buildCameraClient('http://127.0.0.1:9', { timeoutMs: 1000, interceptor: true }),
    );
    const session = appContainer.put(CameraSession, () => new CameraSession({ service }));
    new AdvancedSettingsViewBinding().dependencies();
    const controller = AdvancedSettingsController.to;
    expect(controller.session).toBe(session);
    expect(controller.service).toBe(service);
    expect(controller.device).toBe(DeviceType.pQCAM26W);
    // Read in the same turn as the lookup, before the reading can have ended, so there is no
    // outcome yet.
    expect(controller.state.value).toBeNull();
    expect(AdvancedSettingsController.registered).toBe(controller);
  });

  it('reads nothing and writes no language without a camera family', async () => {
    // Undoes the pairing made in `beforeEach`.
    PreferencesUtility.resetDevice();
    const get = jest.fn(() => Promise.reject(new Error('no request is expected')));
    const service = new DeviceService({
      get,
      defaults: {},
      interceptors: HttpClient.create().interceptors,
    } as unknown as CameraHttpClient);
    appContainer.put(CameraSession, () => new CameraSession({ service }));
    new AdvancedSettingsViewBinding().dependencies();
    const controller = AdvancedSettingsController.to;
    expect(controller.device).toBe(DeviceType.notPaired);
    // With no family, a write resolves to an empty result instead of rejecting.
    await expect(controller.changeLanguage('1')).resolves.toBe('');
    await expect(controller.resetGestureSensor()).resolves.toBe(false);
    // Lets pending promise callbacks run, so a request begun at start-up would have reached `get`
    // by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.state.value).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  // `to` throws when nothing is registered, while `registered` gives null, which suits code that
  // may run with the settings closed.
  it('fails its lookup while the settings screens are not open', () => {
    expect(() => AdvancedSettingsController.to).toThrow(LookupError);
    expect(AdvancedSettingsController.registered).toBeNull();
  });

  type Case = { what: string; send: (c: AdvancedSettingsController) => void; frame: number[] };
  it.each<Case>([
    {
      what: 'the card query',
      send: (c) => c.getHuaweiSDCardInformation(),
      frame: [0xff, 0xf0, 0x00, 0x88, 0x01, 0x00, 0x00, 0x00, 0x80, 0x07, 0x00, 0x00],
    },
    {
      what: 'emptying the event photos',
      send: (c) => c.deleteHuaweiAllFilesInsideFolder(CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE),
      frame: [0xff, 0xf0, 0x00, 0x92, 0x01, 0x00, 0x00, 0x00, 0x80, 0x11, 0x00, 0x00],
    },
  ])('sends $what on the camera socket after clearing the reply flag', async ({ send, frame }) => {
    const socket = recordingSocket(true);
    const session = await registerSession(socket);
    send(new AdvancedSettingsController(session));
    expect(session.socketAcknowledged.value).toBe(false);
    expect(socket.write).toHaveBeenCalledTimes(1);
    // Copied to a plain array because `toEqual` doesn't treat a `Uint8Array` and an array as
    // equal.
    expect(Array.from(socket.write.mock.calls[0][0] as Uint8Array)).toEqual(frame);
  });

  it('sends nothing when no socket is open', async () => {
    const closed = recordingSocket(false);
    const session = await registerSession(closed);
    const settings = new AdvancedSettingsController(session);
    settings.getHuaweiSDCardInformation();
    expect(closed.write).not.toHaveBeenCalled();
    // Three cases are covered: a socket that is closed, a link that was destroyed, and a session
    // that never had one.
    session.socketLink?.destroy();
    expect(() => settings.getHuaweiSDCardInformation()).not.toThrow();
    const unopened = new AdvancedSettingsController(new CameraSession({ family: null }));
    expect(() => unopened.getHuaweiSDCardInformation()).not.toThrow();
  });

  it('cannot be built while the camera screen has registered no connection', () => {
    // Registering succeeds without a session; the missing connection shows up at the lookup.
    new AdvancedSettingsViewBinding().dependencies();
    expect(() => AdvancedSettingsController.to).toThrow(LookupError);
  });
});
