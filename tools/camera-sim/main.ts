/** `npm run sim`: the simulated cameras on the fixed ports of the web demo. */
import readline from 'node:readline';

import { runConsoleCommand } from './console_commands';
import { DEMO_BRIDGE_PORT, DEMO_PORTS, DEMO_TILE_PORT, DEMO_WIFI_PORT } from './demo_ports';
import { galleryCgiCard } from './fixtures/cgi_card';
import { galleryFiles } from './fixtures/novatek_data';
import { startCameraSim } from './sim';
import { playableCgiCard, playableNovatekCard } from './videos';

async function run(): Promise<void> {
  const sim = await startCameraSim({
    ports: { ...DEMO_PORTS },
    wifiPort: DEMO_WIFI_PORT,
    bridgePort: DEMO_BRIDGE_PORT,
    tilePort: DEMO_TILE_PORT,
  });
  // The demo's cards have every folder and lens filled, and one long folder to page through.
  sim.state.cgi.card = galleryCgiCard();
  sim.state.novatek4k.files = galleryFiles();
  sim.state.novatek57w.files = galleryFiles();
  // Their videos are real short clips, which the web build's player plays.
  playableCgiCard(sim.state.cgi);
  playableNovatekCard(sim.state.novatek4k);
  playableNovatekCard(sim.state.novatek57w);
  for (const [name, port] of Object.entries(sim.ports)) {
    const scheme = name in sim.tcp ? 'tcp' : 'http';
    console.log(`camera-sim ${name} on ${scheme}://${sim.host}:${port}`);
  }
  console.log(`camera-sim socket bridge on ws://${sim.host}:${sim.bridge.port}/tcp`);
  console.log(`camera-sim wifi control on http://${sim.host}:${sim.wifi.port}/__sim/wifi`);
  console.log(`camera-sim map tiles on ${sim.tiles.urlTemplate(sim.host)}`);
  console.log('camera-sim ready');
  // `--commands`: typed commands also from a pipe (the web demo passes its keyboard on).
  if (process.stdin.isTTY || process.argv.includes('--commands')) {
    console.log('camera-sim commands: notify <status> | update | fault | close | reset');
    readline.createInterface({ input: process.stdin }).on('line', (line) => {
      const answer = runConsoleCommand(sim, line);
      if (answer) console.log(answer);
    });
  }
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // `--exit-with-parent` (the web demo): ends when the process that started it is gone.
  if (process.argv.includes('--exit-with-parent')) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop();
    }, 500).unref();
  }
}

run().catch((error: NodeJS.ErrnoException & { port?: number }) => {
  const message =
    error.code === 'EADDRINUSE'
      ? `camera-sim: port ${error.port ?? '?'} on 127.0.0.1 is taken; is another "npm run sim" or "npm run demo" running?`
      : `camera-sim could not start: ${error.message}`;
  console.error(message);
  process.exit(2);
});
