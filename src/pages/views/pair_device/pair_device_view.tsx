/*
 * Draws the saved cameras as a list and opens the add and edit dialogs over it. The cameras, the
 * chosen layout and a pending edit request live in the controller's observable values; the view
 * reads them while rendering and keeps just the open dialog and a short tap block for itself. A
 * tap on a camera starts a join through the controller, while a long press or the menu button
 * opens the edit dialog. When the controller posts an edit request, an effect takes it and opens
 * the same dialog. Edits come back as a whole new list that replaces the controller's.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PairDeviceListFormat } from '@/api/enums/small_enums';
import { appImage } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { DrawerFrame, DrawerMenuButton } from '@/components/drawer/drawer_frame';
import { DrawerWidget } from '@/components/drawer/drawer_widget';
import { IconButton } from '@/components/icon_button';
import type { DevicePaired } from '@/entity/device_paired/device_paired';
import { appClock, runDetached, type Timer, useController } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { asWritten, firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { AddNewDeviceView } from '../add_new_device/add_new_device_view';
import { EditPairedDeviceController } from '../edit_paired_device/edit_paired_device_controller';
import { HelperView } from '../help_view/helper_view';
import { useOnboardingOnFirstStart } from '../onboarding/use_onboarding_on_first_start';
import { EditPairedDeviceView } from './edit_paired_device/edit_paired_device_view';
import { FadingDialog } from './fading_dialog';
import { PairDeviceController } from './pair_device_controller';

export const PAIR_DEVICE_HELP_TEXT =
  "How to add a dash cam:\n\nFirst, connect to your cameras Wifi network, the SSID should start with the model number of the camera, and the password will be in the box.\n\nThen, add it here, you use the Copy name button to save having to type that out again, but we do need your wifi password to connect to the camera again in future.\n\nYou only have to add it once, per camera.\n\nTo view or review the camera after this, you don't need to connect the wifi yourself ever again, simply tap the saved camera and it will change that for you.\n      ";

const ADD_RED = '#EA0029';
const ADD_BUTTON_SIZE = 56;
/**
 * Sets the button's distance from the right and bottom edges and counts twice in the room below
 * the list: 56 + 2 * 16 = 88.
 */
const ADD_BUTTON_MARGIN = 16;
/**
 * Room below the last card, so that scrolled to the end no card's menu
 * button lies under the round add button.
 */
export const ADD_BUTTON_ROOM = ADD_BUTTON_SIZE + 2 * ADD_BUTTON_MARGIN;
const ROW_GREY = AppColors.panel;
const CARD_BACKGROUND = withAlpha('#292929', 20);

/**
 * Turns the controller's callback into a plain return value. This works just for a callback that
 * runs before showOnboarding returns; an answer given later would be lost and the result would
 * stay false.
 */
function isFirstInstall(): boolean {
  let first = false;
  PairDeviceController.to.showOnboarding((show) => {
    first = show;
  });
  return first;
}

/**
 * How long after the add dialog saved a camera the list's cameras ignore taps, in ms: the
 * second tap of a double tap on SAVE DEVICE would otherwise land on the new
 * camera that appears under the finger and join it.
 */
export const TAP_THROUGH_MS = 500;

/**
 * One value for both dialogs, so the add and edit dialogs can't be open together. The edit case
 * carries its controller, made once on opening, so a re-render of the list keeps the same
 * controller and what it holds.
 */
type OpenDialog = { kind: 'add' } | { kind: 'edit'; controller: EditPairedDeviceController } | null;

/** The saved-camera list, the first screen of every run. */
export const PairDeviceView = observer(function PairDeviceView() {
  useSizeConfig();
  const controller = useController(PairDeviceController);
  const { lookUp } = useTranslation();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // True for a moment after a save: the list lets taps through to nothing
  // (a browser test's click waits until it takes them again).
  const [quiet, setQuiet] = useState(false);
  // A ref, because replacing the timer needs no new render and the cleanup below must find the
  // latest one.
  const quietTimer = useRef<Timer | null>(null);
  // Cancels a running timer on unmount, so it can't set state on a screen that is gone. The ref is
  // read inside the cleanup, not when the effect starts, when it would still be null.
  useEffect(() => () => quietTimer.current?.cancel(), []);
  useOnboardingOnFirstStart(isFirstInstall);

  const showAddDeviceDialog = () => setDialog({ kind: 'add' });
  // The handlers check too: a screen reader's activation does not pass through pointer events.
  const onEditPairedDevice = (camera: DevicePaired) => {
    if (quiet) return;
    setDialog({ kind: 'edit', controller: new EditPairedDeviceController(camera) });
  };
  const onTapPairedDevice = (camera: DevicePaired) => {
    if (quiet) return;
    // The tap handler returns at once; the join goes on by itself and nothing here waits for its
    // result. A refused password comes back through editRequest below.
    runDetached(() => controller.joinSavedCamera(camera));
  };
  // Closing by way of FadingDialog comes here, so a dismissed dialog leaves the list taking taps
  // straight away.
  const closeDialog = () => setDialog(null);
  const closeAfterSave = () => {
    // Drops the timer of an earlier save, which would end the new quiet time too soon: with saves
    // at 0 and 300 ms, the old timer would fire at 500 instead of letting the block last until
    // 800.
    quietTimer.current?.cancel();
    // Set before the dialog is closed, so there is no render in which the dialog is gone and the
    // list already takes taps.
    setQuiet(true);
    quietTimer.current = appClock().timeout(TAP_THROUGH_MS, () => setQuiet(false));
    setDialog(null);
  };

  // A join refused for the saved password: the edit dialog is where it is put right.
  const editRequested = controller.editRequest.value;
  useEffect(() => {
    if (editRequested === null) return;
    // The request is used up before the dialog opens. Left in place, a second request for the same
    // camera object would be no change and would not run the effect again. Clearing it causes one
    // more run, which stops at the null check.
    controller.editRequest.value = null;
    // Replaces whatever dialog is open, the add dialog included.
    setDialog({ kind: 'edit', controller: new EditPairedDeviceController(editRequested) });
  }, [editRequested, controller]);

  const format = controller.selectedPairedDeviceFormat.value;
  // An empty list shows the full-width add button instead of cards. The card keys join the index
  // to the network name, so entries with equal or missing names stay distinct: two unnamed cameras
  // get "0:" and "1:".
  const devices = controller.devices.value.list;

  return (
    <DrawerFrame
      drawer={
        <DrawerWidget
          googleAuthManager={controller.googleAuthService ?? null}
          isDeviceConnected={false}
          deviceController={null}
        />
      }
    >
      <View style={styles.screen} testID="kPairDeviceView">
        <AppBarWidget
          title=""
          showLogo={false}
          leading={<DrawerMenuButton />}
          actions={
            <>
              {HelperView.helperButton(PAIR_DEVICE_HELP_TEXT)}
              <IconButton
                icon={format === PairDeviceListFormat.card ? 'gridView' : 'list'}
                color={AppColors.accent}
                size={24}
                tooltip={format === PairDeviceListFormat.card ? 'Tile' : 'Card'}
                testID="layout_toggle"
                onPress={() => {
                  // The icon and tooltip show the layout that a press leads to, not the current
                  // one: in card format they are "gridView" and "Tile", and the press sets tile.
                  controller.selectedPairedDeviceFormat.value =
                    format === PairDeviceListFormat.card
                      ? PairDeviceListFormat.tile
                      : PairDeviceListFormat.card;
                }}
              />
            </>
          }
        />
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          <AppText style={[AppMaterialTheme.titleTextStyle(), styles.title]}>
            {wordCapitalised(lookUp('Paired Dash Cams'))}
          </AppText>
          <View style={styles.list} pointerEvents={quiet ? 'none' : 'auto'}>
            {devices.length === 0 ? (
              <FakePairedDevice onPress={showAddDeviceDialog} />
            ) : (
              <ScrollView testID="kDeviceList" contentContainerStyle={styles.listEnd}>
                {devices.map((camera, index) => (
                  <CardPairedDevice
                    key={`${index}:${camera.accessPointName ?? ''}`}
                    camera={camera}
                    format={format}
                    onTap={() => onTapPairedDevice(camera)}
                    onEdit={() => onEditPairedDevice(camera)}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </SafeAreaView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={firstCapitalised(lookUp('Add new device'))}
          onPress={showAddDeviceDialog}
          style={styles.addButton}
          testID="add_device_button"
        >
          <AppIcon name="add" color={AppColors.white} size={24} />
        </Pressable>
        {dialog?.kind === 'add' ? (
          <FadingDialog onClose={closeDialog}>
            <AddNewDeviceView controller={controller} onClose={closeAfterSave} />
          </FadingDialog>
        ) : null}
        {dialog?.kind === 'edit' ? (
          <FadingDialog onClose={closeDialog}>
            <EditPairedDeviceView
              controller={dialog.controller}
              onDevicesChanged={(list) => {
                // Writing the shared value is what refreshes the cards behind the dialog, as they
                // are drawn from devices.value.list.
                controller.devices.value = list;
              }}
              onClose={closeDialog}
            />
          </FadingDialog>
        ) : null}
      </View>
    </DrawerFrame>
  );
});

/** With no saved camera: one full-width button; its label is never translated. */
function FakePairedDevice({ onPress }: { onPress: () => void }) {
  // Sizes are multiples of this unit, so they grow with the screen: a unit of 4 makes the button
  // 17.53 * 4 = 70.12 high, as high as the picture in a tile row.
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.fake, { height: 17.53 * block }]}
      testID="fake_paired_device"
    >
      <AppIcon name="add" color={AppColors.white} size={24} />
      <AppText style={AppMaterialTheme.subtitleTextStyle()}>
        {wordCapitalised(asWritten('Add new device'))}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws the camera's picture, or an empty view with the same style when its icon has no image, so
 * the card keeps its size and the text does not shift.
 */
function CameraPicture({ camera, style }: { camera: DevicePaired; style: object }) {
  const source = appImage(camera.icon);
  if (!source) return <View style={style} testID="camera_picture_missing" />;
  return <Image source={source} style={style} resizeMode="contain" testID="camera_picture" />;
}

/**
 * One saved camera in either layout. The whole card is pressable; the menu button inside it
 * handles its own press, so opening the editor there does not also start a join.
 */
function CardPairedDevice({
  camera,
  format,
  onTap,
  onEdit,
}: {
  camera: DevicePaired;
  format: PairDeviceListFormat;
  onTap: () => void;
  /**
   * Runs from a long press on the card as well as from the menu button.
   */
  onEdit: () => void;
}) {
  const { lookUp } = useTranslation();
  const block = SizeConfig.safeBlockHorizontal;
  // In card format the picture stands above the text row, 40 units high; in the other format it is
  // a 17.53-unit square at the left end of the row. The row itself is shared, so a change to it
  // shows in both layouts.
  const isCard = format === PairDeviceListFormat.card;
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onEdit}
      style={[styles.card, { margin: 1.9 * block }]}
      testID={camera.accessPointName ?? ''}
    >
      {isCard ? (
        <CameraPicture camera={camera} style={{ height: 40 * block, margin: 1.9 * block }} />
      ) : null}
      <View style={styles.row}>
        {!isCard ? (
          <CameraPicture camera={camera} style={{ width: 17.53 * block, height: 17.53 * block }} />
        ) : null}
        <View style={styles.rowText}>
          <AppText
            style={AppMaterialTheme.rowTitleTextStyle()}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {upperCased(camera.accessPointName ?? '')}
          </AppText>
          <AppText
            style={AppMaterialTheme.subtitleTextStyle()}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {upperCased(camera.name ?? '')}
          </AppText>
        </View>
        <IconButton
          icon="moreVert"
          color={AppColors.white}
          size={24}
          tooltip={firstCapitalised(lookUp('More options'))}
          onPress={onEdit}
        />
      </View>
    </Pressable>
  );
}

/**
 * The card clips its content so that the picture and the grey row follow its rounded corners. The
 * add button is placed absolutely and so floats over the list; half its size as radius, 56 / 2 =
 * 28, makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  list: { flex: 1 },
  title: { marginHorizontal: 16, marginVertical: 12 },
  fake: {
    backgroundColor: ROW_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  card: { backgroundColor: CARD_BACKGROUND, borderRadius: 4, overflow: 'hidden' },
  row: { backgroundColor: ROW_GREY, flexDirection: 'row', alignItems: 'center', padding: 8 },
  rowText: { flex: 1, marginHorizontal: 8 },
  listEnd: { paddingBottom: ADD_BUTTON_ROOM },
  addButton: {
    position: 'absolute',
    right: ADD_BUTTON_MARGIN,
    bottom: ADD_BUTTON_MARGIN,
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    backgroundColor: ADD_RED,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
