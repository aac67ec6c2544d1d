/** The card gallery opened for one trip: its times and the files recorded along it. */
import { GPSDataUtility, GPSDataUtilityExtension } from '@/api/utilities/gps_data_utility';
import type { DeviceAssets, DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import type { RouteArguments, Rx } from '@/framework';

import { assetsOf, galleryLog } from './card_listing';

const GPS_ARGUMENT = 'GPSDataModelData';

/** The trip the route was opened for, if any. */
export function tripArgument(args: RouteArguments | undefined): GPSDataModelData | undefined {
  const trip = args?.[GPS_ARGUMENT] as GPSDataModelData | undefined;
  return trip && typeof trip === 'object' ? trip : undefined;
}

/** Shows the trip's days and hours in the gallery's heading; times that do not read leave it as it is. */
export function showTripTimes(
  trip: GPSDataModelData,
  heading: { date: Rx<string>; time: Rx<string> },
): void {
  try {
    const date = (t: string | undefined) =>
      GPSDataUtilityExtension.changeFormat(t ?? '', { format: 'MMM d, yyyy' });
    const hour = (t: string | undefined) =>
      GPSDataUtilityExtension.changeFormat(t ?? '', { format: 'h:mm a' });
    heading.date.value = `${date(trip.time)} - ${date(trip.endTime)}`;
    heading.time.value = ` ${hour(trip.time)} - ${hour(trip.endTime)}`;
  } catch (error) {
    galleryLog.warn(`trip times do not read: ${String(error)}`);
  }
}

export function tripFilesOf(
  trip: GPSDataModelData | undefined,
  assets: DeviceAssets,
): DeviceFile[] {
  const points = trip?.routePoints ?? [];
  if (points.length === 0) return [];
  return GPSDataUtility.getTripVideos(assets, points);
}

/** Without a trip every file; with one, those recorded along it. */
export function inTrip(trip: GPSDataModelData | undefined, files: DeviceFile[]): DeviceFile[] {
  return trip ? tripFilesOf(trip, assetsOf(files)) : files;
}
