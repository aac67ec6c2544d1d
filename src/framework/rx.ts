import { configure, observable, runInAction, untracked, type IObservableValue } from 'mobx';

// Controllers assign their observables directly, from timers and replies as
// much as from taps; wrapping every write in an action would add noise only.
configure({ enforceActions: 'never' });

/**
 * One observable value. Readers (observer views, reactions, debounce workers)
 * are told of a write only when the new value differs from the old one
 * (`Object.is`), except for the very first write, which is always told.
 * `refresh()` tells them again without a change.
 *
 * Objects are held by reference and not made deeply observable: replace the
 * value (or call `refresh()`) after changing something inside it.
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;
  private readonly ticks = observable.box(0);
  private written = false;

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  /** The value; reading it inside an observer or reaction subscribes to it. */
  get value(): T {
    this.ticks.get();
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => {
      const unchanged = Object.is(
        untracked(() => this.box.get()),
        next,
      );
      this.box.set(next);
      if (unchanged && !this.written) this.bump();
      this.written = true;
    });
  }

  /** The value without subscribing. */
  peek(): T {
    return untracked(() => this.box.get());
  }

  /** Tells every reader again, as if the value had changed. */
  refresh(): void {
    runInAction(() => this.bump());
  }

  /** A counter of announcements without a change; read to subscribe to `refresh()`. */
  get announcements(): number {
    return this.ticks.get();
  }

  private bump(): void {
    this.ticks.set(this.ticks.get() + 1);
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
