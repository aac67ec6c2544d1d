/**
 * GPS log utilities: the tokens and records of a camera's GPS log, its
 * points, the length of a trip and its text, the 14-digit time of a point,
 * the date texts of trips, and the camera files and route points that fall
 * into a trip's time window.
 */
import { formatDatePattern, parseDatePattern } from '@/api/utilities/date_pattern';
import { readGpsLog, trackDistanceKm, type GpsTrack } from '@/api/utilities/gps_log_reader';
import { readGpsTime, readsAsReal } from '@/api/utilities/gps_log_text';
import type { DeviceAssets, DeviceFile } from '@/entity/device_assets/device_assets_model';
import { GPS, type GPSDataModelData, type GPSFields } from '@/entity/gps_data_model/gps_data_model';
import { log } from '@/framework/log';

const gpsLog = log('gps');

/** The pattern in which trip times and the registry's dates are read back. */
export const TRIP_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** How the app writes a date-time: local time with three digits of milliseconds. */
export const STANDARD_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

/** `date` as the app's standard date-time text, e.g. "2023-01-05 08:15:00.000" (local time). */
export function standardDateTimeText(date: Date): string {
  return formatDatePattern(date, STANDARD_DATE_TIME_PATTERN);
}

/** The sphere on which trip lengths are measured, in metres. */
export const EARTH_RADIUS_M = 6378137;

const FOURTEEN_DIGITS = /[0-9]{14}/;
const HASH = 0x23;

/** The usual time token, exactly 14 digits, tested without the regular expression. */
function isFourteenDigits(token: string): boolean {
  if (token.length !== 14) return false;
  for (let i = 0; i < 14; i += 1) {
    const c = token.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

function isHemisphere(token: string): boolean {
  return token === 'N' || token === 'S' || token === 'W' || token === 'E';
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The shortest decimal text of `value` without an exponent: JavaScript
 * writes 1e-7 and 1e21 in exponent form, the distance text needs the digits.
 */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export class GPSDataUtility {
  private constructor() {}

  /**
   * The tokens of a log text: line feeds count as commas, every "#" is
   * removed, and the text is cut at the commas with the empty pieces
   * dropped. A carriage return is no separator; it stays on its token.
   */
  static getRawLines(text: string): string[] {
    const tokens: string[] = [];
    // Removing "#" never makes or removes a separator, so each piece between
    // separators loses its "#"s on its own (usually one, before a line's time).
    const add = (from: number, to: number) => {
      if (from < to && text.charCodeAt(from) === HASH) from += 1;
      if (from >= to) return;
      let token = text.slice(from, to);
      if (token.includes('#')) token = token.replaceAll('#', '');
      if (token !== '') tokens.push(token);
    };
    let start = 0;
    let comma = text.indexOf(',');
    let lineFeed = text.indexOf('\n');
    for (;;) {
      const end = comma < 0 ? lineFeed : lineFeed < 0 || comma < lineFeed ? comma : lineFeed;
      if (end < 0) break;
      add(start, end);
      start = end + 1;
      if (end === comma) comma = text.indexOf(',', start);
      else lineFeed = text.indexOf('\n', start);
    }
    add(start, text.length);
    return tokens;
  }

  /**
   * A trip's log read whole in one pass (`readGpsLog`): the points of every
   * line that reads, in log order. A line that does not read (a time that is
   * not 14 digits of a date-time, a coordinate that is not a finite number
   * on the globe, the receiver's no-fix value, a missing field) is skipped,
   * and the number of such lines goes to the diagnostic log with `source`.
   */
  static readLog(text: string, source = 'a GPS log'): GpsTrack {
    const track = readGpsLog(text);
    if (track.skippedLines > 0) {
      gpsLog.warn(`${track.skippedLines} GPS log lines skipped in ${source}: they do not read`);
    }
    return track;
  }

  /**
   * Fills `trip` from a read log with at least one point: its first and last
   * time as standard date-time texts, its positions, its length as text, and
   * its points, which are made when first asked for.
   */
  static fillTrip(trip: GPSDataModelData, track: GpsTrack): GPSDataModelData {
    if (track.length === 0) throw new RangeError('A GPS log without points makes no trip');
    const last = track.length - 1;
    trip.time = standardDateTimeText(new Date(track.times[0]));
    trip.endTime = standardDateTimeText(new Date(track.times[last]));
    trip.setRoutePoints(track);
    trip.startLatLng = { latitude: track.latitudes[0], longitude: track.longitudes[0] };
    trip.endLatLng = { latitude: track.latitudes[last], longitude: track.longitudes[last] };
    trip.totalDistance = GPSDataUtility.format(GPSDataUtility.trackDistance(track));
    return trip;
  }

  /** `calculateTotalDistance` of a read log's points, from its arrays. */
  static trackDistance(track: GpsTrack): number {
    return trackDistanceKm(track, EARTH_RADIUS_M);
  }

  /**
   * The log's records of seven tokens (time, latitude, hemisphere,
   * longitude, hemisphere, two numbers), in one pass. A token that fails its
   * position's test drops the record under construction with it; tokens
   * before the next 14-digit time are then skipped. A record short of its
   * last numbers takes the next record's time as one, and that next record
   * is lost: the camera's log format cannot tell the two apart.
   */
  static async populateRaw(tokens: readonly string[]): Promise<string[][]> {
    return GPSDataUtility.recordsOf(tokens);
  }

  /** `populateRaw` without the promise, for callers that already wait. */
  static recordsOf(tokens: readonly string[]): string[][] {
    const records: string[][] = [];
    // A record's tokens are consecutive: the state is how many of them, from `start`, passed.
    let state = 0;
    let start = 0;
    for (let i = 0; i < tokens.length; i += 1) {
      const token = tokens[i];
      let passed: boolean;
      if (state === 0) passed = isFourteenDigits(token) || FOURTEEN_DIGITS.test(token);
      else if (state === 2 || state === 4) passed = isHemisphere(token);
      else passed = readsAsReal(token);
      if (!passed) {
        state = 0;
        continue;
      }
      if (state === 0) start = i;
      state += 1;
      if (state === 7) {
        records.push([
          tokens[start],
          tokens[start + 1],
          tokens[start + 2],
          tokens[start + 3],
          tokens[start + 4],
          tokens[start + 5],
          token,
        ]);
        state = 0;
      }
    }
    return records;
  }

  /**
   * The local date-time of a 14-digit GPS time text (yyyyMMddHHmmss): its
   * first eight characters, "T" and the rest, read as a basic-format ISO 8601
   * local date-time. Fails with a RangeError on a text shorter than eight
   * characters and a FormatException on any other text that does not read.
   */
  static getDateTime(time: string): Date {
    return readGpsTime(time);
  }

  /**
   * One point per parsed log record, in record order. A record is the seven
   * tokens time, latitude, its hemisphere, longitude, its hemisphere and two
   * numbers that are not kept. A point whose coordinates do not read has no
   * position.
   */
  static mapData(records: readonly (readonly string[])[]): GPS[] {
    const points: GPS[] = new Array(records.length);
    // One argument record for every point (the constructor copies it): a day's log
    // would otherwise leave 86,400 of them for the collector.
    const fields: GPSFields = { time: '', lat: '', latRef: '', lng: '', lngRef: '' };
    for (let i = 0; i < records.length; i += 1) {
      const record = records[i];
      if (record.length < 5) {
        // The log parser only hands over complete records; a shorter one would give a half point.
        throw new RangeError(`GPS record ${i} has ${record.length} tokens, expected 7`);
      }
      fields.time = record[0];
      fields.lat = record[1];
      fields.latRef = record[2];
      fields.lng = record[3];
      fields.lngRef = record[4];
      fields.latLng = GPS.turnRawToLatLng(fields.lat, fields.lng, fields.latRef, fields.lngRef);
      points[i] = new GPS(fields);
    }
    return points;
  }

  /**
   * The route length in kilometres: the haversine distance of each pair of
   * neighbouring points on a sphere of 6,378,137 m, each taken to the
   * nearest whole metre before it is added. Fails when a point has no
   * position.
   */
  static calculateTotalDistance(points: readonly GPS[]): number {
    if (points.length < 2) return 0;
    const position = (i: number) => {
      const at = points[i].latLng;
      if (at === undefined) throw new RangeError(`GPS point ${i} has no position`);
      return at;
    };
    let metres = 0;
    let from = position(0);
    let phi1 = radians(from.latitude);
    let cosPhi1 = Math.cos(phi1);
    for (let i = 1; i < points.length; i += 1) {
      const to = position(i);
      const phi2 = radians(to.latitude);
      const cosPhi2 = Math.cos(phi2);
      const halfDPhi = Math.sin((phi2 - phi1) / 2);
      const halfDLambda = Math.sin(radians(to.longitude - from.longitude) / 2);
      const a = halfDPhi * halfDPhi + halfDLambda * halfDLambda * cosPhi1 * cosPhi2;
      const segment = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
      // Non-negative, so Math.round takes halves away from zero.
      metres += Math.round(segment);
      from = to;
      phi1 = phi2;
      cosPhi1 = cosPhi2;
    }
    return metres / 1000;
  }

  /**
   * The distance text, without a unit: a whole number with one decimal
   * ("3.0"), any other value truncated to two decimals taken from its
   * shortest decimal form (1.059 gives "1.05", 1.2 gives "1.20"), so the
   * error of a binary product never turns 1.2 into 1.19.
   */
  static format(km: number): string {
    if (!Number.isFinite(km)) return String(km);
    if (Number.isInteger(km)) return `${plainDecimal(km)}.0`;
    const [whole, fraction = ''] = plainDecimal(km).split('.');
    return `${whole}.${`${fraction}00`.slice(0, 2)}`;
  }

  /** True when `date` lies strictly after `start` and strictly before `end`. */
  static isInBetween(date: Date, end: Date, start: Date): boolean {
    return start.getTime() < date.getTime() && end.getTime() > date.getTime();
  }

  /**
   * The camera files recorded strictly between the first and the last
   * point, in list order (the same objects). A file whose time does not
   * read cannot be placed in any trip and is left out. Fails on an empty
   * point list.
   */
  static getTripVideos(assets: DeviceAssets, points: readonly GPS[]): DeviceFile[] {
    if (points.length === 0) throw new RangeError('A trip without points has no time window');
    const start = points[0].getDateTime();
    const end = points[points.length - 1].getDateTime();
    const files = assets.fileAsset?.file ?? [];
    return files.filter((file): file is DeviceFile => {
      if (file === undefined || typeof file.time !== 'string') return false;
      let time: Date;
      try {
        time = GPSDataUtility.formatDate(file.time);
      } catch {
        return false;
      }
      return GPSDataUtility.isInBetween(time, end, start);
    });
  }

  /**
   * The points of the window from `time` − `widthMs` to `time` + `widthMs`,
   * matched to the exact second: collection starts at the point stamped with
   * the window's start and ends with the point stamped with its end (which
   * is taken in any case). A window whose start second is not in the log
   * yields at most its end point. Rejects with a FormatException when `time`
   * or a point's time does not read.
   */
  static async getRoutePoints(
    time: string,
    widthMs: number,
    points: readonly GPS[],
  ): Promise<GPS[]> {
    const centre = GPSDataUtility.formatDate(time).getTime();
    const start = centre - widthMs;
    const end = centre + widthMs;
    const window: GPS[] = [];
    let collecting = false;
    for (const point of points) {
      const at = point.getDateTime().getTime();
      if (at === start) {
        collecting = true;
      } else if (at === end) {
        window.push(point);
        collecting = false;
      }
      if (collecting) window.push(point);
    }
    return window;
  }

  /**
   * The local date-time a trip text holds in "yyyy-MM-dd HH:mm:ss", read
   * leniently: whatever follows the seconds (the milliseconds of the app's
   * own texts) is ignored and values carry over. Fails with a
   * FormatException when the text does not follow the pattern up to the
   * seconds.
   */
  static formatDate(text: string): Date {
    return parseDatePattern(text, TRIP_DATE_PATTERN);
  }
}

/** The date texts of trips, written for display. */
export const GPSDataUtilityExtension = {
  /**
   * `text` (a trip time, "yyyy-MM-dd HH:mm:ss" with anything after the
   * seconds) written with `format`, in English: the default gives
   * "Thursday, Jan 5, 2023", "h:mm a" gives "8:15 AM". Fails with a
   * FormatException when the text does not read.
   */
  changeFormat(text: string, { format = 'EEEE, MMM d, yyyy' }: { format?: string } = {}): string {
    return formatDatePattern(GPSDataUtility.formatDate(text), format);
  },
} as const;
