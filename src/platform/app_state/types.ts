/**
 * The application's life-cycle states as controllers react to them: in the
 * foreground and taking input (`resumed`), on screen but not taking input
 * (`inactive`: a system dialog, the app switcher, on the way to the
 * background), in the background (`paused`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Calls `listener` with each state the application enters; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
