/** A value of an analytics event parameter. */
export type AnalyticsValue = string | number | boolean;

/**
 * The hosted usage-analytics and crash-reporting service. Every call may be
 * slow or fail (no configuration, no network); callers never depend on it.
 */
export interface AnalyticsService {
  /** Brings the service up with the platform's default configuration. */
  start(): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  /** Logs one event; `parameters` absent means the event has no parameter map at all. */
  logEvent(name: string, parameters?: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** Records a non-fatal crash report with the error's stack trace. */
  recordError(error: Error): void;
}
