/**
 * A libVLC player of one stream or file. A `VideoPlayer` is the player's
 * controller: whoever creates it owns it and disposes it; a player surface
 * (`VideoPlayerSurface`) shows its picture and reports back what the native
 * player does.
 */

/** Hardware decoding of the picture: off, or libVLC's own choice. */
export type HardwareAcceleration = 'disabled' | 'automatic';

/** What the player plays: a network stream (RTSP or HTTP) or a file on the phone. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export type VideoPlayerOptions = {
  /** libVLC command-line options, in order ("--network-caching=1000", "--rtsp-tcp"). */
  readonly advanced: readonly string[];
  readonly hwAcc: HardwareAcceleration;
  /** Start playing as soon as a surface shows the player. */
  readonly autoPlay: boolean;
  /**
   * How long to wait for the first picture once playing was asked for, in
   * ms, before the player reports an error (a stream that never opens would
   * otherwise stay black for ever). Null: wait without end.
   */
  readonly openTimeoutMs: number | null;
};

/**
 * `initializing` until a surface shows the player; `placeholder` where the
 * platform has no player (the browser) and only the source is shown.
 */
export type PlayerState =
  | 'initializing'
  | 'opening'
  | 'buffering'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'ended'
  | 'error'
  | 'placeholder'
  | 'disposed';

/** One request to move playback; `id` tells repeated requests for the same time apart. */
export type SeekRequest = { readonly id: number; readonly ms: number };

export type VideoSize = { readonly width: number; readonly height: number };

/** The controller of one player. Reading its members inside an observer subscribes to them. */
export interface VideoPlayer {
  readonly source: VideoSource;
  readonly options: VideoPlayerOptions;
  readonly state: PlayerState;
  /** Set in the `error` state: why the picture could not be shown. */
  readonly errorMessage: string | null;
  /** The picture's size once the player knows it. */
  readonly videoSize: VideoSize | null;
  /** Width over height of the picture; 1.0 until the player knows its size. */
  readonly aspectRatio: number;
  /** True from the first picture on (until the player is stopped or fails). */
  readonly hasPicture: boolean;
  /** True while the player should be playing (asked to play and not paused or stopped since). */
  readonly wantsPlaying: boolean;
  /** True once the native player has told the video's duration. */
  readonly isInitialized: boolean;
  /** The playback position in milliseconds, as the native player last reported it. */
  readonly positionMs: number;
  /** The video's length in milliseconds; 0 until the native player knows it (and for a live stream). */
  readonly durationMs: number;
  /** The latest seek request, which the surface carries out once; null before the first. */
  readonly seekRequest: SeekRequest | null;
  play(): void;
  /** Moves playback to `ms`, clamped to the video. */
  seekTo(ms: number): void;
  pause(): void;
  stop(): void;
  /** Ends the player for good; a surface that still shows it lets the native player go. */
  dispose(): void;
  readonly isDisposed: boolean;
}

/** What a surface that shows the player reports; each report is one native player event. */
export interface PlayerSurfaceReports {
  /** The surface shows the player; the returned function is called when it no longer does. */
  attachSurface(kind: 'player' | 'placeholder'): () => void;
  reportOpening(): void;
  reportBuffering(): void;
  reportPlaying(): void;
  reportVideoSize(size: VideoSize): void;
  reportPaused(): void;
  /** The native player's position and the video's length, in milliseconds. */
  reportProgress(positionMs: number, durationMs: number): void;
  reportStopped(): void;
  reportEnded(): void;
  reportError(message?: string): void;
  /** Counts the stop requests, so a surface stops its native player once per request. */
  readonly stopRequests: number;
}

/** A player as its surface sees it. */
export type SurfacePlayer = VideoPlayer & PlayerSurfaceReports;

/** Builds a player; screens get one injected so that tests can record what is played. */
export type VideoPlayerFactory = (
  source: VideoSource,
  options: VideoPlayerOptions,
) => SurfacePlayer;

/** The default libVLC options of a live camera stream. */
export const LIVE_STREAM_OPTIONS = {
  networkCaching: '--network-caching=1000',
  rtspTcp: '--rtsp-tcp',
} as const;

/** The text of a source for logs and placeholders: the address, or the file path. */
export function sourceText(source: VideoSource): string {
  return source.kind === 'network' ? source.url : source.path;
}
