// Log lines of the app go to one in-memory capture for the whole run; each
// test starts with it empty and reads it through `capturedLog()`.
// The library's own config module: importing the library's entry here would
// register its clean-up before the act() check below and change their order.
import { configure } from '@testing-library/react-native/build/config';
import { clearTimers as clearObserverTimers } from 'mobx-react-lite';

import { installLogCapture } from '@/framework/log';

const capture = installLogCapture();

// A screen that a loaded machine draws late is still found: `findBy…` and
// `waitFor` wait up to 3 s (the library's 1 s fails on a busy CI machine).
configure({ asyncUtilTimeout: 3000 });

beforeEach(() => {
  capture.clear();
});

// Taken before a test file can install fake timers.
const realClearTimeout = globalThis.clearTimeout;

// mobx-react-lite keeps a 10-second sweep timer while an observer has been
// drawn without being mounted (a screen that threw, a render React threw
// away). Left running, it keeps the test worker alive after its last file.
afterAll(() => {
  const current = globalThis.clearTimeout;
  globalThis.clearTimeout = realClearTimeout;
  try {
    clearObserverTimers();
  } finally {
    globalThis.clearTimeout = current;
  }
});

// A state change outside act() means a test looked at the screen before it
// had drawn what the change does: such a test fails instead of warning (a
// change while the last test's screen is torn down fails the file).
const ACT_WARNING = /not wrapped in act\(/;
let actWarnings: string[] = [];
const realConsoleError = console.error;

console.error = (...args: unknown[]) => {
  const [format, ...values] = args.map(String);
  const text = values.reduce((out, value) => out.replace('%s', value), format ?? '');
  if (ACT_WARNING.test(text)) actWarnings.push(text.split('\n')[0]);
  else realConsoleError(...args);
};

function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const found = actWarnings;
  actWarnings = [];
  throw new Error(`React state changed outside act():\n${found.join('\n')}`);
}

beforeEach(() => {
  actWarnings = [];
});

afterEach(failOnActWarnings);

afterAll(() => {
  console.error = realConsoleError;
  failOnActWarnings();
});
