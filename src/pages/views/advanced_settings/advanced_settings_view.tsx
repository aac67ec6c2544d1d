/*
 * Draws the connected camera's settings as one scrolling list and carries out what a tap or a
 * switch in it does. The stored family picks a list description, generateBody turns each entry
 * into a plain row item, and the view draws these items with dividers between them. A row either
 * opens a child screen, starts an action on the camera or holds a switch. Actions share the
 * controller, whose observable values the list reads while it is drawn, so a changed value redraws
 * the row. Progress and results are reported through the loading overlay, and a camera-backed
 * switch moves only after its write.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FamilyId } from '@/api/families';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { Firebase, type PlainEventName } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { CenteredProgress, ErrorBody } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import { SwitchWidget } from '@/components/switch_widget';
import { useController } from '@/framework';
import { log } from '@/framework/log';
import {
  advancedSettingsChild,
  AdvancedSettingsChildRoutes as Child,
  AppNavigator,
} from '@/pages/routes/app_routes';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { CATALOGUE, offerOf, SUBTITLES, type SettingEntry, type SettingId } from './catalogue';
import { settingsListOf, type ListRow, type ResetFlow } from './catalogue/settings_list';
import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import {
  failureText,
  oneAtATime,
  RESET_FAILED,
  SettingsDivider,
  switchFailureText,
} from './settings_screen_support';

const screenLog = log('settings');

/**
 * The union of the route names held in Child, so open() rejects a string that is not one of them
 * when it is compiled.
 */
type ChildName = (typeof Child)[keyof typeof Child];

/** One setting row of the list. */
export type SettingsRowItem = {
  kind: 'row';
  /** The title's translation key; the row carries it as its key. */
  title: string;
  /**
   * Also a translation key, looked up when the row is drawn unless subtitleAsGiven is set.
   */
  subtitle: string;
  /** Shows the subtitle as it is (a firmware version), neither translated nor re-cased. */
  subtitleAsGiven?: boolean;
  /**
   * A row without it cannot be pressed and has no button role for a screen reader.
   */
  onTap?: () => void;
  disableArrow: boolean;
  /**
   * Takes the place of the chevron when it is given.
   */
  trailing?: ReactNode;
};

/** One item of the settings list: a setting row, or the divider under one. */
export type SettingsItem = SettingsRowItem | { kind: 'divider' };

/**
 * One shared object stands for every divider. It carries no identity, so the view builds the keys
 * of dividers from their positions.
 */
const DIVIDER: SettingsItem = { kind: 'divider' };

/** One setting row; the chevron shows unless `disableArrow` or a trailing control is given. */
export function settingsCard(
  title: string,
  subtitle: string,
  onTap?: () => void,
  disableArrow = false,
  trailing?: ReactNode,
): SettingsRowItem {
  // Leaves subtitleAsGiven unset, so subtitles are translated by default; the firmware row adds
  // the flag itself.
  return { kind: 'row', title, subtitle, onTap, disableArrow, trailing };
}

/**
 * The whole text is the translation key, so a change of even one character here has to be made in
 * the tables too.
 */
const HARDWARE_DECODING =
  'After starting this, mobile phone’s hardware decoding will be on for real-time live, video playback and video on demand. This function will be helpful to improve part of devices’ pictures and fluency in video playback. But if the device becomes green screen or black screen, please kindly turn off this function.';
const STORAGE_SUBTITLE = 'Manage dashcam SD Card storage';
const RESET_SUBTITLE = 'Restore DVR settings to factory settings';

const STORAGE_EVENT = 'advncd_sttngs_strg_mngt_view';
const RESET_EVENT = 'advncd_sttngs_factory_reset';

function open(child: ChildName, event?: PlainEventName): void {
  // Rows that log nothing, and callers that have already logged, leave the event out.
  if (event) Firebase.logEvent(event);
  void AppNavigator.toNamed(advancedSettingsChild(child));
}

/** Each row's work, for one controller. */
class SettingsActions {
  constructor(readonly controller: AdvancedSettingsController) {}

  /**
   * Goes through oneAtATime under a fixed name for this controller, so a second tap does not start
   * another reset beside the running one.
   */
  factoryReset(flow: ResetFlow): void {
    void oneAtATime(this.controller, 'factory reset', () => this.resetFlow(flow));
  }

  /**
   * Asks, sends the reset and reports the outcome. Flow A reads the settings again and reports
   * success at once. Flows B and C show a progress overlay, wait 2000 ms, read the settings, and
   * wait 3000 ms more, so success appears at least 5000 ms after the camera accepted.
   */
  private async resetFlow(flow: ResetFlow): Promise<void> {
    const { controller } = this;
    const answer = await AlertDialogs.show({
      title: wordCapitalised(lookUp('Factory Reset')),
      message: firstCapitalised(lookUp('Are you sure you want to restore to factory settings?')),
      okText: flow === 'A' ? upperCased(tr('YES')) : tr('YES'),
      withCancel: true,
    });
    // The controller may have closed while the dialog was open, and then nothing may be sent even
    // if the answer was "ok".
    if (answer !== 'ok' || controller.isClosed) return;
    // Flow A shows no progress text, as it has no waits to cover.
    if (flow === 'B') {
      LoadingOverlay.show(firstCapitalised(lookUp('Please wait while we reset the device')));
    } else if (flow === 'C') {
      LoadingOverlay.show('Resetting device ...');
    }
    // Logged after the confirmation and before the write, so a cancelled reset leaves no event
    // while a failed one does.
    Firebase.logEvent(RESET_EVENT);
    let accepted: boolean;
    // A reset can fail in two ways: a thrown error is shown with its own text, and a plain
    // refusal, returned as false, is shown with the fixed text below.
    try {
      accepted = await controller.factoryReset();
    } catch (error) {
      LoadingOverlay.showError(failureText(error));
      return;
    }
    if (!accepted) {
      LoadingOverlay.showError(tr(RESET_FAILED));
      return;
    }
    if (flow === 'A') {
      controller.reinitializeSettings();
      LoadingOverlay.showSuccess(`${firstCapitalised(lookUp('Reset successful'))}!`);
      return;
    }
    // The camera needs a moment before it answers again; both waits end with the settings screens.
    if (!(await controller.pause(2000))) {
      // A false result means the controller closed during the wait. The progress overlay has to be
      // removed here, because no success or error message will come to replace it.
      LoadingOverlay.dismiss();
      return;
    }
    // Starts the new read only after the first wait; the second wait then gives it time before
    // success is announced.
    controller.reinitializeSettings();
    if (!(await controller.pause(3000))) {
      LoadingOverlay.dismiss();
      return;
    }
    LoadingOverlay.showSuccess(
      flow === 'B' ? tr('Reset successful!') : `${tr('Reset successful')}!`,
    );
  }

  syncTime(): void {
    // The tap handler expects no promise, so the work runs in a function that is started and not
    // awaited. Errors from the camera are caught inside it.
    void (async () => {
      Firebase.logEvent('advanced_settings_time_sync');
      try {
        // Three outcomes are possible: true is success, false is a sync the camera did not carry
        // out, and a throw shows the text of its error.
        const done = await this.controller.synctime();
        if (done) LoadingOverlay.showSuccess(`${tr('Time synchronization successful')}!`);
        else LoadingOverlay.showError(tr('Sync failed'));
      } catch (error) {
        LoadingOverlay.showError(failureText(error));
      }
    })();
  }

  /** The Huawei-module camera's storage screen, its card figures asked for first. */
  openHuaweiStorage(): void {
    // Logged here, so open() below is called without an event and the visit is counted once.
    Firebase.logEvent(STORAGE_EVENT);
    // A throw here is only written to the log. The storage screen opens in either case.
    try {
      this.controller.getHuaweiSDCardInformation();
    } catch (error) {
      screenLog.warn('The card figures could not be asked for', error);
    }
    open(Child.storeManagementView);
  }

  /** A phone setting: nothing goes to the camera. */
  hardwareDecoding(on: boolean): void {
    LoadingOverlay.showInfo(`${tr('Updating')} ...`);
    // The choice is stored first, and the controller's value is then set to match. That second
    // step is what moves the switch on the screen.
    PreferencesUtility.setHardwareDecodeSetting(on);
    this.controller.hardwareDecoding.value = on;
    Firebase.logEvent('advncd_sttngs_hrdwr_dcdng', { parameters: { bool: on } });
    LoadingOverlay.showSuccess(`${tr('Update success')}!`);
  }

  /** The switch takes its new position once the camera acknowledged the write. */
  parking(on: boolean): void {
    void (async () => {
      LoadingOverlay.showInfo(`${tr('Updating')} ...`);
      // Logged before the write, so failed attempts count as well, unlike in clips() below, which
      // logs only after success.
      Firebase.logEvent('advncd_sttngs_prkng_srvlnce', { parameters: { bool: on } });
      try {
        // The camera value is a string, so true becomes "1" and false "0", the same form the list
        // compares against.
        await this.controller.changeParkingMode(on ? '1' : '0');
        LoadingOverlay.showSuccess(`${tr('Update success')}!`);
      } catch (error) {
        // The value was not changed by this method, so after a failure only the message is needed
        // and nothing has to be set back.
        LoadingOverlay.showError(switchFailureText(error));
      }
    })();
  }

  /** The switch takes its new position once the camera acknowledged the write. */
  clips(on: boolean): void {
    void (async () => {
      LoadingOverlay.showInfo(tr('Updating ...'));
      try {
        // A throw skips both the event and the success message and goes straight to the error.
        await this.controller.changeSnapshotAssociatedVideo(on);
        Firebase.logEvent('advncd_sttngs_snp_asctd_vdeo', { parameters: { bool: on } });
        LoadingOverlay.showSuccess(tr('Update success!'));
      } catch (error) {
        LoadingOverlay.showError(switchFailureText(error));
      }
    })();
  }
}

/** Each row followed by a divider. */
function withDividers(rows: SettingsItem[], options: { last?: boolean } = {}): SettingsItem[] {
  const out: SettingsItem[] = [];
  rows.forEach((row, at) => {
    out.push(row);
    // Comparing with false makes a missing option mean the same as true.
    if (at < rows.length - 1 || options.last !== false) out.push(DIVIDER);
  });
  return out;
}

/** The settings the list shows as a switch in their row, with what a flip does. */
const IN_PLACE_SWITCHES: Partial<
  Record<
    SettingId,
    {
      /**
       * Called while the list is drawn, so the observable it reads becomes a reason to redraw the
       * screen.
       */
      on: (controller: AdvancedSettingsController) => boolean;
      flip: (actions: SettingsActions, on: boolean) => void;
    }
  >
> = {
  parkingMode: {
    // Anything other than "1", including a value not yet read, shows the switch as off.
    on: (controller) => controller.parkingMode.value === '1',
    flip: (actions, on) => actions.parking(on),
  },
  snapshotAssociatedVideo: {
    on: (controller) => controller.snapShotAssociatedVideo.value,
    flip: (actions, on) => actions.clips(on),
  },
};

/**
 * The test ID is built from the English title, for example "Hardware Decoding_switch", and so does
 * not change with the language.
 */
function switchOf(title: string, value: boolean, onChanged: (on: boolean) => void) {
  return <SwitchWidget testID={`${title}_switch`} value={value} onChanged={onChanged} />;
}

/** A setting's row, with the family's own texts where the catalogue gives them. */
function settingRow(actions: SettingsActions, family: FamilyId, id: SettingId): SettingsRowItem {
  const entry = CATALOGUE[id] as SettingEntry;
  const offer = offerOf(family, id);
  // Null means the list names a setting the family's catalogue does not offer. The two tables must
  // agree, and a mismatch stops the drawing with a clear message.
  if (offer === null) throw new Error(`The ${family} family does not offer ${id}`);
  // The family's own text wins over the general one. A setting with no subtitle in either place
  // gets an empty string.
  const title = offer.label ?? entry.label;
  const subtitle = offer.subtitle ?? entry.subtitle ?? '';
  // With the switch in the row itself, the row gets no tap handler, so only the switch reacts to
  // touch.
  if (offer.inListSwitch) {
    // A setting marked as a switch in the catalogue needs an entry in IN_PLACE_SWITCHES too, or
    // the list cannot be built.
    const inPlace = IN_PLACE_SWITCHES[id];
    if (!inPlace) throw new Error(`The list has no switch for ${id}`);
    const trailing = switchOf(title, inPlace.on(actions.controller), (on) =>
      inPlace.flip(actions, on),
    );
    return settingsCard(title, subtitle, undefined, false, trailing);
  }
  const { route } = entry;
  // A setting without a switch in the list needs an editor screen to open. A null route here is an
  // error in the tables, not a row to be skipped.
  if (route === null) throw new Error(`${id} has no editor`);
  return settingsCard(title, subtitle, () => open(Child[route]));
}

/**
 * Turns one entry of the family's list into a row. The actions are wrapped in functions, so
 * nothing is logged or sent until the user taps.
 */
function listRow(actions: SettingsActions, family: FamilyId, row: ListRow): SettingsRowItem {
  switch (row.kind) {
    case 'setting':
      return settingRow(actions, family, row.setting);
    case 'voicePrompts':
      return settingsCard('Voice prompt', SUBTITLES.voice, () => open(Child.voicePromptView));
    case 'hardwareDecoding':
      return settingsCard(
        'Hardware Decoding',
        HARDWARE_DECODING,
        undefined,
        false,
        switchOf('Hardware Decoding', actions.controller.hardwareDecoding.value, (on) =>
          actions.hardwareDecoding(on),
        ),
      );
    case 'syncTime':
      return settingsCard('Sync Time', 'Synchronize dashcams time', () => actions.syncTime());
    case 'storage':
      return settingsCard('Storage Management', STORAGE_SUBTITLE, () => {
        // There are three ways in: ask for the card figures first and log, log and open, or just
        // open. The opening value of the row picks one.
        if (row.opening === 'afterCardQuery') actions.openHuaweiStorage();
        else open(Child.storeManagementView, row.opening === 'logged' ? STORAGE_EVENT : undefined);
      });
    case 'factoryReset':
      // The flow comes from the family's list and decides the texts and waits of the reset, while
      // the row looks the same for all.
      return settingsCard('Factory Reset', RESET_SUBTITLE, () => actions.factoryReset(row.flow));
  }
}

/** The whole list of the stored family: the firmware row where it has one, then its rows. */
export function generateBody(actions: SettingsActions): SettingsItem[] {
  // Stays null for a camera of no family. The list is chosen with that null, and only the row
  // texts and offers fall back to a family.
  const own = PreferencesUtility.currentFamily()?.id ?? null;
  const list = settingsListOf(own);
  // A camera of no family is shown the 57W camera's list.
  const family = own ?? 'fiftySeven';
  const items: SettingsItem[] = [];
  if (list.firmware) {
    // The version can be missing until the camera has given it, and "--" is shown in its place. An
    // empty string would be shown as it is.
    const version = actions.controller.firmwareVersion.value as string | null | undefined;
    // This row brings its own divider, because withDividers below only handles the rows of the
    // family's list.
    items.push(
      {
        ...settingsCard('Camera Firmware', version ?? '--', undefined, true),
        subtitleAsGiven: true,
      },
      DIVIDER,
    );
  }
  const rows = list.rows.map((row) => listRow(actions, family, row));
  // The firmware row stays on top, and the list itself says whether a divider closes it.
  return items.concat(withDividers(rows, { last: list.dividerAfterLast }));
}

/**
 * The title is translated and then upper-cased, and the subtitle is looked up and only its first
 * letter raised. Without a tap handler the row itself is disabled, but a switch at its end can
 * still be used.
 */
function SettingsRow({ item, t }: { item: SettingsRowItem; t: (text: string) => string }) {
  // A missing trailing control falls back to the chevron, and disableArrow leaves the end empty.
  // Given both, the control is shown and disableArrow has no effect.
  const end =
    item.trailing ??
    (item.disableArrow ? null : <AppIcon name="chevronRight" color={AppColors.white} size={24} />);
  return (
    <Pressable
      testID={item.title}
      accessibilityRole={item.onTap ? 'button' : undefined}
      onPress={item.onTap}
      disabled={!item.onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <AppText style={AppMaterialTheme.rowTitleTextStyle()}>{upperCased(t(item.title))}</AppText>
        <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.subtitle]}>
          {item.subtitleAsGiven ? item.subtitle : firstCapitalised(lookUp(item.subtitle))}
        </AppText>
      </View>
      {end ? <View style={styles.end}>{end}</View> : null}
    </Pressable>
  );
}

/** The connected camera's advanced settings, route "/advanced_settings". */
export const AdvancedSettingsView = observer(function AdvancedSettingsView() {
  useSizeConfig();
  // The lookUp from the hook hides the imported one inside this component, and using the hook lets
  // the screen follow a change of language.
  const { t, lookUp } = useTranslation();
  const controller = useController(AdvancedSettingsController);
  const state = controller.state.value;

  let body: ReactNode;
  // A null state is the time before loading has begun, and it is shown in the same way as loading.
  if (state === null || state.kind === 'loading') {
    body = <CenteredProgress />;
  } else if (state.kind === 'failed') {
    body = <ErrorBody message={state.message} />;
  } else {
    // The items are built during the drawing inside observer, which is what ties the switches and
    // the firmware text to the controller's values. The new SettingsActions holds only the
    // controller, so making one for each drawing loses nothing.
    const items = generateBody(new SettingsActions(controller));
    // Rows use their titles as keys, so two rows of one list must not share a title. Dividers have
    // no title and use their position.
    body = (
      <ScrollView testID="advanced_settings_list">
        {items.map((item, at) =>
          item.kind === 'divider' ? (
            <SettingsDivider key={`divider-${at}`} />
          ) : (
            <SettingsRow key={item.title} item={item} t={t} />
          ),
        )}
      </ScrollView>
    );
  }

  // The app bar is outside the three-way choice above, so the title stays in place while the
  // settings load or after they failed.
  return (
    <View style={styles.page} testID="kAdvancedSettingsView">
      <AppBarWidget title={wordCapitalised(lookUp('Advanced Setting View'))} />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1 },
  subtitle: { marginTop: 4 },
  end: { marginLeft: 12 },
});
