import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A horizontal pager of full-width pages. The caller holds the current page:
 * a new `page` moves the pager there (animated), a swipe reports the page it
 * settled on through `onPageChanged`.
 */
export type PagerProps = {
  pages: readonly ReactNode[];
  page: number;
  onPageChanged: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The pager's width in logical pixels before it has measured itself, where
   * the caller knows it (a full-width pager: the window's). The browser's
   * pager draws its pages from the first frame then, not one frame later.
   */
  initialWidth?: number;
};
