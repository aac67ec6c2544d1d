#!/usr/bin/env node
// `npm run demo`: the app's web build in a browser, talking to the simulated cameras.
const { startDemo } = require('./demo_server');

const port = Number(process.env.DEMO_PORT ?? 8081);
startDemo({ port, build: !process.argv.includes('--no-build') })
  .then((demo) => {
    console.log(
      `\nDemo ready: open ${demo.url} (a phone-sized window works best). Ctrl-C stops it.`,
    );
    const stop = () => void demo.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
