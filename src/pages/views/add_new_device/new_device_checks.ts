/** The checks a new saved camera passes before it is stored. */
import { INCOMPLETE_FIELDS } from '@/translation/added_texts';

import { AppMessageError } from '../pair_device/app_message_error';

export type CameraFields = { accessPointName: string; password: string; name: string };

/** What the saved list holds of each camera for these checks. */
export type SavedCameraName = { accessPointName?: string };

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 63;
const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

export { INCOMPLETE_FIELDS };
export const PASSWORD_LENGTH = 'Password minimum is 8 characters and maximum of 63';
export const PASSWORD_CHARACTERS = 'password must be alphanumeric characters only';
export const ALREADY_SAVED = 'Device Already exist';

/**
 * The entries as they are stored: the network name and the label without
 * blanks around them (a blank typed or pasted at either end is no part of a
 * network's name). The password stays as typed: blanks may belong to it.
 */
export function trimmedFields(fields: CameraFields): CameraFields {
  return {
    accessPointName: fields.accessPointName.trim(),
    password: fields.password,
    name: fields.name.trim(),
  };
}

/**
 * True exactly when all three fields hold something: a network name or a
 * label of blanks only counts as empty.
 */
export function isFormComplete(fields: CameraFields): boolean {
  const trimmed = trimmedFields(fields);
  return trimmed.accessPointName !== '' && trimmed.password !== '' && trimmed.name !== '';
}

/**
 * Fails with the first rule the entries break, in this order: a field
 * empty, the password's length, its characters, a network name already
 * saved (exact, case-sensitive). Names are checked as they are stored
 * (`trimmedFields`).
 */
export function checkNewDevice(entries: CameraFields, saved: readonly SavedCameraName[]): void {
  const fields = trimmedFields(entries);
  if (!isFormComplete(fields)) throw new AppMessageError(INCOMPLETE_FIELDS);
  const { length } = fields.password;
  if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH) {
    throw new AppMessageError(PASSWORD_LENGTH);
  }
  if (!ALPHANUMERIC.test(fields.password)) throw new AppMessageError(PASSWORD_CHARACTERS);
  if (saved.some((camera) => camera.accessPointName === fields.accessPointName)) {
    throw new AppMessageError(ALREADY_SAVED);
  }
}
