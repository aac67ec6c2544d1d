/**
 * The connection's session against the camera simulator: closing it ends
 * what its command client has in flight and its one camera socket.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { DeviceType } from '@/api/enums/device_type';
import { FAMILIES } from '@/api/families';
import { setUpSimCameras } from '@/api/services/__fixtures__/sim_cameras';
import { cameraHost } from '@/api/utilities/camera_endpoints';
import { HuaweiSocketUtil } from '@/api/utilities/huawei_socket_util';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { buildHuaweiCommand } from '@/api/utilities/socket_frame';
import { appContainer } from '@/framework';
import { nodeTcpSockets } from '@/platform/tcp/node';

import { CameraSession, type SessionSocketOptions } from '../camera_session';

const cameras = setUpSimCameras();

// The container outlives a single test, so it is reset after each one; a session put there by one
// test would otherwise still be registered when the next runs.
afterEach(() => appContainer.reset());

/**
 * Each call builds a new options object with a new mock listener. The socket test relies on this:
 * two calls give unequal options, so getting the same link back cannot come from passing the same
 * object twice.
 */
function huaweiSocket(onMessage = jest.fn()): SessionSocketOptions {
  return {
    name: 'Huawei-module camera',
    target: () => cameraHost('huaweiSocket'),
    messages: 'frames',
    heartbeat: () => buildHuaweiCommand(CommandHuawei.CMD_HEART_BEAT),
    onMessage,
    onError: () => undefined,
    onClose: () => undefined,
  };
}

describe('CameraSession', () => {
  it('takes the stored family unless it is given one', () => {
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.dvrTalvo64);
    expect(new CameraSession().family).toBe(FAMILIES.huawei);
    // An explicit null counts as a given family and is kept. Only leaving the option out falls
    // back to the stored camera, which was set just above and would have given the huawei family.
    expect(new CameraSession({ family: null }).family).toBeNull();
  });

  it('aborts the requests its command client has in flight when it closes', async () => {
    const service = cameras.serviceFor('novatek4k');
    // The two-second delay keeps the reply away long enough for the session to be closed while the
    // request is still pending.
    cameras.sim.http.novatek4k.fail('cmd=3014', { kind: 'delay', ms: 2000 });
    const session = appContainer.put(CameraSession, () => new CameraSession({ service }));
    // Deliberately not awaited: the promise has to be pending when the container drops the session
    // on the next line.
    const status = session.service.getQueryStatus();
    // Deleting the entry is what closes the session; the test never calls a close method itself.
    // The closed scope and the cancelled request below both follow from this line.
    appContainer.delete(CameraSession);
    await expect(status).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(session.scope.isClosed).toBe(true);
  });

  it('keeps one camera socket, waits on it for a reply, and ends it with the connection', async () => {
    const session = appContainer.put(
      CameraSession,
      () =>
        new CameraSession({
          service: cameras.serviceFor('huawei'),
          sockets: nodeTcpSockets,
        }),
    );
    const link = session.socket(huaweiSocket());
    expect(session.socket(huaweiSocket())).toBe(link);
    await link.connect();

    const reply = await session.awaitSocketReply(
      buildHuaweiCommand(CommandHuawei.CMD_GET_SD_INFO),
      {
        accepts: (frame) =>
          HuaweiSocketUtil.getCommand(frame) === CommandHuawei.CMD_GET_SD_INFO_REPLY,
        timeoutMs: 2000,
      },
    );
    expect(HuaweiSocketUtil.getCommand(reply)).toBe(CommandHuawei.CMD_GET_SD_INFO_REPLY);

    appContainer.delete(CameraSession);
    expect(link.isOpen).toBe(false);
    // After closing, a write reports false instead of throwing, while a connect on the old link is
    // rejected, so a link someone still holds cannot reopen the connection.
    expect(session.writeOnSocket(buildHuaweiCommand(CommandHuawei.CMD_HEART_BEAT))).toBe(false);
    await expect(link.connect()).rejects.toThrow('The camera connection has been closed');
  });

  it('serves the camera screen to the other screens only while it is attached', async () => {
    const session = new CameraSession({ family: null });
    const dashboard = { reloadValues: jest.fn(async () => undefined) };
    const detach = session.attachDashboard(dashboard);
    await session.dashboard.reloadValues('cgi');
    expect(dashboard.reloadValues).toHaveBeenCalledWith('cgi');
    detach();
    // The getter throws instead of returning null when no screen is attached, which is why the
    // read is wrapped in a function.
    expect(() => session.dashboard).toThrow('The camera screen is not open');
  });
});
