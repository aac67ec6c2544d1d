/*
 * Tests the live view's controller and screen with fake video players, a hand-driven app lifecycle
 * and simulated cameras. The liveView helper chooses a device, builds the shared values and
 * registers a new controller in the app container; showScreen then renders the view, which finds
 * that controller there, so the helper has to run first. The controller and screen groups run on
 * fake timers, as loading ends after a set delay. The lens-change group keeps real timers and
 * checks what reaches the simulated camera. Resetting the container closes the controller, which
 * several tests use to check what it releases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DeviceType } from '@/api/enums/device_type';
import { CameraFacing } from '@/api/enums/small_enums';
import { DeviceService } from '@/api/services/device_service';
import { setAnalyticsService } from '@/api/utilities/firebase';
import { HttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { LoadingOverlayHost } from '@/components/loading_overlay';
import { Camera, CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { appContainer, rx } from '@/framework';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { ManualAppLifecycle } from '@/platform/app_state/manual';
import { FakeVideoPlayers } from '@/platform/video_player/fake_player';
import { openMemoryStore } from '@/test_support/preferences';
import { startSimulator } from '@/test_support/simulator';
import { flush } from '@/test_support/waits';
import { NOVATEK } from '@sim/commands';
import { resultXml } from '@sim/fixtures/novatek_xml';

import { LiveView } from '../rotate_live_view';
import { LIVE_VIEW_EVENT, RotateLiveViewController } from '../rotate_live_view_controller';

/**
 * Compared as text, to tell which lens a player was made for.
 */
const FRONT = 'rtsp://127.0.0.1:8554/front';
const REAR = 'rtsp://127.0.0.1:8554/rear';

/**
 * Shared by all tests of the file, so the lens-change group puts the state it depends on back
 * before each of its tests.
 */
const sim = startSimulator({ pointCameras: true });

/**
 * Family and subtype are given separately because some behaviour differs between subtypes of one
 * family, as the 57W cases below show.
 */
type Setup = {
  family: DeviceType;
  subtype: DeviceType;
  /**
   * Left out, it means one front lens. Null makes a camera that reports no lens list, [] one with
   * an empty list, and an undefined entry a lens without a stream address. Null gets past the
   * default because a default value replaces just undefined.
   */
  lenses?: (string | undefined)[] | null;
  facing?: CameraFacing;
};

/**
 * Prepares the store, the device and the analytics before making the controller, since it starts
 * loading and logs its page as soon as it exists. Returns the fakes with it, so a test can drive
 * them and look at what was called.
 */
async function liveView({ family, subtype, lenses = [FRONT], facing = CameraFacing.front }: Setup) {
  await openMemoryStore();
  PreferencesUtility.setDevice(family, 'CAM-1', subtype);
  const analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
  const players = new FakeVideoPlayers();
  const lifecycle = new ManualAppLifecycle();
  const leave = jest.fn();
  // Observable values handed to the controller from outside; a test can change them or see what
  // the controller wrote. Recording starts as true, so a test of the idle state has to switch it
  // off first.
  const shared = {
    cameraFacing: rx(facing),
    availableCameras: rx(
      new CamerasAvailable({
        cameras:
          lenses === null
            ? undefined
            : lenses.map((url, n) => new Camera({ urlStream: url, cameraNumber: n })),
      }),
    ),
    isRecording: rx(true),
  };
  // Closes the controller of an earlier call before a new one is registered; one test below calls
  // this helper twice.
  appContainer.reset();
  const controller = appContainer.put(
    RotateLiveViewController,
    () =>
      new RotateLiveViewController(new DeviceService(HttpClient.create()), shared, {
        leave,
        lifecycle,
        createPlayer: players.factory,
      }),
  );
  return { controller, players, lifecycle, leave, shared, analytics };
}

/**
 * Renders the overlay host next to the view, because the "Updating camera view ..." overlay is
 * drawn by the host and could not be found without it.
 */
function showScreen() {
  render(
    <>
      <LiveView />
      <LoadingOverlayHost />
    </>,
  );
}

// Runs after the groups' own afterEach hooks, so real timers are already back when the last
// controller is closed.
afterEach(() => appContainer.reset());

describe('RotateLiveViewController', () => {
  // nextTick and setImmediate stay real so that promises and I/O can move on while the test steps
  // the other timers by hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('makes one player per lens with the live options, logs the page, and disposes them all on close', async () => {
    const { controller, players, analytics } = await liveView({
      family: DeviceType.pQCAM3133W,
      subtype: DeviceType.dvrTalvo61,
      lenses: [FRONT, REAR],
    });
    // Requests come in lens order. The options are spelled out for the first lens; the second
    // needs just its own address.
    expect(players.requests).toEqual([
      {
        source: { kind: 'network', url: FRONT },
        options: {
          advanced: ['--network-caching=1000', '--rtsp-tcp'],
          hwAcc: 'automatic',
          autoPlay: true,
          openTimeoutMs: 15000,
        },
      },
      { source: { kind: 'network', url: REAR }, options: expect.anything() },
    ]);
    // One page event, although two players were made.
    expect(analytics.events).toEqual([{ name: LIVE_VIEW_EVENT }]);

    expect(controller.loadState.value.status.kind).toBe('loading');
    // Pins the loading delay at 500 ms from both sides: still loading after 499, done one
    // millisecond later.
    act(() => jest.advanceTimersByTime(499));
    expect(controller.loadState.value.status.kind).toBe('loading');
    act(() => jest.advanceTimersByTime(1));
    expect(controller.loadState.value.status.kind).toBe('success');

    appContainer.reset();
    // Looks at the last call of each player, so earlier calls don't matter but nothing may follow
    // the dispose.
    expect(players.created.map((p) => p.calls.at(-1))).toEqual(['dispose', 'dispose']);
    expect(controller.playerControllers).toEqual([]);
  });

  type DecodingCase = { subtype: DeviceType; family: DeviceType; hwAcc: string };
  // The two 57W rows differ in their answer, so the family alone does not decide: dvrTalvo642New
  // turns hardware decoding off and dvrTalvo612NEW leaves it automatic.
  it.each<DecodingCase>([
    { subtype: DeviceType.dvrTalvo64, family: DeviceType.pQCAM26W, hwAcc: 'disabled' },
    { subtype: DeviceType.dvrTalvo642New, family: DeviceType.pQCAM57W, hwAcc: 'disabled' },
    { subtype: DeviceType.dvrTalvo612NEW, family: DeviceType.pQCAM57W, hwAcc: 'automatic' },
    { subtype: DeviceType.dvrTalvo4k, family: DeviceType.pQCAM4k, hwAcc: 'automatic' },
    { subtype: DeviceType.dvrTalvo61, family: DeviceType.pQCAM3133W, hwAcc: 'automatic' },
  ])('plays $subtype with $hwAcc hardware decoding', async ({ subtype, family, hwAcc }) => {
    const { players } = await liveView({ family, subtype });
    expect(players.created[0].options.hwAcc).toBe(hwAcc);
  });

  it('fails with a text when the camera has no lens list, and keeps loading with an empty one', async () => {
    const failed = await liveView({
      family: DeviceType.pQCAM4k,
      subtype: DeviceType.dvrTalvo4k,
      lenses: null,
    });
    // A missing list is an error at once, with no timer moved on; the empty list below is treated
    // as still loading.
    expect(failed.controller.loadState.value.status).toEqual({
      kind: 'error',
      message: 'The camera has not reported its lenses',
    });

    const empty = await liveView({
      family: DeviceType.pQCAM4k,
      subtype: DeviceType.dvrTalvo4k,
      lenses: [],
    });
    // Ten times the 500 ms after which a normal load succeeds, so "loading" here is not just a
    // check made too early.
    act(() => jest.advanceTimersByTime(5000));
    expect(empty.players.created).toEqual([]);
    expect(empty.controller.loadState.value.status.kind).toBe('loading');
  });

  it('keeps the players made before a lens without an address', async () => {
    const { controller, players } = await liveView({
      family: DeviceType.pQCAM3133W,
      subtype: DeviceType.dvrTalvo61,
      lenses: [FRONT, undefined],
    });
    // The message counts lenses from one: the entry at index 1 is "Lens 2".
    expect(controller.loadState.value.status).toEqual({
      kind: 'error',
      message: 'Lens 2 of the camera has no live stream address',
    });
    // The first player stays in the controller's list, from which closing disposes players;
    // dropping it on the error would leave it open.
    expect(controller.playerControllers).toEqual(players.created);
    expect(players.created).toHaveLength(1);
  });

  type LifeCase = { family: DeviceType; subtype: DeviceType; leaves: boolean };
  // The 26W and 57W families leave when the app turns inactive; the other three stay.
  it.each<LifeCase>([
    { family: DeviceType.pQCAM26W, subtype: DeviceType.dvrTalvo64, leaves: true },
    { family: DeviceType.pQCAM57W, subtype: DeviceType.dvrTalvo612NEW, leaves: true },
    { family: DeviceType.pQCAM4k, subtype: DeviceType.dvrTalvo4k, leaves: false },
    { family: DeviceType.pQCAM3133W, subtype: DeviceType.dvrTalvo61, leaves: false },
    { family: DeviceType.pQCAM24W, subtype: DeviceType.pQCAM24W, leaves: false },
  ])(
    '$family leaves the live view on inactive: $leaves (once)',
    async ({ family, subtype, leaves }) => {
      const { lifecycle, leave, controller } = await liveView({ family, subtype });
      // For a leaving family the first event does nothing, the first "inactive" leaves, and the
      // later "paused" and "inactive" must not leave again, hence one call in all.
      lifecycle.emit('resumed');
      lifecycle.emit('inactive');
      lifecycle.emit('paused');
      lifecycle.emit('inactive');
      expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
      expect(controller.wentBack).toBe(leaves);
      // A family that leaves still has its listener after leaving and gives it up on close; a
      // family that stays has none.
      expect(lifecycle.listenerCount).toBe(leaves ? 1 : 0);
      appContainer.reset();
      expect(lifecycle.listenerCount).toBe(0);
    },
  );
});

describe('the lens change', () => {
  beforeEach(() => {
    // Removes answers that a test has put in place, such as the -1 status below, which would
    // otherwise make a later lens change fail.
    sim.state.novatek57w.commands.clear();
    // Starting from "front" makes a later "rear" proof that the request arrived.
    sim.state.cgi.camid = 'front';
  });

  type Case = { from: CameraFacing; to: CameraFacing; par: string };
  it.each<Case>([
    { from: CameraFacing.front, to: CameraFacing.rear, par: '1' },
    { from: CameraFacing.rear, to: CameraFacing.front, par: '0' },
  ])(
    'on the first 57W model sends 3028 with "$par" from $from and takes $to',
    async ({ from, to, par }) => {
      const { controller } = await liveView({
        family: DeviceType.pQCAM57W,
        subtype: DeviceType.dvrTalvo612NEW,
        facing: from,
      });
      // Requests made while setting up are counted first and cut off below, so what remains was
      // sent by the lens change.
      const before = sim.http.novatek57w.requests.length;
      await expect(controller.setDefaultCamera(to)).resolves.toBe(to);
      const sent = sim.http.novatek57w.queries().slice(before);
      // Exactly one request is expected. From front to rear it is custom=1&cmd=3028&par=1; the way
      // back ends in par=0.
      expect(sent).toEqual([`custom=1&cmd=${NOVATEK.lensShown}&par=${par}`]);
      expect(controller.defaulCamera.value).toBe(to);
    },
  );

  it('keeps the lens when the 57W camera answers a non-zero status', async () => {
    // Makes the simulated camera refuse the command with status -1. The call must still resolve,
    // with the lens that remains in use, rather than reject.
    sim.state.novatek57w.commands.set(NOVATEK.lensShown, () => resultXml(NOVATEK.lensShown, -1));
    const { controller } = await liveView({
      family: DeviceType.pQCAM57W,
      subtype: DeviceType.dvrTalvo612NEW,
    });
    await expect(controller.setDefaultCamera(CameraFacing.rear)).resolves.toBe(CameraFacing.front);
  });

  it('asks the CGI camera for the lens by name and takes it on "OK"', async () => {
    const { controller, shared } = await liveView({
      family: DeviceType.pQCAM3133W,
      subtype: DeviceType.dvrTalvo61,
    });
    await expect(controller.setDefaultCamera(CameraFacing.rear)).resolves.toBe(CameraFacing.rear);
    // Checks the camera's side as well, so a controller that changed just its own value would not
    // pass.
    expect(sim.state.cgi.camid).toBe('rear');
    // The dashboard's controller sees the same lens.
    expect(shared.cameraFacing.value).toBe(CameraFacing.rear);
  });
});

describe('LiveView', () => {
  // The record mark blinks for as long as it shows: its frames run on fake time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the first lens with the flip button on the CGI camera, and flips the lens', async () => {
    const { players, shared } = await liveView({
      family: DeviceType.pQCAM3133W,
      subtype: DeviceType.dvrTalvo61,
      lenses: [FRONT, REAR],
    });
    showScreen();
    // The load delay has not run out yet, so the view shows its progress mark.
    expect(screen.getByTestId('centered_progress')).toBeTruthy();

    // The find call polls and moves the fake clock on as it does so, which carries the load past
    // its delay without an explicit step.
    expect(await screen.findByTestId('kVideoViewWidget')).toBeTruthy();
    expect(screen.getByTestId('vlc-player').props.source.uri).toBe(FRONT);
    // The rear lens has a player too, but nothing has been called on it while the first one is
    // shown.
    expect(players.created[1].calls).toEqual([]);
    // The CGI camera shows its record mark always.
    expect(screen.getByTestId('kVideoWidgetRecordingIndicator')).toHaveTextContent(/^Recording/);

    fireEvent.press(screen.getByTestId('flipCameraKey'));
    expect(screen.getByText('Updating camera view ...')).toBeTruthy();
    // Gives the simulator's real HTTP answer enough event-loop turns to arrive; the fake clock
    // does not drive it.
    await flush(20);
    expect(shared.cameraFacing.value).toBe(CameraFacing.rear);
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    // The picture keeps its stream address across the lens change.
    expect(screen.getByTestId('vlc-player').props.source.uri).toBe(FRONT);
  });

  type FlipCase = { subtype: DeviceType; family: DeviceType; flip: boolean };
  // The 57W family splits here as well: dvrTalvo612NEW has the button and dvrTalvo642New does not.
  it.each<FlipCase>([
    { subtype: DeviceType.dvrTalvo61, family: DeviceType.pQCAM3133W, flip: true },
    { subtype: DeviceType.dvrTalvo612NEW, family: DeviceType.pQCAM57W, flip: true },
    { subtype: DeviceType.dvrTalvo642New, family: DeviceType.pQCAM57W, flip: false },
    { subtype: DeviceType.dvrTalvo4k, family: DeviceType.pQCAM4k, flip: false },
    { subtype: DeviceType.dvrTalvo64, family: DeviceType.pQCAM26W, flip: false },
  ])('offers the flip button on $subtype: $flip', async ({ subtype, family, flip }) => {
    await liveView({ family, subtype });
    showScreen();
    await screen.findByTestId('kVideoViewWidget');
    // A query gives null for a missing element where a get would throw, so one line covers both
    // outcomes.
    expect(screen.queryByTestId('flipCameraKey') !== null).toBe(flip);
  });

  type MarkCase = { family: DeviceType; subtype: DeviceType; mark: boolean };
  it.each<MarkCase>([
    { family: DeviceType.pQCAM4k, subtype: DeviceType.dvrTalvo4k, mark: false },
    { family: DeviceType.pQCAM57W, subtype: DeviceType.dvrTalvo642New, mark: false },
    { family: DeviceType.pQCAM26W, subtype: DeviceType.dvrTalvo64, mark: false },
    { family: DeviceType.pQCAM3133W, subtype: DeviceType.dvrTalvo61, mark: true },
  ])(
    'shows the record mark of $family while the camera is not recording: $mark',
    async ({ family, subtype, mark }) => {
      const { shared } = await liveView({ family, subtype });
      // Switched off before rendering, as the helper starts with recording on and the mark would
      // show for all of these cameras.
      shared.isRecording.value = false;
      showScreen();
      await screen.findByTestId('kVideoViewWidget');
      expect(screen.queryByTestId('kVideoWidgetRecordingIndicator') !== null).toBe(mark);
      // Recording begins while the screen is up; the mark must then appear for all four families,
      // without rendering the screen anew.
      act(() => {
        shared.isRecording.value = true;
      });
      expect(screen.getByTestId('kVideoWidgetRecordingIndicator')).toBeTruthy();
    },
  );

  it("shows the player's error state when the stream fails to open", async () => {
    const { players } = await liveView({
      family: DeviceType.pQCAM4k,
      subtype: DeviceType.dvrTalvo4k,
    });
    showScreen();
    await screen.findByTestId('kVideoViewWidget');
    expect(screen.getByTestId('video_view_progress')).toBeTruthy();
    // Wrapped in act so that the state change from the failed player is rendered before the next
    // line looks.
    act(() => players.created[0].fail());
    expect(screen.getByTestId('video_view_error')).toHaveTextContent(
      'Something went wrong, please try again',
    );
    // The error takes the place of the progress mark; the two must not show together.
    expect(screen.queryByTestId('video_view_progress')).toBeNull();
  });

  it('shows the error text when the players cannot be made', async () => {
    await liveView({ family: DeviceType.pQCAM4k, subtype: DeviceType.dvrTalvo4k, lenses: null });
    showScreen();
    // Read without waiting, because the controller has already failed when the screen is first
    // drawn.
    expect(
      screen.getByText('A error occured: The camera has not reported its lenses'),
    ).toBeTruthy();
  });

  it('leaves by its close button', async () => {
    const { leave } = await liveView({
      family: DeviceType.pQCAM4k,
      subtype: DeviceType.dvrTalvo4k,
    });
    showScreen();
    fireEvent.press(await screen.findByTestId('rotateKeyKeyPosition'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  type ScreenCase = { device: string; width: number; height: number; bar: boolean };
  it.each<ScreenCase>([
    { device: 'a phone', width: 390, height: 844, bar: false },
    { device: 'a tablet', width: 820, height: 1180, bar: true },
  ])('shows the "Live View" app bar on $device: $bar', async ({ width, height, bar }) => {
    const window = Dimensions.get('window');
    // Keeps the other window values, such as scale, and replaces just the size, before the screen
    // is rendered.
    act(() => Dimensions.set({ window: { ...window, width, height } }));
    try {
      await liveView({ family: DeviceType.pQCAM4k, subtype: DeviceType.dvrTalvo4k });
      showScreen();
      await screen.findByTestId('kVideoViewWidget');
      expect(screen.queryByText('Live View') !== null).toBe(bar);
    } finally {
      // Restored even when an expectation fails, so later tests don't run at this case's size.
      act(() => Dimensions.set({ window }));
    }
  });
});
