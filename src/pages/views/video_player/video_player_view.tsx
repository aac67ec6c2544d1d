/*
 * Draws the player screen from the controller's observables and passes the player control's events
 * back to it. A position notice reaches the controller, which moves the car on the map; a
 * full-screen notice flips an observable, and the observer wrapper then renders the other layout.
 * Both layouts use the same control element and the same turn animation. The route parts wait for
 * `hideRoute` to become false, which the controller does only for a phone file whose route window
 * holds points.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { GPSDataUtilityExtension } from '@/api/utilities/gps_data_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import {
  VLCPlayerWithControls,
  VLCPlayerWithControlsState,
} from '@/components/vlc_player_with_controls';
import { DeviceFileExtension } from '@/entity/device_assets/device_assets_model';
import { useController } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { asWritten, firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { TripRouteMap } from './trip_route_map';
import { VideoPlayerViewController } from './video_player_view_controller';

/**
 * Used for times only; the date line passes no pattern and so gets `changeFormat`'s default.
 */
const TIME_PATTERN = 'h:mm a';

/** A date or time of the details row; a text that does not read shows as it is. */
function shown(text: string | undefined, format?: string): string {
  // The label before it still shows, with nothing after its colon.
  if (text === undefined) return '';
  try {
    return GPSDataUtilityExtension.changeFormat(text, format ? { format } : {});
  } catch {
    // Caught here because a throw during render would take down the whole screen for one bad time.
    return text;
  }
}

/**
 * `title` is the translation key, so callers pass the key and not a translated text; upper-casing
 * comes after the look-up.
 */
function Section({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.section]}>
      {upperCased(t(title))}
    </AppText>
  );
}

/** The video player screen, keyed "kWatchVideoView". */
export const VideoPlayerView = observer(function VideoPlayerView() {
  useSizeConfig();
  const { t, lookUp } = useTranslation();
  const controller = useController(VideoPlayerViewController);
  const player = controller.playerController;
  // Built once and held here, above both layouts: switching to or from full screen mounts the
  // control anew, and its state has to outlive that.
  const [controlState] = useState(() =>
    player === undefined ? undefined : new VLCPlayerWithControlsState(player),
  );
  const fullScreen = controller.isFullScreen.value;
  const hideRoute = controller.hideRoute.value;
  const trip = controller.gpsModelData.value;
  const phoneFile = !controller.isCameraFile;

  const window = useWindowDimensions();
  // Kept in state so every render drives the same value; a new one per render would lose the
  // current angle. A flip in mid-turn carries on from the angle reached.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: fullScreen ? 1 : 0,
      duration: 400,
      useNativeDriver: false,
    }).start();
  }, [fullScreen, turn]);
  // Only the control's state is released here; the player belongs to the controller, which
  // disposes it in `onClose`.
  useEffect(() => () => controlState?.dispose(), [controlState]);

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  if (player === undefined || controlState === undefined) return null;
  const control = (
    <VLCPlayerWithControls
      controller={player}
      controlState={controlState}
      onPlayPause={() => undefined}
      onFullScreenChanged={(v) => controller.onFullScreenChanged(v)}
      onPositionChanged={(s) => controller.onPosition(s)}
    />
  );
  // Adds to the fixed 270° of `styles.turned`: at rest in full screen 180 + 270 = 450, which is a
  // quarter turn clockwise.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // In a 360 × 800 window the width is min(800, 640) = 640, so a 16:9 picture is 360 high and,
  // once turned, just fills the screen's width.
  if (fullScreen) {
    return (
      <Animated.View
        style={[styles.fullScreen, { transform: [{ rotate }] }]}
        testID="kWatchVideoView"
      >
        {/* Turned, the control runs along the screen's height, as wide as its 16:9 allows. */}
        <View style={[styles.turned, { width: Math.min(window.height, (window.width * 16) / 9) }]}>
          {control}
        </View>
      </Animated.View>
    );
  }

  const file = controller.selectedDeviceFile;
  const name = DeviceFileExtension.getFileName(file?.name ?? '');
  const dateLine = `${wordCapitalised(lookUp('Date'))}: ${shown(file?.time)}`;
  // With a trip, the times are those of the whole trip, not of the video; the date above still
  // comes from the file.
  const subtitle =
    trip === undefined
      ? `${dateLine}\n${firstCapitalised(lookUp('Time'))}: ${shown(file?.time, TIME_PATTERN)}`
      : `${dateLine}\n${firstCapitalised(lookUp('Start Time'))}: ${shown(trip.time, TIME_PATTERN)}` +
        `\nEnd Time: ${shown(trip.endTime, TIME_PATTERN)}`;

  return (
    <Animated.View style={[styles.page, { transform: [{ rotate }] }]} testID="kWatchVideoView">
      <AppBarWidget showLogo />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ScrollView>
          {control}
          {phoneFile && !hideRoute ? <Section title="ROUTE DETAILS" /> : null}
          {phoneFile && !hideRoute ? <TripRouteMap controller={controller} /> : null}
          <Section title="VIDEO DETAILS" />
          <View style={styles.row} testID="video_details">
            <AppText style={AppMaterialTheme.subtitleTextStyle()}>
              {`${wordCapitalised(lookUp('files'))}: ${name}`}
            </AppText>
            <AppText style={AppMaterialTheme.valueTextStyle()} testID="video_details_time">
              {subtitle}
            </AppText>
          </View>
          {!hideRoute ? (
            <AppText style={[AppMaterialTheme.valueTextStyle(), styles.distance]}>
              {`${firstCapitalised(asWritten('Travel Distance'))}: ${controller.travelDistance.value} KM`}
            </AppText>
          ) : null}
          {phoneFile ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.share()}
              style={styles.share}
              testID="video_share"
            >
              <AppIcon name="arrowForward" color={AppColors.accent} size={22} />
              <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.shareText]}>
                {upperCased(t('SHARE'))}
              </AppText>
            </Pressable>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Animated.View>
  );
});

/**
 * Transforms apply after layout and turn about the centre, so `fullScreen` centres the control
 * both ways: laid out 640 wide in a 360 window, it overhangs 140 on each side until turned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  fullScreen: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Three quarter turns clockwise: the picture lies along the phone's length.
  turned: { transform: [{ rotate: '270deg' }] },
  section: { marginTop: 16, marginHorizontal: 16, marginBottom: 8 },
  row: { marginHorizontal: 16, marginBottom: 8 },
  distance: { marginHorizontal: 16, marginBottom: 8 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  shareText: { marginLeft: 8 },
});
