/** Opens web pages of the maker (terms, privacy, links of the change log). */
export interface WebPages {
  /** Whether `url` is a page address the platform can open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the page with the platform's handler for web addresses; completes when it is shown or closed. */
  open(url: string): Promise<void>;
}

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: string): boolean {
  const match = /^https?:\/\/([^/?#\s]+)[^\s]*$/i.exec(url.trim());
  return match !== null && match[1] !== '';
}
