import Slider from '@react-native-community/slider';
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { appClock, type Clock, type Timer } from '@/framework/clock';
import { log } from '@/framework/log';
import { systemUi as platformSystemUi, type SystemUi } from '@/platform/system_ui';
import { VideoPlayerSurface, type PlayerState, type SurfacePlayer } from '@/platform/video_player';
import { useTranslation } from '@/translation/i18n';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';

const playerLog = log('player');

/** How long the controls stay after the last interaction. */
export const HIDE_CONTROLS_AFTER_MS = 3000;
/** How long after a full-screen switch the player starts again. */
export const FULL_SCREEN_RESTART_MS = 700;
/** The wake-lock tag of a video in full screen. */
export const VIDEO_WAKE_LOCK = 'video_player';

const ACCENT = '#EA0029';
const HOUR_MS = 3600000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The position or length text: h:mm:ss when the video lasts an hour or more
 * (the length alone decides), mm:ss otherwise; fractions of a second dropped.
 */
export function playerTimeText(ms: number, durationMs: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  if (durationMs >= HOUR_MS) return `${hours}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes + hours * 60)}:${two(seconds)}`;
}

/** The slider's maximum: the length in whole seconds plus one, or 99 while the length is unknown. */
export function sliderMaximum(durationMs: number): number {
  const seconds = Math.floor(durationMs / 1000);
  return seconds === 0 ? 99 : seconds + 1;
}

type Notices = {
  onFullScreenChanged: (fullScreen: boolean) => void;
  onPositionChanged: (seconds: number) => void;
  onPlayPause: () => void;
};

/**
 * The control's state, kept apart from its view so that its owner can give
 * the same state to the control in the normal and in the full-screen layout
 * (the control keeps its texts, flags and timer when it moves).
 */
export class VLCPlayerWithControlsState {
  sliderValue = 0;
  positionText = '';
  durationText = '';
  isPlaying = true;
  isEnded = false;
  isFullScreen = false;
  hideControls = false;
  /** A player call that failed, shown over the picture until the next successful one. */
  failure: string | null = null;

  private hideTimer: Timer | null = null;
  private restartTimer: Timer | null = null;
  private stopListening: (() => void) | null = null;
  private initialised = false;
  notices: Notices = {
    onFullScreenChanged: () => undefined,
    onPositionChanged: () => undefined,
    onPlayPause: () => undefined,
  };

  constructor(
    readonly controller: SurfacePlayer,
    private readonly systemUi: SystemUi = platformSystemUi,
    private readonly clock: Clock = appClock(),
  ) {
    makeObservable<VLCPlayerWithControlsState, 'listen' | 'startHideTimer'>(this, {
      sliderValue: observable,
      positionText: observable,
      durationText: observable,
      isPlaying: observable,
      isEnded: observable,
      isFullScreen: observable,
      hideControls: observable,
      failure: observable,
      listen: action,
      initializePLayer: action,
      startHideTimer: action,
      cancelAndRestartTimer: action,
      tap: action,
      playOrPauseVideo: action,
      seek: action,
      replay: action,
    });
  }

  /** The control is on the screen: the first time it starts the hide timer; it follows the player. */
  attach(): void {
    if (!this.initialised) {
      this.initialised = true;
      this.initializePLayer();
    } else {
      if (!this.hideControls) this.startHideTimer();
      this.addListener();
    }
  }

  /** The control left the screen: no timer runs and the player's changes are ignored. */
  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.hideTimer?.cancel();
    this.hideTimer = null;
  }

  /** The owner is done with the control for good. */
  dispose(): void {
    this.detach();
    this.restartTimer?.cancel();
    this.restartTimer = null;
  }

  initializePLayer(): void {
    this.startHideTimer();
    this.isEnded = false;
    this.addListener();
  }

  private addListener(): void {
    if (this.stopListening !== null) return;
    const player = this.controller;
    this.stopListening = reaction(
      () => ({
        initialised: player.isInitialized,
        position: player.positionMs,
        duration: player.durationMs,
        state: player.state,
      }),
      (value) => this.listen(value),
    );
  }

  private listen(value: {
    initialised: boolean;
    position: number;
    duration: number;
    state: PlayerState;
  }): void {
    if (!value.initialised) return;
    this.positionText = playerTimeText(value.position, value.duration);
    this.durationText = playerTimeText(value.duration, value.duration);
    this.sliderValue = Math.floor(value.position / 1000);
    this.notices.onPositionChanged(this.sliderValue);
    switch (value.state) {
      case 'playing':
        this.isPlaying = true;
        this.isEnded = false;
        this.failure = null;
        break;
      case 'ended':
        this.isPlaying = false;
        this.isEnded = true;
        break;
      case 'stopped':
        this.sliderValue = Math.floor(value.position / 1000);
        if (!this.isEnded) this.isPlaying = false;
        break;
      default:
        break;
    }
  }

  private startHideTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = this.clock.timeout(
      HIDE_CONTROLS_AFTER_MS,
      action(() => {
        this.hideTimer = null;
        this.hideControls = true;
      }),
    );
  }

  cancelAndRestartTimer(): void {
    this.hideTimer?.cancel();
    this.startHideTimer();
    this.hideControls = false;
  }

  /** A tap on the picture: shows hidden controls (for another 3 s), hides shown ones at once. */
  tap(): void {
    if (this.hideControls) {
      this.cancelAndRestartTimer();
    } else {
      this.hideTimer?.cancel();
      this.hideTimer = null;
      this.hideControls = true;
    }
  }

  playOrPauseVideo(): void {
    if (this.hideControls) return;
    this.notices.onPlayPause();
    this.cancelAndRestartTimer();
    if (this.controller.state === 'playing') {
      this.call('pause', () => this.controller.pause());
      this.isPlaying = false;
    } else {
      this.call('play', () => this.controller.play());
      this.isPlaying = true;
    }
  }

  seek(value: number): void {
    if (this.hideControls) return;
    this.cancelAndRestartTimer();
    this.sliderValue = Math.ceil(value);
    const ms = this.sliderValue * 1000;
    this.call('seek', () => this.controller.seekTo(ms));
  }

  replay(): void {
    this.isEnded = false;
    this.cancelAndRestartTimer();
    this.call('stop', () => this.controller.stop());
    this.call('play', () => this.controller.play());
  }

  /** The full-screen button. The system bars and the wake lock may fail; the switch still happens. */
  async fullScreen(): Promise<void> {
    if (this.hideControls || !this.controller.isInitialized) return;
    const kept = this.controller.positionMs;
    const leaving = this.isFullScreen;
    const steps: [string, () => Promise<void>][] = leaving
      ? [
          ['show the system bars', () => this.systemUi.setSystemBarsVisible(true)],
          ['release the wake lock', () => this.systemUi.releaseWakeLock(VIDEO_WAKE_LOCK)],
        ]
      : [
          ['hide the system bars', () => this.systemUi.setSystemBarsVisible(false)],
          ['keep the screen awake', () => this.systemUi.holdWakeLock(VIDEO_WAKE_LOCK)],
        ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        playerLog.warn(`Could not ${what}: ${String(error)}`);
      }
    }
    action(() => {
      this.isFullScreen = !leaving;
      this.notices.onFullScreenChanged(this.isFullScreen);
      if (this.isEnded) return;
      this.call('stop', () => this.controller.stop());
      this.restartTimer?.cancel();
      this.restartTimer = this.clock.timeout(FULL_SCREEN_RESTART_MS, () => {
        this.restartTimer = null;
        this.call('play', () => this.controller.play());
        this.call('seek', () => this.controller.seekTo(kept));
      });
    })();
  }

  private call(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      playerLog.error(`The player could not ${what}: ${String(error)}`);
      action(() => {
        this.failure = what;
      })();
    }
  }
}

export type VLCPlayerWithControlsProps = Partial<Notices> & {
  /** The player controller; the owner disposes it. */
  controller: SurfacePlayer;
  /**
   * The control's state; an owner that lays the control out in two places
   * gives both the same one. Without it the control keeps its own.
   */
  controlState?: VLCPlayerWithControlsState;
  systemUi?: SystemUi;
  testID?: string;
};

/**
 * A player's picture at 16:9 with its controls over the bottom edge: play or
 * pause with the position, a seek slider, the length and full screen. The
 * controls fade out 3 s after the last interaction and come back with a tap.
 */
export const VLCPlayerWithControls = observer(function VLCPlayerWithControls({
  controller,
  controlState,
  systemUi,
  onFullScreenChanged,
  onPositionChanged,
  onPlayPause,
  testID = 'vlc_player_with_controls',
}: VLCPlayerWithControlsProps) {
  useSizeConfig();
  const { t } = useTranslation();
  const [ownState] = useState(() => new VLCPlayerWithControlsState(controller, systemUi));
  const state = controlState ?? ownState;
  state.notices = {
    onFullScreenChanged: onFullScreenChanged ?? (() => undefined),
    onPositionChanged: onPositionChanged ?? (() => undefined),
    onPlayPause: onPlayPause ?? (() => undefined),
  };

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const [opacity] = useState(() => new Animated.Value(1));
  const hidden = state.hideControls;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [hidden, opacity]);

  const failed = controller.state === 'error' || state.failure !== null;
  const waiting = !failed && !controller.hasPicture && controller.state !== 'placeholder';

  return (
    <Pressable
      testID={testID}
      accessibilityLabel="video"
      android_ripple={null}
      onPress={() => state.tap()}
      style={styles.frame}
    >
      <View style={styles.picture}>
        <VideoPlayerSurface player={controller} style={StyleSheet.absoluteFill} />
        {waiting ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color={AppColors.accent} size="large" testID="player_progress" />
          </View>
        ) : null}
        <View style={styles.centre} pointerEvents="box-none">
          {state.isEnded ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="replay"
              testID="player_replay"
              onPress={() => state.replay()}
              hitSlop={8}
            >
              <AppIcon name="replay" size={32} color={ACCENT} />
            </Pressable>
          ) : controller.state === 'buffering' ? (
            <ActivityIndicator color={AppColors.accent} size="large" testID="player_buffering" />
          ) : null}
        </View>
        {failed ? (
          <View style={styles.errorBox} pointerEvents="none" testID="player_error">
            <AppText style={styles.errorText}>
              {t('Something went wrong, please try again')}
            </AppText>
          </View>
        ) : null}
        <Animated.View
          style={[styles.controls, { opacity }]}
          testID="player_controls"
          pointerEvents={hidden ? 'none' : 'auto'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isPlaying ? 'pause' : 'play'}
            testID="player_play_pause"
            onPress={() => state.playOrPauseVideo()}
            style={styles.playButton}
          >
            <AppIcon name={state.isPlaying ? 'pause' : 'playArrow'} size={24} color={ACCENT} />
            <AppText style={styles.time} testID="player_position">
              {state.positionText}
            </AppText>
          </Pressable>
          <Slider
            testID="player_slider"
            style={{ width: SizeConfig.safeBlockHorizontal * 55 }}
            minimumValue={0}
            maximumValue={sliderMaximum(controller.durationMs)}
            value={state.sliderValue}
            minimumTrackTintColor={ACCENT}
            maximumTrackTintColor="rgba(255, 255, 255, 0.5)"
            thumbTintColor={ACCENT}
            onValueChange={(v) => state.seek(v)}
          />
          <AppText style={styles.time} testID="player_duration">
            {state.durationText}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isFullScreen ? 'exit full screen' : 'full screen'}
            testID="player_full_screen"
            onPress={() => void state.fullScreen()}
            hitSlop={4}
          >
            <AppIcon
              name={state.isFullScreen ? 'fullscreenExit' : 'fullscreen'}
              size={32}
              color={ACCENT}
            />
          </Pressable>
        </Animated.View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: '#000000' },
  picture: { width: '100%', aspectRatio: 16 / 9, justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  playButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  time: { color: AppColors.white, fontSize: 12, marginHorizontal: 4 },
  errorBox: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  errorText: { color: AppColors.white, textAlign: 'center' },
});
