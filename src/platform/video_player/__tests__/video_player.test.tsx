/*
 * Checks the video player layer by layer: what libVLC is given for a source, how the controller
 * changes state, how the surface joins the controller to the native view, and how position and
 * seeking work. Controller tests play the native side themselves, attaching a surface first and
 * then calling the report methods. Surface tests render the component and fire native events,
 * which have to reach the same controller state. Fake timers drive the opening time limit in the
 * controller tests, and disposal has to end every effect of later reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayerSurface } from '..';
import { FakeVideoPlayer } from '../fake_player';
import { OPEN_TIMED_OUT, PLAYBACK_FAILED, VideoPlayerController } from '../player_controller';
import type { VideoPlayerOptions, VideoSource } from '../types';
import { SOFTWARE_DECODING_OPTION, vlcSource } from '../vlc_source';

const stream: VideoSource = { kind: 'network', url: 'rtsp://127.0.0.1:8554/live' };
/**
 * The overrides are spread last and so win over these defaults. The 60000 ms steps in the tests
 * below go well past the 10000 ms opening time.
 */
const live = (overrides: Partial<VideoPlayerOptions> = {}): VideoPlayerOptions => ({
  advanced: ['--network-caching=1000', '--rtsp-tcp'],
  hwAcc: 'automatic',
  autoPlay: true,
  openTimeoutMs: 10000,
  ...overrides,
});

describe('vlcSource', () => {
  type Case = {
    os: string;
    hwAcc: VideoPlayerOptions['hwAcc'];
    initOptions: string[];
    decoder: object;
  };
  // Turning hardware decoding off takes a different route on each system: iOS gets one more libVLC
  // option, Android gets two decoder fields set to 0. With 'automatic' neither appears.
  it.each<Case>([
    {
      os: 'ios',
      hwAcc: 'automatic',
      initOptions: ['--network-caching=1000', '--rtsp-tcp'],
      decoder: {},
    },
    {
      os: 'ios',
      hwAcc: 'disabled',
      initOptions: ['--network-caching=1000', '--rtsp-tcp', SOFTWARE_DECODING_OPTION],
      decoder: {},
    },
    {
      // The library's Android side drops the last option: an empty one goes last.
      os: 'android',
      hwAcc: 'automatic',
      initOptions: ['--network-caching=1000', '--rtsp-tcp', ''],
      decoder: {},
    },
    {
      os: 'android',
      hwAcc: 'disabled',
      initOptions: ['--network-caching=1000', '--rtsp-tcp', ''],
      decoder: { hwDecoderEnabled: 0, hwDecoderForced: 0 },
    },
  ])(
    'gives libVLC the options on $os with $hwAcc decoding',
    ({ os, hwAcc, initOptions, decoder }) => {
      const source = vlcSource(stream, live({ hwAcc }), os);
      expect(source).toEqual({ uri: stream.url, initType: 2, initOptions, ...decoder });
    },
  );

  it('plays a phone file by its file address', () => {
    expect(vlcSource({ kind: 'file', path: '/docs/downloads/a.mp4' }, live(), 'ios').uri).toBe(
      'file:///docs/downloads/a.mp4',
    );
  });

  // An address that already has its scheme does not get a second one. A raw # or ? would start a
  // fragment or query and cut the name short. The percent sign is escaped too, so a file really
  // named %2e%2e is not read as two dots.
  it.each([
    [
      'file:///docs/downloads/TL61_with blank ü.mp4',
      'file:///docs/downloads/TL61_with%20blank%20%C3%BC.mp4',
    ],
    ['/docs/downloads/a#b?.mp4', 'file:///docs/downloads/a%23b%3F.mp4'],
    ['file:///docs/downloads/%2e%2e', 'file:///docs/downloads/%252e%252e'],
  ])('plays the phone file %j by an address that names it exactly', (path, uri) => {
    expect(vlcSource({ kind: 'file', path }, live(), 'android').uri).toBe(uri);
  });
});

describe('VideoPlayerController', () => {
  // Installed before a test creates its player, so that the opening timer is a fake one and can be
  // advanced without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for a surface before it opens, and reports the picture size as its aspect ratio', () => {
    const player = new VideoPlayerController(stream, live());
    expect(player.state).toBe('initializing');
    expect(player.aspectRatio).toBe(1.0);

    player.attachSurface('player');
    expect(player.state).toBe('opening');
    player.reportVideoSize({ width: 1280, height: 720 });
    player.reportPlaying();

    expect(player.state).toBe('playing');
    expect(player.hasPicture).toBe(true);
    expect(player.aspectRatio).toBeCloseTo(16 / 9, 10);
  });

  // Buffering neither stops nor restarts the opening time, which runs from attaching the surface:
  // at 9999 ms the player still buffers, and one more millisecond makes the full 10000.
  it('fails a stream whose first picture does not come within the opening time', () => {
    const player = new VideoPlayerController(stream, live({ openTimeoutMs: 10000 }));
    player.attachSurface('player');
    player.reportBuffering();

    jest.advanceTimersByTime(9999);
    expect(player.state).toBe('buffering');
    jest.advanceTimersByTime(1);

    expect(player.state).toBe('error');
    expect(player.errorMessage).toBe(OPEN_TIMED_OUT);
  });

  // The first player's timer is ended by the picture; the second never gets a surface, so its
  // timer does not start.
  it('does not time out once the picture has come, nor while no surface shows it', () => {
    const shown = new VideoPlayerController(stream, live());
    shown.attachSurface('player');
    shown.reportPlaying();
    const unshown = new VideoPlayerController(stream, live());

    jest.advanceTimersByTime(60000);
    expect(shown.state).toBe('playing');
    expect(unshown.state).toBe('initializing');
  });

  // Detaching cancels the timer but does not turn the state back: it stays 'opening', not
  // 'initializing'.
  it('stops the opening time when the surface goes away', () => {
    const player = new VideoPlayerController(stream, live());
    const detach = player.attachSurface('player');
    detach();
    jest.advanceTimersByTime(60000);
    expect(player.state).toBe('opening');
  });

  it('keeps the native error with a text of its own when none was given', () => {
    const player = new VideoPlayerController(stream, live());
    player.attachSurface('player');
    player.reportPlaying();
    player.reportError();
    expect(player.state).toBe('error');
    expect(player.hasPicture).toBe(false);
    expect(player.errorMessage).toBe(PLAYBACK_FAILED);
  });

  // The message staying null shows that neither the late report nor the opening timer left
  // anything behind.
  it('ignores every report after dispose', () => {
    const player = new VideoPlayerController(stream, live());
    player.attachSurface('player');
    player.dispose();
    player.reportPlaying();
    player.reportError('late');
    jest.advanceTimersByTime(60000);
    expect(player.state).toBe('disposed');
    expect(player.errorMessage).toBeNull();
  });

  it('stays a placeholder where the platform has no player', () => {
    const player = new VideoPlayerController(stream, live());
    player.attachSurface('placeholder');
    player.play();
    jest.advanceTimersByTime(60000);
    expect(player.state).toBe('placeholder');
  });
});

describe('VideoPlayerSurface', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands libVLC the stream with its options and follows the native events', () => {
    const player = new FakeVideoPlayer(stream, live({ hwAcc: 'disabled' }));
    render(<VideoPlayerSurface player={player} />);

    const vlc = screen.getByTestId('vlc-player');
    // Only the options common to both systems are required, because with decoding disabled the
    // last entry of the list depends on the system.
    expect(vlc.props.source).toMatchObject({
      uri: 'rtsp://127.0.0.1:8554/live',
      initType: 2,
      initOptions: expect.arrayContaining(['--network-caching=1000', '--rtsp-tcp']),
    });
    expect(vlc.props.autoplay).toBe(true);
    expect(player.state).toBe('opening');

    act(() => fireEvent(vlc, 'load', { videoSize: { width: 640, height: 480 } }));
    act(() => fireEvent(vlc, 'playing', { duration: 0, target: 1, seekable: false }));
    expect(player.state).toBe('playing');
    expect(player.aspectRatio).toBeCloseTo(4 / 3, 10);

    act(() => fireEvent(vlc, 'error', { target: 1 }));
    expect(player.state).toBe('error');
  });

  it('lets the native player go once the player is disposed', () => {
    const player = new FakeVideoPlayer(stream, live());
    render(<VideoPlayerSurface player={player} />);
    expect(screen.getByTestId('vlc-player')).toBeTruthy();

    act(() => player.dispose());
    expect(screen.queryByTestId('vlc-player')).toBeNull();
    // The test itself calls only `dispose`, so 'play' was recorded while the player was created
    // and shown.
    expect(player.calls).toEqual(['play', 'dispose']);
  });
});

describe('position, length and seeking', () => {
  const file: VideoSource = { kind: 'file', path: '/docs/downloads/a.mp4' };
  const fileOptions = live({ advanced: [], hwAcc: 'disabled', openTimeoutMs: null });

  it('is initialised once the native player tells the length, and seeks within the video', () => {
    const player = new FakeVideoPlayer(file, fileOptions);
    expect(player.isInitialized).toBe(false);
    expect([player.positionMs, player.durationMs, player.seekRequest]).toEqual([0, 0, null]);

    player.attachSurface('player');
    // The fake takes seconds and the player keeps milliseconds: 2.5 and 60 become 2500 and 60000.
    player.progress(2.5, 60);
    expect(player.isInitialized).toBe(true);
    expect([player.positionMs, player.durationMs]).toEqual([2500, 60000]);

    player.seekTo(13000);
    player.seekTo(13000);
    player.seekTo(90000);
    player.seekTo(-5);
    // The call list holds the times as asked for, before clamping; only `seekRequest` holds the
    // clamped target.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek 13000',
      'seek 13000',
      'seek 90000',
      'seek -5',
    ]);
    // Repeated requests for one time stay apart; the target is clamped to the video.
    expect(player.seekRequest).toEqual({ id: 4, ms: 0 });
    // The fifth request gets id 5, and 90000 is cut to the length of 60000.
    player.seekTo(90000);
    expect(player.seekRequest).toEqual({ id: 5, ms: 60000 });
  });

  it('takes libVLC progress reports and seeks libVLC by a fraction of the length', () => {
    const player = new FakeVideoPlayer(file, fileOptions);
    render(<VideoPlayerSurface player={player} />);
    const vlc = screen.getByTestId('vlc-player');

    act(() =>
      fireEvent(vlc, 'progress', {
        currentTime: 4000,
        duration: 20000,
        position: 0.2,
        remainingTime: 16000,
        target: 1,
      }),
    );
    // Native reports are already in milliseconds and are taken over unscaled, unlike the seconds
    // given to the fake's `progress`.
    expect([player.positionMs, player.durationMs]).toEqual([4000, 20000]);

    // 5000 of 20000 ms is the fraction 0.25. The progress report has to come first, since the
    // fraction needs the length.
    act(() => player.seekTo(5000));
    const { VLCPlayer } = jest.requireMock('react-native-vlc-media-player');
    const native = screen.UNSAFE_getByType(VLCPlayer).instance as { seek: jest.Mock };
    expect(native.seek).toHaveBeenLastCalledWith(0.25);
  });

  // On a live player these calls would give 3000, 10000 and a seek request; here the starting
  // values must remain.
  it('ignores reports after dispose and seeks of a disposed player', () => {
    const player = new FakeVideoPlayer(file, fileOptions);
    player.attachSurface('player');
    player.dispose();
    player.progress(3, 10);
    player.seekTo(1000);
    expect([player.positionMs, player.durationMs, player.seekRequest]).toEqual([0, 0, null]);
  });
});
