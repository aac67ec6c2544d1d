/**
 * @jest-environment node
 */
import { startSimulator } from '@/test_support/simulator';
import { SIM_NETWORKS } from '@sim/wifi';

import { nodeWifiTransport, simulatorWifiControl, type SimulatedPhone } from '../node';
import { WifiPasswordRefused } from '../types';

const sim = startSimulator();
/**
 * Read anew on each call, so a phone or transport gets the host and port the simulator has at that
 * moment.
 */
const endpoint = () => ({ host: sim.host, port: sim.wifi.port });
const phone = (p: SimulatedPhone) => simulatorWifiControl(endpoint(), p);

// The tests share one simulator and write straight into its state. Without the reset, a network
// joined in one test would break a later one that expects no current network or an empty list of
// joins.
beforeEach(() => sim.wifi.reset());

/**
 * The tests below index this list up to cameras[2], so at least three networks need a family.
 */
const cameras = SIM_NETWORKS.filter((n) => n.family !== null);

describe('the simulated phone near the cameras', () => {
  it.each(cameras)('Android joins $name with its password', async ({ name, password }) => {
    const wifi = phone({ os: 'android' });
    await expect(wifi.findAndJoin(name, password)).resolves.toBe(true);
    await expect(wifi.currentNetworkName()).resolves.toBe(name);
    await expect(wifi.isConnected()).resolves.toBe(true);
    expect(sim.wifi.state.current).toBe(name);
  });

  it.each(cameras)('iOS joins $name with its password', async ({ name, password }) => {
    const wifi = phone({ os: 'ios' });
    await expect(wifi.join(name, password)).resolves.toBe('success');
    await expect(wifi.currentNetworkName()).resolves.toBe(name);
  });

  it('a wrong password leaves the phone where it was', async () => {
    // Picked by position, so reordering SIM_NETWORKS changes what is joined. The two must differ:
    // an iPhone already on the camera's network would answer success without trying the password.
    const [home, camera] = [SIM_NETWORKS[6], SIM_NETWORKS[0]];
    sim.wifi.state.current = home.name;
    // Android says the password was refused; an iPhone mostly just fails to join.
    await expect(
      phone({ os: 'android' }).findAndJoin(camera.name, 'wrongpass1'),
    ).rejects.toBeInstanceOf(WifiPasswordRefused);
    await expect(phone({ os: 'ios' }).join(camera.name, 'wrongpass1')).resolves.toBe('error');
    // The flag turns the simulator's wrongPassword into invalidPassphrase, which the control reads
    // as a refused password. Without it, iOS gets unableToConnect, hence the plain error above.
    await expect(
      phone({ os: 'ios', reportsRefusedPassword: true }).join(camera.name, 'wrongpass1'),
    ).resolves.toBe('passwordRefused');
    expect(sim.wifi.state.current).toBe(home.name);
    expect(sim.wifi.state.joins).toEqual([
      { name: camera.name, joined: false },
      { name: camera.name, joined: false },
      { name: camera.name, joined: false },
    ]);
  });

  it('a network out of range is not found', async () => {
    // The code didNotFindNetwork counts as an answer, not a fault, so the join resolves to false
    // instead of rejecting.
    await expect(
      phone({ os: 'android' }).findAndJoin('TL4KDVR-FFFFFF', 'Talvo4K2024'),
    ).resolves.toBe(false);
  });

  it('Wi-Fi switched off: Android says so and its join is a fault; iOS cannot tell', async () => {
    sim.wifi.state.enabled = false;
    const android = phone({ os: 'android' });
    await expect(android.isEnabled()).resolves.toBe(false);
    // couldNotEnableWifi is in neither of the control's code sets, so findAndJoin rethrows the
    // library's error with its code intact.
    await expect(android.findAndJoin(cameras[0].name, cameras[0].password)).rejects.toMatchObject({
      code: 'couldNotEnableWifi',
    });
    const ios = phone({ os: 'ios' });
    // For iOS the control answers true without asking the library, so only the failed join shows
    // that something is wrong.
    await expect(ios.isEnabled()).resolves.toBe(true);
    await expect(ios.join(cameras[0].name, cameras[0].password)).resolves.toBe('error');
  });

  it('reports no network, and names in quotes where Android does so', async () => {
    const quoting = phone({ os: 'android', quoteNames: true });
    await expect(quoting.currentNetworkName()).resolves.toBeNull();
    await expect(quoting.isConnected()).resolves.toBe(false);
    sim.wifi.state.current = cameras[1].name;
    // The control passes the quotes through, so whoever compares this name with a plain one must
    // allow for them.
    await expect(quoting.currentNetworkName()).resolves.toBe(`"${cameras[1].name}"`);
  });

  it('iOS asks nothing when the phone already is on the network', async () => {
    sim.wifi.state.current = cameras[2].name;
    // The current network is compared before any join is posted, so the password is never tried
    // and the list stays empty.
    await expect(phone({ os: 'ios' }).join(cameras[2].name, 'anything')).resolves.toBe('success');
    expect(sim.wifi.state.joins).toEqual([]);
  });

  it('a diverted join reports success while the phone lands elsewhere', async () => {
    sim.wifi.state.divertNextJoinTo = 'TLHome-Office';
    const wifi = phone({ os: 'android' });
    // True means only that the library did not reject. Where the phone landed has to be read from
    // currentNetworkName afterwards.
    await expect(wifi.findAndJoin(cameras[0].name, cameras[0].password)).resolves.toBe(true);
    await expect(wifi.currentNetworkName()).resolves.toBe('TLHome-Office');
  });

  it('binds and releases the traffic', async () => {
    const wifi = phone({ os: 'android' });
    await wifi.bindTrafficToWifi();
    expect(sim.wifi.state.bound).toBe(true);
    await wifi.releaseTraffic();
    expect(sim.wifi.state.bound).toBe(false);
  });
});

describe('the control endpoint', () => {
  it('lists the networks in range without their passwords', async () => {
    const state = await nodeWifiTransport(endpoint()).get('/__sim/wifi');
    expect(state).toEqual({
      enabled: true,
      current: null,
      bound: false,
      networks: SIM_NETWORKS.map((n) => n.name),
    });
    expect(JSON.stringify(state)).not.toContain(SIM_NETWORKS[0].password);
  });

  it('answers 404 outside its paths', async () => {
    const transport = nodeWifiTransport(endpoint());
    await expect(transport.post('/__sim/wifi/nothing', {})).rejects.toThrow('answered 404');
  });
});
