import { type PreferenceType, PreferenceTypeExtension } from '@/api/enums/small_enums';
import { log } from '@/framework/log';
import { createCredentialStore, type CredentialStore } from '@/platform/secrets';
import { createKeyValueFile, type KeyValueFile } from '@/platform/storage';

import { KeyValueStore } from '../key_value_store';
import { encodeOrderedJson } from '../ordered_json';
import { REGISTRY_COLLECTIONS } from '../registries';

export const storeLog = log('store');

export type PreferencesBackend = { file?: KeyValueFile; secrets?: CredentialStore };

export type OpenStore = {
  kv: KeyValueStore;
  secrets: CredentialStore;
  /** Saved cameras' passwords by network name, as the credential store holds them. */
  passwords: Map<string, string>;
  /**
   * Network names whose password in `passwords` the credential store has
   * not taken yet (it failed when start-up moved it out of the store file);
   * the next save of the list writes them.
   */
  unsavedPasswords: Set<string>;
  /** The cached configuration's Wi-Fi password when the credential store refused it at start-up. */
  configPassword: string | null;
  /** The unreadable saved-camera text that has been kept aside, so it may be replaced. */
  keptAsideSavedList: string | null;
  /** Saves and credential reads run one after another, in call order. */
  queue: Promise<unknown>;
};

let current: OpenStore | null = null;
let openCount = 0;

/**
 * Opens the store file and the credential store (the platform's unless
 * others are given) and runs `prepare` on them before any caller can reach
 * the store. Opening again replaces the open store; when two opens overlap,
 * the one started last wins.
 */
export async function openStore(
  backend: PreferencesBackend,
  prepare: (state: OpenStore) => Promise<void>,
): Promise<void> {
  const ticket = ++openCount;
  // The store being replaced finishes its write first: two stores never write one file at once.
  await current?.kv.close();
  const file = backend.file ?? createKeyValueFile();
  const secrets = backend.secrets ?? createCredentialStore();
  const kv = await KeyValueStore.open(file, undefined, { collections: REGISTRY_COLLECTIONS });
  const state: OpenStore = {
    kv,
    secrets,
    passwords: new Map(),
    unsavedPasswords: new Set(),
    configPassword: null,
    keptAsideSavedList: null,
    queue: Promise.resolve(),
  };
  await prepare(state);
  // A failed write was reported by the store; what start-up moved out is
  // then in both places until the next save succeeds.
  await kv.flush().catch(() => undefined);
  if (ticket === openCount) current = state;
  else await kv.close();
}

export function requireOpen(): OpenStore {
  if (!current) throw new Error('The key-value store is not open (PreferencesUtility.open)');
  return current;
}

/** Runs `task` after every task queued before it, whether those failed or not. */
export function enqueue<T>(task: (state: OpenStore) => Promise<T>): Promise<T> {
  let state: OpenStore;
  try {
    state = requireOpen();
  } catch (error) {
    return Promise.reject(error);
  }
  const run = state.queue.then(
    () => task(state),
    () => task(state),
  );
  state.queue = run.catch(() => undefined);
  return run;
}

/** Resolves once every queued task and every change so far is in the store file. */
export async function flushStore(): Promise<void> {
  await enqueue(async () => undefined);
  await requireOpen().kv.flush();
}

export function keyOf(type: PreferenceType): string {
  const key = PreferenceTypeExtension.value(type);
  if (key === undefined) throw new Error(`PreferenceType.${type} has no store key`);
  return key;
}

/** JSON text of a value to store; `Map`s keep their key order (the CGI configuration). */
export function encodeValue(type: PreferenceType, value: unknown): string {
  try {
    return encodeOrderedJson(value);
  } catch (error) {
    throw new TypeError(`The value for PreferenceType.${type} cannot be encoded as JSON`, {
      cause: error,
    });
  }
}

/** Waits for the store file; a save completes only once its text is on file. */
export async function persist(state: OpenStore, what: string): Promise<void> {
  try {
    await state.kv.flush();
  } catch (error) {
    throw new Error(`${what} could not be written to the store`, { cause: error });
  }
}

/** What a diagnostic may say of an error: its kind, never a message that might quote a value. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
