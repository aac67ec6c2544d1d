const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * A byte count as the settings screens show it: the count in the largest
 * unit of 1024 that it reaches, with `decimals` digits after the point
 * (rounded), a blank and the unit: 1536 gives "1.50 KB", 0 or less "0 B".
 */
export function formatBytes(bytes: number, decimals: number): string {
  if (!(bytes > 0)) return '0 B';
  let i = Math.floor(Math.log(bytes) / Math.log(1024));
  // The logarithms are real numbers: near a power of 1024 they can land one unit off.
  while (i > 0 && bytes < 1024 ** i) i -= 1;
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i += 1;
  i = Math.min(i, UNITS.length - 1);
  return `${(bytes / 1024 ** i).toFixed(decimals)} ${UNITS[i]}`;
}
