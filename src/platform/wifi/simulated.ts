/**
 * A stand-in for react-native-wifi-reborn that joins the camera simulator's
 * access points through its control endpoint ("/__sim/wifi"). It answers as
 * the library does on the chosen platform: a refused join rejects with the
 * library's error code, a phone on no network has no name, and (on Android
 * versions that do so) names come wrapped in double quotes.
 *
 * Unlike the real library it does not re-check the joined network itself,
 * so the app's own check after a join is what decides.
 */
import type { WifiLibrary, WifiOs } from './library_wifi';

/** Carries the control endpoint's JSON; `path` starts with "/__sim/wifi". */
export interface WifiTransport {
  get(path: string): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

export type SimulatedPhone = {
  os: WifiOs;
  /** Report network names as `"name"`, as some Android versions do. */
  quoteNames?: boolean;
  /**
   * iOS: say so when the network refuses the password (as the library's
   * "invalidPassphrase"); a real iPhone mostly just fails to join.
   */
  reportsRefusedPassword?: boolean;
};

type AirState = { enabled: boolean; current: string | null };
type JoinReply = { joined: true } | { joined: false; reason: string };

function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${name}: expected a JSON object`);
  }
  return value as Record<string, unknown>;
}

export function readAirState(value: unknown): AirState {
  const body = record(value, 'SimWifiState');
  if (typeof body.enabled !== 'boolean') throw new Error('SimWifiState.enabled: expected a bool');
  if (body.current !== null && typeof body.current !== 'string') {
    throw new Error('SimWifiState.current: expected a text or null');
  }
  return { enabled: body.enabled, current: body.current };
}

export function readJoinReply(value: unknown): JoinReply {
  const body = record(value, 'SimWifiJoin');
  if (body.joined === true) return { joined: true };
  if (body.joined === false && typeof body.reason === 'string') {
    return { joined: false, reason: body.reason };
  }
  throw new Error('SimWifiJoin.joined: expected true, or false with a reason');
}

/** An error shaped like the ones React Native's bridge rejects with. */
export function libraryError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const REFUSAL_CODES: Record<WifiOs, Record<string, string>> = {
  android: {
    wifiOff: 'couldNotEnableWifi',
    notFound: 'didNotFindNetwork',
    wrongPassword: 'authenticationErrorOccurred',
  },
  ios: {
    wifiOff: 'unableToConnect',
    notFound: 'didNotFindNetwork',
    wrongPassword: 'unableToConnect',
  },
};

export function simulatedWifiLibrary(transport: WifiTransport, phone: SimulatedPhone): WifiLibrary {
  const air = async () => readAirState(await transport.get('/__sim/wifi'));
  return {
    async isEnabled() {
      return (await air()).enabled;
    },
    async connectionStatus() {
      return (await air()).current !== null;
    },
    async getCurrentWifiSSID() {
      const { current } = await air();
      if (current === null)
        throw libraryError('couldNotDetectSSID', 'Not connected or connecting.');
      return phone.quoteNames ? `"${current}"` : current;
    },
    async connectToProtectedWifiSSID({ ssid, password }) {
      // iOS's side of the library answers at once when the phone already is on it.
      if (phone.os === 'ios' && (await air()).current === ssid) return undefined;
      const reply = readJoinReply(
        await transport.post('/__sim/wifi/join', { name: ssid, password: password ?? '' }),
      );
      if (reply.joined) return 'connected';
      const code =
        reply.reason === 'wrongPassword' && phone.reportsRefusedPassword
          ? 'invalidPassphrase'
          : (REFUSAL_CODES[phone.os][reply.reason] ?? 'unableToConnect');
      throw libraryError(code, `Could not join ${ssid}`);
    },
    async forceWifiUsageWithOptions(useWifi) {
      await transport.post('/__sim/wifi/bind', { bound: useWifi });
    },
  };
}
