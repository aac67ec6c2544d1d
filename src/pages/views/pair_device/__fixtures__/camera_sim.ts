/** The access points and saved cameras the tests of the saved-camera list use. */
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { setUpAppTests } from '@/test_support/app';
import { startSimulator } from '@/test_support/simulator';
import type { CameraSim } from '@sim/sim';
import { SIM_NETWORKS } from '@sim/wifi';

/** One of the access points around the simulated phone. */
export const simNetwork = (name: string) => SIM_NETWORKS.find((n) => n.name === name)!;

/** The simulator for tests of the saved-camera list, its Wi-Fi reset before each test of the app. */
export function setUpListTests(): CameraSim {
  const sim = startSimulator();
  setUpAppTests(() => sim.wifi.reset());
  return sim;
}

/** Saved cameras of the list's dialog tests, two of the simulator's access points. */
export const VAN = { accessPointName: 'TL61DVR-33B7A0', password: 'Talvo612024', name: 'Van' };
export const CAR = { accessPointName: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', name: 'Car' };

/** The saved list as [network name, password, label]. */
export const savedNames = () =>
  PreferencesUtility.getSavedDevices().list.map((d) => [d.accessPointName, d.password, d.name]);
