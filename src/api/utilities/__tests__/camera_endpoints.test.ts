/*
 * Compares the simulator's port constants in the app with the demo's own, as whole objects, so
 * that a port changed on one side alone fails here.
 */
import { DEMO_BRIDGE_PORT, DEMO_PORTS, DEMO_WIFI_PORT } from '@sim/demo_ports';

import { SIMULATOR_BRIDGE_PORT, SIMULATOR_PORTS, SIMULATOR_WIFI_PORT } from '../camera_endpoints';

describe('the web build and `npm run sim`', () => {
  it('agree on every camera port', () => {
    expect(SIMULATOR_PORTS).toEqual(DEMO_PORTS);
  });

  it('agree on the socket bridge and the Wi-Fi control ports', () => {
    expect({ bridge: SIMULATOR_BRIDGE_PORT, wifi: SIMULATOR_WIFI_PORT }).toEqual({
      bridge: DEMO_BRIDGE_PORT,
      wifi: DEMO_WIFI_PORT,
    });
  });
});
