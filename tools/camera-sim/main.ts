/** `npm run sim`: the simulated cameras on the fixed ports of the web demo. */
import readline from 'node:readline';

import { runConsoleCommand } from './console_commands';
import { DEMO_BRIDGE_PORT, DEMO_PORTS, DEMO_WIFI_PORT } from './demo_ports';
import { galleryCgiCard } from './fixtures/cgi_card';
import { galleryFiles } from './fixtures/novatek_data';
import { startCameraSim } from './sim';

async function run(): Promise<void> {
  const sim = await startCameraSim({
    ports: { ...DEMO_PORTS },
    wifiPort: DEMO_WIFI_PORT,
    bridgePort: DEMO_BRIDGE_PORT,
  });
  // The demo's cards have every folder and lens filled, and one long folder to page through.
  sim.state.cgi.card = galleryCgiCard();
  sim.state.novatek4k.files = galleryFiles();
  sim.state.novatek57w.files = galleryFiles();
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
