/**
 * The maker's addresses and legal notice, the app's settings. They are read
 * from the build's environment (EXPO_PUBLIC_ variables are put into the
 * bundle when it is built); the placeholders stand in where none is set.
 * Expo inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each
 * setting is read by its full name.
 */

function setting(value: string | undefined, placeholder: string): string {
  const text = value?.trim() ?? '';
  return text === '' ? placeholder : text;
}

export const AppConfig = {
  /** The maker's terms-of-service page. */
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://www.example.com/terms'),
  /** The maker's privacy-policy page. */
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://www.example.com/privacy'),
  /** Where the drawer's feedback e-mail goes. */
  feedbackEmail: setting(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, 'feedback@example.com'),
  /** The about page's legal notice; "{{ year }}" becomes the current year. */
  legalNotice: setting(
    process.env.EXPO_PUBLIC_LEGAL_NOTICE,
    '\u00A9 {{ year }} Talvo. All rights reserved.',
  ),
  /**
   * The route map's raster tiles: a {z}/{x}/{y} PNG address in the standard
   * tile scheme ("{s}" stands for one of the subdomains a, b, c) and the
   * attribution its terms ask for.
   */
  mapTileUrl: setting(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  mapAttribution: setting(
    process.env.EXPO_PUBLIC_MAP_ATTRIBUTION,
    '\u00A9 OpenStreetMap contributors',
  ),
} as const;

/** The legal notice with the year filled in. */
export function legalNoticeFor(year: number, notice: string = AppConfig.legalNotice): string {
  return notice.replace(/\{\{\s*year\s*\}\}/g, String(year));
}
