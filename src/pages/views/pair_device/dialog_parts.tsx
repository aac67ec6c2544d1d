import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { SizeConfig } from '@/api/utilities/size_config';
import { AppText } from '@/components/app_text';

/** The rounded panel of the add and edit dialogs. */
export function DialogPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View style={[styles.panel, { margin: 3.8 * block, padding: 3.8 * block }]} testID={testID}>
      {children}
    </View>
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

export const dialogStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
});
