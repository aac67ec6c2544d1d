import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyph_types';

/** One filled outline, `size` square: the drawing of `AppIcon`. */
export function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
