import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** A photo the user can pinch, double-tap and pan, from its whole size up to four times. */
export function ZoomablePhoto({ children }: { children: ReactNode }) {
  return (
    <ReactNativeZoomableView
      maxZoom={4}
      minZoom={1}
      zoomStep={1}
      initialZoom={1}
      bindToBorders
      style={styles.zoom}
    >
      {children}
    </ReactNativeZoomableView>
  );
}

const styles = StyleSheet.create({
  zoom: { flex: 1, alignSelf: 'stretch' },
});
