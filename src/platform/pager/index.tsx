/*
 * Keeps the native pager and the caller's `page` in step in both directions. The `shown` ref stops
 * the echo: after a swipe to page 2 it already holds 2, so when the caller passes 2 back, the
 * effect sends nothing to the pager.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './types';

export type { PagerProps } from './types';

export function Pager({ pages, page, onPageChanged, style, testID }: PagerProps) {
  const ref = useRef<PagerView>(null);
  // The page the native pager is on, so a page it reported itself is not set back on it.
  const shown = useRef(page);

  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    ref.current?.setPage(page);
  }, [page]);

  return (
    <PagerView
      ref={ref}
      style={style}
      testID={testID}
      initialPage={page}
      onPageSelected={(event) => {
        const selected = event.nativeEvent.position;
        shown.current = selected;
        // A page the caller asked for arrives equal to `page` and is not reported back.
        if (selected !== page) onPageChanged(selected);
      }}
    >
      {pages.map((content, index) => (
        <View key={index} style={{ flex: 1 }} collapsable={false}>
          {content}
        </View>
      ))}
    </PagerView>
  );
}
