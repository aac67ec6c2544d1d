import Svg, { Path } from 'react-native-svg';

export type GlyphProps = {
  /** The outline on a 24-unit grid. */
  path: string;
  size: number;
  color: string;
  testID?: string;
};

/** One filled outline, `size` square: the drawing of `AppIcon`. */
export function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
