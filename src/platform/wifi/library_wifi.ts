/**
 * `WifiControl` over react-native-wifi-reborn's module, or over anything that
 * behaves like it (the simulator's stand-in). The library rejects with an
 * error whose `code` names what happened; this is where those codes become
 * the answers the app works with.
 */
import { WifiPasswordRefused, type WifiControl, type WifiJoinResult } from './types';

export type WifiOs = 'android' | 'ios';

/** The part of the library's `WifiManager` that the app uses. */
export interface WifiLibrary {
  /** Android only. */
  isEnabled(): Promise<boolean>;
  /** Android only. */
  connectionStatus(): Promise<boolean>;
  /** Rejects with "couldNotDetectSSID" when the phone is on no network. */
  getCurrentWifiSSID(): Promise<string>;
  connectToProtectedWifiSSID(options: {
    ssid: string;
    password: string | null;
    isWEP?: boolean;
    isHidden?: boolean;
    /** Android: seconds before the join gives up. */
    timeout?: number;
  }): Promise<unknown>;
  /** Android only. */
  forceWifiUsageWithOptions(useWifi: boolean, options: { noInternet: boolean }): Promise<void>;
}

/** Seconds an Android join may take before it counts as refused. */
export const ANDROID_JOIN_TIMEOUT_S = 20;

/** Codes with which a join ends without the phone on the network: an answer, not a fault. */
const REFUSED_JOIN_CODES: ReadonlySet<string> = new Set([
  'didNotFindNetwork',
  'timeoutOccurred',
  'unableToConnect',
  'android10ImmediatelyDroppedConnection',
  'userDenied',
  'invalidPassphrase',
  'invalidSSID',
  'invalid',
]);

/**
 * Codes with which the platform says the network refused the password:
 * Android's failed authentication, iOS's refused passphrase.
 */
const PASSWORD_REFUSED_CODES: ReadonlySet<string> = new Set([
  'authenticationErrorOccurred',
  'invalidPassphrase',
]);

export function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function isNoNetwork(error: unknown): boolean {
  // Android spells it "couldNotDetectSSID", older iOS builds "CouldNotDetectSSID".
  return errorCode(error)?.toLowerCase() === 'couldnotdetectssid';
}

export function wifiControlOver(library: WifiLibrary, os: WifiOs): WifiControl {
  return {
    async isEnabled() {
      if (os === 'ios') return true;
      return (await library.isEnabled()) === true;
    },
    async isConnected() {
      return (await library.connectionStatus()) === true;
    },
    async currentNetworkName() {
      try {
        const name = await library.getCurrentWifiSSID();
        return typeof name === 'string' && name !== '' ? name : null;
      } catch (error) {
        if (isNoNetwork(error)) return null;
        throw error;
      }
    },
    async findAndJoin(name, password) {
      try {
        await library.connectToProtectedWifiSSID({
          ssid: name,
          password,
          isWEP: false,
          isHidden: false,
          timeout: ANDROID_JOIN_TIMEOUT_S,
        });
        return true;
      } catch (error) {
        const code = errorCode(error);
        if (code !== null && PASSWORD_REFUSED_CODES.has(code)) throw new WifiPasswordRefused(name);
        if (code !== null && REFUSED_JOIN_CODES.has(code)) return false;
        throw error;
      }
    },
    async join(name, password): Promise<WifiJoinResult> {
      try {
        // The library answers at once when the phone already is on `name`.
        await library.connectToProtectedWifiSSID({ ssid: name, password, isWEP: false });
        return 'success';
      } catch (error) {
        const code = errorCode(error);
        return code !== null && PASSWORD_REFUSED_CODES.has(code) ? 'passwordRefused' : 'error';
      }
    },
    bindTrafficToWifi: () => library.forceWifiUsageWithOptions(true, { noInternet: true }),
    releaseTraffic: () => library.forceWifiUsageWithOptions(false, { noInternet: true }),
  };
}
