/*
 * Stands in for the analytics service in memory: each call is appended to a public list or kept in
 * a field, for the caller to read back. The start and the two collection switches also settle as
 * the constructor's `behaviour` says, so a caller can be run against a service that works, fails
 * or never answers. Events, user properties and errors are kept whatever that behaviour is.
 */
import type { AnalyticsService, AnalyticsValue } from './types';

export type RecordedEvent = {
  name: string;
  /** Absent when the event was logged without a parameter map. */
  parameters?: Readonly<Record<string, AnalyticsValue>>;
};

/** How `start` (and the collection switches) answer. */
export type StartBehaviour = 'ok' | 'fail' | 'hang';

/** An analytics service for tests and the simulator demo: it keeps what it is sent. */
export class RecordingAnalytics implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly userProperties: { name: string; value: string }[] = [];
  readonly errors: Error[] = [];
  /**
   * Start and switch calls in the order they came, such as "start" then "analytics collection
   * true"; events and properties are not entered here.
   */
  readonly calls: string[] = [];
  /**
   * Null until the switch is first called, which tells "never set" from "switched off".
   */
  analyticsCollection: boolean | null = null;
  crashCollection: boolean | null = null;

  constructor(
    private readonly behaviour: { start?: StartBehaviour; collection?: StartBehaviour } = {},
  ) {}

  start(): Promise<void> {
    this.calls.push('start');
    return this.answer(this.behaviour.start ?? 'ok', 'analytics start-up failed');
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`analytics collection ${enabled}`);
    // Set before the answer, so the value is kept even when the returned promise rejects or hangs.
    this.analyticsCollection = enabled;
    return this.answer(this.behaviour.collection ?? 'ok', 'collection switch failed');
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`crash collection ${enabled}`);
    this.crashCollection = enabled;
    return this.answer(this.behaviour.collection ?? 'ok', 'collection switch failed');
  }

  async logEvent(
    name: string,
    parameters?: Readonly<Record<string, AnalyticsValue>>,
  ): Promise<void> {
    // The map is copied, so a caller changing it later does not alter the record; without one the
    // key is left out altogether.
    this.events.push(parameters === undefined ? { name } : { name, parameters: { ...parameters } });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.push({ name, value });
  }

  recordError(error: Error): void {
    this.errors.push(error);
  }

  private answer(behaviour: StartBehaviour, message: string): Promise<void> {
    // This promise never settles, so a caller that awaits it without a time limit waits for good.
    if (behaviour === 'hang') return new Promise<void>(() => undefined);
    if (behaviour === 'fail') return Promise.reject(new Error(message));
    return Promise.resolve();
  }
}
