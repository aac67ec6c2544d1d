#!/usr/bin/env node
// `npm run demo`: the app's web build in a browser, talking to the simulated cameras.
// Ctrl-C stops the demo and its simulator; typed lines go to the simulator.
const { DemoError, startDemo } = require('./demo_server');

const port = Number(process.env.DEMO_PORT ?? 8081);

startDemo({
  port,
  build: !process.argv.includes('--no-build'),
  keyboard: Boolean(process.stdin.isTTY),
})
  .then((demo) => {
    console.log(
      `\nDemo ready: open ${demo.url} (a phone-sized window works best).` +
        '\nType simulator commands here (notify 6, update, fault ..., close ..., reset ...);' +
        ' Ctrl-C stops the demo.',
    );
    const stop = () => void demo.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    void demo.simulatorExited.then(({ code, signal }) => {
      console.error(
        `\nThe camera simulator stopped (${signal ?? `exit code ${code}`}), so the demo stops too.` +
          ' Run "npm run demo" again to start both.',
      );
      void demo.stop().then(() => process.exit(1));
    });
  })
  .catch((error) => {
    console.error(error instanceof DemoError ? `\n${error.message}` : error);
    process.exit(1);
  });
