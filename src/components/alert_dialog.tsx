import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { useTranslation } from '@/translation/i18n';

import { AppText } from './app_text';

/** How a dialog was closed: a button, or otherwise (system back, a tap beside it). */
export type AlertResult = 'ok' | 'cancel' | 'dismissed';

export type AlertRequest = {
  title?: string;
  message: string;
  /** The OK button's text; the translation of "OK" by default. */
  okText?: string;
  /** True: the dialog also has a Cancel button with its own label, "Cancel" in the app's language. */
  withCancel?: boolean;
  /** Given: the dialog also has a Cancel button with this text (an answer of the caller's own, "Later"). */
  cancelText?: string;
  /**
   * False: a tap beside the dialog does not close it (only its buttons and
   * the system back do). By default material dialogs close on such a tap.
   */
  dismissible?: boolean;
};

type Open = AlertRequest & { resolve: (result: AlertResult) => void };

// Dialogs asked for while one is open wait their turn.
const queue = observable.array<Open>([], { deep: false });

/**
 * Alert dialogs callers await: OK, or OK and Cancel. Drawn in the platform's
 * own manner (centred with split buttons on iOS, material elsewhere). Texts
 * arrive translated; the dialog does not translate them again. Its own
 * labels ("OK", "Cancel") follow the app's language.
 */
export const AlertDialogs = {
  show(request: AlertRequest): Promise<AlertResult> {
    return new Promise<AlertResult>((resolve) => {
      runInAction(() => queue.push({ ...request, resolve }));
    });
  },
  /** A dialog with OK only. */
  alert(message: string, title?: string): Promise<AlertResult> {
    return AlertDialogs.show({ message, title });
  },
  /** A dialog with OK and Cancel; true only for OK. */
  async confirm(
    message: string,
    options: { title?: string; cancelText?: string } = {},
  ): Promise<boolean> {
    const result = await AlertDialogs.show({
      message,
      title: options.title,
      withCancel: true,
      cancelText: options.cancelText,
    });
    return result === 'ok';
  },
  /** Closes every open and waiting dialog as dismissed (tests, a restart of the app shell). */
  dismissAll(): void {
    const open = queue.slice();
    runInAction(() => queue.clear());
    for (const dialog of open) dialog.resolve('dismissed');
  },
  get openCount(): number {
    return queue.length;
  },
} as const;

function close(dialog: Open, result: AlertResult): void {
  runInAction(() => {
    const at = queue.indexOf(dialog);
    if (at >= 0) queue.splice(at, 1);
  });
  dialog.resolve(result);
}

const isIOS = Platform.OS === 'ios';

/** Draws the first waiting dialog; placed once, above the stack of screens. */
export const AlertDialogHost = observer(function AlertDialogHost() {
  const { t } = useTranslation();
  const dialog = queue.length > 0 ? queue[0] : undefined;
  if (dialog === undefined) return null;
  const ok = dialog.okText ?? t('OK');
  const cancel = dialog.cancelText ?? (dialog.withCancel ? t('Cancel') : undefined);
  const buttons: { text: string; result: AlertResult }[] =
    cancel === undefined
      ? [{ text: ok, result: 'ok' }]
      : [
          { text: cancel, result: 'cancel' },
          { text: ok, result: 'ok' },
        ];
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(dialog, 'dismissed')}
    >
      <View style={styles.barrier}>
        {/* Material dialogs close on a tap beside them; iOS alerts do not. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={
            isIOS || dialog.dismissible === false ? undefined : () => close(dialog, 'dismissed')
          }
          accessibilityLabel="Dismiss"
          testID="alert_barrier"
        />
        <View style={isIOS ? styles.cupertino : styles.material} accessibilityRole="alert">
          {dialog.title ? (
            <AppText style={isIOS ? styles.cupertinoTitle : styles.materialTitle}>
              {dialog.title}
            </AppText>
          ) : null}
          <AppText style={isIOS ? styles.cupertinoMessage : styles.materialMessage}>
            {dialog.message}
          </AppText>
          <View style={isIOS ? styles.cupertinoButtons : styles.materialButtons}>
            {buttons.map((button) => (
              <Pressable
                key={button.result}
                accessibilityRole="button"
                onPress={() => close(dialog, button.result)}
                style={isIOS ? styles.cupertinoButton : styles.materialButton}
              >
                <AppText style={isIOS ? styles.cupertinoButtonText : styles.materialButtonText}>
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  material: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    alignSelf: 'stretch',
    elevation: 24,
  },
  materialTitle: { fontSize: 20, fontWeight: '500', color: AppColors.black, marginBottom: 12 },
  materialMessage: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  materialButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  materialButton: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  materialButtonText: { fontSize: 14, fontWeight: '500', color: AppColors.accent },
  cupertino: {
    backgroundColor: 'rgba(248, 248, 248, 0.96)',
    borderRadius: 14,
    width: 270,
    overflow: 'hidden',
  },
  cupertinoTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.black,
    textAlign: 'center',
    marginTop: 19,
    marginHorizontal: 16,
  },
  cupertinoMessage: {
    fontSize: 13,
    color: AppColors.black,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 19,
    marginHorizontal: 16,
  },
  cupertinoButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  cupertinoButton: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  cupertinoButtonText: { fontSize: 17, color: '#007AFF' },
});
