/**
 * What the key-value store holds in memory: each top-level key's value with
 * its JSON text beside it (so a write never encodes an unchanged value
 * again), or a collection of entries held one by one.
 */

/** A value the store holds: what JSON can carry. Read-only: change by `set`. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type Entry = { value: JsonValue; text: string };

/**
 * A top-level value, or a collection: an object value whose members (the
 * entries of a registry) are held and persisted one by one.
 */
export type Item =
  | { kind: 'value'; entry: Entry }
  | { kind: 'collection'; entries: Map<string, Entry>; object: JsonValue | null };

export function isJsonObject(value: unknown): value is { readonly [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function entryOf(key: string, value: unknown): Entry {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`The value for "${key}" cannot be stored as JSON`);
  return { value: JSON.parse(text) as JsonValue, text };
}

/** Gives `out` the members in their order; "__proto__" stays an ordinary member. */
export function defineMembers<T extends object>(
  out: T,
  entries: Iterable<readonly [string, unknown]>,
): T {
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function objectOf(entries: Iterable<[string, JsonValue]>): {
  readonly [key: string]: JsonValue;
} {
  return defineMembers<Record<string, JsonValue>>({}, entries);
}

export function collectionOf(value: { readonly [key: string]: JsonValue }, text?: string): Item {
  const entries = new Map<string, Entry>();
  for (const [entry, member] of Object.entries(value)) {
    entries.set(entry, { value: member, text: JSON.stringify(member) });
  }
  return { kind: 'collection', entries, object: text === undefined ? null : value };
}

export function copyItems(items: ReadonlyMap<string, Item>): Map<string, Item> {
  const copy = new Map<string, Item>();
  for (const [key, item] of items) {
    copy.set(
      key,
      item.kind === 'value'
        ? item
        : { kind: 'collection', entries: new Map(item.entries), object: item.object },
    );
  }
  return copy;
}
