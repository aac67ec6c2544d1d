/*
 * Draws a form with a read-only access point name and a masked password box, and sends the
 * password to the camera when the button is pressed. Both fields' texts live on the controller, so
 * the screen keeps no state of its own. A press starts an async flow that goes from an info toast
 * through the controller's write to a success or an error toast. The analytics event sits between
 * the write and the success toast, so a failed write logs no event.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { Firebase } from '@/api/utilities/firebase';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import { TextFieldWidget } from '@/components/text_field_widget';
import { useController } from '@/framework';
import { tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased } from '@/translation/text_forms';

import { AdvancedSettingsController } from './controller/advanced_settings_controller';
import { failureText } from './settings_screen_support';

/**
 * Sends the password field's text to the camera. The password goes nowhere
 * else: no log line, no analytics parameter, no toast.
 */
function updatePassword(controller: AdvancedSettingsController): void {
  // The flow runs in its own async function because the press handler does not wait for it; `void`
  // marks the promise as deliberately dropped. A failed write is therefore handled inside.
  void (async () => {
    LoadingOverlay.showInfo(`${tr('Updating password')} ...`);
    try {
      // The field is read at the press, not at the last redraw, and the result text becomes the
      // success toast as it is.
      const text = await controller.changePassword(controller.passwordField.text);
      Firebase.logEvent('advncd_sttngs_modify_password');
      LoadingOverlay.showSuccess(text);
    } catch (error) {
      // A message such as "Set failed!" is looked up as "Set failed" and gets its "!" back; one
      // without the mark is looked up whole.
      LoadingOverlay.showError(failureText(error));
    }
  })();
}

/** The CGI camera's Wi-Fi name and a new Wi-Fi password, route "/advanced_settings/modify_password". */
export const ModifyPasswordView = observer(function ModifyPasswordView() {
  useSizeConfig();
  const { t, lookUp } = useTranslation();
  const controller = useController(AdvancedSettingsController);

  // The "handled" setting lets a tap on the button count while the keyboard is open, instead of
  // only closing the keyboard.
  return (
    <View style={styles.page} testID="kModifyPasswordView">
      <AppBarWidget title={firstCapitalised(lookUp('Modify password'))} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.heading]}>
          {t('Change DVR password')}
        </AppText>
        <TextFieldWidget
          labelText="Wifi AP Name"
          controller={controller.accessPointNameField}
          hintText=""
          enabled={false}
          testID="access_point_name_field"
        />
        <TextFieldWidget
          labelText="Wifi Password"
          controller={controller.passwordField}
          hintText=""
          enabled
          obscureText
          testID="wifi_password_field"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => updatePassword(controller)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="kUpdatePasswordButton"
        >
          <AppText style={styles.buttonText}>{upperCased(t('UPDATE PASSWORD'))}</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  column: { padding: 16 },
  heading: { marginBottom: 16 },
  button: {
    marginTop: 24,
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
});
