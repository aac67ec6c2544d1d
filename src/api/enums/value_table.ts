/**
 * A fixed table of (member, value) rows searched from the top, as the camera
 * protocols and the store use them. Values are texts (keys, names) or numbers
 * (command codes). Members print as "Enum.member".
 */
export class ValueTable<M extends string, V extends string | number = string> {
  private readonly byValue: ReadonlyMap<V, M>;

  constructor(
    readonly enumName: string,
    /** Members in declaration order: the order of every search over all members. */
    readonly members: readonly M[],
    private readonly rows: readonly (readonly [M, V])[],
  ) {
    const byValue = new Map<V, M>();
    // Recognition walks the members in declaration order, so the first member
    // (not the first row) holding a value wins.
    for (const member of members) {
      const value = this.value(member);
      if (value !== undefined && !byValue.has(value)) byValue.set(value, member);
    }
    this.byValue = byValue;
  }

  /** The value of the first row of `member`; undefined when it has no row. */
  value(member: M): V | undefined {
    for (const [m, value] of this.rows) if (m === member) return value;
    return undefined;
  }

  /**
   * The first member, in declaration order, whose value equals `value` exactly
   * (case-sensitive for texts; a number only matches a number).
   */
  fromValue(value: unknown): M | undefined {
    return this.byValue.get(value as V);
  }

  /** The first member, in declaration order, that passes `test`; a member without a value is never tested. */
  find(test: (value: V, member: M) => boolean): M | undefined {
    for (const member of this.members) {
      const value = this.value(member);
      if (value !== undefined && test(value, member)) return member;
    }
    return undefined;
  }

  print(member: M): string {
    return `${this.enumName}.${member}`;
  }
}

/** Builds a member object `{ a: 'a', b: 'b' }` so members read as `Enum.a`. */
export function membersOf<const M extends string>(names: readonly M[]): { readonly [K in M]: K } {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in M]: K };
}
