/**
 * The change log beside the store file. The store file holds the whole
 * store (a snapshot); the log holds the entry changes of the store's
 * collections (the registries) made since, one line per batch:
 *
 *   {"base":"<fingerprint of the snapshot text>"}
 *   [["storage/information/","a.MP4",{"ssid":"TL64DVR"}],["storage/information/","b.MP4"]]
 *
 * An element of a batch with a value sets that entry, one without removes
 * it. A batch is kept whole or not at all: the line a kill cut off has no
 * line end and is left out, and so is everything after a line that does
 * not read. The first line names the snapshot that the log continues, so a
 * log left over from before a newer snapshot (a kill between writing the
 * snapshot and emptying the log) is recognised and ignored.
 */

export type EntryChange = {
  key: string;
  entry: string;
  /** The entry's JSON text; undefined removes the entry. */
  text: string | undefined;
};

/** Length and two 32-bit hashes of the text: a newer snapshot never passes for an older one. */
export function fingerprint(text: string): string {
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    fnv = Math.imul(fnv ^ c, 0x01000193);
    djb = (Math.imul(djb, 33) + c) | 0;
  }
  return `${text.length}-${(fnv >>> 0).toString(36)}-${(djb >>> 0).toString(36)}`;
}

export function journalHeader(snapshotText: string): string {
  return `${JSON.stringify({ base: fingerprint(snapshotText) })}\n`;
}

/** One batch as one line, line end included. */
export function journalLine(changes: readonly EntryChange[]): string {
  const parts = changes.map(({ key, entry, text }) =>
    text === undefined
      ? `[${JSON.stringify(key)},${JSON.stringify(entry)}]`
      : `[${JSON.stringify(key)},${JSON.stringify(entry)},${text}]`,
  );
  return `[${parts.join(',')}]\n`;
}

export type JournalReading = {
  /** The batches to apply to the snapshot, in order. */
  batches: { key: string; entry: string; value: unknown; remove: boolean }[][];
  /** The log continues this snapshot and every line of it read. */
  clean: boolean;
  /** What was wrong, for the log (never the content). */
  problem?: 'stale' | 'torn' | 'unreadable';
};

function readBatch(line: string): JournalReading['batches'][number] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const batch: JournalReading['batches'][number] = [];
  for (const item of parsed as unknown[]) {
    if (
      !Array.isArray(item) ||
      (item.length !== 2 && item.length !== 3) ||
      typeof item[0] !== 'string' ||
      typeof item[1] !== 'string'
    ) {
      return null;
    }
    batch.push({ key: item[0], entry: item[1], value: item[2], remove: item.length === 2 });
  }
  return batch;
}

/** The batches of `journal` that continue the snapshot `snapshotText`. */
export function readJournal(journal: string, snapshotText: string): JournalReading {
  const lines = journal.split('\n');
  let header: unknown;
  try {
    header = JSON.parse(lines[0]);
  } catch {
    header = undefined;
  }
  const base =
    typeof header === 'object' && header !== null ? (header as { base?: unknown }).base : undefined;
  if (base !== fingerprint(snapshotText)) return { batches: [], clean: false, problem: 'stale' };
  // The piece after the last line end is a batch whose append was cut off.
  const complete = lines.slice(1, -1);
  const batches: JournalReading['batches'] = [];
  for (const line of complete) {
    const batch = readBatch(line);
    if (batch === null) return { batches, clean: false, problem: 'unreadable' };
    batches.push(batch);
  }
  const torn = lines[lines.length - 1] !== '';
  return torn ? { batches, clean: false, problem: 'torn' } : { batches, clean: true };
}
