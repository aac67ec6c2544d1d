// The video player screen as a user sees it, with the test player, the
// phone's files in a temporary folder and fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildCameraClient } from '@/api/utilities/http_client';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { appContainer, Controller } from '@/framework';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import { FixedConnectivity } from '@/platform/connectivity/fixed';
import { nodeFileStore } from '@/platform/files/node';
import type { FileStore } from '@/platform/files/types';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { FakeVideoPlayers } from '@/platform/video_player/fake_player';
import type { WifiControl } from '@/platform/wifi';
import { flush, until } from '@/test_support/waits';
import { driveLog } from '@sim/fixtures/gps_logs';

import { GpsLogRanges } from '../related_trip';
import { VideoPlayerView } from '../video_player_view';
import {
  CAMERA_FILE_OPTIONS,
  sameOrigin,
  VideoPlayerViewController,
} from '../video_player_view_controller';

/**
 * The mocked map library exposes the functions of its camera here. They are shared by the tests in
 * this file, so their recorded calls are cleared before each one.
 */
const { __camera: mapCamera } = jest.requireMock('@maplibre/maplibre-react-native') as {
  __camera: Record<string, jest.Mock>;
};

let root: string;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'video-player-'));
  Object.values(mapCamera).forEach((fn) => fn.mockClear());
});
let opened: VideoPlayerViewController | null = null;
// The order matters: closing the controller ends its reads, real timers return before the wait,
// and the folder is removed last. Removing it earlier could pull files away from a read still
// under way.
afterEach(async () => {
  appContainer.delete(VideoPlayerViewController, { force: true });
  jest.useRealTimers();
  // The closed player has ended its file reads: nothing makes a file in the folder any more.
  await opened?.fileReadsEnded;
  opened = null;
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Lets the file reads and promise chains finish (they run outside the fake
 * timers): 200 turns, or until `check` holds, for up to 10 s of real time on
 * a busy machine.
 */
async function settle(check?: () => boolean, what = 'the player'): Promise<void> {
  // Without a check there is no event to wait for; that form serves tests which expect nothing to
  // happen and must give a late call time to show itself.
  if (check === undefined) await flush(200);
  else await until(check, what, { timeoutMs: 10000 });
}

/**
 * Both calls write to one list, so a test can check their order as well as their number. `void`
 * drops the length that `push` returns, leaving promises of undefined.
 */
function wifiStub() {
  const calls: string[] = [];
  const wifi = {
    bindTrafficToWifi: jest.fn(async () => void calls.push('bind')),
    releaseTraffic: jest.fn(async () => void calls.push('release')),
  } as unknown as WifiControl;
  return { wifi, calls };
}

type Open = {
  file: DeviceFile;
  filePath?: string;
  baseUrl?: string;
  os?: string;
  logs?: Record<string, string>;
  connection?: FixedConnectivity;
  files?: FileStore;
};

/**
 * Writes the logs, builds the controller on fakes, then starts it and renders the screen. The logs
 * go first because a search may list the folder as soon as playback reports progress. `os` is
 * renamed on the way in so that it does not hide the `node:os` import.
 */
function open({
  file,
  filePath,
  baseUrl = '',
  os: platform = 'android',
  logs = {},
  connection,
  files = nodeFileStore({ documents: root, temporary: root }),
}: Open) {
  const folder = path.join(root, 'gps_data_file');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(logs)) fs.writeFileSync(path.join(folder, name), text);
  const players = new FakeVideoPlayers();
  const systemUi = new FakeSystemUi();
  const { wifi, calls } = wifiStub();
  const logRanges = new GpsLogRanges();
  const connectivity = connection ?? new FixedConnectivity('wifi');
  const args: Record<string, unknown> = { [RouteArgumentKeys.selectedDeviceFile]: file };
  if (filePath !== undefined) args[RouteArgumentKeys.selectedDeviceFilePath] = filePath;
  const controller = new VideoPlayerViewController({
    arguments: args,
    http: buildCameraClient(baseUrl, { timeoutMs: 1000, interceptor: false }),
    files,
    playerFactory: players.factory,
    connectivity,
    wifi,
    systemUi,
    os: platform,
    logRanges,
  });
  appContainer.put(VideoPlayerViewController, () => controller);
  // Kept before the start, so the clean-up can wait for this controller's reads even when starting
  // or rendering throws.
  opened = controller;
  Controller.start(controller);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VideoPlayerView />
    </SafeAreaProvider>,
  );
  return {
    controller,
    player: players.created[0],
    players,
    systemUi,
    wifiCalls: calls,
    logRanges,
    connectivity,
  };
}

/**
 * The path lies outside the temporary folder and no such file is made: the fake player does not
 * need one, and the route search goes by the time, 08:16:00.
 */
const phoneVideo = () =>
  new DeviceFile({
    name: `${'/phone/downloads'}/2023_0105_081600.MP4`,
    time: '2023-01-05 08:16:00',
  });

describe('a phone video inside a trip', () => {
  it('shows the route, moves the car on exact seconds and centres the map on it', async () => {
    const { controller, player } = open({
      file: phoneVideo(),
      logs: { '20230105081500.dat': driveLog('20230105081500', 300) },
    });
    expect(player.source).toEqual({ kind: 'file', path: '/phone/downloads/2023_0105_081600.MP4' });
    expect(player.options).toMatchObject({ advanced: [], hwAcc: 'disabled', autoPlay: true });
    expect(screen.getByTestId('video_details_time').props.children).toBe(
      'Date: Thursday, Jan 5, 2023\nTime: 8:16 AM',
    );
    expect(screen.queryByText('ROUTE DETAILS')).toBeNull();

    // A position of 0 in a video of 10 seconds is enough to set off the log search.
    act(() => {
      player.showFirstPicture();
      player.progress(0, 10);
    });
    await settle(() => controller.videoRoutePoints !== undefined);
    // The window runs from 10 s before to 10 s after the file's time.
    expect(controller.videoRoutePoints).toHaveLength(21);
    // The points are there already, but the heading waits for a timer; it must be absent now and
    // present after one second.
    expect(screen.queryByText('ROUTE DETAILS')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ROUTE DETAILS')).toBeTruthy();
    expect(screen.getByText(/^Travel distance: \d+\.\d\d KM$/)).toBeTruthy();
    expect(screen.getByTestId('video_details_time').props.children).toBe(
      'Date: Thursday, Jan 5, 2023\nStart time: 8:15 AM\nEnd Time: 8:20 AM',
    );
    // Before the first move the car stands at 0, 0.
    expect(screen.getByTestId('maplibre-marker-car').props.lngLat).toEqual([0, 0]);
    expect(screen.getByTestId('maplibre-marker-start').props.lngLat).toEqual([
      controller.gpsModelData.value!.startLatLng!.longitude,
      controller.gpsModelData.value!.startLatLng!.latitude,
    ]);

    act(() => fireEvent(screen.getByTestId('maplibre-map'), 'didFinishLoadingMap'));
    // A searched trip: the map is fitted to its route box.
    expect(controller.mapController.command).toMatchObject({
      kind: 'fit',
      padding: 30,
      maxZoom: 17,
    });

    // 3.4 counts as whole second 3. The window starts at 08:15:50 with one point a second, so
    // index 3 is the point stamped 08:15:53.
    act(() => player.progress(3.4, 10));
    const third = controller.videoRoutePoints![3].latLng!;
    expect(screen.getByTestId('maplibre-marker-car').props.lngLat).toEqual([
      third.longitude,
      third.latitude,
    ]);
    expect(mapCamera.easeTo).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: [third.longitude, third.latitude], zoom: 17 }),
    );
    // 3.9 is still second 3, so the map must not be asked to move again; the count is taken first
    // to compare with.
    const moves = mapCamera.easeTo.mock.calls.length;
    act(() => player.progress(3.9, 10));
    expect(mapCamera.easeTo.mock.calls.length).toBe(moves);
    // Seeking back moves the car back to the point of the new second.
    act(() => player.progress(1, 10));
    const first = controller.videoRoutePoints![1].latLng!;
    expect(controller.carPosition.value).toEqual(first);
  });

  it('stays without route when no log holds its time, and never loads one under a second', async () => {
    const { controller, player, logRanges } = open({
      file: phoneVideo(),
      logs: { 'a.dat': driveLog('20230105090000', 60) },
    });
    // A video length of 0.6 s is under the limit of one second, so no log may be read, even after
    // the promise chains have run out.
    act(() => player.progress(0, 0.6));
    await settle();
    expect(logRanges.reads).toBe(0);
    act(() => player.progress(0, 10));
    await settle(() => logRanges.reads === 1);
    // The read count rises before the search has finished, so a second wait lets a wrongly found
    // route arrive before its absence is checked.
    await settle();
    act(() => jest.advanceTimersByTime(2000));
    expect(controller.gpsModelData.value).toBeUndefined();
    expect(screen.queryByText('ROUTE DETAILS')).toBeNull();
    // Sharing depends on the file being on the phone, not on a route.
    expect(screen.getByTestId('video_share')).toBeTruthy();
  });
});

describe('closing the player', () => {
  it('ends its file reads: a close during the log search waits for the open listing, then reads nothing', async () => {
    const inner = nodeFileStore({ documents: root, temporary: root });
    const reached: string[] = [];
    // `release` is filled in by the promise below, whose executor runs at once; until it is
    // called, the listing hangs and the search stays stuck at its first step.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The spread keeps the real store, and the three overriding calls note their name before
    // passing on, so `reached` shows how far the search got.
    const files: FileStore = {
      ...inner,
      async list(folder) {
        reached.push('list');
        await held;
        return inner.list(folder);
      },
      async size(file) {
        reached.push('size');
        return inner.size(file);
      },
      async readText(file) {
        reached.push('readText');
        return inner.readText(file);
      },
    };
    const { controller, player } = open({
      file: phoneVideo(),
      logs: { '20230105081500.dat': driveLog('20230105081500', 300) },
      files,
    });
    act(() => player.progress(0, 10));
    await settle(() => reached.includes('list'), 'the log listing');
    act(() => appContainer.delete(VideoPlayerViewController, { force: true }));
    let ended = false;
    // The flag turns true once the reads are reported as ended. After 20 turns it must still be
    // false, since the listing has not returned.
    void controller.fileReadsEnded.then(() => (ended = true));
    await flush(20);
    expect(ended).toBe(false);
    release();
    await controller.fileReadsEnded;
    // The extra turns give a forbidden `size` or `readText` the chance to appear; the list must
    // still hold nothing but the one listing.
    await flush(50);
    expect(reached).toEqual(['list']);
    expect(controller.gpsModelData.value).toBeUndefined();
  });
});

describe('a camera video', () => {
  it('streams the camera address with its options and shows no route', async () => {
    const base = 'http://127.0.0.1:20254';
    const address = `${base}/Novatek/Movie/2021_0315_123045_001.MP4`;
    // The log runs from 12:30:00 to 12:40:00 and so holds the video's 12:30:45. A search would
    // find it, which makes the zero reads below proof that none took place.
    const { player, logRanges, wifiCalls } = open({
      file: new DeviceFile({ name: '2021_0315_123045_001.MP4', time: '2021-03-15 12:30:45' }),
      filePath: address,
      baseUrl: base,
      logs: { 'a.dat': driveLog('20210315123000', 600) },
    });
    expect(player.source).toEqual({ kind: 'network', url: address });
    expect(player.options).toMatchObject({
      advanced: [...CAMERA_FILE_OPTIONS],
      hwAcc: 'disabled',
      autoPlay: true,
    });
    act(() => player.progress(0, 60));
    await settle();
    act(() => jest.advanceTimersByTime(2000));
    expect(logRanges.reads).toBe(0);
    expect(screen.queryByText('ROUTE DETAILS')).toBeNull();
    expect(screen.queryByTestId('video_share')).toBeNull();
    // The report on subscribing does not release the camera's Wi-Fi.
    expect(wifiCalls).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:80', 'http://127.0.0.1:8080/a.MP4', false],
    ['http://127.0.0.1:80', 'http://127.0.0.1/a.MP4', true],
    ['http://127.0.0.1', 'http://127.0.0.1.example/a.MP4', false],
    ['', '/a.MP4', false],
    ['http://127.0.0.1', 'not an address', false],
  ])('tells a camera file by its origin: %s and %s', (base, address, camera) => {
    expect(sameOrigin(base, address)).toBe(camera);
  });
});

describe('connectivity and closing', () => {
  // Playing a phone file lets go of the binding to the camera's Wi-Fi, and closing must restore
  // it, in that order. Losing the connection in between adds no second release.
  it('releases the binding for a phone file and binds the Wi-Fi again on close on Android', async () => {
    const { controller, wifiCalls, systemUi, player, connectivity } = open({ file: phoneVideo() });
    await settle(() => wifiCalls.length > 0);
    expect(wifiCalls).toEqual(['release']);
    act(() => connectivity.change('none'));
    expect(wifiCalls).toEqual(['release']);
    act(() => controller.onClose());
    await settle(() => wifiCalls.length > 1);
    expect(wifiCalls).toEqual(['release', 'bind']);
    expect(player.calls).toContain('dispose');
    expect(systemUi.started).toContainEqual({ kind: 'release', tag: 'video_player' });
    // A listener left behind would keep calling a closed controller.
    expect(connectivity.listeners.size).toBe(0);
  });

  // The same steps as on Android, with a full wait after opening and after closing, so that a late
  // bind or release would be noticed.
  it('does not touch the Wi-Fi binding on iOS', async () => {
    const { controller, wifiCalls } = open({ file: phoneVideo(), os: 'ios' });
    await settle();
    act(() => controller.onClose());
    await settle();
    expect(wifiCalls).toEqual([]);
  });
});

describe('full screen', () => {
  // A press swaps the layout and, after a delay, restarts playback. The position shown, 00:04, is
  // 4.2 s cut to whole seconds, while the seek keeps the fraction: 4200 ms.
  it('turns the screen, keeps only the player, and plays on from the kept position', async () => {
    const { player } = open({ file: phoneVideo() });
    act(() => {
      player.showFirstPicture();
      player.progress(4.2, 10);
    });
    await act(async () => fireEvent.press(screen.getByTestId('player_full_screen')));
    expect(screen.queryByText('VIDEO DETAILS')).toBeNull();
    expect(screen.getByTestId('player_position').props.children).toBe('00:04');
    act(() => jest.advanceTimersByTime(700));
    // The last three calls are compared in order: the seek has to follow the new play, or the
    // video would go on from its beginning.
    expect(player.calls.slice(-3)).toEqual(['stop', 'play', 'seek 4200']);
    await act(async () => fireEvent.press(screen.getByTestId('player_full_screen')));
    expect(screen.getByText('VIDEO DETAILS')).toBeTruthy();
  });
});
