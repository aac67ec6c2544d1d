/*
 * Checks that `afterFrame` runs its callback in two stages, first an animation frame and then a
 * zero-delay timer, and that cancelling works in either stage. Frames are queued by hand and
 * timers are faked, so each stage is stepped separately.
 */
import { systemClock } from '../clock';

describe('systemClock.afterFrame', () => {
  let frames: (() => void)[];
  const realRaf = globalThis.requestAnimationFrame;
  const realCancel = globalThis.cancelAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, so handles count from 1 and the frame sits at `handle - 1`.
    globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
    globalThis.cancelAnimationFrame = (handle?: number | null) => {
      if (handle) frames[handle - 1] = () => undefined;
    };
  });

  afterEach(() => {
    globalThis.requestAnimationFrame = realRaf;
    globalThis.cancelAnimationFrame = realCancel;
    jest.useRealTimers();
  });

  const drawFrame = () => frames.splice(0).forEach((frame) => frame());

  it('runs once the next frame has been painted, not while it is being drawn', () => {
    const run = jest.fn();
    const timer = systemClock.afterFrame(run);
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();

    drawFrame();
    expect(run).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);

    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the paint', () => drawFrame()],
  ])('cancelled %s, never runs', (_when, step) => {
    const run = jest.fn();
    const timer = systemClock.afterFrame(run);
    step();
    // In the second case the frame has already run, so only the pending timer is left to cancel.
    timer.cancel();
    drawFrame();
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);
  });
});
