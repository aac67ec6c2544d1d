/*
 * Compares the listing's order with that of real instants, first in this process's own zone, then
 * in a child Node process for each zone that changes its clocks. The child gets its zone through
 * TZ at start, so this process keeps its own.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { orderMatchesInstants } from '../__fixtures__/order_in_zone';

const SCRIPT = join(__dirname, '..', '__fixtures__', 'order_in_zone.ts');

describe('the card listing’s newest-first order', () => {
  it('orders as the instants do in the test zone (no clock change)', () => {
    expect(orderMatchesInstants()).toBe(true);
  });

  it.each([
    ['Europe/Berlin', -60],
    ['America/New_York', 300],
    ['Australia/Lord_Howe', -660],
  ])(
    'orders as the instants do in %s, across its clock changes',
    (timeZone, januaryOffset) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT], {
        env: { ...process.env, TZ: timeZone },
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      // The January offset shows that TZ took effect: -60 is Berlin's winter time, UTC+1.
      expect(JSON.parse(run.stdout)).toEqual({ januaryOffset, matches: true });
    },
    30_000,
  );
});
