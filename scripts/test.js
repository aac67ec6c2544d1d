#!/usr/bin/env node
// `npm test [-- <jest arguments>]`: runs jest in a network namespace that
// has only loopback where this machine allows it (root with `unshare`), so
// no test can reach any address but 127.0.0.1 whatever its code does; the
// loopback guard in jest.setup.ts then is a second wall. Elsewhere jest runs
// directly and the guard is the only one. It says which on stderr.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { isolation, runIsolated } = require('./net_isolation');

const jest = require.resolve('jest/bin/jest');
const args = [jest, ...process.argv.slice(2)];
const how = isolation();

let result;
if (how.isolate) {
  console.error('npm test: jest runs in a network namespace with loopback only (unshare -n)');
  result = runIsolated(process.execPath, args);
} else {
  console.error(
    `npm test: jest runs directly (${how.reason}); the loopback guard of jest.setup.ts refuses other addresses`,
  );
  result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    cwd: path.join(__dirname, '..'),
    env: process.env,
  });
}
if (result.error) {
  console.error(result.error.message);
  process.exit(1);
}
if (result.signal) process.kill(process.pid, result.signal);
process.exit(result.status ?? 1);
