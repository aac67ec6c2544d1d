/*
 * Drives `RouteSystemUi` against a recording platform and a hand-driven frame clock, and checks
 * which calls reach the platform, in what order, and the state they leave. A route change only
 * schedules work, so a test reports the page, draws the frame and lets promises settle before it
 * looks. With `manual` set a platform call stays open until `complete`, which lets a page change
 * land in the middle of a sequence.
 */
import type { Clock, Timer } from '@/framework';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { nextTurn as settle } from '@/test_support/waits';

import { LIVE_VIEW_WAKE_LOCK, RouteSystemUi } from '../route_system_ui';

/** A clock whose frames are drawn when the test says so. */
class FrameClock implements Clock {
  private frames: (() => void)[] = [];
  now = () => 0;
  /**
   * `RouteSystemUi` asks its clock for `afterFrame` alone, so a throw here exposes any new
   * reliance on timers.
   */
  timeout(): Timer {
    throw new Error('not used');
  }
  periodic(): Timer {
    throw new Error('not used');
  }
  afterFrame(run: () => void): Timer {
    this.frames.push(run);
    // A `cancel` that does nothing is enough, because `onRouteChanged` drops the timer it gets
    // back.
    return { cancel: () => undefined, isActive: true };
  }
  drawFrame(): void {
    // Empties the queue before running it, so a callback that asks for another frame waits for the
    // next `drawFrame`.
    const frames = this.frames.splice(0);
    for (const run of frames) run();
  }
}

const LIVE = '/rotate_live_view';

function setUp(options: ConstructorParameters<typeof FakeSystemUi>[0] = {}) {
  const platform = new FakeSystemUi(options);
  const clock = new FrameClock();
  const reported: Error[] = [];
  const ui = new RouteSystemUi(platform, clock, (e) => reported.push(e as Error));
  return { platform, clock, ui, reported };
}

describe('RouteSystemUi', () => {
  it('hides the bars and then holds the wake lock once the live view frame is drawn', async () => {
    const { platform, clock, ui } = setUp({ manual: true });
    ui.onRouteChanged(LIVE);
    await settle();
    expect(platform.started).toEqual([]);

    clock.drawFrame();
    await settle();
    // One call at a time: the wake lock is asked for only after the bars are hidden.
    expect(platform.started).toEqual([{ kind: 'bars', visible: false }]);
    platform.complete();
    await settle();
    expect(platform.started[1]).toEqual({ kind: 'hold', tag: LIVE_VIEW_WAKE_LOCK });
    platform.complete();
    await settle();

    expect(platform.barsVisible).toBe(false);
    expect([...platform.wakeLocks]).toEqual([LIVE_VIEW_WAKE_LOCK]);
    expect(ui.idle).toBe(true);
  });

  it('restores portrait, shows the bars and releases the wake lock after leaving the live view', async () => {
    const { platform, clock, ui } = setUp();
    ui.onRouteChanged(LIVE);
    clock.drawFrame();
    await settle();
    // Drops the calls made on entering, so that the list below holds only those made on leaving.
    platform.started.length = 0;

    ui.onRouteChanged('/settings');
    clock.drawFrame();
    await settle();

    expect(platform.started).toEqual([
      { kind: 'lockPortrait' },
      { kind: 'bars', visible: true },
      { kind: 'release', tag: LIVE_VIEW_WAKE_LOCK },
    ]);
    expect(platform.barsVisible).toBe(true);
    expect(platform.wakeLocks.size).toBe(0);
  });

  type Case = { title: string; pages: string[]; live: boolean };
  it.each<Case>([
    { title: 'into the live view and straight out', pages: [LIVE, '/settings'], live: false },
    { title: 'out of the live view and straight back', pages: ['/settings', LIVE], live: true },
    {
      title: 'a quick back and forth ending live',
      pages: [LIVE, '/settings', LIVE, '/advanced_settings', LIVE],
      live: true,
    },
    {
      title: 'a quick back and forth ending elsewhere',
      pages: [LIVE, '/settings', LIVE, '/settings'],
      live: false,
    },
  ])(
    'ends as the page on top needs, $title, whatever order the platform answers in',
    async ({ pages, live }) => {
      const { platform, clock, ui } = setUp({ manual: true });
      let mostPending = 0;
      // Each change arrives while earlier calls are still open; the platform then
      // answers the newest open call first.
      for (const page of pages) {
        ui.onRouteChanged(page);
        clock.drawFrame();
        await settle();
        mostPending = Math.max(mostPending, platform.pending.length);
        // For live view then settings, the first pass answers the hiding of the bars and leaves
        // the wake-lock call open; the second answers that one, after which the loop in `drain`
        // starts the settings sequence with `lockPortrait`.
        if (platform.pending.length > 0) platform.complete(platform.pending.length - 1);
        await settle();
      }
      // The bound of 20 keeps a sequence that never stops issuing calls from hanging the test.
      for (let guard = 0; platform.pending.length > 0 && guard < 20; guard += 1) {
        mostPending = Math.max(mostPending, platform.pending.length);
        platform.complete(platform.pending.length - 1);
        await settle();
      }

      // One open call at most, even with pages changing mid-call, is what leaves the platform no
      // chance to finish two calls out of order.
      expect(mostPending).toBe(1);
      expect(ui.idle).toBe(true);
      expect(platform.barsVisible).toBe(!live);
      expect(platform.wakeLocks.has(LIVE_VIEW_WAKE_LOCK)).toBe(live);
    },
  );

  it('reports a failed call and still releases the wake lock', async () => {
    const { platform, clock, ui, reported } = setUp({ failing: ['bars'] });
    // No live view was entered here, so the lock is put in place by hand; without it the empty set
    // at the end would prove nothing about the release step.
    platform.wakeLocks.add(LIVE_VIEW_WAKE_LOCK);
    ui.onRouteChanged('/pair_device_view');
    clock.drawFrame();
    await settle();

    expect(reported.map((e) => e.message)).toEqual(['bars failed']);
    expect(platform.wakeLocks.size).toBe(0);
    expect(platform.portraitLocked).toBe(true);
  });
});
