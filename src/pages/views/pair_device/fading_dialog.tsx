import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { LoadingOverlayHost, useOverlayLayer } from '@/components/loading_overlay';

/** How long a dialog of the saved-camera list takes to fade in, in ms. */
export const DIALOG_FADE_MS = 500;

/**
 * A dialog over the list: a black barrier at 50 % that closes the dialog
 * when tapped, and the content fading in. The dialog has a window of its
 * own, so the app's messages and spinners are drawn in it while it is open.
 */
export function FadingDialog({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const overlay = useOverlayLayer();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const opening = Animated.timing(opacity, {
      toValue: 1,
      duration: DIALOG_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [opacity]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.centre} testID="fading_dialog">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
          accessibilityLabel=""
          testID="dialog_barrier"
        />
        <Animated.View pointerEvents="box-none" style={[styles.content, { opacity }]}>
          {children}
        </Animated.View>
        <LoadingOverlayHost layer={overlay} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // Positioned, so that browsers paint it above the absolutely placed barrier.
  content: { alignSelf: 'stretch', position: 'relative', zIndex: 1 },
});
