import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What a screen build knows of the screen: its size and system insets, in logical pixels. */
export type ScreenMetrics = {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
};

/**
 * Screen metrics shared by every screen. Sizes of controls, gaps and fonts
 * are multiples of one block: a hundredth of the usable width
 * (`safeBlockHorizontal`) or height (`safeBlockVertical`). Every screen and
 * sizing control refreshes them at the start of its build (`useSizeConfig`).
 */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  private static _safeAreaHorizontal = 0;
  private static _safeAreaVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  static init(metrics: ScreenMetrics): void {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig._safeAreaHorizontal = metrics.insets.left + metrics.insets.right;
    SizeConfig._safeAreaVertical = metrics.insets.top + metrics.insets.bottom;
    SizeConfig.safeBlockHorizontal =
      (SizeConfig.screenWidth - SizeConfig._safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (SizeConfig.screenHeight - SizeConfig._safeAreaVertical) / 100;
  }
}

/** Refreshes `SizeConfig` from the current window and insets; call first in a build. */
export function useSizeConfig(): typeof SizeConfig {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  SizeConfig.init({ width, height, insets });
  return SizeConfig;
}
