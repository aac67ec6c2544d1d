/**
 * The 4K camera's card listing over 5,000 and 50,000 files: the 3015 reply's
 * text read as the app reads it, converted into the gallery's files, the
 * folder and lens filters and the newest-first order, against a floor: a
 * single-pass scanner written in the bench that builds the same files
 * (`support/listing_floor.ts`; it checks nothing). Target: at most 3 times
 * the floor (median of the per-round ratios), in Node with its JIT and in the
 * Hermes VM (`hermes/card_listing.hermes.ts`, compiled as the app's bundle
 * is: see `support/hermes.ts`), where the time of 5,000 files is printed too.
 *
 *   node --expose-gc --import tsx bench/card_listing.bench.ts
 */
import { join } from 'node:path';

import { fileListXml } from '@sim/fixtures/novatek_xml';

import { appListing, floorListing, shown } from './support/card_listing_paths';
import { runOnHermes } from './support/hermes';
import { novatekCardFiles } from './support/novatek_card';
import { alternatingRoundsSync, finish, report } from './support/timing';

const TARGET = 3;
const SIZES = [
  { files: 5_000, warmUp: 10, rounds: 31 },
  { files: 50_000, warmUp: 2, rounds: 9 },
];

async function main() {
  let missed = 0;
  for (const { files, warmUp, rounds } of SIZES) {
    const text = fileListXml(novatekCardFiles(files, { lensesAndFolders: true }));
    const listed = appListing(text);
    if (listed.length !== (files * 2) / 5)
      throw new Error(`the listing kept ${listed.length} files`);
    if (shown(listed) !== shown(floorListing(text))) {
      throw new Error('the floor builds other files than the app');
    }
    const result = alternatingRoundsSync(
      rounds,
      () => appListing(text),
      () => floorListing(text),
      warmUp,
    );
    const ok = report(
      `card listing, ${files} files`,
      { ours: 'app', baseline: 'floor' },
      result,
      TARGET,
    );
    if (!ok) missed += 1;
  }
  missed += (await runOnHermes(join(__dirname, 'hermes', 'card_listing.hermes.ts'))) ?? 0;
  finish(missed);
}

void main();
