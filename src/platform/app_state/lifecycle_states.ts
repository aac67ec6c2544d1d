import type { AppLifecycleState } from './types';

/** React Native's own names of the application's states. */
export type NativeAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * The life-cycle states a change from `previous` to `next` passes through.
 * Android goes from active straight to the background; an app on its way
 * there is first inactive, so that change yields both states, as iOS reports
 * them. States without a meaning here ("unknown", "extension") yield none.
 */
export function lifecycleStatesFor(
  previous: NativeAppState | null,
  next: NativeAppState,
): AppLifecycleState[] {
  switch (next) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      return previous === 'active' ? ['inactive', 'paused'] : ['paused'];
    default:
      return [];
  }
}
