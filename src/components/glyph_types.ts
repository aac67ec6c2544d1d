export type GlyphProps = {
  /** The outline on a 24-unit grid. */
  path: string;
  size: number;
  color: string;
  testID?: string;
};
