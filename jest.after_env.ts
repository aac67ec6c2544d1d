// Log lines of the app go to one in-memory capture for the whole run; each
// test starts with it empty and reads it through `capturedLog()`.
import { installLogCapture } from '@/framework/log';

const capture = installLogCapture();

beforeEach(() => {
  capture.clear();
});
