/*
 * Draws the gallery of the camera's card files: lens and folder menus, a two-column grid, a
 * full-screen photo, a floating menu and the download overlay. The parts are observers of one
 * controller, which holds the choices, the list state and the selection. A changed choice is
 * written to the controller first and then the list is fetched again, so the new listing sees it.
 * What results comes back through the controller's `state`, which picks what the body shows and
 * takes down the loading overlay once the listing settles. The open photo and the download overlay
 * are kept in the screen component itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DeviceType } from '@/api/enums/device_type';
import type { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import { AppImages } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { DropDownMenu } from '@/components/drop_down_menu';
import { IconButton } from '@/components/icon_button';
import { CenteredProgress } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import { ZoomablePhoto } from '@/components/zoomable_photo';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { useController } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { HelperView } from '@/pages/views/help_view/helper_view';
import { GridOptions } from '@/pages/views/videos/grid_options/grid_options';
import { tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { FOLDER_VALUES } from './card_files';
import { CardViewFootagesController } from './card_view_footage_controller';
import { DownloadOverlayModel, DownloadOverlayWidget } from './download_widget';

export const CARD_GALLERY_HELP =
  'How to download video to your phone:\n\nYour phone can download video from the camera, however it requires being connected to the camera first.\nView the trips or footage on the camera via the menu and select the trip/video you want to copy to your phone, then press the "Download" button.\n\nAfter it has been transferred to your phone, you can upload it to YouTube, share it with your friends etc.\n      ';

/**
 * These are translation keys as well as English names: the header passes each through `t` before
 * capitalising it, so a changed text here needs its translation entry changed too.
 */
const LENS_NAMES: Record<DirectoryType, string> = {
  directory: 'Front Camera',
  rearDirectory: 'Rear Camera',
};

/**
 * With a single lens an empty view stands in for the lens menu. The row spreads its children
 * apart, so without that placeholder the folder menu would move to the left edge.
 */
const Header = observer(function Header({
  controller,
}: {
  controller: CardViewFootagesController;
}) {
  const { t } = useTranslation();
  // The promise is not awaited here; the outcome reaches the screen through the controller's
  // `state`.
  const reload = () => controller.reFetchFileList({ onLoad: () => undefined });
  return (
    <View style={styles.header}>
      {controller.directories.length > 1 ? (
        <View>
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>
            {firstCapitalised('Camera')}
          </AppText>
          <DropDownMenu<DirectoryType>
            testID="kCameraFacing"
            style={styles.dropDown}
            selected={controller.selectedDirectory.value}
            choices={controller.directories}
            label={(lens) => wordCapitalised(t(LENS_NAMES[lens]))}
            onChoose={(lens) => {
              // The choice must be stored before the reload, because a listing reads the chosen
              // lens and folder from the controller when it starts. In the opposite order the old
              // lens would be listed under the new label.
              controller.selectedDirectory.value = lens;
              reload();
            }}
          />
        </View>
      ) : (
        <View />
      )}
      <View>
        <AppText
          style={AppMaterialTheme.subtitleTextStyle()}
        >{`${wordCapitalised('Select Folder')}: `}</AppText>
        <DropDownMenu<DeviceAssetType>
          testID="kFolders"
          style={styles.dropDown}
          selected={controller.selectedFolder.value}
          choices={controller.folders}
          label={(folder) => FOLDER_VALUES[folder]}
          onChoose={(folder) => {
            controller.selectedFolder.value = folder;
            reload();
          }}
        />
      </View>
    </View>
  );
});

/**
 * True when the grid rests at its lower end, with one point of tolerance for fractional offsets.
 * With content 2000 high in an 800 high window, `max` is 1200: offsets 1200 to 1201 count, while
 * 1199 or a bounce to 1230 does not. Content that fits the window gives a `max` of zero or less
 * and never counts as the end.
 */
function isAtEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const max = contentSize.height - layoutMeasurement.height;
  return max > 0 && contentOffset.y >= max && contentOffset.y <= max + 1;
}

/** The listed files and what a tap and a long press on one of them do. */
type FileTaps = {
  controller: CardViewFootagesController;
  onOpen: (file: DeviceFile) => void;
  onLongPress: (file: DeviceFile) => void;
};

const Grid = observer(function Grid({ controller, onOpen, onLongPress }: FileTaps) {
  const files = controller.listedFiles;
  // For these two families the cells are told not to fetch an address of their own, through
  // `fetchAddress` below.
  const oneRequestCamera =
    controller.deviceType === DeviceType.pQCAM4k || controller.deviceType === DeviceType.pQCAM57W;
  // Reading the value here subscribes the grid to it, and passing it as `extraData` makes the list
  // redraw its cells. FlatList skips rendering when its props are unchanged, so thumbnails that
  // arrive for the same `files` array would otherwise not show.
  const version = controller.thumbnailsVersion.value;
  // Paging applies to one camera family; for the others reaching the end does nothing.
  const nextPage = () => {
    if (controller.deviceType !== DeviceType.pQCAM3133W) return;
    const page = controller.pageAtEnd();
    // Scroll events keep coming while the grid rests at its end, so null, meaning nothing was
    // started, has to leave before a second overlay is shown.
    if (page === null) return;
    const ticket = LoadingOverlay.show('');
    // The rejection is swallowed before `finally`, so a failed page still removes the overlay and
    // leaves no unhandled rejection. The ticket ties the dismissal to the overlay shown for this
    // page.
    page.catch(() => undefined).finally(() => LoadingOverlay.dismiss(ticket));
  };
  return (
    <FlatList
      testID="card_grid"
      data={files}
      extraData={version}
      numColumns={2}
      keyExtractor={(file, i) => `${i}:${file.name ?? ''}`}
      onScroll={(event) => {
        // The throttle below limits this check to about one per 100 ms during a scroll.
        if (isAtEnd(event)) nextPage();
      }}
      scrollEventThrottle={100}
      showsVerticalScrollIndicator
      initialNumToRender={12}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <GridOptions
            layout={{ file: item }}
            onTap={() => onOpen(item)}
            onLongPress={() => onLongPress(item)}
            deselect={() => undefined}
            fetchAddress={!oneRequestCamera}
          />
        </View>
      )}
    />
  );
});

const Body = observer(function Body({ controller, onOpen, onLongPress }: FileTaps) {
  const { t } = useTranslation();
  const state = controller.state.value;
  // The kinds that end a listing, whether with files, without any or with an error. While loading,
  // an overlay that is already up stays.
  const settled = state.kind === 'success' || state.kind === 'empty' || state.kind === 'failed';
  useEffect(() => {
    // This ends the overlay that the refresh button puts up. No ticket is passed, as the overlay
    // was opened by a press handler that keeps none. The effect also depends on `state` itself, so
    // a new state object dismisses again even when `settled` stays true, as when one failure
    // directly follows another.
    if (settled) LoadingOverlay.dismiss();
  }, [settled, state]);
  switch (state.kind) {
    case 'loading':
      return <CenteredProgress />;
    case 'success':
      return <Grid controller={controller} onOpen={onOpen} onLongPress={onLongPress} />;
    case 'empty':
      return (
        <View style={styles.centre}>
          <AppText style={styles.white}>{wordCapitalised(t('No Data available'))}</AppText>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <AppText style={styles.white}>
            {`\n${firstCapitalised(t('Something went wrong, please try again'))}`}
          </AppText>
          <IconButton
            icon="arrowForward"
            color={AppColors.white}
            tooltip="refresh"
            testID="refresh_button"
            onPress={() => {
              // Shown before the fetch starts, so that the dismissal on the settled state comes
              // after it; shown later, the overlay could outlast a listing that ends quickly.
              LoadingOverlay.show(`${t('loading')}...`);
              controller.reFetchFileList();
            }}
          />
        </View>
      );
    // Any other kind leaves the body blank, while the header and the menu stay usable.
    default:
      return null;
  }
});

/**
 * The screen mounts this page while a photo address is set and unmounts it on close, so each
 * opening starts again with the spinner on and no failure recorded.
 */
function PhotoPage({ address, onClose }: { address: string; onClose: () => void }) {
  const { t } = useTranslation();
  // A failure replaces the whole photo box with the logo, spinner included, and nothing here sets
  // it back: another attempt needs the page closed and opened again.
  const [failed, setFailed] = useState(false);
  // `onLoadEnd` clears this after a success and after a failure alike, so the spinner cannot stay
  // on because of an error.
  const [loading, setLoading] = useState(true);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.photoPage} testID="photo_page">
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button">
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>{`${t('Close')} ✕`}</AppText>
        </Pressable>
        {failed ? (
          <Image
            source={AppImages['assets/Images/logo.png']}
            style={styles.photoLogo}
            resizeMode="contain"
          />
        ) : (
          <View style={styles.photoBox}>
            <ZoomablePhoto>
              <Image
                source={{ uri: address }}
                style={styles.photo}
                resizeMode="contain"
                onLoadEnd={() => setLoading(false)}
                onError={() => setFailed(true)}
                testID="photo_image"
              />
            </ZoomablePhoto>
            {loading ? (
              <ActivityIndicator style={styles.photoSpinner} color={AppColors.accent} />
            ) : null}
          </View>
        )}
      </View>
    </Modal>
  );
}

const Menu = observer(function Menu({
  controller,
  onDownload,
}: {
  controller: CardViewFootagesController;
  onDownload: (files: DeviceFile[]) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const videos = controller.isViewingFootages.value;
  const download = () => {
    // Read at the moment of the press, so the batch gets the selection as it is then, not as it
    // was when the menu was drawn.
    const files = controller.getSelectedFiles;
    // After a failed listing a selection may still be held, but its files are no longer on screen;
    // the user then gets the hint instead of a download. `peek` reads the state without
    // subscribing, which suffices in a press handler.
    if (controller.state.peek().kind !== 'failed' && files.length > 0) {
      onDownload(files);
      return;
    }
    LoadingOverlay.showError(firstCapitalised(t('Press and hold to select a file to download')));
  };
  return (
    <View style={styles.fabArea} pointerEvents="box-none">
      {open ? (
        <View style={styles.fabMenu}>
          <Pressable
            accessibilityRole="button"
            style={styles.fabEntry}
            onPress={() => {
              setOpen(false);
              // The mode is flipped from the value this render showed, so the result matches the
              // entry's label: "view photos" sets it to false. It has to precede the fetch, which
              // lists by the current mode.
              controller.isViewingFootages.value = !videos;
              controller.reFetchFileList({ onLoad: () => undefined });
            }}
          >
            <AppText style={styles.white}>
              {upperCased(t(videos ? 'view photos' : 'view videos'))}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.fabEntry}
            onPress={() => {
              setOpen(false);
              download();
            }}
          >
            <AppText style={styles.white}>{upperCased(t('download'))}</AppText>
          </Pressable>
        </View>
      ) : null}
      <IconButton
        icon={open ? 'close' : 'menu'}
        color={AppColors.white}
        size={28}
        tooltip="menu"
        testID="gallery_menu"
        onPress={() => setOpen(!open)}
      />
    </View>
  );
});

export const CardGalleryView = observer(function CardGalleryView() {
  useSizeConfig();
  const { t } = useTranslation();
  const controller = useController(CardViewFootagesController);
  // The camera address of the photo on show; null keeps the photo page unmounted.
  const [photo, setPhoto] = useState<string | null>(null);
  const [overlay, setOverlay] = useState<DownloadOverlayModel | null>(null);
  const tripDate = controller.tripDate.value;

  const download = (files: DeviceFile[]) => {
    // Built at once (which starts the batch), shown after the current frame.
    const model: DownloadOverlayModel = new DownloadOverlayModel(controller, files, {
      // The overlay is cleared only if it is still this model's. If batch A closes after batch B's
      // overlay has been set, `shown` is B and stays; an unconditional null would hide B while it
      // runs.
      onClosed: () => setOverlay((shown) => (shown === model ? null : shown)),
    });
    // The render below also checks `isOpen`, so a model that is no longer open by the time this
    // frame runs is not drawn.
    requestAnimationFrame(() => setOverlay(model));
  };

  // The address is worked out first and may throw for a name that gives none; the user then sees
  // an error and nothing opens. Videos go to the player route with the file and its address,
  // photos open on top of this screen.
  const open = (file: DeviceFile) => {
    let address: string;
    try {
      address = controller.fileURL(file.name ?? '');
    } catch {
      LoadingOverlay.showError(firstCapitalised(t('Something went wrong, please try again')));
      return;
    }
    if (controller.isViewingFootages.peek()) {
      void AppNavigator.toNamed(AppRoutes.videoPlayerView, {
        arguments: { kSelectedDeviceFile: file, kSelectedDeviceFilePath: address },
      });
    } else {
      setPhoto(address);
    }
  };

  // Tells the user when the phone already holds a copy under the file's phone name. Without a copy
  // nothing is shown, and a failure in any of the awaited steps is treated the same way.
  const checkCopy = async (file: DeviceFile) => {
    try {
      const path = await controller.localFilePath(controller.fileName(file));
      if (await controller.fileExist(path)) {
        LoadingOverlay.showError(firstCapitalised(t('File already exist in local storage')));
      }
    } catch {
      // A name that cannot be a phone file has no copy on the phone.
    }
  };

  // The date is the one this render read, the time is read when the button is pressed. The button
  // exists only while the date is not empty, so the dialog is not offered for a gallery without a
  // trip.
  const tripDetails = () =>
    void AlertDialogs.show({
      title: wordCapitalised(t('Trip Details')),
      message: tr(
        `${wordCapitalised('Date')}: ${tripDate}\n${wordCapitalised('Time')}: ${controller.tripTime.peek()}`,
      ),
      okText: upperCased(t('OK')),
      dismissible: false,
    });

  return (
    <View style={styles.page} testID="kCardGalleryView">
      <AppBarWidget
        title={wordCapitalised(t('Dashcam Gallery'))}
        actions={
          <>
            {HelperView.helperButton(CARD_GALLERY_HELP)}
            {tripDate !== '' ? (
              <IconButton
                icon="info"
                color={AppColors.white}
                tooltip="Trip Details"
                onPress={tripDetails}
              />
            ) : null}
          </>
        }
      />
      <Header controller={controller} />
      <View style={styles.body}>
        <Body controller={controller} onOpen={open} onLongPress={(file) => void checkCopy(file)} />
      </View>
      <Menu controller={controller} onDownload={download} />
      {photo !== null ? <PhotoPage address={photo} onClose={() => setPhoto(null)} /> : null}
      {overlay?.isOpen.value ? <DownloadOverlayWidget model={overlay} /> : null}
    </View>
  );
});

/**
 * `fabArea` floats above the grid, and its `box-none` setting in the menu lets touches beside the
 * buttons through to the files underneath. `photoSpinner` is positioned absolutely so that it lies
 * over the photo without taking room from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: AppColors.white },
  cell: { flex: 1, aspectRatio: 1 },
  // Under its label, as the label starts.
  dropDown: { paddingLeft: 0, paddingVertical: 6 },
  fabArea: { position: 'absolute', right: 16, bottom: 24, alignItems: 'flex-end' },
  fabMenu: { marginBottom: 8, alignItems: 'flex-end' },
  fabEntry: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  photoPage: { flex: 1, backgroundColor: AppColors.black },
  close: { alignSelf: 'flex-end', padding: 16 },
  photoBox: { flex: 1, justifyContent: 'center' },
  photo: { flex: 1 },
  photoSpinner: { position: 'absolute', alignSelf: 'center', height: 60 },
  photoLogo: { width: 100, height: 60, alignSelf: 'center' },
});
