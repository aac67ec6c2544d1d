/** The application's own version, as the platform reports it. */
export type AppVersion = { version: string; buildNumber: string };

export interface AppInfo {
  version(): Promise<AppVersion>;
}
