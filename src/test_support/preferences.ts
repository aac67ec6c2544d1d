import { KeyValueStore } from '@/api/utilities/key_value_store';
import { PreferencesUtility, savedCameraCredentialKey } from '@/api/utilities/preferences_utility';
import { REGISTRY_COLLECTIONS } from '@/api/utilities/registries';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';

export type MemoryStoreHandles = {
  file: MemoryKeyValueFile;
  secrets: MemoryCredentialStore;
  /** The store file's content once every pending write has landed (null: never written). */
  persisted(): Promise<Record<string, unknown> | null>;
  /** The Wi-Fi password the credential store holds for a saved camera. */
  passwordOf(accessPointName: string): string | undefined;
  /** Opens the store again on the same file and credentials, as a restart does. */
  reopen(): Promise<void>;
};

/**
 * For tests: opens PreferencesUtility on an in-memory file and credential
 * store, empty unless `text` (the store file) or `secrets` are given; with
 * `journal`, the file keeps a change log as the device's does.
 */
export async function openMemoryStore(
  seed: { text?: string | null; secrets?: Record<string, string>; journal?: boolean } = {},
): Promise<MemoryStoreHandles> {
  const file = new MemoryKeyValueFile(seed.text ?? null, { journal: seed.journal });
  const secrets = new MemoryCredentialStore(seed.secrets);
  await PreferencesUtility.open({ file, secrets });
  return {
    file,
    secrets,
    async persisted() {
      await PreferencesUtility.flush().catch(() => undefined);
      if (!file.journal) {
        return file.text === null ? null : (JSON.parse(file.text) as Record<string, unknown>);
      }
      // The store text with its change log applied, as a restart reads it.
      if (file.text === null) return null;
      const restarted = await KeyValueStore.open(file.copy(), () => undefined, {
        collections: REGISTRY_COLLECTIONS,
      });
      return Object.fromEntries(restarted.keys().map((key) => [key, restarted.get(key)]));
    },
    passwordOf(accessPointName) {
      return secrets.entries()[savedCameraCredentialKey(accessPointName)];
    },
    reopen: () => PreferencesUtility.open({ file, secrets }),
  };
}
