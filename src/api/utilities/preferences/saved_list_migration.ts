import { errorName, isObject, storeLog, type OpenStore } from './open_store';
import {
  readSavedList,
  SAVED_LIST_KEY,
  savedCameraCredentialKey,
  textForAside,
} from './saved_cameras';

/**
 * At start-up: keeps an unreadable saved-camera text aside, and moves the
 * passwords that older versions stored in the records into the credential
 * store, rewriting the list without them. A password that cannot be moved
 * stays in its record, which still reads with it.
 */
export async function migrateSavedList(state: OpenStore): Promise<void> {
  const raw = state.kv.get(SAVED_LIST_KEY);
  if (raw === undefined) return;
  const read = readSavedList(raw);
  if (!read.ok) {
    const text = textForAside(raw);
    try {
      const aside = await state.kv.file.keepAside(text, 'saved_cameras');
      state.keptAsideSavedList = text;
      storeLog.warn(
        `the saved cameras could not be read (${read.reason}); kept the text as ${aside}`,
      );
    } catch (error) {
      storeLog.warn(
        `the saved cameras could not be read (${read.reason}) nor kept aside (${errorName(error)})`,
      );
    }
    return;
  }

  const list = Array.isArray(read.json.list) ? (read.json.list as unknown[]) : [];
  // A name saved twice with different passwords cannot share one credential entry.
  const inRecords = new Map<string, Set<string>>();
  for (const item of list) {
    if (
      isObject(item) &&
      typeof item.accessPointName === 'string' &&
      typeof item.password === 'string'
    ) {
      const seen = inRecords.get(item.accessPointName) ?? new Set<string>();
      seen.add(item.password);
      inRecords.set(item.accessPointName, seen);
    }
  }
  const moved = new Set<string>();
  for (const [name, passwords] of inRecords) {
    if (passwords.size !== 1) {
      storeLog.warn(`"${name}" is saved with different passwords; they stay in the saved list`);
      continue;
    }
    const [password] = passwords;
    try {
      await state.secrets.set(savedCameraCredentialKey(name), password);
      state.passwords.set(name, password);
      moved.add(name);
    } catch (error) {
      storeLog.warn(
        `the Wi-Fi password of "${name}" could not be moved to the credential store (${errorName(error)})`,
      );
    }
  }
  if (moved.size === 0) return;
  const migrated = list.map((item) => {
    if (
      !isObject(item) ||
      typeof item.accessPointName !== 'string' ||
      !moved.has(item.accessPointName)
    ) {
      return item;
    }
    const { password: _dropped, ...rest } = item;
    return rest;
  });
  state.kv.set(SAVED_LIST_KEY, JSON.stringify({ ...read.json, list: migrated }));
}
