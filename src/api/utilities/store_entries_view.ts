/** A read-only, live view of a map's entries, each value read through `read`. */
export interface EntriesView<V> extends Iterable<[string, V]> {
  readonly size: number;
  get(key: string): V | undefined;
  has(key: string): boolean;
  keys(): IterableIterator<string>;
  values(): IterableIterator<V>;
  entries(): IterableIterator<[string, V]>;
  forEach(run: (value: V, key: string) => void): void;
}

type ViewSource<S> = Iterable<[string, S]> & {
  readonly size: number;
  get(key: string): S | undefined;
  has(key: string): boolean;
  keys(): Iterable<string>;
  values(): Iterable<S>;
};

/**
 * Holds no copy: each access goes to the source and runs `read` again, so later changes to the
 * source show through, and where `read` builds an object, two `get` calls for one key return
 * different objects.
 */
export class MappedView<S, V> implements EntriesView<V> {
  constructor(
    private readonly source: ViewSource<S>,
    private readonly read: (value: S) => V,
  ) {}

  get size(): number {
    return this.source.size;
  }

  get(key: string): V | undefined {
    const value = this.source.get(key);
    // An undefined from the source skips `read`, but a stored null goes through it: with
    // `detailOf` it comes back as an empty entry.
    return value === undefined ? undefined : this.read(value);
  }

  has(key: string): boolean {
    return this.source.has(key);
  }

  *keys(): IterableIterator<string> {
    yield* this.source.keys();
  }

  *values(): IterableIterator<V> {
    for (const value of this.source.values()) yield this.read(value);
  }

  *entries(): IterableIterator<[string, V]> {
    // Values are read one by one as the caller advances, so a loop that stops early leaves the
    // rest unread.
    for (const [key, value] of this.source) yield [key, this.read(value)];
  }

  forEach(run: (value: V, key: string) => void): void {
    for (const [key, value] of this.entries()) run(value, key);
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }
}
