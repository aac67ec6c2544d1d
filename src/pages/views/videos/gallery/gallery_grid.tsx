/** The galleries' grid: two files a row, virtualised, with a hook for the end of the list. */
import type { ReactElement } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { LoadingOverlay } from '@/components/loading_overlay';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';

/** True when the list is scrolled to its very end (within one logical pixel). */
export function isAtEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const max = contentSize.height - layoutMeasurement.height;
  return max > 0 && contentOffset.y >= max && contentOffset.y <= max + 1;
}

export type GalleryGridProps = {
  testID: string;
  files: readonly DeviceFile[];
  keyOf: (file: DeviceFile, index: number) => string;
  /** The box of one tile; the grid sets its width to half a row, also for an odd last file. */
  cellStyle: StyleProp<ViewStyle>;
  renderTile: (file: DeviceFile) => ReactElement;
  /** Changes when the tiles must redraw though the list did not change (a thumbnail arrived). */
  extraData?: unknown;
  /**
   * The end of the list was reached: the next page on its way, or null when
   * none was asked for. A spinner covers the grid while a page is on its way.
   */
  onEnd?: () => Promise<unknown> | null;
  removeClippedSubviews?: boolean;
};

export function GalleryGrid({
  testID,
  files,
  keyOf,
  cellStyle,
  renderTile,
  extraData,
  onEnd,
  removeClippedSubviews,
}: GalleryGridProps) {
  const atEnd = () => {
    const page = onEnd?.();
    if (!page) return;
    const ticket = LoadingOverlay.show('');
    page.catch(() => undefined).finally(() => LoadingOverlay.dismiss(ticket));
  };
  return (
    <FlatList
      testID={testID}
      data={files}
      extraData={extraData}
      numColumns={2}
      keyExtractor={keyOf}
      {...(onEnd
        ? {
            onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
              if (isAtEnd(event)) atEnd();
            },
            scrollEventThrottle: 100,
          }
        : {})}
      showsVerticalScrollIndicator
      initialNumToRender={12}
      windowSize={5}
      removeClippedSubviews={removeClippedSubviews}
      renderItem={({ item }) => (
        <View style={[cellStyle, styles.column]} testID="grid_cell">
          {renderTile(item)}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // A growing cell would take the whole row when it is alone in it (an odd
  // last file, a one-file list), and a square one twice the height.
  // The longhands: they win over a caller's `flex` on the phones and in the browser.
  column: { flexGrow: 0, flexShrink: 0, flexBasis: '50%', maxWidth: '50%' },
});
