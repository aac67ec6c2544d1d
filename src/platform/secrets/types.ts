/**
 * The platform's protected credential storage (key chain / key store): text
 * values under text keys. Keys are any text; each implementation maps them to
 * what its platform accepts. Every operation rejects when the platform fails,
 * never by resolving as if it had worked.
 */
export interface CredentialStore {
  /** The value under `key`; null (or undefined from a stub) when there is none. */
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry succeeds. */
  delete(key: string): Promise<void>;
}
