/**
 * GPS log utilities: points from a log's parsed records, the 14-digit time of
 * a point, and the date texts of trips.
 */
import { formatDatePattern, parseDatePattern } from '@/api/utilities/date_pattern';
import { readGpsTime } from '@/api/utilities/gps_log_text';
import { GPS } from '@/entity/gps_data_model/gps_data_model';

/** The pattern in which trip times and the registry's dates are read back. */
export const TRIP_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** How the app writes a date-time: local time with three digits of milliseconds. */
export const STANDARD_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

/** `date` as the app's standard date-time text, e.g. "2023-01-05 08:15:00.000" (local time). */
export function standardDateTimeText(date: Date): string {
  return formatDatePattern(date, STANDARD_DATE_TIME_PATTERN);
}

export class GPSDataUtility {
  private constructor() {}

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
    return records.map((record, i) => {
      if (record.length < 5) {
        // The log parser only hands over complete records; a shorter one would give a half point.
        throw new RangeError(`GPS record ${i} has ${record.length} tokens, expected 7`);
      }
      const [time, lat, latRef, lng, lngRef] = record;
      return new GPS({
        time,
        lat,
        latRef,
        lng,
        lngRef,
        latLng: GPS.turnRawToLatLng(lat, lng, latRef, lngRef),
      });
    });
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
