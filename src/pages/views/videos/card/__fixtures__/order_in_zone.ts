/**
 * Whether the card listing's newest-first order is the order of the instants
 * that the lenient reader gives, over generated times around 2024's clock
 * changes (31 March and 27 October in Europe, 10 March and 3 November in
 * America, 7 April and 6 October at Lord Howe), days past 28 and unreadable
 * texts. Run as a script (`node --import tsx`, TZ set), it prints the zone's
 * January offset and the finding as JSON, since a zone cannot be changed
 * inside a running jest.
 */
import { parseDatePattern } from '@/api/utilities/date_pattern';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { LIST_TIME_PATTERN, sortNewestFirst } from '@/pages/views/videos/card/card_files';

/** The order by the instants; a time that does not read last; ties in list order. */
function byInstants(files: DeviceFile[]): DeviceFile[] {
  const instant = (file: DeviceFile) => {
    try {
      const at = parseDatePattern(file.time ?? '', LIST_TIME_PATTERN).getTime();
      return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
    } catch {
      return Number.NEGATIVE_INFINITY;
    }
  };
  return files
    .map((file, i) => ({ file, i, at: instant(file) }))
    .sort((a, b) => (a.at !== b.at ? (a.at < b.at ? 1 : -1) : a.i - b.i))
    .map(({ file }) => file);
}

const DAYS: readonly (readonly [number, number])[] = [
  [3, 10],
  [3, 31],
  [4, 7],
  [10, 6],
  [10, 27],
  [11, 3],
  [1, 29],
  [2, 30],
];

export function generatedTimes(count: number): string[] {
  let seed = 11;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
  const two = (n: number) => String(n).padStart(2, '0');
  const odd = ['', 'later', '2024-1-5 8:16:10', '2024-01-05 08:16:10.500', '2024-13-01 00:00:00'];
  return Array.from({ length: count }, () => {
    if (random(10) === 0) return odd[random(odd.length)];
    const [month, day] = DAYS[random(DAYS.length)];
    const hour = random(4) === 0 ? random(25) : 1 + random(3);
    return `2024-${two(month)}-${two(day)} ${two(hour)}:${two(random(60))}:${two(random(2) * 30)}`;
  });
}

export function orderMatchesInstants(): boolean {
  const files = generatedTimes(3000).map((time, i) => new DeviceFile({ name: `${i}`, time }));
  const expected = byInstants(files).map((file) => file.name);
  sortNewestFirst(files);
  return JSON.stringify(files.map((file) => file.name)) === JSON.stringify(expected);
}

if (process.argv[1]?.endsWith('order_in_zone.ts')) {
  const januaryOffset = new Date(2024, 0, 15).getTimezoneOffset();
  process.stdout.write(`${JSON.stringify({ januaryOffset, matches: orderMatchesInstants() })}\n`);
}
