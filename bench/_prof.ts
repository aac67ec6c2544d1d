/*
 * Prints eight rounds of milliseconds for reading one log, taking its points and summing its
 * distance, each timed apart.
 */
import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { driveLog } from '@sim/fixtures/gps_logs';
const text = driveLog('20230105120000', 86_399);
const gc = (globalThis as any).gc;
for (let r = 0; r < 8; r++) {
  // Needs node's --expose-gc: without it gc is undefined and this throws.
  gc(); let t0 = performance.now(); const t = GPSDataUtility.readLog(text); const a = performance.now() - t0;
  gc(); t0 = performance.now(); const p = t.points(); const b = performance.now() - t0;
  t0 = performance.now(); GPSDataUtility.trackDistance(t); const c = performance.now() - t0;
  console.log(a.toFixed(1), b.toFixed(1), c.toFixed(1), p.length);
}
