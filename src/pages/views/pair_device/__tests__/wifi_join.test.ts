/**
 * @jest-environment node
 */
import { simulatorWifiControl } from '@/platform/wifi/node';
import type { WifiControl } from '@/platform/wifi/types';
import { startSimulator } from '@/test_support/simulator';
import { SIM_NETWORKS } from '@sim/wifi';

import { AppMessageError } from '../app_message_error';
import {
  checkIfDeviceSSIDisSupported,
  checkJoinedCameraNetwork,
  connect,
  NOT_ON_CAMERA_WIFI,
  plainNetworkName,
  type JoinPlatform,
} from '../wifi_join';

const sim = startSimulator();
beforeEach(() => sim.wifi.reset());

/**
 * Networks with a family are the cameras that the join table runs through. The first of them
 * serves the tests where any camera will do.
 */
const cameras = SIM_NETWORKS.filter((n) => n.family !== null);
const [camera] = cameras;
const home = SIM_NETWORKS.find((n) => n.name === 'HomeNetwork')!;
const impostor = SIM_NETWORKS.find((n) => n.name === 'TLHome-Office')!;

/**
 * Builds the phone that connect runs on: a Wi-Fi control that talks to the simulator and follows
 * the rules of the chosen system. With `quoteNames`, it reports network names in double quotes.
 */
function platform(isAndroid: boolean, quoteNames = false): JoinPlatform {
  const wifi = simulatorWifiControl(
    { host: sim.host, port: sim.wifi.port },
    { os: isAndroid ? 'android' : 'ios', quoteNames },
  );
  return { isAndroid, wifi };
}

/**
 * Hands back the promise without awaiting it, together with the overlay mock, so that a test can
 * expect either a result or a rejection and then check whether the overlay was hidden. The default
 * label matters: connect answers "error" to an empty one.
 */
function join(p: JoinPlatform, name: string, password: string, label = 'My Car') {
  const dismissOverlay = jest.fn();
  return { result: connect(p, name, password, label, { dismissOverlay }), dismissOverlay };
}

describe.each([
  ['Android', true],
  ['iOS', false],
])('joining on %s', (_os, isAndroid) => {
  it.each(cameras)('joins $name and lands on it', async ({ name, password }) => {
    sim.wifi.state.current = home.name;
    const p = platform(isAndroid);
    await expect(join(p, name, password).result).resolves.toBe('success');
    // "success" alone does not say which network the phone is on, so the name is read back and
    // compared with the camera's.
    await expect(checkJoinedCameraNetwork(p, name)).resolves.toBe(name);
    expect(sim.wifi.state.bound).toBe(isAndroid);
  });

  it('a wrong password fails the join (Android says why) and the phone stays where it was', async () => {
    sim.wifi.state.current = home.name;
    await expect(join(platform(isAndroid), camera.name, 'wrongpass1').result).resolves.toBe(
      isAndroid ? 'passwordRefused' : 'error',
    );
    expect(sim.wifi.state.current).toBe(home.name);
  });

  it('Wi-Fi off fails with "Wifi Disabled" on Android, and is an error on iOS', async () => {
    sim.wifi.state.enabled = false;
    const { result } = join(platform(isAndroid), camera.name, camera.password);
    // The same condition reaches the caller in two ways: on Android connect rejects, on iOS it
    // resolves to "error". Code that calls it has to handle both.
    if (isAndroid) await expect(result).rejects.toMatchObject({ key: 'Wifi Disabled' });
    else await expect(result).resolves.toBe('error');
  });

  // `args` holds the name, password and label in the order connect takes them, and is spread into
  // the call. The rows cover both an empty string and undefined as a missing value.
  type EmptyCase = {
    field: string;
    args: [string | undefined, string | undefined, string | undefined];
  };
  it.each<EmptyCase>([
    { field: 'network name', args: ['', camera.password, 'Car'] },
    { field: 'password', args: [camera.name, undefined, 'Car'] },
    { field: 'label', args: [camera.name, camera.password, ''] },
  ])('an empty $field is an error without a join', async ({ args }) => {
    const p = platform(isAndroid);
    await expect(connect(p, ...args, { dismissOverlay: jest.fn() })).resolves.toBe('error');
    expect(sim.wifi.state.joins).toEqual([]);
  });

  it('a phone already on the camera joins nothing', async () => {
    sim.wifi.state.current = camera.name;
    // The second isAndroid turns on quoted names for the Android run, so there the phone counts as
    // already connected only if the quotes are ignored in the comparison.
    const { result, dismissOverlay } = join(
      platform(isAndroid, isAndroid),
      camera.name,
      camera.password,
    );
    await expect(result).resolves.toBe('success');
    expect(sim.wifi.state.joins).toEqual([]);
    expect(sim.wifi.state.bound).toBe(isAndroid);
    // The overlay is hidden after a join by search; with no join there is nothing to hide.
    expect(dismissOverlay).not.toHaveBeenCalled();
  });

  it('a join that leaves the phone on another brand network fails the camera check', async () => {
    sim.wifi.state.divertNextJoinTo = impostor.name;
    const p = platform(isAndroid);
    const outcome = await join(p, camera.name, camera.password).result;
    // iOS re-reads the name after its join; Android trusts the join and the check catches it.
    expect(outcome).toBe(isAndroid ? 'success' : 'error');
    // The two checks differ on purpose: this one accepts any network of the brand, "TLHome-Office"
    // included, while the next compares with the exact camera name and rejects it.
    await expect(checkIfDeviceSSIDisSupported(p)).resolves.toBe(impostor.name);
    await expect(checkJoinedCameraNetwork(p, camera.name)).rejects.toMatchObject({
      key: NOT_ON_CAMERA_WIFI,
    });
  });
});

describe('Android specifics', () => {
  it('joins by search when the phone is on no network, then hides the overlay', async () => {
    // No current network is set after the reset, which is what leads connect to the search.
    const { result, dismissOverlay } = join(platform(true), camera.name, camera.password);
    await expect(result).resolves.toBe('success');
    // Exactly once: a missing call would leave the overlay up.
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(sim.wifi.state.joins).toEqual([{ name: camera.name, joined: true }]);
  });

  it('reads names in quotes as the plain name', async () => {
    sim.wifi.state.current = camera.name;
    const p = platform(true, true);
    await expect(checkJoinedCameraNetwork(p, camera.name)).resolves.toBe(camera.name);
  });

  it('a platform fault while asking for the network fails the join with that fault', async () => {
    const fault = new Error('no connectivity manager');
    const base = platform(true).wifi;
    // Keeps the simulator's control and replaces a single method. The rejection is compared with
    // toBe, so the very same error object has to come through, not a wrapped copy.
    const wifi: WifiControl = { ...base, isConnected: () => Promise.reject(fault) };
    await expect(
      connect({ isAndroid: true, wifi }, camera.name, camera.password, 'Car', {
        dismissOverlay: jest.fn(),
      }),
    ).rejects.toBe(fault);
  });
});

describe('iOS specifics', () => {
  it('a fault of the join request or of the re-read is an error, not a failure', async () => {
    const base = platform(false).wifi;
    // Counts the reads of the network name so that each can behave differently: the first returns
    // null, as on a phone with no network, which sends connect on to the join; the second, after
    // the join, throws.
    let reads = 0;
    const wifi: WifiControl = {
      ...base,
      currentNetworkName: async () => {
        reads += 1;
        if (reads > 1) throw new Error('permission withdrawn');
        return null;
      },
    };
    // Unlike the Android fault above, which makes connect reject, this one is turned into the
    // result "error".
    await expect(
      connect({ isAndroid: false, wifi }, camera.name, camera.password, 'Car', {
        dismissOverlay: jest.fn(),
      }),
    ).resolves.toBe('error');
  });
});

describe('the network check', () => {
  type Case = { current: string | null; ok: boolean };
  // The impostor passes because this check knows only the brand and not which camera was wanted. A
  // phone on no network is refused in the same way as one on a foreign network.
  it.each<Case>([
    { current: camera.name, ok: true },
    { current: impostor.name, ok: true },
    { current: home.name, ok: false },
    { current: null, ok: false },
  ])('on $current', async ({ current, ok }) => {
    sim.wifi.state.current = current;
    const check = checkIfDeviceSSIDisSupported(platform(false));
    if (ok) await expect(check).resolves.toBe(current);
    else await expect(check).rejects.toBeInstanceOf(AppMessageError);
  });
});

describe('plainNetworkName', () => {
  // Quotes are removed only as a pair around the name. The single '"' both begins and ends with a
  // quote, so a test of the two ends without a look at the length would wrongly turn it into an
  // empty name.
  it.each<[string | null, string | null]>([
    ['"TL4KDVR-1"', 'TL4KDVR-1'],
    ['TL4KDVR-1', 'TL4KDVR-1'],
    ['"', '"'],
    ['"a', '"a'],
    [null, null],
  ])('%p reads as %p', (reported, plain) => {
    expect(plainNetworkName(reported)).toBe(plain);
  });
});
