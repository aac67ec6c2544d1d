/** One phone file for the share sheet, with the media type of its extension. */
export type SharedFile = {
  /** Absolute path (or file URI on the device). */
  readonly path: string;
  readonly mediaType: string;
};

/** Where a tablet's pop-over points, in screen points from the top left corner. */
export type ShareAnchor = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type ShareRequest = {
  readonly files: readonly SharedFile[];
  readonly anchor?: ShareAnchor;
};

/**
 * The system share sheet. Implementations: `index.ts` (react-native-share on
 * the device), `index.web.ts` (the Web Share API, or a plain download where
 * the browser has none), `recording.ts` (tests).
 */
export interface ShareSheet {
  /**
   * Opens the sheet with every file at once; completes when the user has
   * chosen or dismissed it (a dismissal is no failure). Fails when the sheet
   * cannot be opened or a file cannot be read.
   */
  share(request: ShareRequest): Promise<void>;
}
