/*
 * Times the log reader by itself over thirty rounds in one process.
 */
import { readGpsLog } from '@/api/utilities/gps_log_reader';
import { driveLog } from '@sim/fixtures/gps_logs';
const text = driveLog('20230105120000', 86_399);
for (let r = 0; r < 30; r++) {
  const t0 = performance.now(); const t = readGpsLog(text); const a = performance.now() - t0;
  // Prints rounds 0, 5, 10 up to 25.
  if (r % 5 === 0) console.log(a.toFixed(1), t.length);
}
