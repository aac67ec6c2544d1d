/**
 * The phone's Wi-Fi as joining a camera needs it. Android and iOS reach it
 * through different means, so some operations belong to one of them only;
 * callers branch on the platform and call only their side's operations.
 */

/**
 * How an iOS join request ended; also the outcome of joining a saved camera.
 * `passwordRefused`: the platform said the network refused the password.
 */
export type WifiJoinResult = 'success' | 'already' | 'error' | 'passwordRefused';

/** A join the network refused for its password, as the platform reported it. */
export class WifiPasswordRefused extends Error {
  constructor(readonly networkName: string) {
    super(`${networkName} refused the password`);
    this.name = 'WifiPasswordRefused';
  }
}

export interface WifiControl {
  /** Whether the phone's Wi-Fi is switched on. iOS tells an app nothing of this and answers true. */
  isEnabled(): Promise<boolean>;
  /** Android: whether the phone is associated with some Wi-Fi network. */
  isConnected(): Promise<boolean>;
  /**
   * The name of the network the phone is on, exactly as the platform reports
   * it (some Android versions wrap it in double quotes), or null when the
   * phone is on none. Rejects when the platform refuses to tell (permission).
   */
  currentNetworkName(): Promise<string | null>;
  /**
   * Android: looks for the named network and joins it with `password`. True
   * once the phone is on it; false when the network was not found or did not
   * come up in time. Rejects with `WifiPasswordRefused` when the platform
   * says the password was refused, and with the fault on other faults.
   */
  findAndJoin(name: string, password: string): Promise<boolean>;
  /**
   * iOS: asks the system to join the named network. Never rejects: a fault
   * is `error`, a password the system refused is `passwordRefused`.
   */
  join(name: string, password: string): Promise<WifiJoinResult>;
  /** Android: routes the app's traffic over Wi-Fi even though the camera's network has no internet. */
  bindTrafficToWifi(): Promise<void>;
  /** Android: lets the system route the app's traffic again. */
  releaseTraffic(): Promise<void>;
}
