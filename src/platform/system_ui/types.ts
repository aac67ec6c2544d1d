/** System bars, orientation and the screen wake lock. */
export interface SystemUi {
  /** Allows the portrait-up orientation only. */
  lockPortrait(): Promise<void>;
  /** Shows or hides both the status bar and the navigation bar. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /**
   * Keeps the screen awake while any tag holds the lock; each holder
   * (live view, download overlay) releases only its own tag.
   */
  holdWakeLock(tag: string): Promise<void>;
  releaseWakeLock(tag: string): Promise<void>;
}
