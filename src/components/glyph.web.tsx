import type { GlyphProps } from './glyph_types';

/**
 * One filled outline, `size` square, as the browser's own SVG: the web build
 * of react-native-svg costs the first screen tens of milliseconds to start
 * and to draw a handful of icons.
 */
export function Glyph({ path, size, color, testID }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
