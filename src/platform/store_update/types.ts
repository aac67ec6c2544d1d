/** The app store's in-app update service (Android). */
export type UpdateAvailability = {
  available: boolean;
  /** The store lets the update install in the background. */
  flexibleAllowed: boolean;
  /** The store lets the update take over the screen until it is installed. */
  immediateAllowed: boolean;
};

export interface StoreUpdate {
  check(): Promise<UpdateAvailability>;
  completeFlexibleUpdate(): Promise<void>;
  startImmediateUpdate(): Promise<void>;
}
