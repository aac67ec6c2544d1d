/**
 * The file behind the key-value store: one text, replaced whole on every save.
 *
 * Implementations: `index.ts` (device documents folder), `index.web.ts`
 * (browser localStorage), `node.ts` (Node fs, for the benchmark and tools),
 * `memory.ts` (tests).
 */
export interface KeyValueFile {
  /** Where the store lives, for diagnostics. */
  readonly location: string;

  /**
   * The text of the last complete write; null when the store was never
   * written. Rejects when a store exists but cannot be read at all.
   */
  read(): Promise<string | null>;

  /**
   * Replaces the text atomically: a later `read`, also after the app was
   * killed half-way, finds either the previous text or this one, never a mix.
   */
  write(text: string): Promise<void>;

  /**
   * Moves the current store (exactly as it is on disk) out of the way under
   * another name, so the store starts empty while the old content is kept.
   * Resolves with the new name. Nothing to move resolves with null.
   */
  moveAside(label: string): Promise<string | null>;

  /**
   * Keeps a text that could not be read (part of the store) in a file of its
   * own beside the store. Resolves with that file's name.
   */
  keepAside(text: string, label: string): Promise<string>;
}
