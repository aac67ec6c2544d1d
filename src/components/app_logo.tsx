import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { AppColors } from '@/api/utilities/app_material_theme';

/** The logo's drawing grid: 280 wide, 56 high (5 to 1). */
export const LOGO_ASPECT = 5;
const WIDTH = 280;
const HEIGHT = 56;
const STROKE = 8;

/**
 * The brand's logo as a vector drawing, sharp at every size: the ring and
 * the letters T A L V O, in the brand colour unless told otherwise.
 */
export function AppLogo({
  height,
  color = AppColors.accent,
  testID = 'app_logo',
}: {
  height: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg
      width={height * LOGO_ASPECT}
      height={height}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel="Talvo"
      testID={testID}
    >
      <Circle cx={28} cy={28} r={21} stroke={color} strokeWidth={10} fill="none" />
      <Path
        // T, A with its bar, L and V on one stroke each.
        d="M68 12H104M86 12V48M113 48L130 14L147 48M119 36H141M160 8V44H192M200 8L218 40L236 8"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinejoin="miter"
        strokeLinecap="butt"
        fill="none"
      />
      <Ellipse cx={262} cy={28} rx={14} ry={16} stroke={color} strokeWidth={STROKE} fill="none" />
    </Svg>
  );
}
