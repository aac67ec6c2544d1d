/**
 * With the simulator host set, the live view of every camera family plays
 * from the simulator: a stream that a camera reply or a shipped asset names
 * on a camera's own address is neither shown nor contacted.
 */
import { act } from '@testing-library/react-native';

import {
  CAMERA_HOSTS,
  liveStreamAddress,
  pointCamerasAtSimulator,
} from '@/api/utilities/camera_endpoints';
import { appContainer } from '@/framework';
import { ManualAppLifecycle } from '@/platform/app_state/manual';
import { FakeVideoPlayers } from '@/platform/video_player/fake_player';
import { sourceText } from '@/platform/video_player/types';
import type { FamilyName } from '@sim/families';

import {
  settled,
  setUpDeviceController,
  until,
} from '../../settings_view/__fixtures__/device_controller_harness';
import { RotateLiveViewController } from '../rotate_live_view_controller';

const h = setUpDeviceController();

// Undoes the stream hosts set in the family test. As a hook it also runs after a failed
// expectation, so a camera address does not carry over into the next test.
afterEach(() => {
  h.cameras.sim.state.novatek4k.streamHost = h.cameras.sim.host;
  h.cameras.sim.state.novatek57w.streamHost = h.cameras.sim.host;
});

// The cameras' own addresses, as a real camera names them in its replies.
const NOVATEK = CAMERA_HOSTS.novatek4k.host;
const CGI = CAMERA_HOSTS.cgi.host;
/**
 * A Set, so an address shared by several families is checked once.
 */
const CAMERA_ADDRESSES = new Set(Object.values(CAMERA_HOSTS).map(({ host }) => host));

it.each<FamilyName>(['novatek4k', 'novatek57w', 'cgi', 'huawei'])(
  'the %s camera plays its live view from the simulator',
  async (family) => {
    const { sim } = h.cameras;
    // A real camera names its own address in its live-view links.
    sim.state.novatek4k.streamHost = NOVATEK;
    // Both hosts are set before `h.start`, so replies read from then on already name a camera's
    // own address.
    sim.state.novatek57w.streamHost = CAMERA_HOSTS.novatek57w.host;
    const controller = h.start(family);
    if (family !== 'huawei') await settled(controller);
    // A list that has not arrived counts as 0 lenses, so the wait lasts until there is at least
    // one.
    await until(() => (controller.availableCameras.value.cameras?.length ?? 0) > 0, 'the lenses');

    // Fake players keep the source they were given, which is what the test inspects.
    const players = new FakeVideoPlayers();
    const live = new RotateLiveViewController(
      h.service,
      {
        cameraFacing: controller.cameraFacing,
        availableCameras: controller.availableCameras,
        isRecording: controller.isRecording,
      },
      { leave: jest.fn(), lifecycle: new ManualAppLifecycle(), createPlayer: players.factory },
    );
    // The players are read straight afterwards with no wait, so `onInit` has to create them
    // synchronously.
    act(() => live.onInit());
    const shown = players.created.map((player) => sourceText(player.source));
    // Without this, an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(shown.length).toBeGreaterThan(0);
    for (const address of shown) {
      expect(new URL(address).hostname).toBe(sim.host);
      // Searches the whole address, so a camera host left in the path or query is caught too.
      for (const camera of CAMERA_ADDRESSES) expect(address).not.toContain(camera);
    }
    act(() => live.onClose());
    appContainer.reset();
  },
);

describe('liveStreamAddress', () => {
  // The target set by `pointCamerasAtSimulator` outlives a single case, so each one here is
  // followed by a return to the harness's simulator.
  afterEach(() =>
    pointCamerasAtSimulator({ host: h.cameras.sim.host, ports: h.cameras.sim.ports }),
  );

  // Only the host changes: 554 stays 554 although a port table is passed, and an address without a
  // port gains none.
  it('with the simulator set, moves a camera address onto its host, keeping port and path', () => {
    pointCamerasAtSimulator({ host: '127.0.0.1', ports: h.cameras.sim.ports });
    expect(liveStreamAddress(`rtsp://${CGI}/liveRTSP/av4`)).toBe('rtsp://127.0.0.1/liveRTSP/av4');
    expect(liveStreamAddress(`rtsp://${NOVATEK}:554/xxx.mov`)).toBe('rtsp://127.0.0.1:554/xxx.mov');
    expect(liveStreamAddress('http://127.0.0.1:20001/livesubstream.h264')).toBe(
      'http://127.0.0.1:20001/livesubstream.h264',
    );
    // Text that is no address comes back unchanged and does not throw.
    expect(liveStreamAddress('not an address')).toBe('not an address');
  });

  it('without the simulator, leaves every address as the camera gave it', () => {
    // Null turns the redirection off.
    pointCamerasAtSimulator(null);
    expect(liveStreamAddress(`rtsp://${CGI}/liveRTSP/av4`)).toBe(`rtsp://${CGI}/liveRTSP/av4`);
  });
});
