import { strictTimeMs } from '@/api/utilities/gps_log_time';
import type { GPS, LatLng } from '@/entity/gps_data_model/gps_data_model';

/** A point's time in ms: the usual 14 digits without a `Date` each, anything else as `getDateTime` reads it; NaN when it does not read. */
function pointMs(point: GPS): number {
  const ms = strictTimeMs(point.time, 0, point.time.length);
  if (ms === ms) return ms;
  try {
    return point.getDateTime().getTime();
  } catch {
    return NaN;
  }
}

/**
 * Each point's whole second into `seconds` (NaN when its time does not
 * read); the earliest and latest. Loops over arrays live in functions of
 * their own: optimised code that held one log's arrays would be thrown
 * away with them.
 */
function secondsOf(points: readonly GPS[], seconds: Float64Array): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < points.length; i += 1) {
    const second = Math.floor(pointMs(points[i]) / 1000);
    seconds[i] = second;
    if (second < low) low = second;
    if (second > high) high = second;
  }
  return [low, high];
}

/** For each second from `low` on, the first point stamped at it plus one; 0 for none. */
function fillTable(seconds: Float64Array, low: number, table: Int32Array): void {
  for (let i = 0; i < seconds.length; i += 1) {
    const second = seconds[i];
    if (second !== second) continue;
    const at = second - low;
    if (table[at] === 0) table[at] = i + 1;
  }
}

/**
 * The route's points by second: the first point stamped at each second of
 * the route, so the car's point for a playback second is one look-up, not
 * a scan of the route. A point whose time does not read is left out. The
 * seconds of a route without long gaps sit in one array by offset from the
 * earliest; a route whose seconds spread far wider than its points uses a map.
 */
export class RouteSecondIndex {
  /** The first point's time in ms since the epoch; null for an empty route or one whose first time does not read. */
  readonly startMs: number | null;
  private readonly points: readonly GPS[];
  private readonly firstSecond: number = 0;
  private readonly table: Int32Array | null = null;
  private readonly bySecond: Map<number, number> | null = null;

  constructor(points: readonly GPS[]) {
    this.points = points;
    const n = points.length;
    const seconds = new Float64Array(n);
    const span = secondsOf(points, seconds);
    const first = n === 0 ? NaN : pointMs(points[0]);
    this.startMs = first === first ? first : null;
    const [low, high] = span;
    if (!(low <= high)) return;
    if (high - low <= 4 * n + 1024) {
      this.firstSecond = low;
      const table = new Int32Array(high - low + 1);
      fillTable(seconds, low, table);
      this.table = table;
      return;
    }
    const bySecond = new Map<number, number>();
    for (let i = 0; i < n; i += 1) {
      const second = seconds[i];
      if (second === second && !bySecond.has(second)) bySecond.set(second, i);
    }
    this.bySecond = bySecond;
  }

  /** The first point stamped exactly `seconds` after the route's first point; null when none is. */
  pointAfter(seconds: number): GPS | null {
    if (this.startMs === null) return null;
    const second = Math.floor(this.startMs / 1000) + seconds;
    let i: number | undefined;
    if (this.table !== null) {
      const at = second - this.firstSecond;
      i = at >= 0 && at < this.table.length ? this.table[at] - 1 : -1;
    } else {
      i = this.bySecond?.get(second);
    }
    return i === undefined || i < 0 ? null : this.points[i];
  }
}

/**
 * The scan the index replaces: the first point whose time equals the first
 * point's time plus `seconds`. Kept as the benchmark's reference.
 */
export function scanPointAfter(points: readonly GPS[], seconds: number): GPS | null {
  if (points.length === 0) return null;
  const target = points[0].getDateTime().getTime() + seconds * 1000;
  for (const point of points) {
    if (point.getDateTime().getTime() === target) return point;
  }
  return null;
}

const METRES_PER_DEGREE = 111_320;

/**
 * The route line for drawing: the points that keep every other point within
 * `toleranceMetres` of the line (Douglas–Peucker on a local flat
 * projection, iterative so a day's route does not overflow the stack). The
 * first and last points always stay.
 */
export function simplifyLine(points: readonly LatLng[], toleranceMetres = 3): LatLng[] {
  const n = points.length;
  if (n <= 2) return [...points];
  const cosLat = Math.cos((points[0].latitude * Math.PI) / 180);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    xs[i] = points[i].longitude * METRES_PER_DEGREE * cosLat;
    ys[i] = points[i].latitude * METRES_PER_DEGREE;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const limit = toleranceMetres * toleranceMetres;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const dx = xs[last] - xs[first];
    const dy = ys[last] - ys[first];
    const length = dx * dx + dy * dy;
    let worst = -1;
    let worstAt = -1;
    for (let i = first + 1; i < last; i += 1) {
      let px = xs[i] - xs[first];
      let py = ys[i] - ys[first];
      if (length > 0) {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / length));
        px -= t * dx;
        py -= t * dy;
      }
      const d = px * px + py * py;
      if (d > worst) {
        worst = d;
        worstAt = i;
      }
    }
    if (worst > limit) {
      keep[worstAt] = 1;
      stack.push(first, worstAt, worstAt, last);
    }
  }
  const line: LatLng[] = [];
  for (let i = 0; i < n; i += 1) if (keep[i] === 1) line.push(points[i]);
  return line;
}
