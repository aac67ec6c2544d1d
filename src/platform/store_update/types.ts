/** The app store's update service: Android's in-app updates, iOS's App Store page. */
export type UpdateAvailability = {
  available: boolean;
  /** Android: the store lets the update install in the background. */
  flexibleAllowed: boolean;
  /** Android: the store lets the update take over the screen until it is installed. */
  immediateAllowed: boolean;
  /** The version the store offers (iOS: its version name; Android: its version code); '' when unknown. */
  storeVersion?: string;
};

export interface StoreUpdate {
  check(): Promise<UpdateAvailability>;
  /** Android: downloads the update in the background and installs it once it is there. */
  completeFlexibleUpdate(): Promise<void>;
  /** Android: the store's full-screen update, until the update is installed. */
  startImmediateUpdate(): Promise<void>;
  /** iOS: the app's page of the App Store, over the app. */
  openStorePage(): Promise<void>;
}
