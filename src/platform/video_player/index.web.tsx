/*
 * Shows a player's picture in the browser, either with a video element or, for a stream the
 * browser cannot open, as a text that names the source. Control runs from the controller to the
 * element through effects: each render reads the play wish, the stop count and the seek request,
 * and a change in one of them runs the matching effect. The element's events go the other way, as
 * reports to the controller, with seconds turned into milliseconds. The order of the effects
 * matters, since a stop has to reach the element before a play that belongs to the same change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appFileStore } from '@/platform/files';

import { sourceText, type SurfacePlayer, type VideoSource } from './types';

export { createVideoPlayer, VideoPlayerController } from './player_controller';
export * from './types';

export type VideoPlayerSurfaceProps = {
  player: SurfacePlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The browser plays files (the phone's, kept in IndexedDB, and the camera's
 * over HTTP) with its video element; live streams (RTSP) it cannot open, so
 * for those the surface names the stream it would play.
 */
export const VideoPlayerSurface = observer(function VideoPlayerSurface(
  props: VideoPlayerSurfaceProps,
) {
  return playsInBrowser(props.player.source) ? (
    <BrowserVideo {...props} />
  ) : (
    <StreamPlaceholder {...props} />
  );
});

/** HTTP(S) addresses and phone files play in the browser; RTSP and other schemes do not. */
export function playsInBrowser(source: VideoSource): boolean {
  if (source.kind === 'file') return true;
  return /^https?:\/\//i.test(source.url);
}

/**
 * The part of the browser's video element used here. Its currentTime and duration are in seconds,
 * while the controller counts in milliseconds.
 */
type VideoElement = {
  currentTime: number;
  duration: number;
  paused: boolean;
  play(): Promise<void>;
  pause(): void;
  videoWidth: number;
  videoHeight: number;
};

const BrowserVideo = observer(function BrowserVideo({
  player,
  style,
  testID = 'video_player_surface',
}: VideoPlayerSurfaceProps) {
  const ref = useRef<VideoElement | null>(null);
  // Null until a phone file has been read. Until then no video element is rendered, and the
  // effects below find an empty ref and do nothing.
  const address = useSourceAddress(player);
  // Read during render so that the observer renders again when one of them changes, which in turn
  // runs the effects that depend on it.
  const { wantsPlaying, stopRequests: stops, seekRequest: seek, isDisposed } = player;

  useEffect(() => player.attachSurface('player'), [player]);

  // A stop runs before a play asked for in the same change (a replay stops, then plays).
  useEffect(() => {
    const video = ref.current;
    // A count of 0 means no stop was ever asked for, so the first mount does not rewind the video.
    if (stops === 0 || video === null) return;
    video.pause();
    video.currentTime = 0;
  }, [stops]);

  useEffect(() => {
    const video = ref.current;
    // The address is a dependency so that a play asked for while the file is still being read
    // takes effect once the element exists. The stop count is one because a stop and a play in the
    // same change leave wantsPlaying true: only the count differs, and the video, just paused
    // above, has to start again.
    if (video === null || address === null) return;
    if (wantsPlaying && video.paused) {
      video.play().catch((error: unknown) => {
        // The browser refuses to start (no user gesture yet, an unreadable file).
        player.reportError(error instanceof Error ? error.message : undefined);
      });
    } else if (!wantsPlaying && !video.paused) {
      video.pause();
    }
  }, [player, wantsPlaying, address, stops]);

  useEffect(() => {
    const video = ref.current;
    if (seek === null || video === null) return;
    // Milliseconds to seconds: 13000 becomes 13. Each request is a new object, so asking twice for
    // the same time runs this effect twice.
    video.currentTime = seek.ms / 1000;
  }, [seek]);

  if (isDisposed) return <View style={style} testID={testID} />;
  // The length is NaN before the metadata has loaded and Infinity for an endless stream. Either
  // would make the controller drop the whole report, so 0, its value for an unknown length, goes
  // in its place and the position still gets through.
  const report = (video: VideoElement) =>
    player.reportProgress(
      video.currentTime * 1000,
      Number.isFinite(video.duration) ? video.duration * 1000 : 0,
    );
  // The element is muted because browsers commonly refuse to start a video with sound before the
  // user has touched the page.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {address === null ? null : (
        <video
          ref={(element) => {
            // React passes null when the element goes away, which empties the ref for the effects.
            ref.current = element as VideoElement | null;
          }}
          src={address}
          data-testid="video_player_element"
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          onLoadedMetadata={(e) => {
            const video = e.currentTarget as unknown as VideoElement;
            player.reportVideoSize({ width: video.videoWidth, height: video.videoHeight });
            report(video);
          }}
          onPlaying={(e) => {
            report(e.currentTarget as unknown as VideoElement);
            player.reportPlaying();
          }}
          onWaiting={() => player.reportBuffering()}
          onTimeUpdate={(e) => report(e.currentTarget as unknown as VideoElement)}
          onPause={(e) => {
            const video = e.currentTarget as unknown as VideoElement;
            // Browsers also fire `pause` when a video reaches its end. Position and length are
            // then equal, so the report is skipped and the controller goes to `ended` without
            // passing through `paused`.
            if (video.currentTime < video.duration) player.reportPaused();
          }}
          onEnded={(e) => {
            // Brings the controller's position up to the end, which the last time update may have
            // fallen short of.
            report(e.currentTarget as unknown as VideoElement);
            player.reportEnded();
          }}
          onError={() => player.reportError()}
        />
      )}
    </View>
  );
});

/** The address the video element reads: the HTTP address, or an object address of the phone file's bytes. */
function useSourceAddress(player: SurfacePlayer): string | null {
  const { source } = player;
  const [fileAddress, setFileAddress] = useState<string | null>(null);
  useEffect(() => {
    if (source.kind === 'network') return undefined;
    let objectUrl: string | null = null;
    let live = true;
    appFileStore
      .readBytes(source.path)
      .then((bytes) => {
        // The surface may be gone, or show another source, by the time the bytes arrive. Stopping
        // here avoids an object address that the cleanup, having already run, would not release.
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
        setFileAddress(objectUrl);
      })
      .catch((error: unknown) =>
        player.reportError(error instanceof Error ? error.message : undefined),
      );
    // An object address keeps the file's bytes in memory until it is revoked, so it is given up
    // together with the source it was made for.
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [player, source]);
  return source.kind === 'network' ? source.url : fileAddress;
}

const StreamPlaceholder = observer(function StreamPlaceholder({
  player,
  style,
  testID = 'video_player_surface',
}: VideoPlayerSurfaceProps) {
  // Attaching as a placeholder keeps the opening timer from being armed, so a stream that cannot
  // play here does not end in a time-out error.
  useEffect(() => player.attachSurface('placeholder'), [player]);
  return (
    <View style={[styles.frame, styles.placeholder, style]} testID={testID}>
      <Text style={styles.title} allowFontScaling={false}>
        Live stream
      </Text>
      <Text style={styles.address} allowFontScaling={false} testID="video_placeholder_source">
        {sourceText(player.source)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000' },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  title: { color: '#FFFFFF', fontSize: 16, marginBottom: 8 },
  address: { color: '#BDBDBD', fontSize: 12, textAlign: 'center' },
});
