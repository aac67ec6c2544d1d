#!/usr/bin/env node
// The bundler ships only files it can require: text assets without a JS form
// (the change log "CHANGELOG_TL") are written into a module the app bundles.
// Run after editing one of them; a test fails while the module is stale.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const NAMES = ['CHANGELOG_TL'];
const out = join(root, 'src', 'platform', 'assets', 'text_assets.ts');

const entries = NAMES.map(
  (name) => `  ${JSON.stringify(name)}: ${JSON.stringify(readFileSync(join(root, name), 'utf8'))},`,
);
writeFileSync(
  out,
  [
    '// Written by scripts/text_assets.js from the files of the same names; do not edit.',
    'export const TEXT_ASSETS: Readonly<Record<string, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n'),
);
console.log(`wrote ${out}`);
