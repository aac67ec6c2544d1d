/**
 * The file behind the key-value store: one text, replaced whole on every save.
 *
 * Implementations: `index.ts` (device documents folder), `index.web.ts`
 * (browser localStorage), `node.ts` (Node fs, for the benchmark and tools),
 * `memory.ts` (tests).
 */
/**
 * The change log kept beside the store file, so that changing one entry of
 * a large registry writes that entry only (the store writes the whole text
 * again from time to time and empties the log then).
 */
export interface KeyValueJournal {
  /** The log's text; null when there is none. Rejects when it exists but cannot be read. */
  read(): Promise<string | null>;
  /**
   * Adds `text` at the end. A kill may cut the added text short, never what
   * was there before.
   */
  append(text: string): Promise<void>;
  /** Replaces the whole log atomically, as `KeyValueFile.write` does the store. */
  replace(text: string): Promise<void>;
  /** Lets go of what appending keeps open (the store is closed). */
  close?(): Promise<void>;
}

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
   * Writes that overlap (two stores on one file) never share a temporary file.
   */
  write(text: string): Promise<void>;

  /** The change log beside the store, where the platform can append to a file. */
  readonly journal?: KeyValueJournal;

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
