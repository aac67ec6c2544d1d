/**
 * Sentences the app shows from more than one screen. They are keys of the
 * translation tables (looked up with `tr`), so each is written here once and
 * every screen that shows it imports it.
 */

export const NOT_RESPONDING =
  'Your device is not responding quick enough, please try turning it off and back on again';

export const PAIRING_UNSUCCESSFUL = 'Pairing unsuccessful';

/** No table translates it: it shows in English in every language. */
export const DISABLE_MOBILE_DATA =
  "we're having trouble connecting, you seem to have an internet connection, please try disabling mobile data while talking to your camera";
