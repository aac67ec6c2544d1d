/** Texts the camera controller writes into, or reads from, camera requests. */

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The CGI camera's clock text: local time as "yyyy$MM$dd$HH$mm$ss" (hours 0 to 23). */
export function cgiClockText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return [
    year,
    two(date.getMonth() + 1),
    two(date.getDate()),
    two(date.getHours()),
    two(date.getMinutes()),
    two(date.getSeconds()),
  ].join('$');
}

/**
 * Whether the CGI camera's lens reply names the rear lens: it contains
 * "rear", or is itself a piece of that word, capitals aside. So the empty
 * reply and a lone "r" count as rear, and "front" does not.
 */
export function namesRearLens(reply: string): boolean {
  const text = reply.toLowerCase();
  return text.includes('rear') || 'rear'.includes(text);
}

/**
 * The Huawei-module clock frame's 7-byte payload for a local time: the year
 * as two bytes (high, low), then month, day, hour, minute and second.
 */
export function huaweiClockPayload(date: Date): number[] {
  const year = date.getFullYear();
  return [
    (year >> 8) & 0xff,
    year & 0xff,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}
