/**
 * The card listing bench's Hermes variant (bundled by `support/hermes.ts`):
 * 5,000 and 50,000 files from the 3015 reply's text to the gallery's files,
 * against the same floor, alternating, in the Hermes VM. Target: at most 3
 * times the floor; the absolute time of 5,000 files is printed beside it.
 */
import { fileListXml } from '@sim/fixtures/novatek_xml';

import { appListing, floorListing, shown } from '../support/card_listing_paths';
import { novatekCardFiles } from '../support/novatek_card';
import { alternatingRoundsSync, log, report } from '../support/timing';

const TARGET = 3;
let missed = 0;
for (const { files, warmUp, rounds } of [
  { files: 5_000, warmUp: 3, rounds: 11 },
  { files: 50_000, warmUp: 1, rounds: 3 },
]) {
  const text = fileListXml(novatekCardFiles(files, { lensesAndFolders: true }));
  if (shown(appListing(text)) !== shown(floorListing(text))) {
    throw new Error('the floor builds other files than the app');
  }
  const result = alternatingRoundsSync(
    rounds,
    () => appListing(text),
    () => floorListing(text),
    warmUp,
  );
  if (
    !report(
      `[Hermes] card listing, ${files} files`,
      { ours: 'app', baseline: 'floor' },
      result,
      TARGET,
    )
  ) {
    missed += 1;
  }
}
log(`MISSED ${missed}`);
