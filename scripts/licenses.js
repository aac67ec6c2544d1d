#!/usr/bin/env node
// Writes the licence list of the about page: every runtime dependency of the
// app with its version, licence name and licence text, from node_modules.
// Run after changing the dependencies; a test fails while the list is stale.
const { existsSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const out = join(root, 'src', 'components', 'drawer', 'licenses.json');
const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

function licenceText(dir) {
  const file = readdirSync(dir).find((f) => /^licen[cs]e/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

function licenceName(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type).join(' OR ');
  return 'UNKNOWN';
}

const list = Object.keys(dependencies)
  .sort()
  .map((name) => {
    const dir = join(root, 'node_modules', name);
    const file = join(dir, 'package.json');
    if (!existsSync(file)) throw new Error(`${name} is not installed`);
    const pkg = JSON.parse(readFileSync(file, 'utf8'));
    return { name, version: pkg.version, license: licenceName(pkg), text: licenceText(dir) };
  });
writeFileSync(out, `${JSON.stringify(list, null, 2)}\n`);
console.log(`wrote ${list.length} licences to ${out}`);
