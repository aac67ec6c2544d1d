import { VideoPlayerController } from './player_controller';
import type { VideoPlayerFactory, VideoPlayerOptions, VideoSize, VideoSource } from './types';

export type FakePlayerCall = 'play' | 'pause' | 'stop' | 'dispose' | `seek ${number}`;

/**
 * A player for tests: it behaves like the app's player controller, records
 * what it was asked to do, and lets the test play the native side
 * (`showFirstPicture`, `fail`).
 */
export class FakeVideoPlayer extends VideoPlayerController {
  readonly calls: FakePlayerCall[] = [];

  override play(): void {
    this.calls.push('play');
    super.play();
  }
  override pause(): void {
    this.calls.push('pause');
    super.pause();
  }
  override seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    super.seekTo(ms);
  }
  override stop(): void {
    this.calls.push('stop');
    super.stop();
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }

  /** The native player shows its first picture. */
  showFirstPicture(size: VideoSize = { width: 1920, height: 1080 }): void {
    this.reportVideoSize(size);
    this.reportPlaying();
  }

  /** The native player reports its position and the video's length, in seconds. */
  progress(positionSeconds: number, durationSeconds: number): void {
    this.reportProgress(positionSeconds * 1000, durationSeconds * 1000);
  }

  /** The native player reaches the end of the video. */
  end(): void {
    this.reportEnded();
  }

  /** The native player fails. */
  fail(message?: string): void {
    this.reportError(message);
  }
}

/** A factory that records every player it builds, in order. */
export class FakeVideoPlayers {
  readonly created: FakeVideoPlayer[] = [];

  readonly factory: VideoPlayerFactory = (source: VideoSource, options: VideoPlayerOptions) => {
    const player = new FakeVideoPlayer(source, options);
    this.created.push(player);
    return player;
  };

  /** Sources and options of the players built so far. */
  get requests(): { source: VideoSource; options: VideoPlayerOptions }[] {
    return this.created.map((p) => ({ source: p.source, options: p.options }));
  }
}
