import { AppState } from 'react-native';

import { lifecycleStatesFor, type NativeAppState } from './lifecycle_states';
import type { AppLifecycle } from './types';

export type { AppLifecycle, AppLifecycleState } from './types';

/** The application's life cycle as React Native's AppState reports it (the browser's page visibility on web). */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    let previous: NativeAppState | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const states = lifecycleStatesFor(previous, next);
      previous = next;
      for (const state of states) listener(state);
    });
    return () => subscription.remove();
  },
};
