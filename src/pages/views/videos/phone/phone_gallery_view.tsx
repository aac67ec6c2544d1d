/*
 * Draws the gallery of footage stored on the phone and runs the actions on it. One controller,
 * obtained by the screen component, is handed to the grid, the menu and the photo page, and holds
 * the mode, the load state and the listed files. Tiles mark the selection on the listed records
 * themselves, and the menu's share and delete entries work from that selection. Changing the mode
 * or deleting ends in a new listing, whose state redraws the grid. Sharing from the menu and from
 * the photo page takes the same route, so the path check applies to both.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { Firebase } from '@/api/utilities/firebase';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { CenteredProgress } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { useController } from '@/framework';
import { log } from '@/framework/log';
import { AppNavigator, AppRoutes, RouteArgumentKeys } from '@/pages/routes/app_routes';
import type { VideoPlayerArguments } from '@/pages/routes/app_routes';
import { mediaTypeOf } from '@/platform/share/media_types';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { asWritten, firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { GalleryBody } from '../gallery/gallery_body';
import { GalleryGrid } from '../gallery/gallery_grid';
import { GalleryMenu, modeEntry, onSelection } from '../gallery/gallery_menu';
import { TripDetailsButton } from '../gallery/trip_details_button';
import { GridOptions } from '../grid_options/grid_options';
import { videosPlatform } from '../videos_platform';
import { PhoneViewFootagesController } from './phone_view_footage_controller';

const shareLog = log('phone-gallery');

export const SHARE_EVENT = 'share_photo_view';

/**
 * A caught value can be anything in JavaScript, so one that is not an Error is turned into text
 * instead of being asked for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Hands downloaded files to the system share sheet, with their media types
 * and the tablet anchor (the screen's upper half). Paths outside the
 * downloads folder are refused, so a path from elsewhere never leaves the app.
 */
export async function share(
  controller: Pick<PhoneViewFootagesController, 'isDownloadedFile'>,
  paths: readonly string[],
): Promise<void> {
  // Logged before the check, so the event counts attempts, including those refused below.
  Firebase.logEvent(SHARE_EVENT);
  // Every path is checked before the sheet opens. One refused path, or one check that throws,
  // stops the whole batch, so a partial selection is never handed over.
  const checked = await Promise.all(paths.map((path) => controller.isDownloadedFile(path)));
  if (checked.some((ok) => !ok)) throw new Error('Only downloaded files can be shared');
  await videosPlatform().share.share({
    files: paths.map((path) => ({ path, mediaType: mediaTypeOf(path) })),
    anchor: {
      x: 0,
      y: 0,
      width: SizeConfig.screenWidth,
      height: SizeConfig.screenHeight / 2,
    },
  });
}

/**
 * Lets press handlers start a share without awaiting it. The catch here is what keeps a refused or
 * failed share from becoming an unhandled rejection, and it both logs the error and shows it to
 * the user.
 */
function shareOrToast(controller: PhoneViewFootagesController, paths: readonly string[]): void {
  share(controller, paths).catch((error: unknown) => {
    shareLog.warn('sharing failed', error);
    LoadingOverlay.showError(errorText(error));
  });
}

/** A picture source for file bytes: a blob address on the web, a data address elsewhere. */
function useBytesSource(bytes: Uint8Array | null): { uri: string } | null {
  // Tied to the byte array, so drawing again reuses the address. Otherwise each draw would create
  // another blob address and make the image load anew.
  const source = useMemo(() => {
    if (!bytes) return null;
    // The document check matters as well as the function check: a runtime that has createObjectURL
    // but is no browser page takes the data address below.
    if (typeof URL?.createObjectURL === 'function' && typeof document !== 'undefined') {
      return { uri: URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) };
    }
    let text = '';
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // have, so the bytes go in blocks of 32768. For example, 70000 bytes take three rounds of
    // 32768, 32768 and 4464; subarray cuts the last block at the end of the array.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // btoa accepts only characters up to code 255, which holds here because each character was
    // made from one byte.
    return { uri: `data:image/jpeg;base64,${globalThis.btoa(text)}` };
  }, [bytes]);
  // A blob address keeps its bytes in memory until it is revoked. The cleanup runs when the source
  // changes or the component goes away, and it revokes the address captured by that run, not the
  // new one. Data addresses need no release.
  useEffect(() => {
    const uri = source?.uri;
    return () => {
      if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
    };
  }, [source]);
  return source;
}

/**
 * Shows the progress sign until the read ends, then the picture, or the logo once something
 * failed. The failed flag outranks a present source, because the image can also fail to decode
 * after its bytes were read. Neither bytes nor failed is cleared when the path changes, so the
 * page relies on being mounted anew for each photo; the gallery does this by removing it on close.
 */
function PhotoPage({
  controller,
  path,
  onClose,
}: {
  controller: PhoneViewFootagesController;
  path: string;
  onClose: () => void;
}) {
  const { t, lookUp } = useTranslation();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The read cannot be cancelled, so after the page closes or the path changes this flag makes
    // its late result count for nothing.
    let live = true;
    controller.readDownloadedFile(path).then(
      (read) => live && setBytes(read),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [controller, path]);
  const source = useBytesSource(bytes);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.photoPage} testID="phone_photo_page">
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button">
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>{`${t('Close')} ✕`}</AppText>
        </Pressable>
        {source && !failed ? (
          <Image
            source={source}
            style={styles.photo}
            resizeMode="contain"
            onError={() => setFailed(true)}
            testID="phone_photo_image"
          />
        ) : failed ? (
          <Image
            source={AppImages['assets/Images/logo.png']}
            style={styles.photo}
            resizeMode="contain"
          />
        ) : (
          <CenteredProgress />
        )}
        <View style={{ height: 12.86 * SizeConfig.safeBlockHorizontal, justifyContent: 'center' }}>
          <Pressable
            accessibilityRole="button"
            accessibilityHint={firstCapitalised(lookUp('Share photo'))}
            onPress={() => shareOrToast(controller, [path])}
            style={styles.shareButton}
          >
            <AppIcon name="share" size={20} color={AppColors.white} />
            <AppText style={AppMaterialTheme.subtitleTextStyle()}>
              {firstCapitalised(asWritten('SHARE'))}
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** A tile whose picture is read from the phone once it is drawn. */
function PhoneTile({
  controller,
  file,
  onTap,
}: {
  controller: PhoneViewFootagesController;
  file: DeviceFile;
  onTap: () => void;
}) {
  // The count is never read. Raising it only makes the tile draw again, so that it picks up a
  // picture that arrived on the file record, a change React does not notice by itself.
  const [, setLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    // A record that already has its picture is not read again, for instance when its tile is
    // mounted a second time. When no picture is found the count stays as it is and there is no
    // extra draw.
    if (!file.thumbnailBytes) {
      void controller.loadThumbnail(file).then((bytes) => {
        if (live && bytes) setLoaded((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [controller, file]);
  // The tile itself sets the selection flag, so it must get the listed record.
  return (
    <GridOptions
      layout={{ file }}
      onTap={onTap}
      onLongPress={() => undefined}
      deselect={() => undefined}
    />
  );
}

/**
 * As an observer it draws again when the load state read here changes. The files are read inside
 * the grid callback, so they are looked up when GalleryBody asks for the grid. The full path
 * serves as the key, which keeps a tile with its file when other files disappear from the list.
 */
const Body = observer(function Body({
  controller,
  onOpen,
}: {
  controller: PhoneViewFootagesController;
  onOpen: (file: DeviceFile) => void;
}) {
  return (
    <GalleryBody
      state={controller.state.value}
      retryIcon="refresh"
      onRetry={() => controller.retry()}
      centreStyle={styles.centre}
      textStyle={styles.whiteText}
      grid={() => (
        <GalleryGrid
          testID="phone_grid"
          files={controller.shownFiles}
          keyOf={(file) => file.name ?? ''}
          cellStyle={styles.cell}
          renderTile={(file) => (
            <PhoneTile controller={controller} file={file} onTap={() => onOpen(file)} />
          )}
        />
      )}
    />
  );
});

/** Asks, then deletes the selection from the phone and lists again. */
async function deleteSelection(controller: PhoneViewFootagesController): Promise<void> {
  // The dialog cannot be dismissed by tapping beside it, and any answer other than 'ok' leaves the
  // files alone.
  const answer = await AlertDialogs.show({
    title: firstCapitalised(lookUp('Delete selected file/s')),
    message: firstCapitalised(lookUp('Are you sure you want to delete selected file/s')),
    okText: tr('Proceed'),
    withCancel: true,
    dismissible: false,
  });
  if (answer !== 'ok') return;
  // Read after the answer and kept for both calls below. The controller drops deleted files from
  // its list, so asking for the selection again after the deletion could miss them.
  const files = controller.getSelectedFiles;
  try {
    // The files go first and their registry entries only after every deletion succeeded. If the
    // second of two files fails, the entry of the first remains, but the next listing hides it,
    // since an entry without a file is not shown.
    await controller.delete({ files });
    controller.deleteStoredFileDetail({ files });
    controller.fetchFileList();
  } catch (error) {
    LoadingOverlay.showError(errorText(error));
    // Files deleted before the failure must not linger as tiles.
    controller.fetchFileList();
  }
}

/**
 * The mode entry is given a reload because a listing holds the files of one mode only; changing
 * the mode alone would leave the old files on screen.
 */
const Menu = observer(function Menu({ controller }: { controller: PhoneViewFootagesController }) {
  const { t } = useTranslation();
  return (
    <GalleryMenu
      testID="phone_gallery_menu"
      look="icons"
      entries={[
        modeEntry(controller, () => controller.fetchFileList()),
        {
          icon: 'share',
          label: 'SHARE',
          // A record without a name is passed on as an empty path and goes through the same check
          // in share as the others, instead of being dropped silently.
          onPress: () =>
            onSelection(controller, 'Press and hold to select a file to share', (chosen) =>
              shareOrToast(
                controller,
                chosen.map((file) => file.name ?? ''),
              ),
            ),
        },
        {
          icon: 'deleteOutline',
          label: upperCased(t('DELETE')),
          // The chosen files are not passed on: deleteSelection reads the selection itself, once
          // the user has confirmed.
          onPress: () =>
            onSelection(
              controller,
              'Press and hold to select a file to delete',
              () => void deleteSelection(controller),
            ),
        },
      ]}
    />
  );
});

/**
 * The footage downloaded to the phone: a grid of videos or photos, newest
 * first, selection by long press, playback or the photo page by tap, and
 * sharing and deleting the selection from the floating menu.
 */
export const PhoneGalleryView = observer(function PhoneGalleryView() {
  useSizeConfig();
  const { lookUp } = useTranslation();
  // The class is also the key under which PhoneViewFootagesViewBinding registers the controller
  // together with the route's arguments, so that binding has to run before this screen is drawn.
  const controller = useController(PhoneViewFootagesController);
  // Null means that no photo page is open. The check below compares with null and not for truth,
  // so the empty string of a nameless file still opens the page.
  const [photo, setPhoto] = useState<string | null>(null);

  const open = (file: DeviceFile) => {
    // The mode is read at the moment of the tap and decides between the player and the photo page;
    // a tap handler has no need to follow later changes.
    if (controller.isViewingFootages.peek()) {
      const args: VideoPlayerArguments = { [RouteArgumentKeys.selectedDeviceFile]: file };
      // The key is added only when there is a trip, so without one the player's arguments lack it
      // altogether instead of holding undefined.
      if (controller.gpsModelData) args[RouteArgumentKeys.gpsModelData] = controller.gpsModelData;
      void AppNavigator.toNamed(AppRoutes.videoPlayerView, { arguments: args });
    } else {
      setPhoto(file.name ?? '');
    }
  };

  return (
    <View style={styles.screen} testID="kPhoneGalleryView">
      <AppBarWidget
        title="Downloaded Files"
        actions={
          <TripDetailsButton
            trip={controller.trip}
            labels={{
              date: firstCapitalised(lookUp('Date')),
              time: wordCapitalised(lookUp('Time')),
            }}
            tooltip={wordCapitalised(lookUp('Trip Details'))}
            testID="phone_gallery_trip"
          />
        }
      />
      <View style={styles.body}>
        <Body controller={controller} onOpen={open} />
      </View>
      <Menu controller={controller} />
      {photo !== null ? (
        <PhotoPage controller={controller} path={photo} onClose={() => setPhoto(null)} />
      ) : null}
    </View>
  );
});

/**
 * In a row, a cell with flex 1/2 takes half of the width even when it stands alone, so a single
 * last tile is not stretched: in a row 400 wide it is 200 wide, and the aspect ratio of 1 makes it
 * 200 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  whiteText: {
    ...AppMaterialTheme.subtitleTextStyle(),
    color: AppColors.white,
    textAlign: 'center',
  },
  cell: { flex: 1 / 2, aspectRatio: 1 },
  photoPage: { flex: 1, backgroundColor: AppColors.black, padding: 16 },
  close: { alignSelf: 'flex-end', padding: 8 },
  photo: { flex: 1, width: '100%' },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
});
