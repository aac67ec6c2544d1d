/**
 * A listing of 5,000 files read into its records as the app reads it, against
 * the floor that builds the same records in one bare pass; the general path
 * (the GData tree, then the record readers), which every other reply and an
 * unusual listing take, is printed beside it. Target: the app's reading at
 * most 2 times the floor (median of the per-round ratios); a miss fails.
 */
import { alternatingRoundsSync, finish, report } from './timing';

export function recordsBench({
  label,
  text,
  app,
  general,
  floor,
  same,
}: {
  label: string;
  text: string;
  app: (text: string) => unknown;
  general: (text: string) => unknown;
  floor: (text: string) => unknown;
  same: (a: unknown, b: unknown) => boolean;
}): never {
  if (!same(app(text), floor(text)) || !same(general(text), floor(text))) {
    throw new Error(`${label}: the floor builds other records`);
  }
  const result = alternatingRoundsSync(
    31,
    () => app(text),
    () => floor(text),
    10,
  );
  const ok = report(`${label}, text to records`, { ours: 'app', baseline: 'floor' }, result, 2);
  const generalRounds = alternatingRoundsSync(
    11,
    () => general(text),
    () => floor(text),
    3,
  );
  report(
    `${label}, the general path (for information)`,
    { ours: 'general', baseline: 'floor' },
    generalRounds,
    Number.POSITIVE_INFINITY,
  );
  finish(ok ? 0 : 1);
}
