import type { KeyValueFile, KeyValueJournal } from './types';

type Op =
  'read' | 'write' | 'moveAside' | 'keepAside' | 'journalRead' | 'journalAppend' | 'journalReplace';

type Fault = { op: Op; times: number; error: Error; keep?: number };

/**
 * An in-memory store file for tests. Writes are atomic by construction; a
 * failed write (see `fail`) leaves the previous text in place, as the device
 * file does. Re-opening the store on the same instance is a restart.
 */
export class MemoryKeyValueFile implements KeyValueFile {
  readonly location = 'memory';
  /** The store text as a restart would find it. */
  text: string | null;
  /** Every text moved or kept aside, in order. */
  readonly aside: { name: string; label: string; text: string }[] = [];
  /** Number of completed writes. */
  writes = 0;
  private faults: Fault[] = [];

  /** The change log as a restart would find it (with `{ journal: true }`). */
  journalText: string | null = null;
  readonly journal?: KeyValueJournal;

  /**
   * Without `journal` the store writes its whole text on every change, as in
   * the browser; with it, registry entries go to the change log as on the
   * device.
   */
  constructor(text: string | null = null, options: { journal?: boolean } = {}) {
    this.text = text;
    if (options.journal) {
      this.journal = {
        read: async () => {
          this.throwIfFaulty('journalRead');
          return this.journalText;
        },
        append: async (added) => {
          const fault = this.takeFault('journalAppend');
          if (fault) {
            // A kill cuts the added text short: part of it lands.
            if (fault.keep)
              this.journalText = (this.journalText ?? '') + added.slice(0, fault.keep);
            throw fault.error;
          }
          this.journalText = (this.journalText ?? '') + added;
        },
        replace: async (text) => {
          this.throwIfFaulty('journalReplace');
          this.journalText = text;
        },
      };
    }
  }

  /**
   * Makes the next `times` calls of `op` fail with `error`; a failing
   * `journalAppend` first adds the first `keep` characters of its text.
   */
  fail(op: Op, times = 1, error = new Error(`memory store: ${op} failed`), keep?: number): void {
    this.faults.push({ op, times, error, keep });
  }

  /** The same file as a restart would find it, to open a second store on. */
  copy(): MemoryKeyValueFile {
    const copy = new MemoryKeyValueFile(this.text, { journal: this.journal !== undefined });
    copy.journalText = this.journalText;
    return copy;
  }

  clearFaults(): void {
    this.faults = [];
  }

  async read(): Promise<string | null> {
    this.throwIfFaulty('read');
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.throwIfFaulty('write');
    this.text = text;
    this.writes += 1;
  }

  async moveAside(label: string): Promise<string | null> {
    this.throwIfFaulty('moveAside');
    if (this.text === null) return null;
    const name = this.keep(this.text, label);
    this.text = null;
    return name;
  }

  async keepAside(text: string, label: string): Promise<string> {
    this.throwIfFaulty('keepAside');
    return this.keep(text, label);
  }

  private keep(text: string, label: string): string {
    const name = `memory.${label}.${this.aside.length + 1}`;
    this.aside.push({ name, label, text });
    return name;
  }

  private takeFault(op: Op): Fault | undefined {
    const fault = this.faults.find((f) => f.op === op && f.times > 0);
    if (fault) fault.times -= 1;
    return fault;
  }

  private throwIfFaulty(op: Op): void {
    const fault = this.takeFault(op);
    if (fault) throw fault.error;
  }
}
