/*
 * Table test of the life-cycle states that one change of the native state yields, in the order
 * listeners are to receive them. An empty list means that listeners hear nothing.
 */
import { lifecycleStatesFor, type NativeAppState } from '../lifecycle_states';

describe('lifecycleStatesFor', () => {
  // `previous` is null when no earlier state is known; going to the background then yields only
  // "paused", since "inactive" is added only after "active".
  type Case = { previous: NativeAppState | null; next: NativeAppState; states: string[] };
  it.each<Case>([
    { previous: 'background', next: 'active', states: ['resumed'] },
    { previous: 'inactive', next: 'active', states: ['resumed'] },
    { previous: 'active', next: 'inactive', states: ['inactive'] },
    // Android goes to the background without passing through inactive.
    { previous: 'active', next: 'background', states: ['inactive', 'paused'] },
    { previous: 'inactive', next: 'background', states: ['paused'] },
    { previous: null, next: 'background', states: ['paused'] },
    { previous: 'active', next: 'unknown', states: [] },
    { previous: 'active', next: 'extension', states: [] },
  ])('$previous to $next gives $states', ({ previous, next, states }) => {
    // `toEqual` compares the order too, so "paused" before "inactive" would fail.
    expect(lifecycleStatesFor(previous, next)).toEqual(states);
  });
});
