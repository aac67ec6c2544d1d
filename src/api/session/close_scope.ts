/**
 * A life that can end: the camera connection, or a screen's stay inside it.
 * A scope made with `child` ends with its parent, so the settings screens'
 * work stops when they close or when the connection does, whichever comes
 * first. What a scope owns is released once, in reverse order, when it
 * closes; work that awaits through `step` stops there instead of touching
 * state after the close.
 */

/** Raised by `step` when the scope closed while the step was awaited: the work just stops. */
export class ScopeClosed extends Error {
  constructor(message = 'The camera connection was closed') {
    super(message);
    this.name = 'ScopeClosed';
  }
}

export class CloseScope {
  private readonly aborter = new AbortController();
  private readonly releases: (() => void)[] = [];

  /**
   * @param closedError builds what `step` raises after the close (the
   * screens name their own, so a log line says which life ended).
   */
  constructor(private readonly closedError: () => Error = () => new ScopeClosed()) {}

  /** Aborted when the scope closes; requests made with it end then. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  get isClosed(): boolean {
    return this.aborter.signal.aborted;
  }

  /** Runs `release` when the scope closes (at once when it already has). */
  own(release: () => void): void {
    if (this.isClosed) {
      release();
      return;
    }
    this.releases.push(release);
  }

  /** A scope that closes with this one, or earlier on its own. */
  child(closedError?: () => Error): CloseScope {
    const scope = new CloseScope(closedError ?? this.closedError);
    this.own(() => scope.close());
    return scope;
  }

  /** Awaits `work`; raises the scope's closed error when the scope closed meanwhile. */
  async step<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    if (this.isClosed) throw this.closedError();
    return value;
  }

  /** The error `step` raises once the scope has closed. */
  closedFailure(): Error {
    return this.closedError();
  }

  /** Ends the scope: aborts its signal, then releases what it owns, last first. Idempotent. */
  close(): void {
    if (this.isClosed) return;
    this.aborter.abort();
    let failure: { error: unknown } | null = null;
    while (this.releases.length > 0) {
      const release = this.releases.pop()!;
      try {
        release();
      } catch (error) {
        // Every release still runs; the first failure is raised after them.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
