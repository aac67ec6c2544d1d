import { PreferenceType } from '@/api/enums/small_enums';

import { decodeOrderedJsonObject, encodeOrderedJson } from '../ordered_json';
import {
  encodeValue,
  errorName,
  isObject,
  keyOf,
  persist,
  storeLog,
  type OpenStore,
} from './open_store';

/** Credential-store key of the Wi-Fi password inside the cached CGI configuration. */
export const CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY = 'camera_config/wifi_psw';

const CONFIG_WIFI_PASSWORD = 'wifi_psw';

export const CONFIG_KEY = keyOf(PreferenceType.deviceConfig);

/**
 * At start-up: a configuration cached with its Wi-Fi password in the clear
 * gets it moved out. When the credential store refuses it, it is kept in
 * memory for this run instead: never left in the store file.
 */
export async function protectConfigPassword(state: OpenStore): Promise<void> {
  const raw = state.kv.get(CONFIG_KEY);
  if (typeof raw !== 'string') return;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isObject(json) || typeof json[CONFIG_WIFI_PASSWORD] !== 'string') return;
  const password = json[CONFIG_WIFI_PASSWORD];
  try {
    await state.secrets.set(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY, password);
  } catch (error) {
    state.configPassword = password;
    storeLog.warn(
      `the camera configuration's Wi-Fi password could not be moved (${errorName(error)}); it is kept in memory`,
    );
  }
  state.kv.set(
    CONFIG_KEY,
    encodeOrderedJson(decodeOrderedJsonObject(raw).set(CONFIG_WIFI_PASSWORD, null)),
  );
}

/**
 * Stores the configuration with its Wi-Fi password in the credential store;
 * when that fails, nothing is stored and the save fails.
 */
export async function saveConfig<T>(state: OpenStore, value: T): Promise<T> {
  let stored: unknown = value;
  let password: string | undefined;
  // The key keeps its place (the camera takes the values back in key order);
  // null marks the password as held by the credential store.
  if (value instanceof Map && typeof value.get(CONFIG_WIFI_PASSWORD) === 'string') {
    password = value.get(CONFIG_WIFI_PASSWORD) as string;
    stored = new Map(value).set(CONFIG_WIFI_PASSWORD, null);
  } else if (isObject(value) && typeof value[CONFIG_WIFI_PASSWORD] === 'string') {
    password = value[CONFIG_WIFI_PASSWORD] as string;
    stored = { ...value, [CONFIG_WIFI_PASSWORD]: null };
  }
  const text = encodeValue(PreferenceType.deviceConfig, stored);
  if (password !== undefined) {
    try {
      await state.secrets.set(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY, password);
    } catch (error) {
      throw new Error("The camera's Wi-Fi password could not be kept in the credential store", {
        cause: error,
      });
    }
  }
  state.kv.set(CONFIG_KEY, text);
  await persist(state, 'The camera configuration');
  if (password !== undefined) state.configPassword = null;
  return value;
}

/** The stored configuration text with its Wi-Fi password put back in place. */
export async function revealConfigPassword(state: OpenStore, text: string): Promise<string> {
  let json: Map<string, unknown>;
  try {
    json = decodeOrderedJsonObject(text);
  } catch {
    return text;
  }
  if (json.get(CONFIG_WIFI_PASSWORD) !== null) return text;
  if (state.configPassword !== null) {
    return encodeOrderedJson(json.set(CONFIG_WIFI_PASSWORD, state.configPassword));
  }
  let password: string | null | undefined;
  try {
    password = await state.secrets.get(CONFIG_WIFI_PASSWORD_CREDENTIAL_KEY);
  } catch (error) {
    throw new Error("The camera's Wi-Fi password could not be read from the credential store", {
      cause: error,
    });
  }
  // Handing back the map without it would send a wrong password to the camera.
  if (typeof password !== 'string') {
    throw new Error("The camera's Wi-Fi password is missing from the credential store");
  }
  return encodeOrderedJson(json.set(CONFIG_WIFI_PASSWORD, password));
}
