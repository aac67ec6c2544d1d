import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';

import { PreferencesUtility, savedCameraCredentialKey } from './preferences_utility';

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
 * store, empty unless `text` (the store file) or `secrets` are given.
 */
export async function openMemoryStore(
  seed: { text?: string | null; secrets?: Record<string, string> } = {},
): Promise<MemoryStoreHandles> {
  const file = new MemoryKeyValueFile(seed.text ?? null);
  const secrets = new MemoryCredentialStore(seed.secrets);
  await PreferencesUtility.open({ file, secrets });
  return {
    file,
    secrets,
    async persisted() {
      await PreferencesUtility.flush().catch(() => undefined);
      return file.text === null ? null : (JSON.parse(file.text) as Record<string, unknown>);
    },
    passwordOf(accessPointName) {
      return secrets.entries()[savedCameraCredentialKey(accessPointName)];
    },
    reopen: () => PreferencesUtility.open({ file, secrets }),
  };
}
