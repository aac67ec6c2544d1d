/**
 * The GPS parse in the Hermes VM (bundled by `support/hermes.ts`): a day's
 * log at 1 Hz through the trip parse, alternating with a bare
 * split-and-`parseFloat` pass after a warm-up. Target: at most 3 times the
 * bare pass.
 */
import { barePass, dayLog, tripParse } from '../support/gps_paths';
import { alternatingRounds, log, report, timed, timedSync } from '../support/timing';

async function main() {
  const text = dayLog();
  const parse = await alternatingRounds(
    5,
    () => timed(() => tripParse(text)),
    async () => timedSync(() => barePass(text)),
    1,
  );
  const ok = report(
    '[Hermes] trip parse of a day at 1 Hz',
    { ours: 'trip parse', baseline: 'bare pass' },
    parse,
    3,
  );
  log(`MISSED ${ok ? 0 : 1}`);
}

void main();
