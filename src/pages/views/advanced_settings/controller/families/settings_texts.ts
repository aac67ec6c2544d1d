/**
 * The texts the settings controller completes or fails with. The screens
 * show them in their toasts; a text ending in "!" is a translation key with
 * the "!" appended after the lookup.
 */
import { tr } from '@/translation/i18n';

export const UPDATE_SUCCESS = 'Update success!';
export const SET_FAILED = 'Set failed!';
export const ERROR_OCCURRED = 'Error occurred!';
export const PASSWORD_UPDATED = 'Password updated!';
export const SYNCHRONIZATION_FAILED = 'Synchronization failed';

export const ENTER_PASSWORD = 'Please enter password';
export const PASSWORD_LENGTH = 'Password minimum is 8 characters and maximum of 63';
export const PASSWORD_ALPHANUMERIC = 'password must be alphanumeric characters only';

/** A Huawei-module card format whose reply never came. */
export const FORMAT_NOT_ANSWERED = 'The camera did not answer the format';

/** A Huawei-module folder delete whose reply never came. */
export const FOLDER_NOT_ANSWERED = 'The camera did not answer the folder delete';

/** A Huawei-module folder delete that the camera refused (a non-zero status in its reply). */
export const FOLDER_DELETE_FAILED = 'The camera could not empty the folder';

/** The loop length was written but recording could not be started again. */
export const NOT_RECORDING = 'The setting was saved, but the camera is not recording';

/** `UPDATE_SUCCESS` in the current language. */
export function translatedUpdateSuccess(): string {
  return `${tr('Update success')}!`;
}
