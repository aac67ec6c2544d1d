/**
 * What the settings screens share: the thin divider between rows, the text
 * a failed camera operation is shown with, and the guard that keeps a
 * second tap from starting a flow that is still running.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { asError } from '@/framework';
import { tr } from '@/translation/i18n';

import { SET_FAILED } from './controller/families/settings_texts';

/** Shown when the camera refused a factory reset. */
export const RESET_FAILED = 'Reset failed';
/** Shown when the camera refused a card format. */
export const FORMAT_FAILED = 'Format failed';

/** The thin black line under each row of the settings lists. */
export function SettingsDivider() {
  return <View style={styles.divider} testID="settings_divider" />;
}

/**
 * The common error toast's text: the failure's message in the current
 * language. The controller's texts are translation keys, a final "!" added
 * after the lookup; any other message (the HTTP client's) shows as it is.
 */
export function failureText(error: unknown): string {
  const message = asError(error).message;
  return message.endsWith('!') ? `${tr(message.slice(0, -1))}!` : tr(message);
}

/** A switch write the camera did not acknowledge reads "Set failed"; other failures as `failureText`. */
export function switchFailureText(error: unknown): string {
  return asError(error).message === SET_FAILED ? tr('Set failed') : failureText(error);
}

const running = new WeakMap<object, Set<string>>();

/**
 * Runs `flow` unless a flow of the same `name` for the same `owner` (the
 * controller) is still running: a second tap on a reset or format, while
 * its dialog is open or the camera is at work, does nothing.
 */
export async function oneAtATime(
  owner: object,
  name: string,
  flow: () => Promise<void>,
): Promise<void> {
  let names = running.get(owner);
  if (!names) {
    names = new Set();
    running.set(owner, names);
  }
  if (names.has(name)) return;
  names.add(name);
  try {
    await flow();
  } finally {
    names.delete(name);
  }
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.black },
});
