/** The phone's location service, as reading Wi-Fi network names needs it. */

/**
 * The app's location permission. `denied` may still be asked for (also the
 * state before the first request); `deniedForever` only the phone's settings
 * can change; `limited` is granted with approximate positions only.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'limited';

export interface LocationService {
  /** Whether the phone's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /**
   * Asks the phone to switch the service on (Android shows its own prompt;
   * iOS cannot be asked) and answers whether it is on afterwards.
   */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system's permission prompt when the platform still allows one. */
  requestPermission(): Promise<LocationPermission>;
}
