/**
 * Changes of the saved list made by the edit dialog. Entries are found by
 * what the dialog held when it opened, so a change always lands on the
 * entries the user saw, whatever else changed meanwhile.
 */
import {
  ALREADY_SAVED,
  INCOMPLETE_FIELDS,
  isFormComplete,
  type CameraFields,
} from '../add_new_device/new_device_checks';
import { AppMessageError } from '../pair_device/app_message_error';

type Camera = { accessPointName?: string; password?: string; name?: string };

/** Fails when a field is empty; a network name or label of blanks only counts as empty. */
export function checkEditedFields(fields: CameraFields): void {
  if (!isFormComplete(fields)) throw new AppMessageError(INCOMPLETE_FIELDS);
}

/**
 * `saved` with `updated` in the place of every entry whose network name is
 * the one of `initial`. A new network name that another saved camera already
 * has is refused: both would share one stored password.
 */
export function replaceCamera<T extends Camera>(
  saved: readonly T[],
  initial: Camera,
  updated: T,
): T[] {
  const renamed = updated.accessPointName !== initial.accessPointName;
  if (
    renamed &&
    saved.some(
      (camera) =>
        camera.accessPointName !== initial.accessPointName &&
        camera.accessPointName === updated.accessPointName,
    )
  ) {
    throw new AppMessageError(ALREADY_SAVED);
  }
  return saved.map((camera) =>
    camera.accessPointName === initial.accessPointName ? updated : camera,
  );
}

/** `saved` without every entry equal to `initial` in network name, label and password. */
export function removeCamera<T extends Camera>(saved: readonly T[], initial: Camera): T[] {
  return saved.filter(
    (camera) =>
      !(
        camera.accessPointName === initial.accessPointName &&
        camera.name === initial.name &&
        camera.password === initial.password
      ),
  );
}
