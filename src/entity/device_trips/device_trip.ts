import { GPSDataUtility, standardDateTimeText } from '@/api/utilities/gps_data_utility';
import { plainText, readRecord, type Conversion } from '@/entity/json_reader';

/** The text elements of a list, in order; anything that is not a list gives none. */
const textElements: Conversion<string[]> = (value) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** One camera's entry in the trip registry: the GPS logs downloaded from it and when it was added. */
export class DeviceTrip {
  /** Names of the GPS log files downloaded from the camera, each once, in order of first download. */
  tripList: string[];
  /**
   * When the entry was made, local time, "yyyy-MM-dd HH:mm:ss.SSS"; a new
   * entry (or one stored without a date) takes the present time.
   */
  dateAdded: string;

  constructor(fields: { tripList?: string[]; dateAdded?: string } = {}) {
    this.tripList = fields.tripList ?? [];
    this.dateAdded = fields.dateAdded ?? standardDateTimeText(new Date());
  }

  /** Fails when "kTripAdded" holds something other than a text. */
  static fromJson(json: unknown): DeviceTrip {
    return readRecord('DeviceTrip', json, (r) => {
      const tripList = r.value('kTripList', textElements);
      const dateAdded = r.value('kTripAdded', plainText);
      return new DeviceTrip({ tripList, dateAdded });
    });
  }

  toJson(): { kTripList: string[]; kTripAdded: string } {
    return { kTripList: [...this.tripList], kTripAdded: this.dateAdded };
  }

  /** `dateAdded` as a local date-time; fails when the text does not read as one. */
  getDateAdded(): Date {
    return GPSDataUtility.formatDate(this.dateAdded);
  }
}
