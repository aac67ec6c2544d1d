/**
 * The GPS parse in the Hermes VM (bundled by `support/hermes.ts`): a day's
 * log at 1 Hz through the trip parse, alternating with the one-pass floor
 * after a warm-up. Target: at most 1.5 times the floor, as in Node.
 */
import { dayLog, floorPass, tripParse } from '../support/gps_paths';
import { alternatingRounds, log, report, timedSync } from '../support/timing';

async function main() {
  const text = dayLog();
  const parse = await alternatingRounds(
    5,
    async () => timedSync(() => tripParse(text)),
    async () => timedSync(() => floorPass(text)),
    1,
  );
  const ok = report(
    '[Hermes] trip parse of a day at 1 Hz',
    { ours: 'trip parse', baseline: 'one-pass floor' },
    parse,
    1.5,
  );
  log(`MISSED ${ok ? 0 : 1}`);
}

void main();
