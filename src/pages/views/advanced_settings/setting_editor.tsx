/**
 * What the setting editors are made of: the screen frame, the option row and
 * its list, the switch row, the red text button, and the update flow that
 * every tap of an editor runs (info toast, the write, the event, the success
 * or error toast).
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { Firebase, type ChoiceEventName } from '@/api/utilities/firebase';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import { SwitchWidget } from '@/components/switch_widget';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { asError } from '@/framework';
import { tr } from '@/translation/i18n';

import type { AdvancedSettingsController } from './controller/advanced_settings_controller';

/** One choice of an editor: the value written to the camera and the label shown. */
export type EditorOption = { value: string; label: string };

/**
 * A controller list's options: the `index` in decimal, the `id` as stored
 * unless `label` says otherwise. An option without an index could not be
 * written back, so it is left out.
 */
export function menuOptions(
  items: readonly QueryMenuItemOptionModel[],
  label: (id: string) => string = (id) => id,
): EditorOption[] {
  return items.flatMap(({ index, id }) =>
    index === undefined ? [] : [{ value: String(index), label: label(id ?? '') }],
  );
}

/** Fixed labels as options: each one's position, counted from 0, in decimal. */
export function fixedOptions(
  labels: readonly string[],
  label: (text: string) => string = (text) => text,
): EditorOption[] {
  return labels.map((text, position) => ({ value: String(position), label: label(text) }));
}

const LABEL_COLOUR = AppColors.accent;
// 70 % of full opacity.
const UNSELECTED_LABEL_COLOUR = withAlpha(AppColors.accent, 178.5);
const DIVIDER_COLOUR = withAlpha(AppColors.white, 153);

function OptionRow({
  value,
  label,
  selected,
  onTap,
}: {
  value: string;
  label: string;
  selected: boolean;
  onTap: (value: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The aria form: the web build draws it as aria-checked, the phones as their checked state.
      aria-checked={selected}
      onPress={() => onTap(value)}
    >
      <View style={styles.optionLine}>
        <AppText
          style={[
            AppMaterialTheme.valueTextStyle({
              color: selected ? LABEL_COLOUR : UNSELECTED_LABEL_COLOUR,
            }),
            styles.optionLabel,
          ]}
        >
          {label}
        </AppText>
        {selected ? <AppIcon name="check" color={AppColors.accent} testID="option_check" /> : null}
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * One option row; a tap anywhere on it calls `onTap` with `value`, the
 * selected row included.
 */
export function option(
  value: string,
  label: string,
  onTap: (value: string) => void,
  { selected = false }: { selected?: boolean } = {},
): ReactElement {
  return <OptionRow key={value} value={value} label={label} selected={selected} onTap={onTap} />;
}

/**
 * The rows of `options` in their order; a row is selected when its value is
 * `current` character for character ("01" does not select "1").
 */
export function optionRows(
  options: readonly EditorOption[],
  current: string,
  onTap: (value: string) => void,
): ReactElement[] {
  return options.map((o) => option(o.value, o.label, onTap, { selected: o.value === current }));
}

/**
 * How a toast shows one of the controller's texts, or a failure's: its
 * translation when the table has it whole, else a text ending in "!" as the
 * translation of the rest followed by "!" ("Set failed!" reads as the
 * translation of "Set failed"), else as it stands.
 */
export function toastText(text: string): string {
  const whole = tr(text);
  if (whole !== text || !text.endsWith('!')) return whole;
  return `${tr(text.slice(0, -1))}!`;
}

/** The info toast of most editors while a write is under way. */
export function updatingText(): string {
  return `${tr('Updating')} ...`;
}

/** The success toast of most editors. */
export function updateSuccessText(): string {
  return `${tr('Update success')}!`;
}

export type Update = {
  /** The info toast shown when the write starts; none when null. */
  updating: string | null;
  /** The write; completes with the text the success toast is made from. */
  write: () => Promise<string>;
  /** Logged once the write succeeded, before the success toast. */
  event?: { name: ChoiceEventName; value: string };
  success: (result: string) => string;
};

/**
 * Runs one update of `editor`: the info toast, the write, then the event
 * and the success toast, or the error toast with the failure's text. While
 * one of `editor`'s updates runs, another starts nothing. A write that only
 * ended because the settings screens closed shows nothing.
 */
export function runUpdate(
  controller: AdvancedSettingsController,
  editor: string,
  update: Update,
): void {
  void controller.editorWrites.run(editor, async () => {
    if (update.updating !== null) LoadingOverlay.showInfo(update.updating);
    let result: string;
    try {
      result = await update.write();
    } catch (error) {
      if (!controller.isClosed) LoadingOverlay.showError(toastText(asError(error).message));
      return;
    }
    if (update.event) {
      Firebase.logEvent(update.event.name, { parameters: { String: update.event.value } });
    }
    LoadingOverlay.showSuccess(update.success(result));
  });
}

/**
 * The block of an editor's option rows. It tells assistive technology while
 * one of the editor's writes is under way (taps then start nothing), and
 * when its rows take no taps at all.
 */
export const OptionsBlock = observer(function OptionsBlock({
  controller,
  editor,
  disabled = false,
  children,
}: {
  controller: AdvancedSettingsController;
  editor: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <View
      accessibilityRole="radiogroup"
      aria-busy={controller.editorWrites.isBusy(editor)}
      aria-disabled={disabled}
      style={disabled && styles.dimmed}
      testID="editor_options"
    >
      {children}
    </View>
  );
});

/** An editor's page: the app bar with its title, then one scrolling column inside the safe area. */
export function EditorScreen({
  screenKey,
  title,
  children,
}: {
  screenKey: string;
  title: string;
  children: ReactNode;
}) {
  useSizeConfig();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={screenKey}>
      <AppBarWidget title={title} />
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingLeft: insets.left + 16,
            paddingRight: insets.right + 16,
            paddingBottom: insets.bottom + 16,
          },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** An editor's explanatory text. */
export function EditorText({ children }: { children: string }) {
  return <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.text]}>{children}</AppText>;
}

export function EditorHeading({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" style={[AppMaterialTheme.rowTitleTextStyle(), styles.text]}>
      {children}
    </AppText>
  );
}

/** A label with the shared switch on its right; the switch shows `value` and reports a flip. */
export function SwitchRow({
  label,
  value,
  onChanged,
  testID,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <AppText style={[AppMaterialTheme.rowTitleTextStyle(), styles.switchLabel]}>{label}</AppText>
      <SwitchWidget value={value} onChanged={onChanged} testID={testID} />
    </View>
  );
}

/** A text button in the accent red; `tooltip` is what assistive technology reads. */
export function RedTextButton({
  text,
  tooltip,
  onPress,
  testID,
}: {
  text: string;
  tooltip: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      style={styles.textButton}
      testID={testID}
    >
      <AppText style={AppMaterialTheme.rowTitleTextStyle()}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  column: { paddingTop: 16 },
  text: { marginBottom: 8 },
  optionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 8,
  },
  optionLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: DIVIDER_COLOUR },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
  },
  switchLabel: { flex: 1, marginRight: 12 },
  // Rows that take no taps.
  dimmed: { opacity: 0.2 },
  textButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 16 },
});
