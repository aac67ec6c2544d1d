/**
 * The kit's waits: what each lets happen before it returns, and that a
 * wait that is not met fails with what it waited for.
 */
import { advance, eventually, pass, realPause, until, useAppFakeTimers } from '../waits';

afterEach(() => jest.useRealTimers());

describe('until', () => {
  type Case = { name: string; options: Parameters<typeof until>[2]; turnsTaken: number };
  it.each<Case>([
    { name: 'the default 300 turns', options: {}, turnsTaken: 300 },
    { name: 'the turns given', options: { turns: 7 }, turnsTaken: 7 },
  ])('gives up after $name, naming what it waited for', async ({ options, turnsTaken }) => {
    // `until` checks once at the start of each turn, so the number of checks equals the turns
    // taken: 7 turns, 7 checks.
    let checks = 0;
    await expect(
      until(
        () => {
          checks += 1;
          return false;
        },
        'the camera',
        options,
      ),
    ).rejects.toThrow('timed out waiting for the camera');
    expect(checks).toBe(turnsTaken);
  });

  it('returns once the check holds, the event loop turning in between', async () => {
    let arrived = false;
    // An immediate queued from within an immediate runs on the next turn, so the flag is still
    // false at the first check and only real turns of the loop can set it.
    setImmediate(() => setImmediate(() => (arrived = true)));
    await until(() => arrived, 'two turns');
    expect(arrived).toBe(true);
  });

  type TickCase = { tickMs: number; outcome: 'resolves' | 'rejects' };
  // A timer due in 1 s of fake time, 20 turns: 20 × 100 ms reach it, 20 × 10 ms do not.
  it.each<TickCase>([
    { tickMs: 100, outcome: 'resolves' },
    { tickMs: 10, outcome: 'rejects' },
  ])(
    'with tickMs $tickMs moves the fake clock on each turn: $outcome',
    async ({ tickMs, outcome }) => {
      // The fake clock has to be in place before `setTimeout` is called, or the timer would land
      // on the real one. At 100 ms a turn it fires on the tenth tick and the eleventh check sees
      // it; at 10 ms the clock stops at 200.
      useAppFakeTimers();
      let fired = false;
      setTimeout(() => (fired = true), 1000);
      const waited = until(() => fired, 'the timer', { tickMs, turns: 20 });
      if (outcome === 'resolves') await expect(waited).resolves.toBeUndefined();
      else await expect(waited).rejects.toThrow('timed out waiting for the timer');
    },
  );

  it('with timeoutMs keeps turning for that much real time, however many turns it takes', async () => {
    const started = performance.now();
    // `turns: 1` would end the wait after a single turn if it still counted; with `timeoutMs`
    // given it is ignored.
    await expect(until(() => false, 'nothing', { timeoutMs: 60, turns: 1 })).rejects.toThrow(
      'timed out waiting for nothing',
    );
    // `until` measures with `Date.now` in whole milliseconds, this test with the finer
    // `performance.now`; the 5 ms of slack absorb the difference.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });
});

describe('waits on the fake clock', () => {
  // `advance` shortens its last step to what is left: 250 goes as 100, 100, 50, and 95 in steps of
  // 30 as 30, 30, 30, 5, so the clock never passes the time asked for.
  type Case = { name: string; wait: () => Promise<void>; expected: number[] };
  // Timers at 40, 90 and 250 ms of fake time; what each wait lets fire.
  it.each<Case>([
    { name: 'pass(100) in steps of 50', wait: () => pass(100), expected: [40, 90] },
    { name: 'advance(250) in steps of 100', wait: () => advance(250), expected: [40, 90, 250] },
    { name: 'advance(95, 30)', wait: () => advance(95, 30), expected: [40, 90] },
  ])('$name', async ({ wait, expected }) => {
    useAppFakeTimers();
    const fired: number[] = [];
    for (const at of [40, 90, 250]) setTimeout(() => fired.push(at), at);
    await wait();
    expect(fired).toEqual(expected);
  });
});

describe('eventually and realPause', () => {
  it('wait in real time while the app clock is fake', async () => {
    useAppFakeTimers();
    let ready = false;
    // Nothing moves the fake clock in this test, so the pause can end only because `realPause`
    // uses the `setTimeout` saved when the kit loaded.
    void realPause(20).then(() => (ready = true));
    await eventually(() => ready, 'the real timer', 2000);
    expect(ready).toBe(true);
  });

  it('fails after its time, naming what it waited for', async () => {
    await expect(eventually(() => false, 'the socket', 30)).rejects.toThrow(
      'timed out waiting for the socket',
    );
  });
});
