import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DeviceType } from '@/api/enums/device_type';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { VideoPlayerSurface, type SurfacePlayer } from '@/platform/video_player';
import { useTranslation } from '@/translation/i18n';

import { AppIcon, type AppIconName } from './app_icon';
import { AppText } from './app_text';
import { BlinkingTextAnimation } from './blinking_text_animation';

/** The record mark: a blank and the fisheye character. */
export const RECORD_MARK = ' \u25C9';

export type VideoViewWidgetProps = {
  playerController: SurfacePlayer;
  onCloseVideo: () => void;
  onFlipCamera: () => void;
  showFlipCamera: boolean;
  isRecording: boolean;
  /** Shown before the mark; given translated and in its display form. */
  recordingLabel: string;
  /** Families whose mark shows only while the camera records; for the others it always shows. */
  recordingFlagFamilies: readonly DeviceType[];
};

/**
 * The player's picture at the player's aspect ratio, with a progress
 * indicator until the first picture and the player's error text when the
 * picture cannot be shown.
 */
const PlayerLayer = observer(function PlayerLayer({ player }: { player: SurfacePlayer }) {
  const { t } = useTranslation();
  const failed = player.state === 'error';
  const waiting = !failed && !player.hasPicture && player.state !== 'placeholder';
  return (
    <View style={[styles.player, { aspectRatio: player.aspectRatio }]} testID="video_view_player">
      <VideoPlayerSurface player={player} style={StyleSheet.absoluteFill} />
      {waiting ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={AppColors.accent} size="large" testID="video_view_progress" />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.centre} pointerEvents="none" testID="video_view_error">
          <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.errorText]}>
            {t('Something went wrong, please try again')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

function FrameButton({
  icon,
  onPress,
  testID,
  highlight,
}: {
  icon: AppIconName;
  onPress: () => void;
  testID: string;
  highlight?: string;
}) {
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: 9.35 * block, height: 7.48 * block, margin: 0.935 * block },
        pressed && { backgroundColor: highlight ?? 'rgba(255, 255, 255, 0.12)' },
      ]}
    >
      <AppIcon name={icon} color={AppColors.white} size={9.35 * block} />
    </Pressable>
  );
}

/**
 * The frame of a live picture: the player, the blinking record mark with its
 * label at the bottom left, and at the top right the lens-flip button (when
 * asked for) and the close button.
 */
export function VideoViewWidget({
  playerController,
  onCloseVideo,
  onFlipCamera,
  showFlipCamera,
  isRecording,
  recordingLabel,
  recordingFlagFamilies,
}: VideoViewWidgetProps) {
  useSizeConfig();
  const block = SizeConfig.safeBlockHorizontal;
  const showMark = !recordingFlagFamilies.includes(PreferencesUtility.getDevice()) || isRecording;

  return (
    <View style={styles.stack} testID="video_view_widget">
      <PlayerLayer player={playerController} />
      {showMark ? (
        <View
          style={[styles.mark, { left: 1.9 * block, margin: 0.935 * block, height: 7.48 * block }]}
          testID="kVideoWidgetRecordingIndicator"
        >
          <AppText style={{ color: AppColors.white, fontSize: 2.82 * block, fontWeight: '300' }}>
            {recordingLabel}
          </AppText>
          <BlinkingTextAnimation text={RECORD_MARK} testID="recording_mark" />
        </View>
      ) : null}
      <View style={[styles.buttons, { top: 1.9 * block, right: 7.48 * block }]}>
        {showFlipCamera ? (
          <FrameButton icon="flipCamera" onPress={onFlipCamera} testID="flipCameraKey" />
        ) : null}
        <FrameButton
          icon="close"
          onPress={onCloseVideo}
          testID="rotateKeyKeyPosition"
          highlight="rgba(255, 255, 255, 0.3)"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start' },
  player: { width: '100%', maxHeight: '100%', backgroundColor: AppColors.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', padding: 16 },
  mark: { position: 'absolute', bottom: 0, flexDirection: 'row', alignItems: 'center' },
  buttons: { position: 'absolute', flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
});
