/**
 * The decode bench's Hermes variant (bundled by `support/hermes.ts`): the
 * Novatek and CGI listings of 5,000 and 50,000 files from text to records,
 * against the same floors. Target: at most 2 times the floor.
 */
import { asData, decodeCases } from '../support/decode_paths';
import { alternatingRoundsSync, log, report } from '../support/timing';

const TARGET = 2;
let missed = 0;
for (const { files, warmUp, rounds } of [
  { files: 5_000, warmUp: 3, rounds: 9 },
  { files: 50_000, warmUp: 1, rounds: 3 },
]) {
  for (const { label, text, app, floor } of decodeCases(files)) {
    if (asData(app(text)) !== asData(floor(text)))
      throw new Error(`${label}: the floor builds other records`);
    const result = alternatingRoundsSync(
      rounds,
      () => app(text),
      () => floor(text),
      warmUp,
    );
    if (
      !report(
        `[Hermes] ${label}, text to records`,
        { ours: 'app', baseline: 'floor' },
        result,
        TARGET,
      )
    ) {
      missed += 1;
    }
  }
}
log(`MISSED ${missed}`);
