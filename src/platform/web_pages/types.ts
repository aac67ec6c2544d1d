/** Opens web pages of the maker (terms, privacy, links of the change log). */
export interface WebPages {
  /** Whether `url` is a page address the platform can open. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the page in the platform's default handler for web addresses (the
   * system browser, outside the app); completes once it is handed over. Fails
   * for an address that is not a web page.
   */
  open(url: string): Promise<void>;
}

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: string): boolean {
  const match = /^https?:\/\/([^/?#\s]+)[^\s]*$/i.exec(url.trim());
  return match !== null && match[1] !== '';
}
