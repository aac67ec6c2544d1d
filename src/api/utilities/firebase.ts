import { analyticsService, type AnalyticsService } from '@/platform/analytics';

/**
 * An event's parameter map: one entry whose key is the type word of its
 * value and whose value is the new setting or the item concerned.
 */
export type AnalyticsParameters =
  | { bool: boolean }
  | { int: number }
  | { double: number }
  | { String: string }
  | { string: string }
  | { format: string };

let service: AnalyticsService = analyticsService;

/** Points the wrapper at another service (tests, the simulator demo); returns the previous one. */
export function setAnalyticsService(next: AnalyticsService): AnalyticsService {
  const previous = service;
  service = next;
  return previous;
}

export function currentAnalyticsService(): AnalyticsService {
  return service;
}

function fireAndForget(send: () => Promise<void>): void {
  // The outcome never reaches the caller: analytics that fail or are not
  // set up leave the app's behaviour unchanged.
  try {
    send().catch(() => undefined);
  } catch {
    // a synchronous failure of the service is dropped the same way
  }
}

/** The app's one door to the usage-analytics service. Calls return at once. */
export class Firebase {
  /** Logs `name`; without `parameters` the event carries no parameter map at all. */
  static logEvent(name: string, options: { parameters?: AnalyticsParameters } = {}): void {
    const { parameters } = options;
    fireAndForget(() =>
      parameters === undefined ? service.logEvent(name) : service.logEvent(name, parameters),
    );
  }

  /** Sets the analytics user property `name` to `value`. */
  static logProperty(name: string, value: string): void {
    fireAndForget(() => service.setUserProperty(name, value));
  }
}

/** The user property set each time a camera screen starts: the current family's value. */
export const DEVICE_PAIRED_WITH_MODEL = 'device_paired_with_model';
