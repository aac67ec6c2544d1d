/*
 * Renders the video widget over a fake player that the tests drive by hand, and checks what stands
 * on screen: the record mark, the two buttons, and the progress, picture and error states. The
 * camera family is handed over through the stored preferences, not as a prop, so the mark cases
 * save a device before they render. Both suites run on fake timers because the blink loops without
 * end; the last one steps that clock to read the colour at fixed times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { FakeVideoPlayer } from '@/platform/video_player/fake_player';
import { openMemoryStore } from '@/test_support/preferences';

import { BLINK_RED, BLINK_WHITE, BlinkingTextAnimation } from '../blinking_text_animation';
import { RECORD_MARK, VideoViewWidget, type VideoViewWidgetProps } from '../video_view_widget';

/**
 * For these families the mark follows isRecording. pQCAM3133W is left out on purpose of contrast:
 * its mark shows even while isRecording is false.
 */
const LIVE_VIEW_FAMILIES = [DeviceType.pQCAM4k, DeviceType.pQCAM57W, DeviceType.pQCAM26W];

/**
 * Each call builds a new player, so a first picture or a failure set in one test cannot leak into
 * the next.
 */
function player(): FakeVideoPlayer {
  return new FakeVideoPlayer(
    { kind: 'network', url: 'rtsp://127.0.0.1:8554/live' },
    {
      advanced: ['--network-caching=1000'],
      hwAcc: 'automatic',
      autoPlay: true,
      openTimeoutMs: null,
    },
  );
}

/**
 * Overrides are spread last and win over the defaults. The props come back with the view so that a
 * rerender can change one of them and keep the same player and mocks.
 */
function show(overrides: Partial<VideoViewWidgetProps> = {}) {
  const props: VideoViewWidgetProps = {
    playerController: player(),
    onCloseVideo: jest.fn(),
    onFlipCamera: jest.fn(),
    showFlipCamera: false,
    isRecording: false,
    recordingLabel: 'Recording',
    recordingFlagFamilies: LIVE_VIEW_FAMILIES,
    ...overrides,
  };
  const view = render(<VideoViewWidget {...props} />);
  return { props, view };
}

describe('VideoViewWidget', () => {
  // The store opens while real timers still run, so nothing awaited there depends on a faked
  // clock.
  beforeEach(async () => {
    await openMemoryStore();
    // The mark blinks for as long as it shows: its frames run on fake time.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  type MarkCase = { family: DeviceType; isRecording: boolean; shown: boolean };
  it.each<MarkCase>([
    { family: DeviceType.pQCAM3133W, isRecording: false, shown: true },
    { family: DeviceType.pQCAM3133W, isRecording: true, shown: true },
    { family: DeviceType.pQCAM4k, isRecording: false, shown: false },
    { family: DeviceType.pQCAM4k, isRecording: true, shown: true },
    { family: DeviceType.pQCAM57W, isRecording: false, shown: false },
    { family: DeviceType.pQCAM57W, isRecording: true, shown: true },
    { family: DeviceType.pQCAM26W, isRecording: false, shown: false },
    { family: DeviceType.pQCAM26W, isRecording: true, shown: true },
  ])(
    'shows the record mark for $family while recording is $isRecording: $shown',
    ({ family, isRecording, shown }) => {
      // Must precede show(), so that the first render already finds the family.
      PreferencesUtility.setDevice(family, 'CAM', family);
      show({ isRecording });
      if (shown) {
        expect(screen.getByTestId('kVideoWidgetRecordingIndicator')).toHaveTextContent(
          `Recording${RECORD_MARK}`,
        );
      } else {
        expect(screen.queryByTestId('kVideoWidgetRecordingIndicator')).toBeNull();
      }
    },
  );

  it('hides the mark as soon as the 4K camera stops recording', () => {
    // The first and third arguments differ here, and only the first is in LIVE_VIEW_FAMILIES; the
    // mark must still go when recording ends.
    PreferencesUtility.setDevice(DeviceType.pQCAM4k, 'PQ4KCAM20-1', DeviceType.dvrTalvo4k);
    const { props, view } = show({ isRecording: true });
    expect(screen.getByTestId('kVideoWidgetRecordingIndicator')).toBeTruthy();
    // No time is advanced after this, so the mark has to vanish with the render itself, not at the
    // end of a blink.
    view.rerender(<VideoViewWidget {...props} isRecording={false} />);
    expect(screen.queryByTestId('kVideoWidgetRecordingIndicator')).toBeNull();
  });

  it('offers the close button alone without the flip, and both with it', () => {
    const { props, view } = show();
    expect(screen.queryByTestId('flipCameraKey')).toBeNull();
    fireEvent.press(screen.getByTestId('rotateKeyKeyPosition'));
    expect(props.onCloseVideo).toHaveBeenCalledTimes(1);

    view.rerender(<VideoViewWidget {...props} showFlipCamera />);
    fireEvent.press(screen.getByTestId('flipCameraKey'));
    expect(props.onFlipCamera).toHaveBeenCalledTimes(1);
    // Still one call from the earlier press: the flip button must not close the video as well.
    expect(props.onCloseVideo).toHaveBeenCalledTimes(1);
  });

  it('shows progress until the first picture, then the picture at its aspect ratio', () => {
    const controller = player();
    show({ playerController: controller });
    expect(screen.getByTestId('video_view_progress')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('video_view_player').props.style)).toMatchObject({
      aspectRatio: 1,
    });

    // The player's change comes from outside React, so act applies the resulting update before the
    // next lines look at the screen.
    act(() => controller.showFirstPicture({ width: 1920, height: 1080 }));

    expect(screen.queryByTestId('video_view_progress')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('video_view_player').props.style).aspectRatio,
    ).toBeCloseTo(16 / 9, 10);
  });

  it('shows the error state of a stream that fails to open instead of a black picture', () => {
    const controller = player();
    show({ playerController: controller });
    act(() => controller.fail());
    expect(screen.queryByTestId('video_view_progress')).toBeNull();
    expect(screen.getByTestId('video_view_error')).toHaveTextContent(
      'Something went wrong, please try again',
    );
  });
});

describe('BlinkingTextAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is white at the start, red after 500 ms and white again after 1000 ms', () => {
    render(<BlinkingTextAnimation text={RECORD_MARK} testID="mark" />);
    // Looks the element up at each call, so it gives the colour of the current frame.
    const colour = () => StyleSheet.flatten(screen.getByTestId('mark').props.style).color;
    expect(colour()).toBe(BLINK_WHITE);

    act(() => jest.advanceTimersByTime(500));
    expect(colour()).toBe(BLINK_RED);

    act(() => jest.advanceTimersByTime(500));
    expect(colour()).toBe(BLINK_WHITE);

    // This is 1250 ms in, halfway through a sweep of the second cycle, which proves that the loop
    // started again. Easing shapes the exact shade, so only the two end colours are ruled out.
    act(() => jest.advanceTimersByTime(250));
    expect(colour()).not.toBe(BLINK_WHITE);
    expect(colour()).not.toBe(BLINK_RED);
  });
});
