/*
 * Shows the stream of the camera's first lens, turned to fill the screen, once the controller's
 * load state reaches success. `LiveView` looks up the controller and picks a spinner, an error
 * text or `VideoView` from that state. `VideoView` passes the controller's first player and
 * observables to the video widget. A flip press goes through `flipCamera` to the controller, which
 * changes the shared lens only after the camera accepts.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CameraFacing } from '@/api/enums/small_enums';
import { FAMILIES } from '@/api/families';
import { AppColors } from '@/api/utilities/app_material_theme';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { CenteredProgress, ErrorBody } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import { VideoViewWidget } from '@/components/video_view_widget';
import { reportUncaughtError, useController } from '@/framework';
import { lookUp, tr } from '@/translation/i18n';
import { firstCapitalised } from '@/translation/text_forms';

import { QuarterTurns } from './quarter_turns';
import { RotateLiveViewController } from './rotate_live_view_controller';

/** Families with a recording switch: their record mark follows the camera's recording flag. */
const RECORDING_FLAG_FAMILIES = Object.values(FAMILIES)
  .filter((family) => family.dashboard.recordingSwitch)
  .map((family) => family.device);
/** Phones are narrower than this on their shorter side, in logical pixels. */
const TABLET_SHORTEST_SIDE = 600;

/**
 * The flip button drops this promise, so failures have to be handled in here.
 */
async function flipCamera(controller: RotateLiveViewController): Promise<void> {
  LoadingOverlay.show(`${tr('Updating camera view')} ...`);
  // Any selected lens other than front leads to a request for front.
  const other =
    controller.defaulCamera.peek() === CameraFacing.front ? CameraFacing.rear : CameraFacing.front;
  try {
    // A refused request also resolves, with the selected lens unchanged, so the overlay closes
    // without an error; only a throw reaches the catch.
    await controller.setDefaultCamera(other);
    LoadingOverlay.dismiss();
  } catch (error) {
    // A lens request that fails outright must not leave the spinner holding the screen.
    LoadingOverlay.showError(error instanceof Error ? error.message : String(error));
    reportUncaughtError(error);
  }
}

const VideoView = observer(function VideoView({
  controller,
}: {
  controller: RotateLiveViewController;
}) {
  const { width, height } = useWindowDimensions();
  // The shorter side ignores how the device is held: 390 by 844 gives 390, a phone, while 800 by
  // 1280 gives 800, a tablet. Exactly 600 counts as a tablet.
  const isTablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  // The list is a plain array, so filling it triggers no render. The controller fills it before
  // its timer sets success, which is what mounts this view; closing empties it.
  const player = controller.playerControllers[0];
  // The controller starts with 5 turns, which reduce to 1: a 390 by 844 frame lays the video out
  // as 844 by 390, rotated 90 degrees.
  return (
    <View style={styles.page}>
      {isTablet ? <AppBarWidget title="Live View" /> : null}
      <QuarterTurns turns={controller.quarterTurns.value} testID="live_view_turns">
        {player ? (
          <View style={styles.fill} testID="kVideoViewWidget">
            <VideoViewWidget
              playerController={player}
              onCloseVideo={() => controller.leaveScreen()}
              onFlipCamera={() => void flipCamera(controller)}
              showFlipCamera={PreferencesUtility.currentModel().lensSwitch}
              isRecording={controller.isRecording.value}
              recordingLabel={firstCapitalised(lookUp('Recording'))}
              recordingFlagFamilies={RECORDING_FLAG_FAMILIES}
            />
          </View>
        ) : null}
      </QuarterTurns>
    </View>
  );
});

/** The full-screen live view of the connected camera, turned a quarter turn inside the portrait screen. */
export const LiveView = observer(function LiveView() {
  useSizeConfig();
  const controller = useController(RotateLiveViewController);
  // On a lifecycle disconnect the controller changes `state` but keeps this kind at success, so
  // the video stays mounted while the route leaves.
  const { status } = controller.loadState.value;
  return (
    <View style={styles.page} testID="kLiveView">
      {status.kind === 'loading' ? <CenteredProgress /> : null}
      {status.kind === 'error' ? <ErrorBody message={status.message} /> : null}
      {status.kind === 'success' ? <VideoView controller={controller} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  fill: { flex: 1 },
});
