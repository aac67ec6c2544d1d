import { log } from '@/framework/log';
import type { KeyValueFile } from '@/platform/storage/types';

import { MappedView, type EntriesView } from './store_entries_view';
import {
  collectionOf,
  copyItems,
  entryOf,
  isJsonObject,
  objectOf,
  type Entry,
  type Item,
  type JsonValue,
} from './store_items';
import { journalHeader, journalLine, readJournal, type EntryChange } from './store_journal';

export { MappedView, type EntriesView } from './store_entries_view';
export { defineMembers, isJsonObject, type JsonValue } from './store_items';

type PendingEntry = { key: string; entry: string; value: Entry | undefined };

type Waiter = { version: number; resolve: () => void; reject: (error: unknown) => void };

export type StoreWarning = (message: string) => void;

export type StoreOptions = {
  /**
   * Keys whose object value is a collection: its entries change one by one
   * (`changeEntries`), and a change writes that entry to the change log
   * instead of the whole store.
   */
  collections?: readonly string[];
};

const defaultWarn: StoreWarning = (message) => log('store').warn(message);

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The log is written whole again once it outgrows the store text (and this floor). */
const MIN_JOURNAL_BEFORE_SNAPSHOT = 64 * 1024;

/**
 * The key-value store: one JSON object in a file, held in memory and read
 * synchronously. Changes apply to memory at once and persist in the
 * background, one write at a time, so quick successive changes coalesce.
 * Top-level keys keep their insertion order through saving and reloading.
 *
 * - Each change (`set`, `remove`, a `change` of several keys, a
 *   `changeEntries` of several entries) reaches the file whole or not at all.
 * - A write that fails puts memory back to what the file holds, so a failed
 *   change is never persisted later by an unrelated one.
 * - The entries of a collection are persisted one by one through the file's
 *   change log, so changing one entry of a large registry costs that entry,
 *   not the registry; the whole text is written when the log has grown as
 *   large as the store.
 *
 * Diagnostics never carry stored values (they may hold passwords).
 */
export class KeyValueStore {
  private items = new Map<string, Item>();
  /** What a restart would find: the snapshot with the log applied. */
  private persisted = new Map<string, Item>();
  private readonly collections: ReadonlySet<string>;
  private version = 0;
  private persistedVersion = 0;
  private writing: Promise<void> | null = null;
  private waiters: Waiter[] = [];
  /** Entry changes not yet in the log, in order. */
  private pendingEntries: PendingEntry[] = [];
  /** Top-level changes made, and how many of them the last whole write carried. */
  private topChanges = 0;
  private topWritten = 0;
  /**
   * How the log on file stands to the store text: `continues` it (entry
   * changes are appended); `stale` (it belongs to an older text, or there is
   * none: the first append starts it anew); `broken` (the state on file has
   * changes the text lacks that the log cannot be continued with: the next
   * write is the whole text).
   */
  private journalState: 'continues' | 'stale' | 'broken' = 'broken';
  /** The store text that a stale log is to be started anew for. */
  private snapshotText: string | null = null;
  private snapshotLength = 0;
  private journalLength = 0;
  private closed = false;

  private constructor(
    readonly file: KeyValueFile,
    private readonly warn: StoreWarning,
    options: StoreOptions,
  ) {
    this.collections = new Set(options.collections ?? []);
  }

  /**
   * Loads the store and replays its change log. A text that is not a JSON
   * object is moved aside under another name and the store starts empty; so
   * does a store that exists but cannot be read. Rejects only when such a
   * store cannot be moved aside either, because starting empty would then
   * overwrite it.
   */
  static async open(
    file: KeyValueFile,
    warn: StoreWarning = defaultWarn,
    options: StoreOptions = {},
  ): Promise<KeyValueStore> {
    const store = new KeyValueStore(file, warn, options);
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
    if (!isJsonObject(parsed)) {
      const aside = await file.moveAside('unreadable');
      warn(`${file.location} is not a JSON object; kept it as ${aside} and started empty`);
      return store;
    }
    for (const [key, value] of Object.entries(parsed)) {
      store.items.set(
        key,
        store.collections.has(key) && isJsonObject(value)
          ? collectionOf(value)
          : { kind: 'value', entry: { value, text: JSON.stringify(value) } },
      );
    }
    store.snapshotLength = text.length;
    await store.replayJournal(text);
    store.persisted = copyItems(store.items);
    return store;
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  get(key: string): JsonValue | undefined {
    const item = this.items.get(key);
    if (item === undefined) return undefined;
    if (item.kind === 'value') return item.entry.value;
    item.object ??= objectOf([...item.entries].map(([entry, e]) => [entry, e.value]));
    return item.object;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /**
   * Replaces the value under `key` with a copy of `value` (so later changes
   * to the caller's object do not leak in unsaved) and persists in the
   * background. Throws a TypeError when the value cannot be encoded as JSON.
   */
  set(key: string, value: unknown): void {
    if (value === undefined) throw new TypeError(`The value for "${key}" cannot be stored as JSON`);
    this.change([[key, value]]);
  }

  remove(key: string): void {
    if (this.items.has(key)) this.change([[key, undefined]]);
  }

  /**
   * Sets (or, for `undefined`, removes) several keys as one change: it
   * reaches the file whole or not at all. Throws a TypeError, changing
   * nothing, when a value cannot be encoded as JSON.
   */
  change(changes: Iterable<readonly [key: string, value: unknown]>): void {
    const planned: [string, Item | undefined][] = [];
    for (const [key, value] of changes) {
      if (value === undefined) {
        planned.push([key, undefined]);
        continue;
      }
      const entry = entryOf(key, value);
      planned.push([
        key,
        this.collections.has(key) && isJsonObject(entry.value)
          ? collectionOf(entry.value, entry.text)
          : { kind: 'value', entry },
      ]);
    }
    let changed = false;
    for (const [key, item] of planned) {
      if (item === undefined) changed = this.items.delete(key) || changed;
      else {
        this.items.set(key, item);
        changed = true;
      }
    }
    if (!changed) return;
    this.topChanges += 1;
    this.changed();
  }

  /** The entries of a collection in their order (a live view); undefined when it holds none. */
  entries(key: string): EntriesView<JsonValue> | undefined {
    const item = this.items.get(key);
    if (item?.kind !== 'collection') return undefined;
    return new MappedView(item.entries, (entry) => entry.value);
  }

  /**
   * Sets (or, for `undefined`, removes) entries of the collection `key` as
   * one change; a value under `key` that is not a collection is replaced by
   * one. Only the changed entries are written. Throws a TypeError, changing
   * nothing, when `key` is no collection or a value cannot be encoded.
   */
  changeEntries(key: string, changes: Iterable<readonly [entry: string, value: unknown]>): void {
    if (!this.collections.has(key)) throw new TypeError(`"${key}" is not a collection`);
    const planned: [string, Entry | undefined][] = [];
    for (const [entry, value] of changes) {
      planned.push([entry, value === undefined ? undefined : entryOf(`${key} ${entry}`, value)]);
    }
    let item = this.items.get(key);
    if (item?.kind !== 'collection') {
      // Making the collection is a change of the key itself, which the log cannot carry.
      item = { kind: 'collection', entries: new Map(), object: null };
      this.items.set(key, item);
      this.topChanges += 1;
    }
    for (const [entry, value] of planned) {
      if (value === undefined) item.entries.delete(entry);
      else item.entries.set(entry, value);
      this.pendingEntries.push({ key, entry, value });
    }
    item.object = null;
    this.changed();
  }

  /**
   * Resolves once every change made so far is in the file; rejects when the
   * write that was to carry them failed (the file then still holds the
   * previous complete text, and memory is back to it).
   */
  flush(): Promise<void> {
    if (this.persistedVersion >= this.version) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ version: this.version, resolve, reject });
      this.startWriting();
    });
  }

  /**
   * Writes what is pending, then stops writing: later changes stay in memory
   * only. For a store that another one opened on the same file replaces, so
   * that the two never write at once.
   */
  async close(): Promise<void> {
    await this.flush().catch(() => undefined);
    this.closed = true;
    await this.writing?.catch(() => undefined);
    await this.file.journal?.close?.().catch(() => undefined);
  }

  /** The whole store as the file holds it. */
  encode(): string {
    let out = '{';
    let first = true;
    for (const [key, item] of this.items) {
      out += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      if (item.kind === 'value') {
        out += item.entry.text;
        continue;
      }
      const members: string[] = [];
      for (const [entry, e] of item.entries) members.push(`${JSON.stringify(entry)}:${e.text}`);
      out += `{${members.join(',')}}`;
    }
    return `${out}}`;
  }

  private async replayJournal(snapshotText: string): Promise<void> {
    const journal = this.file.journal;
    if (!journal) return;
    let text: string | null;
    try {
      text = await journal.read();
    } catch (error) {
      this.warn(`could not read the change log of ${this.file.location} (${describe(error)})`);
      return;
    }
    if (text === null) return;
    const reading = readJournal(text, snapshotText);
    for (const batch of reading.batches) {
      for (const { key, entry, value, remove } of batch) {
        let item = this.items.get(key);
        if (item?.kind !== 'collection') {
          item = { kind: 'collection', entries: new Map(), object: null };
          this.items.set(key, item);
        }
        if (remove) item.entries.delete(entry);
        else item.entries.set(entry, { value: value as JsonValue, text: JSON.stringify(value) });
      }
    }
    if (reading.problem === 'torn' || reading.problem === 'unreadable') {
      this.warn(
        `the change log of ${this.file.location} ends ${reading.problem}; read up to there`,
      );
    }
    if (reading.clean) {
      // The log continues this snapshot: later changes may be added to it.
      this.journalState = 'continues';
      this.journalLength = text.length;
    } else if (reading.problem === 'stale') {
      this.journalState = 'stale';
      this.snapshotText = snapshotText;
    }
  }

  private changed(): void {
    this.version += 1;
    this.startWriting();
  }

  private startWriting(): void {
    if (this.closed) {
      this.settle(this.version, new Error('The store has been closed'));
      return;
    }
    // Deferred to the end of the current task: changes made together are written together.
    this.writing ??= Promise.resolve().then(() => this.writeLoop());
  }

  private async writeLoop(): Promise<void> {
    try {
      while (this.persistedVersion < this.version && !this.closed) {
        const version = this.version;
        try {
          if (this.shouldSnapshot()) await this.writeSnapshot();
          else await this.appendEntries();
        } catch (error) {
          this.warn(`could not write ${this.file.location} (${describe(error)})`);
          // Memory goes back to what the file holds; every change since the
          // last good write is undone, and whoever waits hears of it.
          this.items = copyItems(this.persisted);
          this.pendingEntries = [];
          this.topWritten = this.topChanges;
          this.persistedVersion = this.version;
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

  private shouldSnapshot(): boolean {
    if (!this.file.journal || this.journalState === 'broken' || this.topChanges > this.topWritten) {
      return true;
    }
    return this.journalLength > Math.max(this.snapshotLength, MIN_JOURNAL_BEFORE_SNAPSHOT);
  }

  private async writeSnapshot(): Promise<void> {
    const text = this.encode();
    const state = copyItems(this.items);
    const carried = this.topChanges;
    this.pendingEntries = [];
    await this.file.write(text);
    this.persisted = state;
    this.topWritten = carried;
    this.snapshotLength = text.length;
    // Whatever the log holds belongs to the text before this one; it is
    // started anew with the next entry change (whole writes in a row cost one
    // file write each).
    this.journalState = 'stale';
    this.snapshotText = text;
    this.journalLength = 0;
  }

  private async appendEntries(): Promise<void> {
    const changes = this.pendingEntries;
    this.pendingEntries = [];
    if (changes.length === 0) return;
    const line = journalLine(
      changes.map(({ key, entry, value }): EntryChange => ({ key, entry, text: value?.text })),
    );
    const journal = this.file.journal!;
    if (this.journalState === 'stale') {
      // Replaced whole, so the old log stays until the new one stands.
      const started = journalHeader(this.snapshotText ?? '') + line;
      await journal.replace(started);
      this.journalState = 'continues';
      this.snapshotText = null;
      this.journalLength = started.length;
    } else {
      try {
        await journal.append(line);
      } catch (error) {
        // The line may have been cut off in the log: only a whole write continues it.
        this.journalState = 'broken';
        throw error;
      }
      this.journalLength += line.length;
    }
    for (const { key, entry, value } of changes) {
      let item = this.persisted.get(key);
      if (item?.kind !== 'collection') {
        item = { kind: 'collection', entries: new Map(), object: null };
        this.persisted.set(key, item);
      }
      if (value === undefined) item.entries.delete(entry);
      else item.entries.set(entry, value);
      item.object = null;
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
