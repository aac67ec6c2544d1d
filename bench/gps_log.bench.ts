/**
 * A whole day's GPS log at 1 Hz (86,400 records, about 4 MB) through the
 * trip parse: `getRawLines`, `populateRaw`, `mapData`,
 * `calculateTotalDistance` and `format`, against a bare pass over the same
 * text in the same run (split into lines and fields, `parseFloat` of the
 * four number fields).
 * Target: the trip parse takes at most 3x the bare pass (median of the
 * rounds' ratios).
 *
 *   node --expose-gc --import tsx bench/gps_log.bench.ts
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { driveLog } from '@sim/fixtures/gps_logs';

import { alternatingRounds, finish, report, timed } from './support/timing';

const SECONDS = 86_400;
const WARM_UP = 5;
const ROUNDS = 21;
const TARGET = 3;

// Points 0..86,399: one a second for 24 hours, over midnight.
const text = driveLog('20230105120000', SECONDS - 1);

async function tripParse(): Promise<string> {
  const records = await GPSDataUtility.populateRaw(GPSDataUtility.getRawLines(text));
  const points = GPSDataUtility.mapData(records);
  return GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(points));
}

/** Every line split into its fields, and its four number fields read with parseFloat. */
function barePass(): number {
  let sum = 0;
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const fields = line.split(',');
    sum +=
      parseFloat(fields[1]) + parseFloat(fields[3]) + parseFloat(fields[5]) + parseFloat(fields[6]);
  }
  return sum;
}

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
  finish(ok ? 0 : 1);
}

void main();
