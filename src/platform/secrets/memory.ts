/*
 * Keeps credentials in a map and lets a test schedule failures ahead of time. `get`, `set` and
 * `delete` each pass through `throwIfFaulty` before they touch the map, so a call that fails
 * leaves the entries as they were.
 */
import type { CredentialStore } from './types';

type Op = 'get' | 'set' | 'delete';

/** Credentials held in memory only: the store of tests. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  private readonly faults: { op: Op; times: number; key?: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes the next `times` calls of `op` (for `key` only, when given) fail. */
  fail(op: Op, times = 1, key?: string): void {
    this.faults.push({ op, times, key });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** A copy of every entry, for inspection. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async get(key: string): Promise<string | null> {
    this.throwIfFaulty('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfFaulty('set', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwIfFaulty('delete', key);
    this.values.delete(key);
  }

  private throwIfFaulty(op: Op, key: string): void {
    const fault = this.faults.find(
      (f) => f.op === op && f.times > 0 && (f.key === undefined || f.key === key),
    );
    if (!fault) return;
    // Spends one use of the first matching fault. A used-up fault stays in the list with `times` 0
    // and is skipped from then on: after `fail('get', 2)` two reads reject and the third succeeds.
    // Calls for another key don't use up a fault that names one.
    fault.times -= 1;
    throw new Error(`memory credential store: ${op} failed`);
  }
}

export function createCredentialStore(): CredentialStore {
  return new MemoryCredentialStore();
}
