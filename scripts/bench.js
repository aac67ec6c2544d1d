#!/usr/bin/env node
// Runs every bench/*.bench.ts in turn (tsx resolves the "@/" alias).
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const dir = join(__dirname, '..', 'bench');
/**
 * An optional argument keeps the files whose name contains it: `map` keeps `map_draw.bench.ts`.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(dir, file)], {
    stdio: 'inherit',
  });
  // A run ended by a signal has status null, which counts as failed too; later files still run.
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
