/*
 * Feeds permission answers in Expo's form to `permissionFromExpo` and compares the app's own
 * state. For a refusal, `canAskAgain` separates "denied" from "deniedForever"; for a grant, coarse
 * accuracy on Android or reduced accuracy on iOS gives "limited".
 */
import { permissionFromExpo, type ExpoPermissionAnswer } from '../permission_state';
import type { LocationPermission } from '../types';

type Case = { answer: ExpoPermissionAnswer; expected: LocationPermission };

// A prompt not yet answered counts as "denied", and a grant that reports no accuracy counts as
// full.
it.each<Case>([
  { answer: { status: 'undetermined', canAskAgain: true }, expected: 'denied' },
  { answer: { status: 'denied', canAskAgain: true }, expected: 'denied' },
  { answer: { status: 'denied', canAskAgain: false }, expected: 'deniedForever' },
  { answer: { status: 'granted', canAskAgain: true }, expected: 'granted' },
  {
    answer: { status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } },
    expected: 'granted',
  },
  {
    answer: { status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } },
    expected: 'limited',
  },
  {
    answer: { status: 'granted', canAskAgain: true, ios: { accuracy: 'full' } },
    expected: 'granted',
  },
  {
    answer: { status: 'granted', canAskAgain: true, ios: { accuracy: 'reduced' } },
    expected: 'limited',
  },
])(
  '$answer.status (can ask again: $answer.canAskAgain) reads as $expected',
  ({ answer, expected }) => {
    expect(permissionFromExpo(answer)).toBe(expected);
  },
);
