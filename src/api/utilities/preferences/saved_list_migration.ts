import { keepAsideWithoutPasswords } from './kept_aside_passwords';
import { errorName, isObject, storeLog, type OpenStore } from './open_store';
import {
  readSavedList,
  SAVED_LIST_KEY,
  savedCameraCredentialKey,
  textForAside,
} from './saved_cameras';

/**
 * At start-up: keeps an unreadable saved-camera text aside without its
 * passwords, and moves the passwords that older versions stored in the
 * records into the credential store, rewriting the list without them. No
 * password stays in the store file:
 * - a network saved with different passwords keeps the last one (the one
 *   added last); the list as it was is kept aside, its passwords in the
 *   credential store, so none is lost;
 * - a password the credential store refuses is kept in memory, so the list
 *   reads with it, and the next save of the list writes it.
 */
export async function migrateSavedList(state: OpenStore): Promise<void> {
  const raw = state.kv.get(SAVED_LIST_KEY);
  if (raw === undefined) return;
  const read = readSavedList(raw);
  if (!read.ok) {
    const text = textForAside(raw);
    try {
      const aside = await keepAsideWithoutPasswords(state, text);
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
  const inRecords = new Map<string, string[]>();
  let withoutName = false;
  for (const item of list) {
    if (!isObject(item) || item.password === undefined) continue;
    if (typeof item.accessPointName !== 'string') {
      withoutName = true;
      continue;
    }
    const given = inRecords.get(item.accessPointName) ?? [];
    if (typeof item.password === 'string') given.push(item.password);
    inRecords.set(item.accessPointName, given);
  }
  if (inRecords.size === 0 && !withoutName) return;

  // One credential entry per network: the list as it was keeps the others.
  const twice = [...inRecords].filter(([, given]) => new Set(given).size > 1).map(([name]) => name);
  if (twice.length > 0 || withoutName) {
    const why =
      twice.length > 0
        ? `${twice.map((name) => `"${name}"`).join(', ')} saved with different passwords`
        : 'a password without a network name';
    try {
      const aside = await keepAsideWithoutPasswords(state, textForAside(raw));
      storeLog.warn(`the saved cameras hold ${why}; the list as it was is kept as ${aside}`);
    } catch (error) {
      storeLog.warn(
        `the saved cameras hold ${why}; the list as it was could not be kept aside (${errorName(error)})`,
      );
    }
  }

  for (const [name, given] of inRecords) {
    const password = given[given.length - 1];
    if (password === undefined) continue;
    state.passwords.set(name, password);
    try {
      await state.secrets.set(savedCameraCredentialKey(name), password);
    } catch (error) {
      state.unsavedPasswords.add(name);
      storeLog.warn(
        `the Wi-Fi password of "${name}" could not be moved to the credential store (${errorName(error)}); it is kept in memory until the list is saved`,
      );
    }
  }
  const migrated = list.map((item) => {
    if (!isObject(item) || item.password === undefined) return item;
    const { password: _moved, ...rest } = item;
    return rest;
  });
  state.kv.set(SAVED_LIST_KEY, JSON.stringify({ ...read.json, list: migrated }));
}
