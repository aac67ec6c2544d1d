/**
 * A whole day's GPS log at 1 Hz (86,400 records, about 4 MB) through the
 * trip parse: `getRawLines`, `populateRaw`, `mapData`,
 * `calculateTotalDistance` and `format`, against a bare pass over the same
 * text in the same run (split into lines and fields, `parseFloat` of the
 * four number fields).
 * Target: the trip parse takes at most 3x the bare pass (median of the
 * rounds' ratios), in Node and in the Hermes VM (`hermes/gps_log.hermes.ts`).
 *
 *   node --expose-gc --import tsx bench/gps_log.bench.ts
 */
import { join } from 'node:path';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';

import { barePass as bare, dayLog, SECONDS, tripParse as parse } from './support/gps_paths';
import { runOnHermes } from './support/hermes';
import { alternatingRounds, finish, report, timed } from './support/timing';

const WARM_UP = 5;
const ROUNDS = 21;
const TARGET = 3;

const text = dayLog();
const tripParse = () => parse(text);
const barePass = () => bare(text);

async function main() {
  const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
  if (records.length !== SECONDS) throw new Error(`parsed ${records.length} records`);
  const distance = await tripParse();
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) console.log('(run with --expose-gc for steadier figures)');
  const time = (run: () => unknown) => {
    gc?.();
    return timed(async () => run());
  };
  const rounds = await alternatingRounds(
    ROUNDS,
    () => time(tripParse),
    () => time(barePass),
    WARM_UP,
  );
  const ok = report(
    `trip parse of ${SECONDS} records, ${(text.length / 1024 / 1024).toFixed(1)} MiB (${distance} km)`,
    { ours: 'trip parse', baseline: 'bare pass' },
    rounds,
    TARGET,
  );
  const hermes = (await runOnHermes(join(__dirname, 'hermes', 'gps_log.hermes.ts'))) ?? 0;
  finish((ok ? 0 : 1) + hermes);
}

void main();
