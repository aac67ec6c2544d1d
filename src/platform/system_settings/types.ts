/** Pages of the phone's own settings app. */
export interface SystemSettings {
  /** The Wi-Fi settings where the platform lets an app open them (Android), else the app's settings page. */
  openWifiSettings(): Promise<void>;
  /** This app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
  /** The location settings (Android); iOS opens the app's page, which holds its location permission. */
  openLocationSettings(): Promise<void>;
}
