/*
 * Drives the video player view with a fake player and a fake system UI, and checks what the user
 * sees and what the fakes recorded. Each test pushes events into the player (progress, first
 * picture, end, failure), presses controls by test id, then reads the rendered props, the player's
 * call list and the callbacks' notices. Time is faked, so the hide timer and the delayed restart
 * after a full screen switch move only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { capturedLog } from '@/framework/log';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { FakeVideoPlayer } from '@/platform/video_player/fake_player';

import {
  FULL_SCREEN_RESTART_MS,
  HIDE_CONTROLS_AFTER_MS,
  playerTimeText,
  sliderMaximum,
  VIDEO_WAKE_LOCK,
  VLCPlayerWithControls,
  VLCPlayerWithControlsState,
} from '../vlc_player_with_controls';

/**
 * Every call gives a new fake, so recorded calls never carry over between tests. The list starts
 * with a 'play' that no test asks for, which is why later checks look at its end or compare with a
 * snapshot.
 */
const phoneFile = () =>
  new FakeVideoPlayer(
    { kind: 'file', path: '/docs/downloads/2023_0105_081600.MP4' },
    { advanced: [], hwAcc: 'disabled', autoPlay: true, openTimeoutMs: null },
  );

function setUp(player = phoneFile()) {
  const systemUi = new FakeSystemUi();
  const notices = { fullScreen: [] as boolean[], positions: [] as number[], playPause: 0 };
  const view = render(
    <VLCPlayerWithControls
      controller={player}
      systemUi={systemUi}
      onFullScreenChanged={(v) => notices.fullScreen.push(v)}
      onPositionChanged={(s) => notices.positions.push(s)}
      onPlayPause={() => (notices.playPause += 1)}
    />,
  );
  return { player, systemUi, notices, view };
}

const text = (id: string) => screen.getByTestId(id).props.children;
const slider = () => screen.getByTestId('player_slider');
/**
 * Recorded seeks read 'seek' and a time in milliseconds; filtering by that prefix keeps play and
 * stop out of the comparison.
 */
const seeks = (player: FakeVideoPlayer) => player.calls.filter((c) => c.startsWith('seek'));

// The fake clock must be in place before a test renders, or timers the view starts would run on
// real time and ignore the advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the time texts', () => {
  type Case = { position: number; duration: number; positionText: string; durationText: string };
  // Seconds are cut, not rounded: 309.9 s is 5 min 9.9 s and shows 05:09. The duration picks the
  // format for both texts, so position 0 reads 0:00:00 once the length reaches 3600 s.
  it.each<Case>([
    { position: 0, duration: 59 * 60 + 59, positionText: '00:00', durationText: '59:59' },
    { position: 309.9, duration: 59 * 60 + 59, positionText: '05:09', durationText: '59:59' },
    { position: 0, duration: 3600, positionText: '0:00:00', durationText: '1:00:00' },
    { position: 3909, duration: 7322, positionText: '1:05:09', durationText: '2:02:02' },
  ])(
    'shows $positionText of $durationText',
    ({ position, duration, positionText, durationText }) => {
      const { player } = setUp();
      act(() => player.progress(position, duration));
      expect(text('player_position')).toBe(positionText);
      expect(text('player_duration')).toBe(durationText);
      // Progress events carry seconds, while the formatting function takes milliseconds.
      expect(playerTimeText(position * 1000, duration * 1000)).toBe(positionText);
    },
  );

  it('are empty before the player is initialised, with a slider maximum of 99', () => {
    const { player, systemUi, notices } = setUp();
    expect(text('player_position')).toBe('');
    expect(text('player_duration')).toBe('');
    expect(slider().props.maximumValue).toBe(99);
    // Pressing full screen this early must do nothing: no system UI call, no notice, and no stop
    // added to the player's calls.
    fireEvent.press(screen.getByTestId('player_full_screen'));
    expect(systemUi.started).toEqual([]);
    expect(notices.fullScreen).toEqual([]);
    expect(player.calls).toEqual(['play']);
  });
});

describe('the slider', () => {
  it('reaches one past the length, and dragging to 12.3 seeks to 13 s', () => {
    const { player, notices } = setUp();
    act(() => player.progress(2.7, 60));
    expect(slider().props.maximumValue).toBe(61);
    // Only whole seconds count before one is added: 60,999 ms gives 60 + 1 = 61, not 62.
    expect(sliderMaximum(60_999)).toBe(61);
    expect(slider().props.value).toBe(2);
    expect(notices.positions).toEqual([2]);

    // A fractional drag is rounded up, 12.3 to 13 s and so 13000 ms, while the whole value 20
    // passes unchanged. The slider takes the new value at once, without waiting for a progress
    // event.
    act(() => fireEvent(slider(), 'valueChange', 12.3));
    expect(seeks(player)).toEqual(['seek 13000']);
    expect(slider().props.value).toBe(13);
    act(() => fireEvent(slider(), 'valueChange', 20));
    expect(seeks(player)).toEqual(['seek 13000', 'seek 20000']);
  });
});

describe('the hide timer', () => {
  it('hides the controls 3 s after the last interaction; hidden controls take no input', () => {
    const { player, notices } = setUp();
    act(() => player.progress(1, 60));
    // Stops 100 ms short of hiding. After the press another 2900 ms pass, 5800 in total, and the
    // controls are still there; only the last 100 ms complete 3000 since the press.
    act(() => jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS - 100));
    act(() => fireEvent.press(screen.getByTestId('player_play_pause')));
    expect(notices.playPause).toBe(1);
    // The press restarted the timer.
    act(() => jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS - 100));
    expect(screen.getByTestId('player_controls').props.pointerEvents).toBe('auto');
    act(() => jest.advanceTimersByTime(100));
    // Hidden controls stay in the tree and merely refuse touches, so the test reads this prop
    // instead of looking for a missing element.
    expect(screen.getByTestId('player_controls').props.pointerEvents).toBe('none');

    // A copy is needed because the fake keeps appending to its own array, which would otherwise be
    // compared with itself.
    const before = [...player.calls];
    // A separate state on the same player lets the test call the methods directly, proving that
    // they check the hidden flag themselves and don't rely on the view blocking touches.
    const state = new VLCPlayerWithControlsState(player, new FakeSystemUi());
    state.hideControls = true;
    state.playOrPauseVideo();
    state.seek(30);
    expect(player.calls).toEqual(before);

    // A tap on the picture shows them again, another one hides them at once.
    act(() => fireEvent.press(screen.getByTestId('vlc_player_with_controls')));
    expect(screen.getByTestId('player_controls').props.pointerEvents).toBe('auto');
    act(() => fireEvent.press(screen.getByTestId('vlc_player_with_controls')));
    expect(screen.getByTestId('player_controls').props.pointerEvents).toBe('none');
    // Showing the controls by a tap also starts the timer, so they hide again after one full
    // interval.
    act(() => fireEvent.press(screen.getByTestId('vlc_player_with_controls')));
    act(() => jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS));
    expect(screen.getByTestId('player_controls').props.pointerEvents).toBe('none');
  });
});

describe('play, pause, end and replay', () => {
  it('pauses a playing video, plays a paused one, and replays an ended one from the start', () => {
    const { player } = setUp();
    act(() => {
      player.showFirstPicture();
      player.progress(5, 60);
    });
    expect(screen.getByLabelText('pause')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('player_play_pause')));
    expect(player.calls.slice(-1)).toEqual(['pause']);
    expect(screen.getByLabelText('play')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('player_play_pause')));
    expect(player.calls.slice(-1)).toEqual(['play']);

    act(() => {
      player.progress(60, 60);
      player.end();
    });
    expect(screen.getByTestId('player_replay')).toBeTruthy();
    expect(screen.getByLabelText('play')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('player_replay')));
    // Replay is a stop followed by a play, with no seek to zero.
    expect(player.calls.slice(-2)).toEqual(['stop', 'play']);
    expect(screen.queryByTestId('player_replay')).toBeNull();
  });

  it('shows a player that fails, and clears it once it plays', () => {
    const { player } = setUp();
    act(() => player.progress(0, 10));
    act(() => player.fail('decoder gone'));
    expect(screen.getByTestId('player_error')).toBeTruthy();
    // The first picture alone clears the error; no press is needed.
    act(() => player.showFirstPicture());
    expect(screen.queryByTestId('player_error')).toBeNull();
  });
});

describe('full screen', () => {
  it('hides the bars, keeps the screen awake and restarts at the kept position 700 ms later', async () => {
    const { player, systemUi, notices } = setUp();
    act(() => {
      player.showFirstPicture();
      player.progress(42.6, 120);
    });
    // The awaited act also flushes pending promises, so steps that follow an asynchronous system
    // UI call are done before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('player_full_screen')));
    expect(systemUi.started).toEqual([
      { kind: 'bars', visible: false },
      { kind: 'hold', tag: VIDEO_WAKE_LOCK },
    ]);
    expect(notices.fullScreen).toEqual([true]);
    expect(player.calls.slice(-1)).toEqual(['stop']);
    expect(screen.getByLabelText('exit full screen')).toBeTruthy();

    // The player is stopped at once but must stay stopped through 699 ms; the next millisecond
    // triggers the restart.
    act(() => jest.advanceTimersByTime(FULL_SCREEN_RESTART_MS - 1));
    expect(player.calls.slice(-1)).toEqual(['stop']);
    act(() => jest.advanceTimersByTime(1));
    // Play comes before the seek, and the position keeps its fraction: 42.6 s becomes 42600 ms,
    // although the position text shows whole seconds.
    expect(player.calls.slice(-2)).toEqual(['play', 'seek 42600']);

    await act(async () => fireEvent.press(screen.getByTestId('player_full_screen')));
    // Skips the two entries recorded on entering, leaving those of the exit.
    expect(systemUi.started.slice(2)).toEqual([
      { kind: 'bars', visible: true },
      { kind: 'release', tag: VIDEO_WAKE_LOCK },
    ]);
    expect(notices.fullScreen).toEqual([true, false]);
    expect(systemUi.wakeLocks.size).toBe(0);
  });

  it('neither stops nor restarts an ended video, and switches when the bars fail', async () => {
    const player = phoneFile();
    // Rendered by hand because setUp builds its own system UI, and this one has to fail when the
    // bars are changed.
    const systemUi = new FakeSystemUi({ failing: ['bars'] });
    const changes: boolean[] = [];
    render(
      <VLCPlayerWithControls
        controller={player}
        systemUi={systemUi}
        onFullScreenChanged={(v) => changes.push(v)}
      />,
    );
    act(() => {
      player.progress(10, 10);
      player.end();
    });
    const before = [...player.calls];
    await act(async () => fireEvent.press(screen.getByTestId('player_full_screen')));
    // Lets the whole restart delay pass, so that a late play or seek would show up in the
    // comparison.
    act(() => jest.advanceTimersByTime(FULL_SCREEN_RESTART_MS));
    expect(changes).toEqual([true]);
    expect(player.calls).toEqual(before);
    expect(capturedLog().lines({ channel: 'player' }).join('\n')).toContain('hide the system bars');
  });

  it('keeps its state when its owner moves it to another layout', () => {
    const player = phoneFile();
    // The state is created outside the view and handed to both renders. Unmounting must not detach
    // it from the player: the second view starts at the kept 30 s and still follows the next
    // progress event.
    const state = new VLCPlayerWithControlsState(player, new FakeSystemUi());
    const view = render(<VLCPlayerWithControls controller={player} controlState={state} />);
    act(() => player.progress(30, 3600));
    view.unmount();
    render(<VLCPlayerWithControls controller={player} controlState={state} />);
    expect(text('player_position')).toBe('0:00:30');
    act(() => player.progress(31, 3600));
    expect(text('player_position')).toBe('0:00:31');
  });
});
