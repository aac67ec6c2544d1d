/*
 * Supplies the building blocks of a camera dialog: a framing panel, two text inputs and text
 * buttons meant to sit side by side in a row. None of them keeps state: typed text lives in the
 * controllers passed in, and a press goes straight to the caller's callback. Sizes are read from
 * SizeConfig during render without a hook here, so EditPairedDeviceView calls useSizeConfig itself
 * before rendering them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { SizeConfig } from '@/api/utilities/size_config';
import { AppText } from '@/components/app_text';
import { TextFieldWidget } from '@/components/text_field_widget';
import type { TextEditingController } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

/** The rounded panel of the add and edit dialogs. */
export function DialogPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  // Margin and padding both take 3.8 blocks, so content starts 7.6 blocks in from the panel's
  // outer edge: 30.4 for a block of 4.
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View style={[styles.panel, { margin: 3.8 * block, padding: 3.8 * block }]} testID={testID}>
      {children}
    </View>
  );
}

/** The add and edit dialogs' password and name fields; their test ids are "<testIDPrefix>_password" and "<testIDPrefix>_name". */
export function PasswordAndNameFields({
  passwordController,
  nameController,
  testIDPrefix,
}: {
  passwordController: TextEditingController;
  nameController: TextEditingController;
  testIDPrefix: string;
}) {
  const { lookUp } = useTranslation();
  return (
    <>
      <TextFieldWidget
        labelText="Wifi Password"
        controller={passwordController}
        hintText=""
        enabled
        obscureText
        testID={`${testIDPrefix}_password`}
      />
      <TextFieldWidget
        labelText="Name"
        controller={nameController}
        hintText={wordCapitalised(lookUp('My Car'))}
        enabled
        testID={`${testIDPrefix}_name`}
      />
    </>
  );
}

export const BUTTON_GREY = '#BDBDBD';

/** One of a dialog's two text buttons, 12.86 blocks high. */
export function DialogButton({
  text,
  color,
  enabled = true,
  tooltip,
  onPress,
}: {
  /** Shown as given: already translated and upper-cased. */
  text: string;
  color: string;
  enabled?: boolean;
  tooltip?: string;
  onPress: () => void;
}) {
  // `enabled` stops presses and marks the button disabled for screen readers but leaves the colour
  // alone, so a caller wanting a dimmed look must pass it in `color`. `tooltip` is never drawn; it
  // only becomes the accessibility hint.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={tooltip}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { height: 12.86 * SizeConfig.safeBlockHorizontal }]}
    >
      <AppText style={[AppMaterialTheme.subtitleTextStyle({ color })]}>{text}</AppText>
    </Pressable>
  );
}

export function greyAt(alpha: number): string {
  return withAlpha(BUTTON_GREY, alpha);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.panel, borderRadius: 20 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * DialogButton's `flex: 1` shares out width only inside a row like this one; in a column it would
 * stretch the height instead.
 */
export const dialogStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
});
