/*
 * Keeps the state of one video player between the app, which asks for play, pause, stop and seeks,
 * and a surface, which carries these out and reports what the native player does. Both sides meet
 * in one observable box: requests write the wish into it, reports write the outcome, and surfaces
 * render from it. Attaching a surface starts a player that should be playing and with it the
 * opening timer, which the first picture, a pause, a stop, an error or the loss of the last
 * surface cancels. Reports pass through one gate that closes on disposal and for placeholders.
 */
import { observable, observableRef, runInAction } from 'mobx';

import { appClock, type Clock, type Timer } from '@/framework/clock';

import type {
  PlayerState,
  PlayerSurfaceReports,
  SeekRequest,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerOptions,
  VideoSize,
  VideoSource,
} from './types';

/** The message of a player whose first picture did not come within its opening time. */
export const OPEN_TIMED_OUT = 'The video did not start in time';
/** The message of a player whose native side reported an error without a text. */
export const PLAYBACK_FAILED = 'The video could not be played';

/**
 * The player controller behind every surface. It holds what the player
 * should do (play, pause, stop) and what the native player last reported,
 * and fails the player when the first picture does not come within the
 * opening time. Nothing is reported after `dispose`.
 */
export class VideoPlayerController implements VideoPlayer, PlayerSurfaceReports {
  /**
   * The size and the seek request are tracked by reference and replaced whole, so a second request
   * for the same time still counts as a change.
   */
  private readonly box = observable(
    {
      state: 'initializing' as PlayerState,
      errorMessage: null as string | null,
      videoSize: null as VideoSize | null,
      hasPicture: false,
      wantsPlaying: false,
      stopRequests: 0,
      positionMs: 0,
      durationMs: 0,
      seekRequest: null as SeekRequest | null,
    },
    { videoSize: observableRef, seekRequest: observableRef },
  );
  /**
   * Number of attached surfaces. The opening timer is armed only while it is above 0, since
   * without a surface no picture can come.
   */
  private surfaces = 0;
  private openTimer: Timer | null = null;

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
    private readonly clock: Clock = appClock(),
  ) {}

  get state(): PlayerState {
    return this.box.state;
  }
  get errorMessage(): string | null {
    return this.box.errorMessage;
  }
  get videoSize(): VideoSize | null {
    return this.box.videoSize;
  }
  get aspectRatio(): number {
    const size = this.box.videoSize;
    if (size === null || size.width <= 0 || size.height <= 0) return 1.0;
    return size.width / size.height;
  }
  get hasPicture(): boolean {
    return this.box.hasPicture;
  }
  get wantsPlaying(): boolean {
    return this.box.wantsPlaying;
  }
  get stopRequests(): number {
    return this.box.stopRequests;
  }
  get isInitialized(): boolean {
    return this.box.durationMs > 0;
  }
  get positionMs(): number {
    return this.box.positionMs;
  }
  get durationMs(): number {
    return this.box.durationMs;
  }
  get seekRequest(): SeekRequest | null {
    return this.box.seekRequest;
  }
  get isDisposed(): boolean {
    return this.box.state === 'disposed';
  }

  play(): void {
    if (this.isDisposed) return;
    runInAction(() => {
      this.box.wantsPlaying = true;
      // With no surface only the wish is kept, and attachSurface picks it up later. After an error
      // hasPicture is false, so playing again returns to `opening` and clears the old message.
      if (this.surfaces > 0 && this.box.state !== 'placeholder' && !this.box.hasPicture) {
        this.box.state = 'opening';
        this.box.errorMessage = null;
      }
    });
    this.armOpenTimer();
  }

  pause(): void {
    if (this.isDisposed) return;
    runInAction(() => {
      this.box.wantsPlaying = false;
      // An error stays visible through a pause, and a placeholder remains one.
      if (this.box.state !== 'placeholder' && this.box.state !== 'error') {
        this.box.state = 'paused';
      }
    });
    // Otherwise a player paused before its first picture would still hold a running timer.
    this.cancelOpenTimer();
  }

  seekTo(ms: number): void {
    if (this.isDisposed || !Number.isFinite(ms)) return;
    const duration = this.box.durationMs;
    // With a length of 60000, 90000 becomes 60000 and -5 becomes 0. While the length is unknown
    // (0) only the lower bound applies.
    const target = Math.max(0, duration > 0 ? Math.min(ms, duration) : ms);
    runInAction(() => {
      // The rising id keeps repeated requests for one time apart.
      this.box.seekRequest = { id: (this.box.seekRequest?.id ?? 0) + 1, ms: target };
      // Set at once, so that the shown position follows the request without waiting for the next
      // progress report.
      this.box.positionMs = target;
    });
  }

  stop(): void {
    if (this.isDisposed) return;
    runInAction(() => {
      this.box.wantsPlaying = false;
      this.box.hasPicture = false;
      // A count instead of a flag: surfaces react to its change, so each stop is noticed without
      // anyone having to reset it.
      this.box.stopRequests += 1;
      if (this.box.state !== 'placeholder') this.box.state = 'stopped';
    });
    this.cancelOpenTimer();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.cancelOpenTimer();
    runInAction(() => {
      this.box.wantsPlaying = false;
      this.box.hasPicture = false;
      this.box.state = 'disposed';
    });
  }

  /**
   * Returns the detach function, which fits as the cleanup of a React effect. A disposed player
   * takes no surface and returns one that does nothing.
   */
  attachSurface(kind: 'player' | 'placeholder'): () => void {
    if (this.isDisposed) return () => undefined;
    this.surfaces += 1;
    if (kind === 'placeholder') {
      runInAction(() => {
        this.box.state = 'placeholder';
      });
    } else if (this.box.state === 'initializing' && this.options.autoPlay) {
      // autoPlay applies only to a player that has not started yet, so a surface mounted again
      // after a pause does not set it playing.
      this.play();
    } else if (this.box.wantsPlaying) {
      // Serves a play() made before there was a surface, or a surface mounted again in mid-play:
      // without a picture this opens the video and arms the timer.
      this.play();
    }
    let attached = true;
    return () => {
      // A second call must not lower the count again, or the timer could be cancelled while
      // another surface is still attached.
      if (!attached) return;
      attached = false;
      this.surfaces -= 1;
      if (this.surfaces === 0) this.cancelOpenTimer();
    };
  }

  reportOpening(): void {
    this.whileLive(() => {
      // A late opening report must neither hide an error nor take a player with a picture back to
      // the start.
      if (!this.box.hasPicture && this.box.state !== 'error') this.box.state = 'opening';
    });
  }

  reportBuffering(): void {
    // The native player also reports buffering while it plays: that changes nothing.
    this.whileLive(() => {
      if (!this.box.hasPicture && this.box.state !== 'error') this.box.state = 'buffering';
    });
  }

  reportPlaying(): void {
    this.cancelOpenTimer();
    this.whileLive(() => {
      this.box.hasPicture = true;
      this.box.errorMessage = null;
      // The native player may start just after a pause was asked for; the wish decides, so the
      // state then reads `paused`.
      this.box.state = this.box.wantsPlaying ? 'playing' : 'paused';
    });
  }

  reportVideoSize(size: VideoSize): void {
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (!(size.width > 0 && size.height > 0)) return;
    this.whileLive(() => {
      this.box.videoSize = { width: size.width, height: size.height };
    });
  }

  reportPaused(): void {
    this.whileLive(() => {
      if (this.box.state !== 'error') this.box.state = 'paused';
    });
  }

  reportProgress(positionMs: number, durationMs: number): void {
    if (!Number.isFinite(positionMs) || !Number.isFinite(durationMs)) return;
    this.whileLive(() => {
      // A length of 0 means unknown and makes isInitialized false; negative values are raised to
      // 0.
      this.box.durationMs = Math.max(0, durationMs);
      this.box.positionMs = Math.max(0, positionMs);
    });
  }

  reportStopped(): void {
    this.cancelOpenTimer();
    this.whileLive(() => {
      // Without a picture the next play() goes through `opening` again, with a new opening timer.
      this.box.hasPicture = false;
      if (this.box.state !== 'error') this.box.state = 'stopped';
    });
  }

  reportEnded(): void {
    this.cancelOpenTimer();
    this.whileLive(() => {
      // Clearing the wish keeps a surface mounted after the end from starting the video again.
      this.box.wantsPlaying = false;
      this.box.state = 'ended';
    });
  }

  reportError(message?: string): void {
    this.cancelOpenTimer();
    this.whileLive(() => {
      this.box.hasPicture = false;
      this.box.errorMessage = message && message !== '' ? message : PLAYBACK_FAILED;
      this.box.state = 'error';
    });
  }

  private whileLive(change: () => void): void {
    // The one gate for reports: native events can still arrive after disposal, and a placeholder
    // has no native player to report. The change runs as one MobX action, so observers see all its
    // fields together.
    if (this.isDisposed || this.box.state === 'placeholder') return;
    runInAction(change);
  }

  private armOpenTimer(): void {
    const ms = this.options.openTimeoutMs;
    if (ms === null || this.surfaces === 0 || this.box.hasPicture) return;
    if (this.box.state === 'placeholder') return;
    // Playing again before the first picture gives the full opening time anew instead of leaving
    // two timers running.
    this.cancelOpenTimer();
    this.openTimer = this.clock.timeout(ms, () => {
      this.openTimer = null;
      // Checked again when the timer fires: only a player that still wants to play and still has
      // no picture has failed.
      if (!this.box.hasPicture && this.box.wantsPlaying) this.reportError(OPEN_TIMED_OUT);
    });
  }

  private cancelOpenTimer(): void {
    this.openTimer?.cancel();
    this.openTimer = null;
  }
}

/** The app's player factory: one controller per source, for the platform's surface. */
export const createVideoPlayer: VideoPlayerFactory = (source, options) =>
  new VideoPlayerController(source, options);
