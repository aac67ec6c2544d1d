/*
 * Checks how `wifiControlOver` turns a Wi-Fi library's answers and rejections into the app's own
 * answers, with no phone or network involved. Each case builds a fake library that replaces just
 * the calls it is about, wraps it for one platform and looks at what the control resolves or
 * rejects with. The rejections differ mainly in their `code`, since that is what the control
 * decides by. Calls a case did not replace throw, except the traffic switch, which is recorded so
 * that its arguments can be compared.
 */
import { wifiControlOver, type WifiLibrary, type WifiOs } from '../library_wifi';
import { libraryError } from '../simulated';
import { WifiPasswordRefused } from '../types';

/** A library whose calls answer or reject as the case says. */
function library(overrides: Partial<WifiLibrary>): WifiLibrary & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // The error has no `code`, so `currentNetworkName` and `findAndJoin` rethrow it and the case
  // fails with the call's name. `join` would turn it into 'error' instead.
  const unexpected = (name: string) => async () => {
    throw new Error(`unexpected call ${name}`);
  };
  return {
    calls,
    isEnabled: unexpected('isEnabled'),
    connectionStatus: unexpected('connectionStatus'),
    getCurrentWifiSSID: unexpected('getCurrentWifiSSID'),
    connectToProtectedWifiSSID: unexpected('connectToProtectedWifiSSID'),
    forceWifiUsageWithOptions: async (...args) => {
      calls.push(['force', ...args]);
    },
    ...overrides,
  };
}

describe('current network name', () => {
  type Case = { title: string; answer: () => Promise<string>; expected: string | null };
  it.each<Case>([
    { title: 'a name', answer: async () => 'TL4KDVR-1', expected: 'TL4KDVR-1' },
    {
      title: 'quotes kept as reported',
      // The quotes are part of the string here. The control turns only an empty name into null, so
      // whoever compares names has to allow for them.
      answer: async () => '"TL4KDVR-1"',
      expected: '"TL4KDVR-1"',
    },
    { title: 'an empty name', answer: async () => '', expected: null },
    {
      title: "Android's no-network rejection",
      answer: async () => Promise.reject(libraryError('couldNotDetectSSID', 'Not connected')),
      expected: null,
    },
    {
      title: "iOS's no-network rejection",
      // Differs from the Android code only in its first letter; the control compares in lower
      // case, so both become "couldnotdetectssid" and answer null.
      answer: async () => Promise.reject(libraryError('CouldNotDetectSSID', 'Cannot detect SSID')),
      expected: null,
    },
  ])('$title', async ({ answer, expected }) => {
    const wifi = wifiControlOver(library({ getCurrentWifiSSID: answer }), 'android');
    await expect(wifi.currentNetworkName()).resolves.toBe(expected);
  });

  it('passes a refused permission on as a fault', async () => {
    // Carries the same message as the no-network case above but another code, which shows that the
    // message plays no part in the decision.
    const refused = libraryError('locationPermissionDenied', 'Cannot detect SSID');
    const wifi = wifiControlOver(
      library({ getCurrentWifiSSID: () => Promise.reject(refused) }),
      'ios',
    );
    await expect(wifi.currentNetworkName()).rejects.toBe(refused);
  });
});

describe('Android find and join', () => {
  // `false` is an ordinary "not joined", 'rejects' means the library's own error comes through,
  // and 'passwordRefused' means it is replaced by a `WifiPasswordRefused`.
  type Case = { code: string; expected: boolean | 'rejects' | 'passwordRefused' };
  it.each<Case>([
    { code: 'didNotFindNetwork', expected: false },
    { code: 'authenticationErrorOccurred', expected: 'passwordRefused' },
    { code: 'timeoutOccurred', expected: false },
    { code: 'android10ImmediatelyDroppedConnection', expected: false },
    { code: 'userDenied', expected: false },
    { code: 'locationPermissionMissing', expected: 'rejects' },
    { code: 'couldNotEnableWifi', expected: 'rejects' },
  ])('a join rejected with $code', async ({ code, expected }) => {
    const fault = libraryError(code, 'refused');
    const wifi = wifiControlOver(
      library({ connectToProtectedWifiSSID: () => Promise.reject(fault) }),
      'android',
    );
    const answer = wifi.findAndJoin('TL64DVR-1', 'secret123');
    if (expected === 'rejects') await expect(answer).rejects.toBe(fault);
    else if (expected === 'passwordRefused') {
      // The control creates this error itself, so it can only be compared by content, not by
      // identity as in the branch above.
      await expect(answer).rejects.toEqual(new WifiPasswordRefused('TL64DVR-1'));
    } else await expect(answer).resolves.toBe(expected);
  });

  it('asks for the named network with its password and a time limit', async () => {
    const asked: unknown[] = [];
    const wifi = wifiControlOver(
      library({
        connectToProtectedWifiSSID: async (options) => {
          asked.push(options);
          return 'connected';
        },
      }),
      'android',
    );
    await expect(wifi.findAndJoin('TL64DVR-1', 'secret123')).resolves.toBe(true);
    // The 20 is in seconds and written out, so changing `ANDROID_JOIN_TIMEOUT_S` fails here.
    expect(asked).toEqual([
      { ssid: 'TL64DVR-1', password: 'secret123', isWEP: false, isHidden: false, timeout: 20 },
    ]);
  });

  it('binds and releases traffic for a network without internet', async () => {
    const lib = library({});
    const wifi = wifiControlOver(lib, 'android');
    await wifi.bindTrafficToWifi();
    await wifi.releaseTraffic();
    // Both calls keep `noInternet: true`; only the first argument tells binding from releasing.
    expect(lib.calls).toEqual([
      ['force', true, { noInternet: true }],
      ['force', false, { noInternet: true }],
    ]);
  });
});

describe('iOS join and Wi-Fi state', () => {
  it('answers success, or error for any rejection', async () => {
    // Read when the fake is called, so one control can first succeed and then fail.
    let fail = false;
    const wifi = wifiControlOver(
      library({
        connectToProtectedWifiSSID: async () => {
          if (fail) throw libraryError('unableToConnect', 'Unable to connect');
          return undefined;
        },
      }),
      'ios',
    );
    await expect(wifi.join('TL61DVR-1', 'secret123')).resolves.toBe('success');
    fail = true;
    await expect(wifi.join('TL61DVR-1', 'secret123')).resolves.toBe('error');
  });

  it('answers passwordRefused when the system refuses the passphrase', async () => {
    const wifi = wifiControlOver(
      library({
        connectToProtectedWifiSSID: async () => {
          // This code is also among the refused-join codes, but `join` looks only at the password
          // codes, so it does not end up as a plain 'error'.
          throw libraryError('invalidPassphrase', 'Error while configuring WiFi');
        },
      }),
      'ios',
    );
    await expect(wifi.join('TL61DVR-1', 'short')).resolves.toBe('passwordRefused');
  });

  type Case = { os: WifiOs; enabled: boolean; expected: boolean };
  it.each<Case>([
    { os: 'android', enabled: false, expected: false },
    { os: 'android', enabled: true, expected: true },
    // The iOS side of the library has no such question; it is never asked.
    { os: 'ios', enabled: false, expected: true },
  ])('Wi-Fi on? on $os with the radio enabled=$enabled', async ({ os, enabled, expected }) => {
    // On iOS no override is given, so `isEnabled` stays the throwing default, and the expected
    // true can only come from the control itself.
    const ask = os === 'android' ? async () => enabled : undefined;
    const wifi = wifiControlOver(library(ask ? { isEnabled: ask } : {}), os);
    await expect(wifi.isEnabled()).resolves.toBe(expected);
  });
});
