/**
 * A camera's GPS log read whole, in one pass over its text, into typed
 * arrays: each point's local time in ms since the epoch and its position in
 * signed decimal degrees, with the offsets of its raw texts so the `GPS`
 * points are made only when asked for. No token or record lists are built.
 *
 * A line is one record of seven comma-separated fields (time, latitude,
 * hemisphere, longitude, hemisphere, speed, course), "#" removed and empty
 * fields dropped as in `GPSDataUtility.getRawLines`; a line that holds more
 * than one record gives each of them. A record never reaches over a line
 * end, so a line that does not read costs only itself: it is skipped and
 * counted, and the trip is read from the rest. A record reads when its time
 * is exactly 14 digits of a real calendar date-time (yyyyMMddHHmmss), both
 * coordinates are finite numbers on the globe, its hemispheres are each one
 * of N, S, W, E, its last two fields read as numbers, and it is not the
 * receiver's no-fix value (0000.0000 and 00000.0000).
 */
import { GPS } from '@/entity/gps_data_model/gps_data_model';

import { ddmmToDegrees, readsAsReal } from './gps_log_text';
import { forgetHour, strictTimeMs } from './gps_log_time';

const COMMA = 0x2c;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const HASH = 0x23;
const DOT = 0x2e;
const MINUS = 0x2d;
const PLUS = 0x2b;
const N = 0x4e;
const S = 0x53;
const W = 0x57;
const E = 0x45;
const BYTE_ORDER_MARK = 0xfeff;

/** Exact powers of ten: a mantissa below 2^53 divided by one is the correctly rounded decimal. */
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The number in `text[from, to)` as `Number` reads it, for the fields that
 * `readsAsReal` accepts; NaN for any other text (and for "NaN").
 */
function numberIn(text: string, from: number, to: number): number {
  let i = from;
  let sign = 1;
  const first = text.charCodeAt(i);
  if (first === MINUS || first === PLUS) {
    if (first === MINUS) sign = -1;
    i += 1;
  }
  let mantissa = 0;
  let digits = 0;
  let fraction = 0;
  for (; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) break;
    mantissa = mantissa * 10 + (c - 0x30);
    digits += 1;
  }
  if (i < to && text.charCodeAt(i) === DOT) {
    for (i += 1; i < to; i += 1) {
      const c = text.charCodeAt(i);
      if (!isDigit(c)) break;
      mantissa = mantissa * 10 + (c - 0x30);
      digits += 1;
      fraction += 1;
    }
  }
  if (i === to && digits > 0 && digits <= 15) return sign * (mantissa / POW10[fraction]);
  // Blanks, exponents, long digit runs: the general reading.
  const field = text.slice(from, to);
  return readsAsReal(field) ? Number(field) : NaN;
}

function isPlainNumber(text: string, from: number, to: number): boolean {
  let i = from;
  const first = text.charCodeAt(i);
  if (first === MINUS || first === PLUS) i += 1;
  const start = i;
  while (i < to && isDigit(text.charCodeAt(i))) i += 1;
  let digits = i - start;
  if (i < to && text.charCodeAt(i) === DOT) {
    const fraction = (i += 1);
    while (i < to && isDigit(text.charCodeAt(i))) i += 1;
    digits += i - fraction;
  }
  if (i === to && digits > 0) return true;
  return readsAsReal(text.slice(from, to));
}

function hemisphereIn(text: string, from: number, to: number): number {
  if (to - from !== 1) return 0;
  const c = text.charCodeAt(from);
  return c === N || c === S || c === W || c === E ? c : 0;
}

/** A hemisphere letter's code in two bits: N, S, W, E. */
const refCode = (c: number) => (c === N ? 0 : c === S ? 1 : c === W ? 2 : 3);
const REF_OF_CODE = ['N', 'S', 'W', 'E'];

/** The texts of a point read from a line of unusual form, kept as read. */
type RawTexts = { time: string; lat: string; lng: string };

/** A GPS log's points, held in typed arrays; `points()` makes the `GPS` records. */
export class GpsTrack {
  /** How many points the log gave. */
  length = 0;
  /** Lines that hold something but gave no point. */
  skippedLines = 0;
  /** Each point's local time, ms since the epoch. */
  times = new Float64Array(0);
  /** Signed decimal degrees, south and west negative. */
  latitudes = new Float64Array(0);
  longitudes = new Float64Array(0);
  /** Where the point's line starts in the text (a line of the usual form). */
  lineStarts = new Uint32Array(0);
  /** The hemispheres' codes, latitude's in bits 0-1, longitude's in bits 2-3. */
  refs = new Uint8Array(0);
  private rawTexts: Map<number, RawTexts> | null = null;

  constructor(private readonly text: string) {}

  /** @internal Takes the first `n` points the reader wrote. */
  take(n: number, from: typeof scratch): void {
    this.length = n;
    this.times = from.times.slice(0, n);
    this.latitudes = from.latitudes.slice(0, n);
    this.longitudes = from.longitudes.slice(0, n);
    this.lineStarts = from.lineStarts.slice(0, n);
    this.refs = from.refs.slice(0, n);
  }

  /** @internal A point of a line of unusual form, with its texts. */
  keepTexts(i: number, raw: RawTexts): void {
    (this.rawTexts ??= new Map()).set(i, raw);
  }

  /** The point `i` as a `GPS` record: its texts as logged, its position as read. */
  point(i: number): GPS {
    const refs = this.refs[i];
    const latitude = this.latitudes[i];
    const longitude = this.longitudes[i];
    const raw = this.rawTexts?.get(i) ?? this.textsOfLine(this.lineStarts[i]);
    return new GPS({
      time: raw.time,
      lat: raw.lat,
      latRef: REF_OF_CODE[refs & 3],
      lng: raw.lng,
      lngRef: REF_OF_CODE[refs >> 2],
      latLng: { latitude, longitude },
    });
  }

  /** The fields of a line of the usual form: "#", 14 digits, ",", latitude, ",", a letter, ",", longitude, ",". */
  private textsOfLine(start: number): RawTexts {
    const text = this.text;
    const timeAt = text.charCodeAt(start) === HASH ? start + 1 : start;
    const latFrom = timeAt + 15;
    const latTo = text.indexOf(',', latFrom);
    const lngFrom = latTo + 3;
    const lngTo = text.indexOf(',', lngFrom);
    return {
      time: text.slice(timeAt, timeAt + 14),
      lat: text.slice(latFrom, latTo),
      lng: text.slice(lngFrom, lngTo),
    };
  }

  /** Every point as a `GPS` record, in log order. */
  points(): GPS[] {
    const points: GPS[] = new Array(this.length);
    for (let i = 0; i < this.length; i += 1) points[i] = this.point(i);
    return points;
  }
}

/**
 * The arrays a log is read into, kept from one log to the next up to
 * `KEPT_SCRATCH` points, and copied to the log's track at its end: the
 * optimised reading code holds on to the arrays it writes, and arrays that
 * died with each log would throw that code away every time.
 */
const scratch = {
  length: 0,
  times: new Float64Array(0),
  latitudes: new Float64Array(0),
  longitudes: new Float64Array(0),
  lineStarts: new Uint32Array(0),
  refs: new Uint8Array(0),
};
const KEPT_SCRATCH = 1 << 16;

function growScratch(capacity: number): void {
  const n = scratch.length;
  const times = new Float64Array(capacity);
  const latitudes = new Float64Array(capacity);
  const longitudes = new Float64Array(capacity);
  const lineStarts = new Uint32Array(capacity);
  const refs = new Uint8Array(capacity);
  times.set(scratch.times.subarray(0, n));
  latitudes.set(scratch.latitudes.subarray(0, n));
  longitudes.set(scratch.longitudes.subarray(0, n));
  lineStarts.set(scratch.lineStarts.subarray(0, n));
  refs.set(scratch.refs.subarray(0, n));
  scratch.times = times;
  scratch.latitudes = latitudes;
  scratch.longitudes = longitudes;
  scratch.lineStarts = lineStarts;
  scratch.refs = refs;
}

/**
 * Adds a record whose fields each read, unless its position is none: the
 * receiver's no-fix value (0000.0000 and 00000.0000) or a place off the
 * globe. `lineStart` is where a line of the usual form starts; `raw` the
 * texts of a line of another form.
 */
function addPoint(
  track: GpsTrack,
  ms: number,
  rawLat: number,
  rawLng: number,
  latRef: number,
  lngRef: number,
  lineStart: number,
  raw: RawTexts | null,
): boolean {
  if (rawLat === 0 && rawLng === 0) return false;
  let latitude = ddmmToDegrees(rawLat);
  let longitude = ddmmToDegrees(rawLng);
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return false;
  if (latRef === S) latitude = -latitude;
  if (lngRef === W) longitude = -longitude;
  const i = scratch.length;
  if (i === scratch.times.length) growScratch(i * 2 + 16);
  scratch.times[i] = ms;
  scratch.latitudes[i] = latitude;
  scratch.longitudes[i] = longitude;
  scratch.lineStarts[i] = lineStart;
  scratch.refs[i] = refCode(latRef) | (refCode(lngRef) << 2);
  if (raw !== null) track.keepTexts(i, raw);
  scratch.length = i + 1;
  return true;
}
/**
 * The usual line, "#" time, six fields, line end, read in one sweep of its
 * characters. The position after its line feed; -1 when the line is of
 * any other form (the general reading then takes it).
 */
function readPlainLine(text: string, from: number, track: GpsTrack): number {
  const n = text.length;
  let p = from;
  if (text.charCodeAt(p) === HASH) p += 1;
  if (p + 14 >= n) return -1;
  for (let i = p; i < p + 14; i += 1) if (!isDigit(text.charCodeAt(i))) return -1;
  if (text.charCodeAt(p + 14) !== COMMA) return -1;
  const ms = strictTimeMs(text, p, p + 14);
  if (ms !== ms) return -1;
  p += 15;
  // The two coordinates: digits with one optional point, at most 15 digits.
  let rawLat = 0;
  let rawLng = 0;
  let latRef = 0;
  let lngRef = 0;
  for (let k = 0; k < 2; k += 1) {
    let mantissa = 0;
    let digits = 0;
    let fraction = -1;
    let c = text.charCodeAt(p);
    for (; ; c = text.charCodeAt((p += 1))) {
      if (isDigit(c)) {
        mantissa = mantissa * 10 + (c - 0x30);
        digits += 1;
        if (fraction >= 0) fraction += 1;
      } else if (c === DOT && fraction < 0) fraction = 0;
      else break;
    }
    if (c !== COMMA || digits === 0 || digits > 15) return -1;
    const value = mantissa / POW10[fraction < 0 ? 0 : fraction];
    const ref = text.charCodeAt(p + 1);
    if ((ref !== N && ref !== S && ref !== W && ref !== E) || text.charCodeAt(p + 2) !== COMMA) {
      return -1;
    }
    if (k === 0) {
      rawLat = value;
      latRef = ref;
    } else {
      rawLng = value;
      lngRef = ref;
    }
    p += 3;
  }
  // Speed and course: plain numbers, tested and not kept; a sign is allowed.
  for (let k = 0; k < 2; k += 1) {
    let c = text.charCodeAt(p);
    if (c === MINUS || c === PLUS) c = text.charCodeAt((p += 1));
    let digits = 0;
    let dot = false;
    for (; ; c = text.charCodeAt((p += 1))) {
      if (isDigit(c)) digits += 1;
      else if (c === DOT && !dot) dot = true;
      else break;
    }
    if (digits === 0) return -1;
    if (k === 0) {
      if (c !== COMMA) return -1;
      p += 1;
    } else {
      if (c === CARRIAGE_RETURN) c = text.charCodeAt((p += 1));
      if (c === LINE_FEED) p += 1;
      else if (p < n) return -1;
    }
  }
  if (!addPoint(track, ms, rawLat, rawLng, latRef, lngRef, from, null)) {
    track.skippedLines += 1;
  }
  return p;
}

/** Reads the records of one line, `text[from, to)` without its line feed; false when it held "#" inside a field. */
function readLine(text: string, from: number, to: number, track: GpsTrack, slow: boolean): boolean {
  // Per record under construction: how many fields passed, and what they gave.
  let state = 0;
  let ms = 0;
  let rawLat = 0;
  let rawLng = 0;
  let latRef = 0;
  let lngRef = 0;
  let timeAt = 0;
  let latFrom = 0;
  let latTo = 0;
  let lngFrom = 0;
  let lngTo = 0;
  let at = from;
  while (at <= to) {
    let end = at;
    for (; end < to; end += 1) {
      const c = text.charCodeAt(end);
      if (c === COMMA) break;
      // The camera puts "#" before a line's time; one anywhere else is read the slow way.
      if (c === HASH && !(end === from && !slow)) return false;
    }
    const start = !slow && at === from && text.charCodeAt(at) === HASH ? at + 1 : at;
    if (start < end) {
      switch (state) {
        case 0:
          ms = strictTimeMs(text, start, end);
          if (ms === ms) {
            timeAt = start;
            state = 1;
          }
          break;
        case 1:
        case 3: {
          const value = numberIn(text, start, end);
          if (!Number.isFinite(value)) state = 0;
          else if (state === 1) {
            rawLat = value;
            latFrom = start;
            latTo = end;
            state = 2;
          } else {
            rawLng = value;
            lngFrom = start;
            lngTo = end;
            state = 4;
          }
          break;
        }
        case 2:
        case 4: {
          const ref = hemisphereIn(text, start, end);
          if (ref === 0) state = 0;
          else if (state === 2) {
            latRef = ref;
            state = 3;
          } else {
            lngRef = ref;
            state = 5;
          }
          break;
        }
        default:
          if (!isPlainNumber(text, start, end)) {
            state = 0;
            break;
          }
          state += 1;
          if (state === 7) {
            state = 0;
            addPoint(track, ms, rawLat, rawLng, latRef, lngRef, 0, {
              time: text.slice(timeAt, timeAt + 14),
              lat: text.slice(latFrom, latTo),
              lng: text.slice(lngFrom, lngTo),
            });
          }
      }
    }
    at = end + 1;
  }
  return true;
}

/** Whether `text[from, to)` holds anything but separators and "#". */
function holdsSomething(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c !== COMMA && c !== HASH) return true;
  }
  return false;
}

/** The points of a GPS log text; see the top of this file for what reads. */
export function readGpsLog(text: string): GpsTrack {
  // About 50 characters a line in the cameras' logs.
  const track = new GpsTrack(text);
  scratch.length = 0;
  const expected = Math.ceil(text.length / 48) + 16;
  if (scratch.times.length < expected) growScratch(expected);
  forgetHour();
  let from = text.charCodeAt(0) === BYTE_ORDER_MARK ? 1 : 0;
  while (from < text.length) {
    const next = readPlainLine(text, from, track);
    if (next >= 0) {
      from = next;
      continue;
    }
    let lineFeed = text.indexOf('\n', from);
    if (lineFeed < 0) lineFeed = text.length;
    // A carriage return before the line feed ends the last field, which is a number (blanks allowed).
    const to =
      lineFeed > from && text.charCodeAt(lineFeed - 1) === CARRIAGE_RETURN
        ? lineFeed - 1
        : lineFeed;
    const before = scratch.length;
    if (!readLine(text, from, to, track, false)) {
      const clean = text.slice(from, to).replaceAll('#', '');
      readLine(clean, 0, clean.length, track, true);
    }
    if (scratch.length === before && holdsSomething(text, from, to)) track.skippedLines += 1;
    from = lineFeed + 1;
  }
  track.take(scratch.length, scratch);
  if (scratch.times.length > KEPT_SCRATCH) {
    scratch.length = 0;
    growScratch(0);
  }
  return track;
}

/**
 * The route length in km of a track, exactly as
 * `GPSDataUtility.calculateTotalDistance` measures its points: haversine on
 * a sphere of 6,378,137 m, each segment rounded to whole metres.
 */
export function trackDistanceKm(track: GpsTrack, radiusM: number): number {
  if (track.length < 2) return 0;
  return haversineMetres(track.latitudes, track.longitudes, track.length, radiusM) / 1000;
}

/** The sum over the first `n` positions, each segment rounded to whole metres. */
function haversineMetres(lats: Float64Array, lngs: Float64Array, n: number, radiusM: number) {
  let metres = 0;
  let phi1 = radians(lats[0]);
  let cosPhi1 = Math.cos(phi1);
  let lng1 = lngs[0];
  for (let i = 1; i < n; i += 1) {
    const phi2 = radians(lats[i]);
    const cosPhi2 = Math.cos(phi2);
    const lng2 = lngs[i];
    const halfDPhi = Math.sin((phi2 - phi1) / 2);
    const halfDLambda = Math.sin(radians(lng2 - lng1) / 2);
    const a = halfDPhi * halfDPhi + halfDLambda * halfDLambda * cosPhi1 * cosPhi2;
    metres += Math.round(2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * radiusM);
    phi1 = phi2;
    cosPhi1 = cosPhi2;
    lng1 = lng2;
  }
  return metres;
}
