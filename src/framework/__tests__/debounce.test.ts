/*
 * Pins down when a debounced worker runs its effect: after the watched source has been quiet for
 * the given time, and with the latest value. Fake timers let the tests stop one millisecond short
 * of a deadline and then cross it. The source is either an rx value or a function that reads MobX
 * observables. Further cases settle what counts as a change, what disposal stops and what happens
 * when the effect fails.
 */
import { makeObservable, observable } from 'mobx';

import { debounce } from '../debounce';
import { rx } from '../rx';
import { setUncaughtErrorHandler } from '../uncaught';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once with the last value when two changes fall within the quiet time', () => {
    const volume = rx(0);
    const runs: number[] = [];
    debounce(volume, (v) => runs.push(v), { time: 800 });

    volume.value = 30;
    jest.advanceTimersByTime(500);
    volume.value = 60;
    // The write at 500 ms restarted the 800 ms wait, so the run is due at 1300 and the clock now
    // stands at 1299.
    jest.advanceTimersByTime(799);
    expect(runs).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(runs).toEqual([60]);
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual([60]);
  });

  it('runs once per change when the changes are further apart than the quiet time', () => {
    const volume = rx(0);
    const runs: number[] = [];
    debounce(volume, (v) => runs.push(v), { time: 300 });

    volume.value = 10;
    jest.advanceTimersByTime(300);
    volume.value = 20;
    jest.advanceTimersByTime(300);

    expect(runs).toEqual([10, 20]);
  });

  it('waits 800 ms unless told otherwise', () => {
    const on = rx(true);
    const runs: boolean[] = [];
    debounce(on, (v) => runs.push(v));
    on.value = false;
    jest.advanceTimersByTime(799);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual([false]);
  });

  it('ignores a write of the value already held after the first write', () => {
    const on = rx(true);
    on.value = false; // the first write, before the worker exists
    const runs: boolean[] = [];
    debounce(on, (v) => runs.push(v), { time: 100 });

    on.value = false;
    jest.advanceTimersByTime(100);

    expect(runs).toEqual([]);
  });

  it('counts the very first write as a change even when the value is the same', () => {
    const recording = rx(true);
    const runs: boolean[] = [];
    debounce(recording, (v) => runs.push(v), { time: 100 });

    recording.value = true;
    jest.advanceTimersByTime(100);
    // Only the first of these two equal writes leads to a run; this one finds a value that has
    // already been written and is ignored.
    recording.value = true;
    jest.advanceTimersByTime(100);

    expect(runs).toEqual([true]);
  });

  it('treats a refresh as a change', () => {
    const recording = rx(true);
    recording.value = true;
    const runs: boolean[] = [];
    debounce(recording, (v) => runs.push(v), { time: 100 });

    recording.refresh();
    jest.advanceTimersByTime(100);

    expect(runs).toEqual([true]);
  });

  it('drops the pending run when it is disposed', () => {
    const volume = rx(0);
    const runs: number[] = [];
    const worker = debounce(volume, (v) => runs.push(v), { time: 300 });

    volume.value = 40;
    jest.advanceTimersByTime(200);
    // 200 of the 300 ms have passed, so a run is pending here. The later write of 50 shows that
    // the worker has also stopped listening, not just lost its timer.
    worker.dispose();
    jest.advanceTimersByTime(1000);
    volume.value = 50;
    jest.advanceTimersByTime(1000);

    expect(runs).toEqual([]);
    expect(worker.isDisposed).toBe(true);
  });

  it('follows an expression over plain MobX observables', () => {
    class Settings {
      format = 'Card';
      constructor() {
        makeObservable(this, { format: observable });
      }
    }
    const settings = new Settings();
    const runs: string[] = [];
    debounce(
      () => settings.format,
      (v) => runs.push(v),
      { time: 800 },
    );

    // Both changes start the wait anew, so the run comes at 1200 ms, 800 ms after the return to
    // 'Card' at 400.
    settings.format = 'Tile';
    jest.advanceTimersByTime(400);
    settings.format = 'Card';
    jest.advanceTimersByTime(800);

    // Back to where it started, but it changed twice: one run with the latest value.
    expect(runs).toEqual(['Card']);
  });

  it('hands a failed effect to the uncaught-error handler and keeps listening', async () => {
    const reported: string[] = [];
    const previous = setUncaughtErrorHandler((e) => reported.push(e.message));
    try {
      const volume = rx(0);
      const runs: number[] = [];
      debounce(
        volume,
        async (v) => {
          runs.push(v);
          if (v === 1) throw new Error('write failed');
        },
        { time: 10 },
      );
      volume.value = 1;
      jest.advanceTimersByTime(10);
      // The effect is async, so its throw becomes a rejected promise. Advancing fake timers does
      // not run promise callbacks; awaiting here lets the rejection reach the handler before the
      // next write.
      await Promise.resolve();
      volume.value = 2;
      jest.advanceTimersByTime(10);
      await Promise.resolve();

      expect(runs).toEqual([1, 2]);
      expect(reported).toEqual(['write failed']);
    } finally {
      // The replaced handler would outlive this test, so the previous one goes back even when an
      // expectation above fails.
      setUncaughtErrorHandler(previous);
    }
  });
});
