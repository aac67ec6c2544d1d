/*
 * Draws the camera's card gallery: lens and folder menus, a grid of files, a menu for the mode and
 * for downloads, and a photo page and download overlay laid over them. The choice, the listed
 * files and the loading state live in one CardViewFootagesController passed to the parts, while
 * the screen itself holds just the open photo and the overlay model. A menu writes the new choice
 * to the controller and then asks it to list again, and the observer components redraw from what
 * changes. Taps lead to the video player route or to the photo page, depending on the mode.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import { AppImages } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { DropDownMenu } from '@/components/drop_down_menu';
import { LoadingOverlay } from '@/components/loading_overlay';
import { ZoomablePhoto } from '@/components/zoomable_photo';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { useController } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { HelperView } from '@/pages/views/help_view/helper_view';
import { GalleryBody } from '@/pages/views/videos/gallery/gallery_body';
import { GalleryGrid } from '@/pages/views/videos/gallery/gallery_grid';
import { GalleryMenu, modeEntry, onSelection } from '@/pages/views/videos/gallery/gallery_menu';
import { TripDetailsButton } from '@/pages/views/videos/gallery/trip_details_button';
import { GridOptions } from '@/pages/views/videos/grid_options/grid_options';
import { useTranslation } from '@/translation/i18n';
import { asWritten, firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { FOLDER_VALUES } from './card_files';
import { CardViewFootagesController } from './card_view_footage_controller';
import { DownloadOverlayModel, DownloadOverlayWidget } from './download_widget';

export const CARD_GALLERY_HELP =
  'How to download video to your phone:\n\nYour phone can download video from the camera, however it requires being connected to the camera first.\nView the trips or footage on the camera via the menu and select the trip/video you want to copy to your phone, then press the "Download" button.\n\nAfter it has been transferred to your phone, you can upload it to YouTube, share it with your friends etc.\n      ';

/** The card gallery's trip dialog keeps its labels in English. */
const TRIP_LABELS = {
  date: wordCapitalised(asWritten('Date')),
  time: wordCapitalised(asWritten('Time')),
};

/**
 * Each value is both the English label and the key handed to lookUp, so rewording one here also
 * changes which translation is looked up.
 */
const LENS_NAMES: Record<DirectoryType, string> = {
  directory: 'Front Camera',
  rearDirectory: 'Rear Camera',
};

/**
 * The lens menu appears only with more than one entry in `directories`. Otherwise an empty View
 * takes its slot, because space-between would move a lone folder menu to the left edge.
 */
const Header = observer(function Header({
  controller,
}: {
  controller: CardViewFootagesController;
}) {
  const { lookUp } = useTranslation();
  // Nothing here waits for the list, so `onLoad` does nothing; progress reaches the screen through
  // the controller's observable state.
  const reload = () => controller.reFetchFileList({ onLoad: () => undefined });
  return (
    <View style={styles.header}>
      {controller.directories.length > 1 ? (
        <View>
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>
            {firstCapitalised(asWritten('Camera'))}
          </AppText>
          <DropDownMenu<DirectoryType>
            testID="kCameraFacing"
            style={styles.dropDown}
            selected={controller.selectedDirectory.value}
            choices={controller.directories}
            label={(lens) => wordCapitalised(lookUp(LENS_NAMES[lens]))}
            onChoose={(lens) => {
              // Written before the reload, because a listing that depends on the lens reads it
              // once as it starts; the other way round it would list the previous lens.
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
        >{`${wordCapitalised(asWritten('Select Folder'))}: `}</AppText>
        <DropDownMenu<DeviceAssetType>
          testID="kFolders"
          style={styles.dropDown}
          selected={controller.selectedFolder.value}
          choices={controller.folders}
          label={(folder) => FOLDER_VALUES[folder]}
          onChoose={(folder) => {
            // The same order holds for the folder: a listing takes its folder at the start and
            // does not look again, so a later write would not reach it.
            controller.selectedFolder.value = folder;
            reload();
          }}
        />
      </View>
    </View>
  );
});

/** The listed files and what a tap and a long press on one of them do. */
type FileTaps = {
  controller: CardViewFootagesController;
  onOpen: (file: DeviceFile) => void;
  onLongPress: (file: DeviceFile) => void;
};

const Body = observer(function Body({ controller, onOpen, onLongPress }: FileTaps) {
  // With a controller that allows one request at a time, the tiles are told not to fetch addresses
  // themselves, so that they do not compete with the controller's own requests.
  const fetchAddress = !controller.oneRequestAtATime;
  // Thumbnails can be written into file objects already in the list, which leaves the list itself
  // unchanged; `thumbnailsVersion` as extraData is what makes the tiles redraw. The index in the
  // key keeps files of one name apart, for example "0:a.jpg" and "4:a.jpg". Reaching the end asks
  // for another page only when the listing is paged.
  return (
    <GalleryBody
      state={controller.state.value}
      settleDismissesAll
      retryIcon="arrowForward"
      retryTestID="refresh_button"
      onRetry={() => controller.retry()}
      centreStyle={styles.centre}
      textStyle={styles.white}
      grid={() => (
        <GalleryGrid
          testID="card_grid"
          files={controller.listedFiles}
          extraData={controller.thumbnailsVersion.value}
          keyOf={(file, i) => `${i}:${file.name ?? ''}`}
          cellStyle={styles.cell}
          onEnd={() => (controller.pagedListing ? controller.pageAtEnd() : null)}
          removeClippedSubviews
          renderTile={(file) => (
            <GridOptions
              layout={{ file }}
              onTap={() => onOpen(file)}
              onLongPress={() => onLongPress(file)}
              deselect={() => undefined}
              fetchAddress={fetchAddress}
            />
          )}
        />
      )}
    />
  );
});

/**
 * Shows one photo over the gallery. Neither flag is reset when `address` changes, so the page
 * relies on being unmounted between photos, which the parent does by setting its photo to null on
 * close.
 */
function PhotoPage({ address, onClose }: { address: string; onClose: () => void }) {
  const { t } = useTranslation();
  // Once set it stays set for this page: the logo replaces the image, so nothing is left mounted
  // that could load again.
  const [failed, setFailed] = useState(false);
  // Starts true so the spinner shows from the first frame; onLoadEnd clears it after a success as
  // well as after a failure.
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
  return (
    <GalleryMenu
      testID="gallery_menu"
      look="pills"
      entries={[
        modeEntry(controller, () => controller.reFetchFileList({ onLoad: () => undefined })),
        {
          label: upperCased(t('download')),
          onPress: () =>
            onSelection(controller, 'Press and hold to select a file to download', onDownload),
        },
      ]}
    />
  );
});

export const CardGalleryView = observer(function CardGalleryView() {
  useSizeConfig();
  const { lookUp } = useTranslation();
  const controller = useController(CardViewFootagesController);
  const [photo, setPhoto] = useState<string | null>(null);
  const [overlay, setOverlay] = useState<DownloadOverlayModel | null>(null);
  // The overlay being built or shown: the gallery closing under it disposes of it.
  const latestOverlay = useRef<DownloadOverlayModel | null>(null);
  // The cleanup reads the ref and not the `overlay` state, since an effect with no dependencies
  // would keep the null of the first render and dispose of nothing.
  useEffect(() => () => latestOverlay.current?.dispose(), []);

  const download = (files: DeviceFile[]) => {
    // Built at once (which starts the batch), shown after the current frame.
    const model: DownloadOverlayModel = new DownloadOverlayModel(controller, files, {
      // Clears the overlay only if this model is still the one shown, so a late close of an
      // earlier batch cannot hide a newer one.
      onClosed: () => setOverlay((shown) => (shown === model ? null : shown)),
    });
    // Stored before the frame callback runs, so leaving the gallery in between still disposes of a
    // batch that has started but is not yet on screen.
    latestOverlay.current = model;
    requestAnimationFrame(() => setOverlay(model));
  };

  // Works out the file's address first, since both the player and the photo page need it; if that
  // throws, an error message is shown and nothing opens.
  const open = (file: DeviceFile) => {
    let address: string;
    try {
      address = controller.fileURL(file.name ?? '');
    } catch {
      LoadingOverlay.showError(firstCapitalised(lookUp('Something went wrong, please try again')));
      return;
    }
    // The mode decides, not the file's extension. peek reads the value at the moment of the tap
    // without subscribing to it.
    if (controller.isViewingFootages.peek()) {
      void AppNavigator.toNamed(AppRoutes.videoPlayerView, {
        arguments: { kSelectedDeviceFile: file, kSelectedDeviceFilePath: address },
      });
    } else {
      // A non-null address is what mounts PhotoPage.
      setPhoto(address);
    }
  };

  // Only informs: a message appears when the phone already has the file, and nothing is shown
  // otherwise or when the check throws.
  const checkCopy = async (file: DeviceFile) => {
    try {
      // The whole card path: files of one name in two folders have phone copies of their own.
      if (await controller.hasPhoneCopy(file.name ?? '', file.time)) {
        LoadingOverlay.showError(firstCapitalised(lookUp('File already exist in local storage')));
      }
    } catch {
      // A name that cannot be a phone file has no copy on the phone.
    }
  };

  return (
    <View style={styles.page} testID="kCardGalleryView">
      <AppBarWidget
        title={wordCapitalised(lookUp('Dashcam Gallery'))}
        actions={
          <>
            {HelperView.helperButton(CARD_GALLERY_HELP)}
            <TripDetailsButton trip={controller.trip} labels={TRIP_LABELS} tooltip="Trip Details" />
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
 * The spinner is positioned absolutely so that it lies over the photo rather than taking room
 * beside it, and `aspectRatio: 1` keeps the grid cells square.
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
  photoPage: { flex: 1, backgroundColor: AppColors.black },
  close: { alignSelf: 'flex-end', padding: 16 },
  photoBox: { flex: 1, justifyContent: 'center' },
  photo: { flex: 1 },
  photoSpinner: { position: 'absolute', alignSelf: 'center', height: 60 },
  photoLogo: { width: 100, height: 60, alignSelf: 'center' },
});
