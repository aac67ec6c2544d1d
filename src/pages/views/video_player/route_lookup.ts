import type { GPS, LatLng } from '@/entity/gps_data_model/gps_data_model';

/**
 * The route's points by second: the first point stamped at each second of
 * the route, so the car's point for a playback second is one look-up, not
 * a scan of the route. A point whose time does not read is left out.
 */
export class RouteSecondIndex {
  private readonly bySecond = new Map<number, GPS>();
  /** The first point's time in ms since the epoch; null for an empty route or one whose first time does not read. */
  readonly startMs: number | null;

  constructor(points: readonly GPS[]) {
    let start: number | null = null;
    for (let i = 0; i < points.length; i += 1) {
      let ms: number;
      try {
        ms = points[i].getDateTime().getTime();
      } catch {
        continue;
      }
      if (i === 0) start = ms;
      const second = Math.floor(ms / 1000);
      if (!this.bySecond.has(second)) this.bySecond.set(second, points[i]);
    }
    this.startMs = start;
  }

  /** The first point stamped exactly `seconds` after the route's first point; null when none is. */
  pointAfter(seconds: number): GPS | null {
    if (this.startMs === null) return null;
    return this.bySecond.get(Math.floor(this.startMs / 1000) + seconds) ?? null;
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
