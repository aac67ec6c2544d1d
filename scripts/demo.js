#!/usr/bin/env node
// `npm run demo`: the app's web build in a browser, talking to the simulated cameras.
// Typed lines go to the simulator. The demo ends its web server and simulator
// however it is stopped: Ctrl-C, SIGTERM, SIGHUP (its terminal closed), its
// parent ending, or the pipe on its standard input closing.
const { fstatSync } = require('node:fs');

const { DemoError, startDemo } = require('./demo_server');

const port = Number(process.env.DEMO_PORT ?? 8081);
// How often the demo looks whether the process that started it is still there, in ms.
const PARENT_CHECK_MS = 500;
// The longest a stop may take before the demo leaves anyway, in ms.
const STOP_GRACE_MS = 5000;

let demo = null;
let ending = false;

/** Stops the servers (once, however many ways the demo is told) and exits with `code`. */
function end(code) {
  if (ending) return;
  ending = true;
  // A simulator still starting is stopped by demo_server's exit hook.
  const stopped = demo ? demo.stop() : Promise.resolve();
  setTimeout(() => process.exit(code), STOP_GRACE_MS).unref();
  void stopped.catch(() => undefined).then(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => end(0));

// A parent that ends without a signal to the demo (killed outright) leaves
// the demo to another parent: the demo ends with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) end(0);
}, PARENT_CHECK_MS).unref();

// A pipe on standard input belongs to whoever started the demo: its end is theirs.
function stdinIsPipe() {
  try {
    const stat = fstatSync(0);
    return stat.isFIFO() || stat.isSocket();
  } catch {
    return false;
  }
}
const keyboard = Boolean(process.stdin.isTTY);
if (!keyboard && stdinIsPipe()) {
  process.stdin.on('end', () => end(0));
  process.stdin.on('close', () => end(0));
  process.stdin.resume();
}

startDemo({
  port,
  build: !process.argv.includes('--no-build'),
  keyboard,
})
  .then((started) => {
    demo = started;
    if (ending) {
      // Told to stop while starting.
      ending = false;
      end(0);
      return;
    }
    console.log(
      `\nDemo ready: open ${demo.url} (a phone-sized window works best).` +
        '\nType simulator commands here (notify 6, update, fault ..., close ..., reset ...);' +
        ' Ctrl-C stops the demo.',
    );
    void demo.simulatorExited.then(({ code, signal }) => {
      if (ending) return;
      console.error(
        `\nThe camera simulator stopped (${signal ?? `exit code ${code}`}), so the demo stops too.` +
          ' Run "npm run demo" again to start both.',
      );
      end(1);
    });
  })
  .catch((error) => {
    console.error(error instanceof DemoError ? `\n${error.message}` : error);
    process.exit(1);
  });
