/*
 * Checks, on jest's fake timers, that a controller's repeating timer, one-shot timer and debounced
 * worker run while it is registered and stop for good once the container deletes it. A small
 * controller notes in plain fields what each of them did. The tests register it lazily, look it up
 * so that it is built, then move time forward and read those fields.
 */
import { DependencyContainer } from '../container';
import { Controller } from '../controller';
import { rx } from '../rx';

class HeartbeatController extends Controller {
  readonly beats: number[] = [];
  readonly writes: number[] = [];
  readonly volume = rx(0);
  oneShotFired = false;

  onInit(): void {
    this.every(5000, () => this.beats.push(this.clock.now()));
    this.later(4000, () => {
      this.oneShotFired = true;
    });
    this.debounce(this.volume, (v) => this.writes.push(v), 300);
  }

  // Deliberately does not call super.onClose(): the owned timers end anyway.
  onClose(): void {}
}

describe('Controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs its timers and workers while it lives', () => {
    const container = new DependencyContainer();
    container.lazyPut(HeartbeatController, () => new HeartbeatController());
    const controller = container.find(HeartbeatController);

    // Ten seconds hold two beats, at 5000 and 10000 ms, and the single one-shot at 4000 ms.
    jest.advanceTimersByTime(10000);
    controller.volume.value = 70;
    jest.advanceTimersByTime(300);

    expect(controller.beats).toHaveLength(2);
    expect(controller.oneShotFired).toBe(true);
    expect(controller.writes).toEqual([70]);
  });

  it('cancels every timer and worker it owns when closed, and runs nothing afterwards', () => {
    const container = new DependencyContainer();
    container.lazyPut(HeartbeatController, () => new HeartbeatController());
    const controller = container.find(HeartbeatController);

    controller.volume.value = 70;
    jest.advanceTimersByTime(100);
    // Deleted 100 ms into the 300 ms quiet time, so a debounced write is pending as well as both
    // timers. The minute that follows would be long enough for all three to fire.
    container.delete(HeartbeatController);
    jest.advanceTimersByTime(60000);
    controller.volume.value = 80;
    jest.advanceTimersByTime(1000);

    expect(controller.isClosed).toBe(true);
    expect(controller.beats).toEqual([]);
    expect(controller.oneShotFired).toBe(false);
    expect(controller.writes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
