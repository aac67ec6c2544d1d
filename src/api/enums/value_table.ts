/**
 * A fixed table of (member, text) rows searched from the top, as the camera
 * protocols and the store use them. Members print as "Enum.member".
 */
export class ValueTable<M extends string> {
  private readonly byValue: ReadonlyMap<string, M>;

  constructor(
    readonly enumName: string,
    /** Members in declaration order: the order of every search over all members. */
    readonly members: readonly M[],
    private readonly rows: readonly (readonly [M, string])[],
  ) {
    const byValue = new Map<string, M>();
    // Recognition walks the members in declaration order, so the first member
    // (not the first row) holding a value wins.
    for (const member of members) {
      const text = this.value(member);
      if (text !== undefined && !byValue.has(text)) byValue.set(text, member);
    }
    this.byValue = byValue;
  }

  /** The text of the first row of `member`; undefined when it has no row. */
  value(member: M): string | undefined {
    for (const [m, text] of this.rows) if (m === member) return text;
    return undefined;
  }

  /** The member whose value equals `text` exactly (case-sensitive), in declaration order. */
  fromValue(text: unknown): M | undefined {
    return typeof text === 'string' ? this.byValue.get(text) : undefined;
  }

  print(member: M): string {
    return `${this.enumName}.${member}`;
  }
}

/** Builds a member object `{ a: 'a', b: 'b' }` so members read as `Enum.a`. */
export function membersOf<const M extends string>(names: readonly M[]): { readonly [K in M]: K } {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in M]: K };
}
