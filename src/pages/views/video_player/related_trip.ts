import { GPSDataUtility, standardDateTimeText } from '@/api/utilities/gps_data_utility';
import { GPSDataModelData, type GPS } from '@/entity/gps_data_model/gps_data_model';
import { log } from '@/framework/log';
import type { FileStore } from '@/platform/files';

const tripLog = log('video_player');

type LogRange = { size: number | null; firstMs: number; lastMs: number };

/**
 * What the search has learnt of the phone's GPS logs: each log's first and
 * last time by path and size (a log that changed size is read again), and
 * the last trip built, so a second search reads no log again.
 */
export class GpsLogRanges {
  private readonly ranges = new Map<string, LogRange>();
  private lastTrip: { path: string; size: number | null; trip: GPSDataModelData } | null = null;
  /** How many logs the searches have read, for tests and the benchmark. */
  reads = 0;

  range(path: string, size: number | null): LogRange | undefined {
    const range = this.ranges.get(path);
    return range !== undefined && range.size === size ? range : undefined;
  }

  remember(path: string, range: LogRange): void {
    this.ranges.set(path, range);
  }

  trip(path: string, size: number | null): GPSDataModelData | undefined {
    const last = this.lastTrip;
    return last !== null && last.path === path && last.size === size ? last.trip : undefined;
  }

  rememberTrip(path: string, size: number | null, trip: GPSDataModelData): void {
    this.lastTrip = { path, size, trip };
  }

  clear(): void {
    this.ranges.clear();
    this.lastTrip = null;
  }
}

/** The app's one memory of the logs, shared by every player screen. */
export const appGpsLogRanges = new GpsLogRanges();

/** The trip of a log's points, as the player screen shows it. */
export function tripOfPoints(route: GPS[]): GPSDataModelData {
  const first = route[0];
  const last = route[route.length - 1];
  return new GPSDataModelData({
    time: standardDateTimeText(first.getDateTime()),
    endTime: standardDateTimeText(last.getDateTime()),
    routePoints: route,
    startLatLng: first.latLng,
    endLatLng: last.latLng,
    totalDistance: GPSDataUtility.format(GPSDataUtility.calculateTotalDistance(route)),
  });
}

/**
 * The trip whose log holds `videoTime` strictly between its first and last
 * point: the first such ".dat" log in the folder's listing. A log that cannot
 * be read or has no point that reads is passed over with a log line.
 */
export async function findRelatedTrip(
  files: FileStore,
  folder: string,
  videoTime: Date,
  memory: GpsLogRanges = appGpsLogRanges,
): Promise<GPSDataModelData | null> {
  const entries = await files.list(folder);
  const logs = entries
    .filter((e) => !e.isFolder && e.path.toLowerCase().endsWith('.dat'))
    .map((e) => e.path);
  const at = videoTime.getTime();
  // The sizes tell a changed log from a remembered one; asked all at once, they cost one wait.
  const sizes = await Promise.all(logs.map((path) => files.size(path).catch(() => null)));
  for (let i = 0; i < logs.length; i += 1) {
    const path = logs[i];
    const size = sizes[i];
    try {
      const known = memory.range(path, size);
      if (known !== undefined && !(known.firstMs < at && at < known.lastMs)) continue;
      const remembered = known === undefined ? undefined : memory.trip(path, size);
      if (remembered !== undefined) return remembered;
      memory.reads += 1;
      // Lines that do not read are skipped (and counted in the log); the trip is the rest.
      const track = GPSDataUtility.readLog(await files.readText(path), path);
      if (track.length === 0) throw new RangeError(`No GPS point in ${path}`);
      const firstMs = track.times[0];
      const lastMs = track.times[track.length - 1];
      memory.remember(path, { size, firstMs, lastMs });
      if (!(firstMs < at && at < lastMs)) continue;
      const trip = GPSDataUtility.fillTrip(new GPSDataModelData(), track);
      memory.rememberTrip(path, size, trip);
      return trip;
    } catch (error) {
      tripLog.debug(String(error));
    }
  }
  return null;
}
