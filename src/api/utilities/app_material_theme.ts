import type { TextStyle } from 'react-native';

import { SizeConfig } from './size_config';

/** The app's one theme (there is no dark variant). */
export const AppColors = {
  appBar: '#2A2A2A',
  /** The accent red of switches, buttons and row titles. */
  accent: '#EA0029',
  scaffold: '#292929',
  /** Rows, tiles and pop-up boxes. */
  panel: '#4C4D4E',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** `colour` (a "#RRGGBB" text) at an alpha of `alpha` out of 255. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = colour.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

function style(color: string, blocks: number, fontWeight: TextStyle['fontWeight']): TextStyle {
  return { color, fontSize: blocks * SizeConfig.safeBlockHorizontal, fontWeight };
}

/**
 * The six text styles. Font sizes are multiples of `safeBlockHorizontal`,
 * read when the style is made, so make them after `useSizeConfig()`.
 */
export const AppMaterialTheme = {
  /** Setting values, options and the values of information rows. */
  valueTextStyle: (options: { color?: string } = {}): TextStyle =>
    style(options.color ?? AppColors.accent, 4.21, '300'),
  /** Labels of gallery tiles. */
  gridTextStyle: (): TextStyle => style(AppColors.white, 3.048, '400'),
  /** Helper texts of text fields and download progress texts. */
  helperTextStyle: (): TextStyle => style(AppColors.white, 2.34, '400'),
  /** Row labels, app-bar titles and most body texts. */
  subtitleTextStyle: (options: { color?: string } = {}): TextStyle =>
    style(options.color ?? AppColors.white, 4.21, '400'),
  /** Screen titles of the saved-camera list and its dialogs. */
  titleTextStyle: (): TextStyle => style(AppColors.accent, 5.61, '700'),
  /** Section headings and titles of setting rows. */
  rowTitleTextStyle: (): TextStyle => style(AppColors.accent, 4.21, '700'),
} as const;
