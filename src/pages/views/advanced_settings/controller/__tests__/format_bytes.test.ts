/*
 * Checks formatBytes against a table of sizes with two decimals, then with other counts of
 * decimals. Units step by 1024, and zero and negative sizes both read "0 B".
 */
import { formatBytes } from '../advanced_settings_controller';

describe('formatBytes', () => {
  type Case = { bytes: number; text: string };
  // 1048575 / 1024 is 1023.999, which rounds to "1024.00 KB": the unit is chosen before rounding
  // and does not move up to MB.
  it.each<Case>([
    { bytes: 0, text: '0 B' },
    { bytes: -5, text: '0 B' },
    { bytes: 1, text: '1.00 B' },
    { bytes: 1000, text: '1000.00 B' },
    { bytes: 1023, text: '1023.00 B' },
    { bytes: 1024, text: '1.00 KB' },
    { bytes: 1536, text: '1.50 KB' },
    { bytes: 999999, text: '976.56 KB' },
    { bytes: 1048575, text: '1024.00 KB' },
    { bytes: 1048576, text: '1.00 MB' },
    { bytes: 1073741824, text: '1.00 GB' },
    { bytes: 49 * 1024 ** 3, text: '49.00 GB' },
    { bytes: 1024 ** 4, text: '1.00 TB' },
    // Just below a power of 1024 the logarithms land a unit too high.
    { bytes: 1024 ** 5 - 1024, text: '1024.00 TB' },
    { bytes: 1024 ** 5, text: '1.00 PB' },
    { bytes: Number.MAX_SAFE_INTEGER, text: '8.00 PB' },
  ])('$bytes bytes read $text', ({ bytes, text }) => {
    expect(formatBytes(bytes, 2)).toBe(text);
  });

  it('writes the count of decimals it is given', () => {
    // 1.5 without decimals rounds up to 2.
    expect(formatBytes(1536, 0)).toBe('2 KB');
    expect(formatBytes(1536, 3)).toBe('1.500 KB');
  });
});
