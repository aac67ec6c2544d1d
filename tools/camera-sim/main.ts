/** `npm run sim`: the simulated cameras on the fixed ports of the web demo. */
import {
  SIMULATOR_BRIDGE_PORT,
  SIMULATOR_PORTS,
  SIMULATOR_WIFI_PORT,
} from '../../src/api/utilities/camera_endpoints';
import readline from 'node:readline';

import { runConsoleCommand } from './console_commands';
import { startCameraSim } from './sim';

async function run(): Promise<void> {
  const sim = await startCameraSim({
    ports: {
      novatek4k: SIMULATOR_PORTS.novatek4k,
      novatek57w: SIMULATOR_PORTS.novatek57w,
      cgi: SIMULATOR_PORTS.cgi,
      huawei: SIMULATOR_PORTS.huawei,
      huaweiSocket: SIMULATOR_PORTS.huaweiSocket,
      novatek57wSocket: SIMULATOR_PORTS.novatek57wSocket,
    },
    wifiPort: SIMULATOR_WIFI_PORT,
    bridgePort: SIMULATOR_BRIDGE_PORT,
  });
  for (const [name, port] of Object.entries(sim.ports)) {
    const scheme = name in sim.tcp ? 'tcp' : 'http';
    console.log(`camera-sim ${name} on ${scheme}://${sim.host}:${port}`);
  }
  console.log(`camera-sim socket bridge on ws://${sim.host}:${sim.bridge.port}/tcp`);
  console.log(`camera-sim wifi control on http://${sim.host}:${sim.wifi.port}/__sim/wifi`);
  console.log('camera-sim ready');
  if (process.stdin.isTTY) {
    console.log('camera-sim commands: notify <status> | update | fault | close | reset');
    readline.createInterface({ input: process.stdin }).on('line', (line) => {
      const answer = runConsoleCommand(sim, line);
      if (answer) console.log(answer);
    });
  }
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
