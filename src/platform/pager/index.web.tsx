/*
 * Shows pages side by side in a horizontally scrolling view and keeps the scroll position and the
 * caller's page in step. Both directions meet in the `shown` ref: a new `page` sets it before
 * scrolling, and a swipe sets it before reporting, so neither triggers the other again.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagerProps } from './types';

export type { PagerProps } from './types';

/** react-native-pager-view does not bundle for the browser: a paging ScrollView stands in. */
export function Pager({ pages, page, onPageChanged, style, testID, initialWidth }: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(initialWidth ?? 0);
  const shown = useRef(page);

  useEffect(() => {
    // At width 0 `shown` stays as it is, so the run that follows the first measured width still
    // scrolls to `page`.
    if (width === 0 || shown.current === page) return;
    shown.current = page;
    ref.current?.scrollTo({ x: page * width, animated: true });
  }, [page, width]);

  // The browser reports no end of a scroll: a page counts once the scroll
  // position has snapped onto it.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const selected = Math.round(x / width);
    // With a width of 400, x = 700 rounds to page 2 but lies 100 away and is ignored; x = 799.5
    // counts.
    if (Math.abs(x - selected * width) > 1 || selected === shown.current) return;
    shown.current = selected;
    if (selected !== page) onPageChanged(selected);
  };

  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      onLayout={(event) => {
        const next = event.nativeEvent.layout.width;
        setWidth(next);
        // A page's offset depends on the width: page 2 moves from 800 to 1000 when 400 grows to
        // 500.
        ref.current?.scrollTo({ x: shown.current * next, animated: false });
      }}
    >
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={scrolled}
        scrollEventThrottle={16}
      >
        {pages.map((content, index) => (
          <View key={index} style={{ width, flex: 1 }}>
            {content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
