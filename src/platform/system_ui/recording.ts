import type { SystemUi } from './types';

export type SystemUiCall =
  | { kind: 'lockPortrait' }
  | { kind: 'bars'; visible: boolean }
  | { kind: 'hold'; tag: string }
  | { kind: 'release'; tag: string };

type Pending = { call: SystemUiCall; settle: () => void };

/**
 * A fake platform for tests. A call takes effect (as the phone would show
 * it) only when it completes; with `manual` each call stays pending until
 * the test completes it, in any order it likes.
 */
export class FakeSystemUi implements SystemUi {
  barsVisible = true;
  portraitLocked = false;
  readonly wakeLocks = new Set<string>();
  readonly started: SystemUiCall[] = [];
  readonly pending: Pending[] = [];

  constructor(
    private readonly options: { manual?: boolean; failing?: SystemUiCall['kind'][] } = {},
  ) {}

  lockPortrait(): Promise<void> {
    return this.run({ kind: 'lockPortrait' });
  }
  setSystemBarsVisible(visible: boolean): Promise<void> {
    return this.run({ kind: 'bars', visible });
  }
  holdWakeLock(tag: string): Promise<void> {
    return this.run({ kind: 'hold', tag });
  }
  releaseWakeLock(tag: string): Promise<void> {
    return this.run({ kind: 'release', tag });
  }

  /** Completes the pending call at `index` (0 = the oldest still pending). */
  complete(index = 0): void {
    const [entry] = this.pending.splice(index, 1);
    if (entry === undefined) throw new Error(`no pending call at ${index}`);
    entry.settle();
  }

  private run(call: SystemUiCall): Promise<void> {
    this.started.push(call);
    const failing = this.options.failing?.includes(call.kind) ?? false;
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (failing) {
          reject(new Error(`${call.kind} failed`));
          return;
        }
        this.apply(call);
        resolve();
      };
      if (this.options.manual) this.pending.push({ call, settle });
      else settle();
    });
  }

  private apply(call: SystemUiCall): void {
    switch (call.kind) {
      case 'lockPortrait':
        this.portraitLocked = true;
        return;
      case 'bars':
        this.barsVisible = call.visible;
        return;
      case 'hold':
        this.wakeLocks.add(call.tag);
        return;
      case 'release':
        this.wakeLocks.delete(call.tag);
        return;
    }
  }
}
