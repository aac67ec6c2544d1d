/*
 * Draws an outlined input whose label rests inside the empty field and moves above the text once
 * the field has focus or content. The text lives in the caller's controller: each edit is written
 * there, and the render reads it back as the input's value. Only the focus flag is local state.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import type { TextEditingController } from '@/framework';
import { useTranslation } from '@/translation/i18n';

import { AppText, AppTextInput } from './app_text';

export type TextFieldWidgetProps = {
  /** A translation key. */
  labelText: string;
  /**
   * Holds the only copy of the text this widget uses, so the caller can read or replace it without
   * going through the field.
   */
  controller: TextEditingController;
  /**
   * Shown only while the label floats, since the resting label occupies the same place in the
   * empty field.
   */
  hintText?: string;
  /**
   * An empty string draws no helper line, just like a missing one; longer text is cut after three
   * lines.
   */
  helperText?: string;
  /** An icon button at the end of the field. */
  suffixIcon?: ReactNode;
  /**
   * Wired to the press-in event, so it runs when the touch begins rather than on release.
   */
  onTap?: () => void;
  /**
   * False blocks editing and fades the outline; `suffixIcon` is drawn as given, so the caller
   * disables that itself.
   */
  enabled: boolean;
  /** Shows every character as "•": set it on Wi-Fi password fields. */
  obscureText?: boolean;
  testID?: string;
};

/** A one-line outlined text field bound to a `TextEditingController`. */
export const TextFieldWidget = observer(function TextFieldWidget({
  labelText,
  controller,
  hintText = '',
  helperText,
  suffixIcon,
  onTap,
  enabled,
  obscureText = false,
  testID,
}: TextFieldWidgetProps) {
  useSizeConfig();
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Read during render inside `observer`, which is what lets an observable text redraw the field
  // when it changes from elsewhere.
  const text = controller.text;
  // Text counts as well as focus: a filled field that loses focus keeps its label above, where it
  // cannot cover the text.
  const floating = focused || text !== '';
  // Shared by label and input; the floating label takes three quarters of its size, so 16 becomes
  // 12.
  const subtitle = AppMaterialTheme.subtitleTextStyle();
  const border = enabled ? AppColors.white : withAlpha(AppColors.white, 150);

  return (
    <View style={styles.frame}>
      <View style={[styles.outline, { borderColor: border }]}>
        <View pointerEvents="none" style={floating ? styles.labelFloating : styles.labelResting}>
          <AppText
            style={[subtitle, floating && { fontSize: (subtitle.fontSize ?? 16) * 0.75 }]}
            numberOfLines={1}
          >
            {t(labelText)}
          </AppText>
        </View>
        <View style={styles.row}>
          <AppTextInput
            testID={testID}
            style={[subtitle, styles.input]}
            value={text}
            onChangeText={(next) => {
              // The new text goes straight to the controller, with no trimming or checking here.
              controller.text = next;
            }}
            placeholder={floating ? hintText : ''}
            placeholderTextColor={withAlpha(AppColors.white, 128)}
            editable={enabled}
            secureTextEntry={obscureText}
            // Wi-Fi names and passwords are typed exactly: no corrections, no suggestions.
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            spellCheck={false}
            importantForAutofill="no"
            keyboardType="default"
            cursorColor={AppColors.white}
            selectionColor={AppColors.white}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onPressIn={onTap}
            accessibilityLabel={t(labelText)}
          />
          {suffixIcon}
        </View>
      </View>
      {helperText ? (
        <AppText style={[AppMaterialTheme.helperTextStyle(), styles.helper]} numberOfLines={3}>
          {helperText}
        </AppText>
      ) : null}
    </View>
  );
});

/**
 * The resting label is positioned absolutely and takes no height, while the floating one is laid
 * out above the input row, so the outline grows when the label floats.
 */
const styles = StyleSheet.create({
  frame: { marginVertical: 8 },
  outline: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 6,
  },
  labelResting: { position: 'absolute', left: 12, top: 16 },
  labelFloating: { marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingVertical: 6, paddingHorizontal: 0 },
  helper: { marginTop: 4, marginHorizontal: 12 },
});
