/*
 * Draws the settings dashboard of a connected camera from plain values and passes the user's
 * touches back through callbacks. DashboardSections works out the optional rows from the family
 * and the radio choices from the resolution map at each render, then hands them to small row
 * components. None of these components keeps state, so a switch, slider or radio gets a new value
 * only when the caller passes changed values in. The rule that can refuse a picked resolution
 * stands apart from the drawing, and a caller applies it by handing over its own setter.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DeviceType } from '@/api/enums/device_type';
import { familyOf, modelOf } from '@/api/families';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { SliderWidget } from '@/components/slider_widget';
import { SwitchWidget } from '@/components/switch_widget';
import type { Resolution } from '@/entity/resolutions/resolutions';
import { tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

/** Which optional rows a camera family's dashboard shows. */
export type FamilyRows = { videoRecording: boolean; wdr: boolean; speakerVolume: boolean };

/** The rows of the family stored as `family`; a value that names no family shows none of them. */
export function familyRows(family: DeviceType): FamilyRows {
  // An unknown family travels on as undefined through the optional chaining, and each fallback
  // below turns that into a hidden row, so callers get three booleans and need no null check.
  const dashboard = familyOf(family)?.dashboard;
  return {
    videoRecording: dashboard?.recordingSwitch ?? false,
    wdr: dashboard?.wdr ?? false,
    speakerVolume: dashboard?.speakerVolume ?? false,
  };
}

/**
 * A picked resolution: taken, unless the model refuses a change while it
 * records; then the user is told and the value stays.
 */
export function chooseResolution(options: {
  /**
   * Looked up with modelOf, while the family prop of DashboardSections goes through familyOf. Both
   * have the type DeviceType, so the compiler does not notice when they are swapped.
   */
  subtype: DeviceType;
  isRecording: boolean;
  value: number;
  /**
   * Called at most once and before chooseResolution returns; a refused pick never reaches it.
   */
  set: (value: number) => void;
}): void {
  // Both conditions must hold to refuse. With a refusing model, a pick of 3 while recording shows
  // the dialog and sets nothing; the same pick with recording off calls set(3). The model is not
  // looked up at all when nothing is recording.
  if (options.isRecording && modelOf(options.subtype).refusesResolutionWhileRecording) {
    // The dialog's result is dropped, so answering it does not apply the pick afterwards; the user
    // has to choose again.
    void AlertDialogs.show({
      title: tr('Video Recording'),
      message: tr('You need to turn off auto recording before setting resolution'),
    });
    // Leaving before the setter is the whole refusal: the old value was never replaced, so nothing
    // has to be rolled back.
    return;
  }
  options.set(options.value);
}

/** The choices of the resolution list: the list under the first key, in insertion order. */
export function resolutionChoices(
  resolutions: ReadonlyMap<string, readonly (Resolution | undefined)[]>,
): Resolution[] {
  // A Map iterates in insertion order, and setting an existing key again keeps its place. For A
  // with [r1, undefined, r2] and B with [r3], the result is [r1, r2]; B is not read.
  const first = resolutions.values().next();
  // An empty map has no first list. The empty result makes DashboardSections leave out the radio
  // group, while its title row stays.
  if (first.done) return [];
  // Builds a new array, so the caller's list is untouched, and closes the gaps: positions in the
  // result can differ from those in the source.
  return first.value.filter((choice): choice is Resolution => choice !== undefined);
}

export type DashboardValues = {
  isRecording: boolean;
  isHDREnabled: boolean;
  /**
   * Matched against the value of a resolution, not its position in the list; a number that matches
   * no choice leaves every radio unchecked.
   */
  selectedResolution: number;
  resolutions: ReadonlyMap<string, readonly (Resolution | undefined)[]>;
  volume: number;
  isAudioRecording: boolean;
  deviceID: string;
  deviceName: string;
  deviceSubtypeToDisplay: string;
};

export type DashboardActions = {
  onWatchLiveView: () => void;
  /** The recording switch always inverts the current value, whatever the switch reports. */
  onToggleRecording: () => void;
  /**
   * Receives the state the switch reports, unlike onToggleRecording, which takes no argument.
   */
  onHdrChanged: (on: boolean) => void;
  /**
   * Receives the value of the resolution, also when the choice pressed is the one already
   * selected.
   */
  onResolutionPicked: (value: number) => void;
  onVolumeChanged: (volume: number) => void;
  onMicChanged: (on: boolean) => void;
};

function SectionHeading({ title }: { title: string }) {
  // Read during rendering because the shared styles are created once, when the module loads, and
  // could not follow a later change of size.
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <AppText
      style={[
        AppMaterialTheme.rowTitleTextStyle(),
        { paddingHorizontal: 1.9 * block, paddingTop: 3 * block, paddingBottom: 1.5 * block },
      ]}
      accessibilityRole="header"
    >
      {title}
    </AppText>
  );
}

/**
 * The label's wrapper takes the free width and so pushes the control to the right edge. A null
 * control leaves a plain title row, as above the resolution list.
 */
function SettingRow({
  label,
  control,
  testID,
}: {
  label: ReactNode;
  control: ReactNode;
  testID?: string;
}) {
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View style={[styles.row, { paddingHorizontal: 1.9 * block }]} testID={testID}>
      <View style={styles.label}>{label}</View>
      {control}
    </View>
  );
}

function Label({ text }: { text: string }) {
  return <AppText style={AppMaterialTheme.subtitleTextStyle()}>{text}</AppText>;
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The checked radio follows from the selected prop alone, so a press that the caller refuses
 * leaves the mark where it was. The position in each key keeps rows apart even when values repeat
 * or are absent: "0:5", "1:5", "2:".
 */
function ResolutionList({
  choices,
  selected,
  onPick,
}: {
  choices: readonly Resolution[];
  selected: number;
  onPick: (value: number) => void;
}) {
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View accessibilityRole="radiogroup" testID="resolution_list">
      {choices.map((choice, at) => {
        // Strict equality with a number, so a choice without a value is never checked.
        const isSelected = choice.value === selected;
        return (
          <Pressable
            key={`${at}:${choice.value ?? ''}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected }}
            // The aria form: the web build draws it as aria-checked, the phones as their checked state.
            aria-checked={isSelected}
            accessibilityLabel={choice.name ?? ''}
            onPress={() => {
              // A choice without a value is still drawn, but pressing it reports nothing. The test
              // is against undefined rather than for truthiness, so a value of 0 is reported.
              if (choice.value !== undefined) onPick(choice.value);
            }}
            style={[styles.choice, { paddingHorizontal: 1.9 * block }]}
          >
            <View style={[styles.radio, isSelected && styles.radioOn]} />
            <AppText style={AppMaterialTheme.valueTextStyle()}>{choice.name ?? ''}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the value exactly as given; changes of case, as for the camera's name, are made by the
 * caller.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View style={[styles.row, { paddingHorizontal: 1.9 * block }]} testID={testID}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.infoLabel]}>{label}</AppText>
      <AppText style={[AppMaterialTheme.valueTextStyle(), styles.infoValue]}>{value}</AppText>
    </View>
  );
}

/**
 * The dashboard's sections for a family: live view, video settings, audio
 * settings and device information, from plain values. The controls only
 * report; the caller changes the camera controller's values.
 */
export function DashboardSections({
  family,
  values,
  actions,
}: {
  /**
   * Decides only the recording, WDR and volume rows. The live view button, resolutions, microphone
   * and device information are drawn for any family, even an unknown one.
   */
  family: DeviceType;
  values: DashboardValues;
  actions: DashboardActions;
}) {
  // Runs before the sizes are read; the row components read SizeConfig directly and call no hook
  // of their own.
  useSizeConfig();
  // Texts from lookUp go through wordCapitalised or firstCapitalised, while those from t are
  // upper-cased or shown as they come.
  const { t, lookUp } = useTranslation();
  // The unit for the sizes that scale: with a block of 4, the side padding is 7.6 and the live
  // view button 51.44 high.
  const block = SizeConfig.safeBlockHorizontal;
  const rows = familyRows(family);
  const choices = resolutionChoices(values.resolutions);

  // Rows a family lacks are left out rather than disabled, so their test IDs are absent too.
  return (
    <View testID="dashboard_sections">
      {/* liveViewWidget */}
      <SectionHeading title={upperCased(t('Live View'))} />
      <View style={{ paddingHorizontal: 1.9 * block }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wordCapitalised(lookUp('Watch Live View'))}
          onPress={actions.onWatchLiveView}
          style={({ pressed }) => [
            styles.liveButton,
            { height: 12.86 * block },
            pressed && styles.pressed,
          ]}
          testID="watch_live_view"
        >
          <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.bold]}>
            {upperCased(t('Watch Live View'))}
          </AppText>
        </Pressable>
      </View>

      {/* deviceVideoSettingsWidget */}
      <SectionHeading title={upperCased(t('VIDEO SETTINGS'))} />
      {rows.videoRecording ? (
        <SettingRow
          testID="videoRecordingWidget"
          label={<Label text={firstCapitalised(lookUp('Video Recording'))} />}
          control={
            <SwitchWidget
              value={values.isRecording}
              onChanged={() => actions.onToggleRecording()}
              label={firstCapitalised(lookUp('Video Recording'))}
              testID="video_recording_switch"
            />
          }
        />
      ) : null}
      {rows.wdr ? (
        <SettingRow
          testID="hdrVideoWidget"
          label={<Label text={t('WDR')} />}
          control={
            <SwitchWidget
              value={values.isHDREnabled}
              onChanged={actions.onHdrChanged}
              label={t('WDR')}
              testID="wdr_switch"
            />
          }
        />
      ) : null}
      <View testID="videoResolutionWidget">
        <SettingRow label={<Label text={t('Recording Resolutions')} />} control={null} />
        {choices.length > 0 ? (
          <ResolutionList
            choices={choices}
            selected={values.selectedResolution}
            onPick={actions.onResolutionPicked}
          />
        ) : null}
      </View>
      <Divider />

      {/* deviceAudtioSettingsWidget */}
      <SectionHeading title={upperCased(t('AUDIO SETTINGS'))} />
      {rows.speakerVolume ? (
        <View testID="volumeWidget" style={{ paddingHorizontal: 1.9 * block }}>
          <View style={styles.row}>
            <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.label]}>
              {wordCapitalised(lookUp('Speaker Volume'))}
            </AppText>
            <AppIcon name="volumeUp" color={AppColors.white} />
          </View>
          <SliderWidget
            value={values.volume}
            onChanged={actions.onVolumeChanged}
            testID="volume_slider"
          />
        </View>
      ) : null}
      <SettingRow
        testID="micWidget"
        label={<Label text={firstCapitalised(lookUp('Microphone'))} />}
        control={
          <SwitchWidget
            value={values.isAudioRecording}
            onChanged={actions.onMicChanged}
            label={firstCapitalised(lookUp('Microphone'))}
            testID="microphone_switch"
          />
        }
      />
      <Divider />

      {/* deviceInformationWidget */}
      <SectionHeading title={upperCased(t('DEVICE INFORMATION'))} />
      <InfoRow label={t('Device ID')} value={values.deviceID} testID="device_id_row" />
      <InfoRow label={t('Name')} value={upperCased(values.deviceName)} testID="device_name_row" />
      <InfoRow label={t('Type')} value={values.deviceSubtypeToDisplay} testID="device_type_row" />
    </View>
  );
}

/**
 * Holds the fixed sizes and colours; what scales with the screen is added inline. The radio's
 * radius of 9 is half its side of 18, which makes it a circle, and radioOn must come after radio
 * in the style array for its border colour to win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  label: { flex: 1 },
  // An information row's label keeps its own width; a long value (a camera's
  // name) wraps at the label's end instead of running into it.
  infoLabel: { flexGrow: 1, flexShrink: 0, marginRight: 16 },
  infoValue: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.12)', marginVertical: 8 },
  liveButton: {
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  bold: { fontWeight: '600' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: AppColors.white,
    marginRight: 12,
  },
  radioOn: { borderColor: AppColors.accent, backgroundColor: AppColors.accent },
});
