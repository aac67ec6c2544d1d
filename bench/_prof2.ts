/*
 * Times the distance sum alone, with the log read once outside the clock.
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { trackDistanceKm } from '@/api/utilities/gps_log_reader';
import { driveLog } from '@sim/fixtures/gps_logs';
/**
 * 86,399 seconds give 86,400 points, both ends counted.
 */
const text = driveLog('20230105120000', 86_399);
const t = GPSDataUtility.readLog(text);
for (let r = 0; r < 8; r++) {
  let t0 = performance.now(); const d = trackDistanceKm(t, 6378137); const c = performance.now() - t0;
  console.log(c.toFixed(1), d);
}
