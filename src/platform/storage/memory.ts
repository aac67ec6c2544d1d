import type { KeyValueFile } from './types';

type Fault = { op: 'read' | 'write' | 'moveAside' | 'keepAside'; times: number; error: Error };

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

  constructor(text: string | null = null) {
    this.text = text;
  }

  /** Makes the next `times` calls of `op` fail with `error`. */
  fail(op: Fault['op'], times = 1, error = new Error(`memory store: ${op} failed`)): void {
    this.faults.push({ op, times, error });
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

  private throwIfFaulty(op: Fault['op']): void {
    const fault = this.faults.find((f) => f.op === op && f.times > 0);
    if (!fault) return;
    fault.times -= 1;
    throw fault.error;
  }
}
