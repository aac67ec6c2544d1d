import { PreferenceType } from '@/api/enums/small_enums';
import { Devices } from '@/entity/device_paired/device_paired';

import type { JsonValue } from '../key_value_store';
import { keepAsideWithoutPasswords } from './kept_aside_passwords';
import {
  encodeValue,
  errorName,
  isObject,
  keyOf,
  persist,
  storeLog,
  type OpenStore,
} from './open_store';

export const SAVED_LIST_KEY = keyOf(PreferenceType.savedDeviceList);

/** Any network name may come in: each credential store maps keys to what its platform accepts. */
export function savedCameraCredentialKey(accessPointName: string): string {
  return `camera/${accessPointName}`;
}

export type SavedList =
  { ok: true; json: Record<string, unknown>; devices: Devices } | { ok: false; reason: string };

/**
 * Reads the stored saved-camera text. Reasons never quote the text: records
 * saved by older versions hold passwords, and parser messages would echo them.
 */
export function readSavedList(raw: JsonValue): SavedList {
  if (typeof raw !== 'string') return { ok: false, reason: 'the stored value is not a text' };
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'the stored text is not JSON' };
  }
  if (!isObject(json)) return { ok: false, reason: 'the stored text is not a JSON object' };
  try {
    return { ok: true, json, devices: Devices.fromJson(json) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'unexpected content' };
  }
}

/** The text a stored value is kept aside as. */
export function textForAside(raw: JsonValue): string {
  return typeof raw === 'string' ? raw : JSON.stringify(raw);
}

/**
 * At start-up, after the migration: loads the saved cameras' passwords into
 * memory so that the list reads synchronously.
 */
export async function loadSavedPasswords(state: OpenStore): Promise<void> {
  const raw = state.kv.get(SAVED_LIST_KEY);
  if (raw === undefined) return;
  const read = readSavedList(raw);
  if (!read.ok) return;
  for (const device of read.devices.list) {
    const name = device.accessPointName;
    if (name === undefined || device.password !== undefined || state.passwords.has(name)) continue;
    try {
      const password = await state.secrets.get(savedCameraCredentialKey(name));
      if (typeof password === 'string') state.passwords.set(name, password);
    } catch (error) {
      storeLog.warn(`the Wi-Fi password of "${name}" could not be read (${errorName(error)})`);
    }
  }
}

/** The list as `PreferencesUtility.getSavedDevices` gives it, passwords filled in from memory. */
export function readSavedDevices(state: OpenStore): Devices {
  const raw = state.kv.get(SAVED_LIST_KEY);
  if (raw === undefined) return new Devices([]);
  const read = readSavedList(raw);
  if (!read.ok) throw new Error(`The saved cameras could not be read: ${read.reason}`);
  for (const device of read.devices.list) {
    if (device.password !== undefined || device.accessPointName === undefined) continue;
    const password = state.passwords.get(device.accessPointName);
    if (password !== undefined) device.password = password;
  }
  return read.devices;
}

/**
 * Passwords go to the credential store first, the list without them to the
 * store file next; any failure up to that point fails the save with nothing
 * stored. Passwords of cameras no longer listed go only once the list is on file.
 */
export async function saveSavedList<T>(state: OpenStore, value: T): Promise<T> {
  const devices = value instanceof Devices ? value : Devices.fromJson(value);

  const given = new Map<string, string>();
  for (const device of devices.list) {
    if (device.password === undefined) continue;
    const name = device.accessPointName;
    if (name === undefined)
      throw new Error('A saved camera without a network name cannot keep a Wi-Fi password');
    const earlier = given.get(name);
    if (earlier !== undefined && earlier !== device.password) {
      throw new Error(`"${name}" is in the list twice with different Wi-Fi passwords`);
    }
    given.set(name, device.password);
  }
  const text = encodeValue(PreferenceType.savedDeviceList, devices.toJson());

  // Never overwrite a saved list that does not read before a copy is kept.
  const raw = state.kv.get(SAVED_LIST_KEY);
  const previous = raw === undefined ? null : readSavedList(raw);
  if (
    raw !== undefined &&
    previous &&
    !previous.ok &&
    state.keptAsideSavedList !== textForAside(raw)
  ) {
    const aside = textForAside(raw);
    try {
      await keepAsideWithoutPasswords(state, aside);
    } catch (error) {
      throw new Error('The unreadable saved cameras could not be kept aside; nothing was saved', {
        cause: error,
      });
    }
    state.keptAsideSavedList = aside;
  }

  for (const [name, password] of given) {
    if (state.passwords.get(name) === password && !state.unsavedPasswords.has(name)) continue;
    try {
      await state.secrets.set(savedCameraCredentialKey(name), password);
    } catch (error) {
      throw new Error(`The Wi-Fi password of "${name}" could not be kept in the credential store`, {
        cause: error,
      });
    }
    state.passwords.set(name, password);
    state.unsavedPasswords.delete(name);
  }

  state.kv.set(SAVED_LIST_KEY, text);
  await persist(state, 'The saved cameras');

  const kept = new Set(devices.list.map((d) => d.accessPointName));
  const stale = new Set(state.passwords.keys());
  if (previous?.ok)
    for (const d of previous.devices.list)
      if (d.accessPointName !== undefined) stale.add(d.accessPointName);
  for (const name of stale) {
    if (kept.has(name)) continue;
    try {
      await state.secrets.delete(savedCameraCredentialKey(name));
      state.passwords.delete(name);
      state.unsavedPasswords.delete(name);
    } catch (error) {
      storeLog.warn(
        `the Wi-Fi password of removed "${name}" could not be deleted (${errorName(error)})`,
      );
    }
  }
  return value;
}
