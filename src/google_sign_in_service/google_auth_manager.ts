/**
 * The sign-in manager handed to the app settings screen. The app has no
 * sign-in: nothing ever sets `instance`, and the drawer passes it on empty.
 */
export abstract class GoogleAuthManager {
  static instance: GoogleAuthManager | null = null;
}
