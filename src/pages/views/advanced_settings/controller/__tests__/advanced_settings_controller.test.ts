import { CommandHuawei } from '@/api/enums/command_huawei';
import { DeviceType } from '@/api/enums/device_type';
import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { buildCameraClient, HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, LookupError } from '@/framework';
import { DeviceController } from '@/pages/views/settings_view/device_controller';
import type { TcpSocket } from '@/platform/tcp/types';
import { openMemoryStore } from '@/test_support/preferences';
import { recordingSocket, refusingSockets } from '@/test_support/sockets';

import { AdvancedSettingsViewBinding } from '../advanced_settings_binding';
import { AdvancedSettingsController } from '../advanced_settings_controller';

const noCamera = () => Promise.reject(new Error('no camera in this test'));

/**
 * A registered camera controller whose start-up finds no camera (none is
 * stored while it starts, and its probe fails at once): only its socket and
 * reply flag matter here.
 */
function registerDeviceController(socket: TcpSocket | null): DeviceController {
  PreferencesUtility.resetDevice();
  const controller = appContainer.put(
    DeviceController,
    () =>
      new DeviceController(new DeviceService(HttpClient.create()), 'TL64DVR-0001', {
        probeClient: () => ({ request: noCamera }) as unknown as CameraHttpClient,
        sockets: refusingSockets(),
      }),
  );
  storeHuaweiCamera();
  controller.socket = socket;
  controller.successSocketRequest.value = true;
  return controller;
}

function storeHuaweiCamera(): void {
  PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.dvrTalvo64);
}

beforeEach(async () => {
  await openMemoryStore();
  storeHuaweiCamera();
});

afterEach(() => appContainer.reset());

describe('AdvancedSettingsController', () => {
  it('is found through its binding with the registered command client', () => {
    // Its reading finds no camera on loopback: only the registration matters here.
    const service = new DeviceService(
      buildCameraClient('http://127.0.0.1:9', { timeoutMs: 1000, interceptor: true }),
    );
    appContainer.put(DeviceServiceProtocol, () => service);
    new AdvancedSettingsViewBinding().dependencies();
    const controller = AdvancedSettingsController.to;
    expect(controller.service).toBe(service);
    expect(controller.device).toBe(DeviceType.pQCAM26W);
    expect(controller.state.value).toBeNull();
    expect(AdvancedSettingsController.registered).toBe(controller);
  });

  it('reads nothing and writes no language without a camera family', async () => {
    PreferencesUtility.resetDevice();
    const get = jest.fn(() => Promise.reject(new Error('no request is expected')));
    const service = new DeviceService({
      get,
      defaults: {},
      interceptors: HttpClient.create().interceptors,
    } as unknown as CameraHttpClient);
    appContainer.put(DeviceServiceProtocol, () => service);
    new AdvancedSettingsViewBinding().dependencies();
    const controller = AdvancedSettingsController.to;
    expect(controller.device).toBe(DeviceType.notPaired);
    await expect(controller.changeLanguage('1')).resolves.toBe('');
    await expect(controller.resetGestureSensor()).resolves.toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.state.value).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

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
  ])('sends $what on the camera socket after clearing the reply flag', ({ send, frame }) => {
    const socket = recordingSocket(true);
    const device = registerDeviceController(socket);
    send(new AdvancedSettingsController(new DeviceService(HttpClient.create())));
    expect(device.successSocketRequest.value).toBe(false);
    expect(socket.write).toHaveBeenCalledTimes(1);
    expect(Array.from(socket.write.mock.calls[0][0] as Uint8Array)).toEqual(frame);
  });

  it('sends nothing when no socket is open', () => {
    const closed = recordingSocket(false);
    const device = registerDeviceController(closed);
    const settings = new AdvancedSettingsController(new DeviceService(HttpClient.create()));
    settings.getHuaweiSDCardInformation();
    expect(closed.write).not.toHaveBeenCalled();
    device.socket = null;
    expect(() => settings.getHuaweiSDCardInformation()).not.toThrow();
  });

  it('fails with a lookup error when the camera screen is not open', () => {
    const settings = new AdvancedSettingsController(new DeviceService(HttpClient.create()));
    expect(() => settings.getHuaweiSDCardInformation()).toThrow(LookupError);
  });
});
