import { log } from '@/framework/log';
import type { KeyValueFile } from '@/platform/storage/types';

/** A value the store holds: what JSON can carry. Read-only: change by `set`. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

type Entry = { value: JsonValue; text: string };

type Waiter = { version: number; resolve: () => void; reject: (error: unknown) => void };

export type StoreWarning = (message: string) => void;

const defaultWarn: StoreWarning = (message) => log('store').warn(message);

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The key-value store: one JSON object in a file, held in memory and read
 * synchronously. `set` and `remove` change memory at once and persist in the
 * background; every persist writes the whole object, one write at a time, so
 * quick successive changes coalesce and none is lost. Top-level keys keep
 * their insertion order through saving and reloading.
 *
 * Diagnostics never carry stored values (they may hold passwords).
 */
export class KeyValueStore {
  private readonly entries = new Map<string, Entry>();
  private version = 0;
  private persistedVersion = 0;
  private writing: Promise<void> | null = null;
  private waiters: Waiter[] = [];

  private constructor(
    readonly file: KeyValueFile,
    private readonly warn: StoreWarning,
  ) {}

  /**
   * Loads the store. A text that is not a JSON object is moved aside under
   * another name and the store starts empty; so does a store that exists but
   * cannot be read. Rejects only when such a store cannot be moved aside
   * either, because starting empty would then overwrite it.
   */
  static async open(file: KeyValueFile, warn: StoreWarning = defaultWarn): Promise<KeyValueStore> {
    const store = new KeyValueStore(file, warn);
    let text: string | null;
    try {
      text = await file.read();
    } catch (error) {
      const aside = await file.moveAside('unreadable');
      warn(`could not read ${file.location} (${describe(error)}); kept it as ${aside}`);
      return store;
    }
    if (text === null) return store;

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      const aside = await file.moveAside('unreadable');
      warn(`${file.location} is not a JSON object; kept it as ${aside} and started empty`);
      return store;
    }
    for (const [key, value] of Object.entries(parsed as Record<string, JsonValue>)) {
      store.entries.set(key, { value, text: JSON.stringify(value) });
    }
    return store;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): JsonValue | undefined {
    return this.entries.get(key)?.value;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Replaces the value under `key` with a copy of `value` (so later changes
   * to the caller's object do not leak in unsaved) and persists in the
   * background. Throws a TypeError when the value cannot be encoded as JSON.
   */
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`The value for "${key}" cannot be stored as JSON`);
    this.entries.set(key, { value: JSON.parse(text) as JsonValue, text });
    this.changed();
  }

  remove(key: string): void {
    if (this.entries.delete(key)) this.changed();
  }

  /**
   * Resolves once every change made so far is in the file; rejects when the
   * write that was to carry them failed (the file then still holds the
   * previous complete text, and the next change writes everything again).
   */
  flush(): Promise<void> {
    if (this.persistedVersion >= this.version) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ version: this.version, resolve, reject });
      this.startWriting();
    });
  }

  /** The whole store as the file holds it. */
  encode(): string {
    let out = '{';
    let first = true;
    for (const [key, entry] of this.entries) {
      out += `${first ? '' : ','}${JSON.stringify(key)}:${entry.text}`;
      first = false;
    }
    return `${out}}`;
  }

  private changed(): void {
    this.version += 1;
    this.startWriting();
  }

  private startWriting(): void {
    if (!this.writing) this.writing = this.writeLoop();
  }

  private async writeLoop(): Promise<void> {
    try {
      while (this.persistedVersion < this.version) {
        const version = this.version;
        try {
          await this.file.write(this.encode());
        } catch (error) {
          this.warn(`could not write ${this.file.location} (${describe(error)})`);
          // Stop here rather than retry at once; the next change or flush
          // writes everything again. Whoever waits now hears of the failure.
          this.settle(this.version, error);
          return;
        }
        this.persistedVersion = version;
        this.settle(version);
      }
    } finally {
      this.writing = null;
    }
  }

  private settle(version: number, error?: unknown): void {
    const done = this.waiters.filter((w) => w.version <= version);
    this.waiters = this.waiters.filter((w) => w.version > version);
    for (const waiter of done) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }
}
