/** The checks a new saved camera passes before it is stored. */
import { AppMessageError } from '../pair_device/app_message_error';

export type CameraFields = { accessPointName: string; password: string; name: string };

/** What the saved list holds of each camera for these checks. */
export type SavedCameraName = { accessPointName?: string };

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 63;
const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

export const INCOMPLETE_FIELDS = 'Please complete all fields';
export const PASSWORD_LENGTH = 'Password minimum is 8 characters and maximum of 63';
export const PASSWORD_CHARACTERS = 'password must be alphanumeric characters only';
export const ALREADY_SAVED = 'Device Already exist';

/** True exactly when all three fields hold at least one character. */
export function isFormComplete(fields: CameraFields): boolean {
  return fields.accessPointName !== '' && fields.password !== '' && fields.name !== '';
}

/**
 * Fails with the first rule the entries break, in this order: a field
 * empty, the password's length, its characters, a network name already
 * saved (exact, case-sensitive). The entries are taken as typed.
 */
export function checkNewDevice(fields: CameraFields, saved: readonly SavedCameraName[]): void {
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
