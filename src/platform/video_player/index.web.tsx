import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sourceText, type SurfacePlayer } from './types';

export { createVideoPlayer, VideoPlayerController } from './player_controller';
export * from './types';

export type VideoPlayerSurfaceProps = {
  player: SurfacePlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The browser has no libVLC: the surface names the stream it would play. */
export const VideoPlayerSurface = observer(function VideoPlayerSurface({
  player,
  style,
  testID = 'video_player_surface',
}: VideoPlayerSurfaceProps) {
  useEffect(() => player.attachSurface('placeholder'), [player]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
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
  frame: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  title: { color: '#FFFFFF', fontSize: 16, marginBottom: 8 },
  address: { color: '#BDBDBD', fontSize: 12, textAlign: 'center' },
});
