/*
 * Answers update requests without a store: each method logs its own name in `calls`, and `check`
 * then gives the offer fixed at construction, or throws it when it is an Error.
 */
import type { StoreUpdate, UpdateAvailability } from './types';

/** A store that offers what a test set, and records what the app asked of it. */
export class FakeStoreUpdate implements StoreUpdate {
  readonly calls: (
    'check' | 'completeFlexibleUpdate' | 'startImmediateUpdate' | 'openStorePage'
  )[] = [];

  constructor(
    private readonly offer: UpdateAvailability | Error = {
      available: false,
      flexibleAllowed: false,
      immediateAllowed: false,
      storeVersion: '',
    },
  ) {}

  async check(): Promise<UpdateAvailability> {
    this.calls.push('check');
    if (this.offer instanceof Error) throw this.offer;
    // A copy, so a caller that changes its answer does not alter what later checks return.
    return { ...this.offer };
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }

  async startImmediateUpdate(): Promise<void> {
    this.calls.push('startImmediateUpdate');
  }

  async openStorePage(): Promise<void> {
    this.calls.push('openStorePage');
  }
}
