/** The trip a gallery was opened for, and its heading. */
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { rx, type RouteArguments } from '@/framework';
import { tripArgument, tripHeading } from '@/pages/views/trips/trip_reading';

export class GalleryTrip {
  /** The trip the route was opened for; none for the whole gallery. */
  trip: GPSDataModelData | undefined;
  /** The trip's days, "" without a trip. */
  readonly date = rx('');
  /** The trip's hours, "" without a trip. */
  readonly time = rx('');

  /**
   * Reads the route's trip and shows its heading; times that do not read
   * leave the heading as it is (`onUnreadable` hears why).
   */
  open(args: RouteArguments | undefined, onUnreadable: (error: unknown) => void): void {
    const trip = tripArgument(args);
    if (!trip) return;
    this.trip = trip;
    try {
      const heading = tripHeading(trip);
      this.date.value = heading.date;
      this.time.value = heading.time;
    } catch (error) {
      onUnreadable(error);
    }
  }
}
