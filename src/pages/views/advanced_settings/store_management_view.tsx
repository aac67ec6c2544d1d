/*
 * Shows the camera card's figures and lets the user format the card or, where the family's layout
 * allows it, empty single folders. A table keyed by camera family decides the rows, whether they
 * can have delete buttons and when a format counts as finished. The figures are the controller's
 * observable values, so the rows follow them. Both destructive flows go from a dialog through the
 * event and the camera call to a toast, behind a guard that drops repeated taps. Row labels are
 * translation keys and also determine which folder is emptied, so rewording one changes more than
 * the display.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommandHuawei } from '@/api/enums/command_huawei';
import type { DeviceType } from '@/api/enums/device_type';
import { familyOrCgi, type PerFamily } from '@/api/families';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { IconButton } from '@/components/icon_button';
import { CenteredProgress, ErrorBody } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appClock, useController, type Timer } from '@/framework';
import { log } from '@/framework/log';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import {
  AdvancedSettingsController,
  type HuaweiDeleteAllCommand,
} from './controller/advanced_settings_controller';
import { failureText, FORMAT_FAILED, oneAtATime, SettingsDivider } from './settings_screen_support';

const screenLog = log('settings');

/** How long the format button's tooltip stays after a long press, in ms. */
const TOOLTIP_MS = 1500;

/** The card figures, as display texts. */
export type CardFigures = {
  totalCapacity: string;
  availableCapacity: string;
  /**
   * Filled from the controller's `totalClipsAndEventsImagesSize`; the Huawei layout labels it as
   * space, not as a number of images.
   */
  totalImages: string;
  totalVideos: string;
  /**
   * Empty when there is no figure: `capacityRows` then drops the row, while the Huawei layout
   * keeps it with an empty value.
   */
  totalNormalVideos: string;
};

/** One figure row: the label's translation key and the figure. */
type FigureRow = readonly [label: string, value: string];

/**
 * What a family's storage screen shows and does. `rows`: the figure rows,
 * in order. `folderDeletes`: rows the Huawei-module camera can empty. `formatOnSocket`:
 * the format shows as done once the socket listener says so, not on the reply.
 */
type StorageLayout = {
  /**
   * A function and not a fixed list, because the number of rows can depend on the figures.
   */
  readonly rows: (figures: CardFigures) => FigureRow[];
  /**
   * Permits delete buttons in general; `folderOf` then decides from the label which rows get one.
   */
  readonly folderDeletes: boolean;
  /**
   * When true, `formatCard` also puts up its overlay before the request and keeps it until the
   * controller's state settles the outcome.
   */
  readonly formatOnSocket: boolean;
};

/** The rows of the 57W and CGI cards; a camera that gave no figure of its loop videos has no such row. */
function capacityRows(figures: CardFigures): FigureRow[] {
  const { totalCapacity, availableCapacity, totalImages, totalVideos, totalNormalVideos } = figures;
  // Gives five rows, or four when the normal videos figure is empty, since spreading an empty
  // array adds nothing. `as const` keeps the pair a tuple, as `FigureRow` requires.
  return [
    ['Total Capacity', totalCapacity],
    ['Available', availableCapacity],
    ...(totalNormalVideos === '' ? [] : [['Normal Videos', totalNormalVideos] as const]),
    ['Clips And Event Videos', totalVideos],
    ['Clips And Event Images', totalImages],
  ];
}

/**
 * Labels must be unique within a family: each one is its row's React key and test id as well as
 * its translation key.
 */
const STORAGE: PerFamily<StorageLayout> = {
  // This camera's card figure is its free space.
  novatek4k: {
    rows: ({ totalCapacity }) => [['Total Capacity', totalCapacity]],
    folderDeletes: false,
    formatOnSocket: false,
  },
  fiftySeven: { rows: capacityRows, folderDeletes: false, formatOnSocket: false },
  cgi: { rows: capacityRows, folderDeletes: false, formatOnSocket: false },
  huawei: {
    // `folderOf` matches these labels, so change both together. The first two contain neither
    // "capture" nor "cycling" and get no delete button.
    rows: (figures) => [
      ['Total Capacity', figures.totalCapacity],
      ['Free Space', figures.availableCapacity],
      ['Cycling video Space', figures.totalNormalVideos],
      ['Capture and Warning video Space', figures.totalVideos],
      ['Capture and Warning images Space', figures.totalImages],
    ],
    folderDeletes: true,
    formatOnSocket: true,
  },
};

/** The storage screen of the stored family; a camera of no family has the CGI family's. */
function storageOf(device: DeviceType): StorageLayout {
  return STORAGE[familyOrCgi(device).id];
}

/** The rows of the stored family's card, in order. */
export function cardRows(device: DeviceType, figures: CardFigures): FigureRow[] {
  return storageOf(device).rows(figures);
}

/**
 * The folder a Huawei-module row empties, or null for a row without a
 * delete button. Read from the untranslated label, so it holds in every
 * language.
 */
export function folderOf(label: string): HuaweiDeleteAllCommand | null {
  // Lower-casing evens out the table's mixed capitals: "Cycling video Space" is compared as
  // "cycling video space".
  const key = label.toLowerCase();
  if (!key.includes('capture') && !key.includes('cycling')) return null;
  if (key === 'cycling video space') return CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE;
  if (key === 'capture and warning video space') {
    return CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE;
  }
  // Reached by elimination: "Capture and Warning images Space" contains "capture" but equals
  // neither video label. Another label with "capture" or "cycling" in it would also end here, so
  // it needs its own case above.
  return CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE;
}

/** Empties one folder: said to have succeeded only once the camera answered. */
async function deleteFolder(
  controller: AdvancedSettingsController,
  label: string,
  command: HuaweiDeleteAllCommand,
): Promise<void> {
  const shown = wordCapitalised(lookUp(label));
  const answer = await AlertDialogs.show({
    title: tr(`Format SD Card ${shown} folder`),
    message: tr('Are you sure you want to proceed?'),
    okText: tr('Proceed'),
    withCancel: true,
  });
  // The controller may have closed while the dialog was open, so it is checked again before
  // anything is logged or sent.
  if (answer !== 'ok' || controller.isClosed) return;
  // Logged before the command goes out, so it counts confirmed requests, not successful deletes.
  Firebase.logEvent('advncd_sttngs_strge_frmt_spcfc');
  LoadingOverlay.show();
  try {
    // The camera has always been sent the delete twice.
    await controller.emptyHuaweiFolder(command);
    // Starts only after the first delete has completed. A failure of either one leads to the
    // catch, so the success toast needs both.
    await controller.emptyHuaweiFolder(command);
  } catch (error) {
    // Once the controller has closed, the failure is not shown; the overlay still has to be taken
    // down.
    if (controller.isClosed) LoadingOverlay.dismiss();
    else LoadingOverlay.showError(failureText(error));
    return;
  }
  // The deletes have completed by now, so a throw while asking for new figures is only logged and
  // the success toast still follows. The call is not awaited, so the toast does not wait for the
  // figures.
  try {
    controller.getHuaweiSDCardInformation();
  } catch (error) {
    screenLog.warn('The card figures could not be asked for', error);
  }
  LoadingOverlay.showSuccess(`${tr('Folder delete successful')}!`);
}

/**
 * Formats the card. A refused format shows as a failure. The Huawei-module
 * camera's format shows as done once the socket listener says so (4 s after
 * the camera's reply): the toast shows once, on that change.
 */
async function formatCard(controller: AdvancedSettingsController): Promise<void> {
  const answer = await AlertDialogs.show({
    title: tr('Format SD Card'),
    message: tr('Are you sure you want to format SD Card?'),
    okText: tr('OK'),
    withCancel: true,
  });
  if (answer !== 'ok' || controller.isClosed) return;
  Firebase.logEvent('advncd_sttngs_strge_mngmnt_frmat_sd');
  // Read once, before the format starts, so that the overlay and the ending follow the same
  // layout.
  const huawei = storageOf(controller.device).formatOnSocket;
  const formatting = `${tr('Formatting SD Card')} ...`;
  if (huawei) LoadingOverlay.show(formatting);
  let accepted: boolean;
  try {
    // Failure comes in two forms: a throw shows the error's own message, while a false result
    // shows the fixed `FORMAT_FAILED` text.
    accepted = await controller.formatSDCard();
  } catch (error) {
    if (controller.isClosed) LoadingOverlay.dismiss();
    else LoadingOverlay.showError(failureText(error));
    return;
  }
  if (!accepted) {
    LoadingOverlay.showError(tr(FORMAT_FAILED));
    return;
  }
  // For these families the accepted reply is the end of the format, so nothing more is awaited.
  if (!huawei) {
    LoadingOverlay.showSuccess(`${tr('Format Success')}!`);
    return;
  }
  // The flow stays pending here, so `oneAtATime` keeps ignoring further format taps until the wait
  // ends. A false result claims neither success nor failure and only removes the overlay.
  if (await controller.stateBecomes('customActionSuccess')) {
    LoadingOverlay.showSuccess(tr('Format Success'));
  } else {
    LoadingOverlay.dismiss();
  }
}

/**
 * `placeholder` is the untranslated label, which keeps the test ids the same in every language.
 * Without `onDelete` the row has no button.
 */
function Option({
  placeholder,
  value,
  onDelete,
}: {
  placeholder: string;
  value: string;
  onDelete?: () => void;
}) {
  const { t, lookUp } = useTranslation();
  const label = wordCapitalised(lookUp(placeholder));
  return (
    <View style={styles.option} testID={placeholder}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.label]}>{label}</AppText>
      <AppText style={AppMaterialTheme.valueTextStyle()}>{value}</AppText>
      {onDelete ? (
        <IconButton
          icon="deleteOutline"
          color={AppColors.accent}
          tooltip={`${t('Format SD Card')} ${label}`}
          onPress={onDelete}
          testID={`delete ${placeholder}`}
        />
      ) : null}
    </View>
  );
}

/**
 * The figures are read inside this observer, so a changed figure redraws the rows without the
 * whole screen having to redraw.
 */
const CardContent = observer(function CardContent({
  controller,
}: {
  controller: AdvancedSettingsController;
}) {
  const device = PreferencesUtility.getDevice();
  const rows = cardRows(device, {
    totalCapacity: controller.totalCapacity.value,
    availableCapacity: controller.availableCapacity.value,
    totalImages: controller.totalClipsAndEventsImagesSize.value,
    totalVideos: controller.totalClipsAndEventsVideosSize.value,
    totalNormalVideos: controller.totalNormalVideoSize.value,
  });
  return (
    <>
      {rows.map(([label, value]) => {
        // A button needs both the family's permission and a folder for the label. All rows share
        // the guard name 'folder delete', so while one folder's dialog or delete is open, a tap on
        // another row's button does nothing.
        const folder = storageOf(device).folderDeletes ? folderOf(label) : null;
        return (
          <View key={label}>
            <Option
              placeholder={label}
              value={value}
              onDelete={
                folder === null
                  ? undefined
                  : () =>
                      void oneAtATime(controller, 'folder delete', () =>
                        deleteFolder(controller, label, folder),
                      )
              }
            />
            <SettingsDivider />
          </View>
        );
      })}
    </>
  );
});

function FormatButton({ onPress }: { onPress: () => void }) {
  const { lookUp } = useTranslation();
  const label = lookUp('Format SD Card');
  const [tooltip, setTooltip] = useState(false);
  // Kept in a ref because replacing the timer needs no redraw, and the cleanup must find the
  // latest one.
  const timer = useRef<Timer | null>(null);
  // Cancels a pending timer when the button unmounts, so it does not set state afterwards.
  useEffect(() => () => timer.current?.cancel(), []);
  const showTooltip = () => {
    // Each long press starts the full time again. With presses at 0 and 1000 ms the tooltip hides
    // at 2500 ms; without this cancel the first timer would hide it at 1500 ms.
    timer.current?.cancel();
    setTooltip(true);
    timer.current = appClock().timeout(TOOLTIP_MS, () => setTooltip(false));
  };
  return (
    <View style={styles.buttonFrame}>
      {tooltip ? (
        <View style={styles.tooltip} testID="format_tooltip" pointerEvents="none">
          <AppText style={styles.tooltipText}>{wordCapitalised(label)}</AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityHint={wordCapitalised(label)}
        onPress={onPress}
        onLongPress={showTooltip}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="format_sd_card_button"
      >
        <AppText style={styles.buttonText}>{label.text}</AppText>
      </Pressable>
    </View>
  );
}

/** The camera card's figures, its format and (Huawei-module family) its folder deletes. */
export const StoreManagementView = observer(function StoreManagementView() {
  useSizeConfig();
  const { lookUp } = useTranslation();
  const controller = useController(AdvancedSettingsController);
  const state = controller.state.value;

  // Stays null while the controller's state is null, which leaves only the app bar on screen.
  let body = null;
  if (state?.kind === 'loading') {
    body = <CenteredProgress />;
  } else if (state?.kind === 'failed') {
    body = <ErrorBody message={state.message} />;
  } else if (state !== null) {
    // Every non-null state other than loading and failed ends up here, so a new kind of state
    // shows the figures unless it gets a branch of its own.
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.gap} />
        <CardContent controller={controller} />
        <FormatButton
          onPress={() => void oneAtATime(controller, 'format', () => formatCard(controller))}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="kStoreManagementView">
      <AppBarWidget title={wordCapitalised(lookUp('Storage Management'))} />
      {body}
    </View>
  );
});

/**
 * The tooltip is positioned absolutely, so showing it does not move the button; `bottom: '100%'`
 * places it above the frame and the margin adds a gap of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  column: { paddingBottom: 24 },
  gap: { height: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flex: 1 },
  buttonFrame: { alignItems: 'center', marginTop: 32 },
  button: {
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minWidth: 200,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { color: AppColors.white, fontSize: 14 },
});
