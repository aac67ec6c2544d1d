import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VLCPlayer } from 'react-native-vlc-media-player';

import type { SurfacePlayer } from './types';
import { vlcSource } from './vlc_source';

export { createVideoPlayer, VideoPlayerController } from './player_controller';
export * from './types';

export type VideoPlayerSurfaceProps = {
  player: SurfacePlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Shows a player's picture with libVLC. The native player lives while this
 * surface is mounted and the player is not disposed; its events go back to
 * the player controller.
 */
export const VideoPlayerSurface = observer(function VideoPlayerSurface({
  player,
  style,
  testID = 'video_player_surface',
}: VideoPlayerSurfaceProps) {
  const ref = useRef<VLCPlayer>(null);
  const { source: playerSource, options } = player;
  const source = useMemo(
    () => vlcSource(playerSource, options, Platform.OS),
    [playerSource, options],
  );

  useEffect(() => player.attachSurface('player'), [player]);

  const stops = player.stopRequests;
  useEffect(() => {
    if (stops > 0) ref.current?.stopPlayer();
  }, [stops]);

  const seek = player.seekRequest;
  const duration = player.durationMs;
  useEffect(() => {
    // libVLC seeks by a fraction of the length; without a length there is nowhere to go.
    if (seek !== null && duration > 0) ref.current?.seek(Math.min(1, seek.ms / duration));
    // Only a new request seeks, not a new length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seek]);

  if (player.isDisposed) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <VLCPlayer
        ref={ref}
        style={StyleSheet.absoluteFill}
        source={source}
        autoplay={options.autoPlay}
        paused={player.state === 'paused'}
        resizeMode="contain"
        onBuffering={() => player.reportBuffering()}
        onPlaying={() => player.reportPlaying()}
        onLoad={(info) => {
          if (info?.videoSize) player.reportVideoSize(info.videoSize);
        }}
        onPaused={() => player.reportPaused()}
        onProgress={(event) => player.reportProgress(event.currentTime, event.duration)}
        onStopped={() => player.reportStopped()}
        onEnd={() => player.reportEnded()}
        onError={() => player.reportError()}
      />
    </View>
  );
});
