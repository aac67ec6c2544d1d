/*
 * Times reading a six-hour log and filling a trip from it, apart, over forty rounds.
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { driveLog } from '@sim/fixtures/gps_logs';
const text = driveLog('20230105120000', 6*3600-1);
const gc = (globalThis as any).gc;
for (let r = 0; r < 40; r++) {
  // Collects only when the GC variable is set and not empty, which then needs --expose-gc.
  if (process.env.GC) gc();
  let t0 = performance.now(); const t = GPSDataUtility.readLog(text); const a = performance.now() - t0;
  t0 = performance.now(); GPSDataUtility.fillTrip(new GPSDataModelData(), t); const b = performance.now() - t0;
  if (r % 4 === 0) console.log(a.toFixed(2), b.toFixed(2));
}
