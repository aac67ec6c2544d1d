#!/usr/bin/env node
// `npm run e2e`: serves the web build against the simulator and runs each
// e2e/*.e2e.ts in headless Chromium. Screenshots go to test-results/e2e/.
const { spawn } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { DemoError, startDemo } = require('./demo_server');

async function run() {
  const dir = join(__dirname, '..', 'e2e');
  // `npm run e2e -- <part of a file name>` runs only the matching files.
  const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const demo = await startDemo({
    port: Number(process.env.DEMO_PORT ?? 8091),
    build: !process.argv.includes('--no-build'),
  });
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      console.log(`\n== ${file}`);
      // Asynchronous: this process serves the web build while the test runs.
      const child = spawn(process.execPath, ['--import', 'tsx', join(dir, file)], {
        stdio: 'inherit',
        env: { ...process.env, DEMO_URL: demo.url },
      });
      const status = await new Promise((resolve) => child.once('exit', (code) => resolve(code)));
      if (status === 0) passed += 1;
      else failed += 1;
    }
  } finally {
    await demo.stop();
  }
  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

run().catch((error) => {
  console.error(error instanceof DemoError ? error.message : error);
  process.exit(1);
});
