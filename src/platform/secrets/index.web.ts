import { createCredentialStore as createMemoryCredentialStore } from './memory';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/**
 * The browser has no protected storage, so the web build keeps passwords in
 * memory for the session only: after a reload the saved cameras are listed
 * without their passwords.
 */
export function createCredentialStore(): CredentialStore {
  return createMemoryCredentialStore();
}
