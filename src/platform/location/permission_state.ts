/*
 * Reduces an expo-location answer to one of the app's four states: a grant is split by its
 * accuracy, a refusal by whether the system would still show a prompt.
 */
import type { LocationPermission } from './types';

/** The fields of expo-location's permission answer that decide the app's state. */
export type ExpoPermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  ios?: { accuracy?: 'full' | 'reduced' };
  android?: { accuracy?: 'fine' | 'coarse' | 'none' };
};

export function permissionFromExpo(answer: ExpoPermissionAnswer): LocationPermission {
  if (answer.status === 'granted') {
    // An absent accuracy counts as a full grant.
    const approximate = answer.ios?.accuracy === 'reduced' || answer.android?.accuracy === 'coarse';
    return approximate ? 'limited' : 'granted';
  }
  if (answer.status === 'denied' && !answer.canAskAgain) return 'deniedForever';
  // 'undetermined' ends here too, whatever `canAskAgain` says.
  return 'denied';
}
