/*
 * Pins down how a scope ends. Closing runs the owned releases in reverse and marks the signal
 * aborted, and `step` checks that same state once its work has settled. Closing travels from
 * parent to child but never back up, and a child without an error of its own raises its parent's.
 */
import { CloseScope, ScopeClosed } from '../close_scope';

describe('CloseScope', () => {
  it('releases what it owns once, last first, and each even when one fails', () => {
    const scope = new CloseScope();
    const order: string[] = [];
    scope.own(() => order.push('first'));
    scope.own(() => {
      order.push('failing');
      throw new Error('release failed');
    });
    scope.own(() => order.push('last'));

    // The failure is raised only after every release has run, so 'first' is still recorded
    // although it comes after the failing one.
    expect(() => scope.close()).toThrow('release failed');
    expect(order).toEqual(['last', 'failing', 'first']);
    expect(scope.signal.aborted).toBe(true);
    scope.close();
    expect(order).toHaveLength(3);
  });

  it('releases at once what is handed to it after its close', () => {
    const scope = new CloseScope();
    scope.close();
    const release = jest.fn();
    scope.own(release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('stops a step whose work ended after the close, with the error the scope names', async () => {
    class ScreenClosed extends Error {}
    const scope = new CloseScope(() => new ScreenClosed('the screen closed'));
    let finish: (value: number) => void = () => undefined;
    // The promise stays pending until `finish`, so the close falls between the start of the step
    // and its value.
    const step = scope.step(new Promise<number>((resolve) => (finish = resolve)));
    scope.close();
    finish(1);
    await expect(step).rejects.toBeInstanceOf(ScreenClosed);
  });

  it('passes a step through while open', async () => {
    await expect(new CloseScope().step(Promise.resolve('value'))).resolves.toBe('value');
  });

  type Case = { closed: 'parent' | 'child'; parentOpen: boolean };
  it.each<Case>([
    { closed: 'parent', parentOpen: false },
    { closed: 'child', parentOpen: true },
  ])('a child ends with its parent, not the other way round ($closed closed)', (c) => {
    const parent = new CloseScope();
    const child = parent.child();
    (c.closed === 'parent' ? parent : child).close();
    expect(child.isClosed).toBe(true);
    expect(parent.isClosed).toBe(!c.parentOpen);
  });

  it("gives a child its parent's closed error unless it names its own", async () => {
    const parent = new CloseScope();
    const child = parent.child();
    parent.close();
    // The work has already resolved, yet the step rejects because the scope is checked after the
    // await.
    await expect(child.step(Promise.resolve(1))).rejects.toBeInstanceOf(ScopeClosed);
  });
});
