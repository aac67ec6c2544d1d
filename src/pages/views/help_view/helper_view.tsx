import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { AppText } from '@/components/app_text';
import { IconButton } from '@/components/icon_button';

/** How long the pop-up takes to appear, in ms. */
export const HELPER_TRANSITION_MS = 500;

type ScrollMetrics = { viewport: number; content: number; offset: number };

const THUMB_INSET = 12;

/**
 * The scroll bar beside a text longer than its box, drawn by the app so that
 * it shows wherever the platform hides its own until the user scrolls: a
 * cut-off line then reads as "more below", not as a clipped text.
 */
function ScrollThumb({ viewport, content, offset }: ScrollMetrics) {
  if (viewport <= 0 || content <= viewport + 1) return null;
  // The track keeps clear of the box's rounded corners.
  const track = viewport - 2 * THUMB_INSET;
  const length = Math.max(24, (track * viewport) / content);
  const travel = track - length;
  const at = Math.min(travel, Math.max(0, (offset / (content - viewport)) * travel));
  return (
    <View
      pointerEvents="none"
      style={[styles.thumb, { height: length, top: THUMB_INSET + at }]}
      testID="helper_scrollbar"
    />
  );
}

/** The pop-up's content: a rounded box with the help text, scrolling when it is long. */
export function HelperView({ text }: { text: string }) {
  useSizeConfig();
  const block = SizeConfig.safeBlockHorizontal;
  const vertical = SizeConfig.safeBlockVertical;
  const [scroll, setScroll] = useState<ScrollMetrics>({ viewport: 0, content: 0, offset: 0 });
  return (
    <View style={{ padding: 3.8 * block }} pointerEvents="box-none">
      <View
        style={[styles.box, { minHeight: 20 * vertical, maxHeight: 50 * vertical }]}
        testID="helper_view_box"
      >
        <ScrollView
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={(event) => {
            const viewport = event.nativeEvent.layout.height;
            setScroll((shown) => ({ ...shown, viewport }));
          }}
          onContentSizeChange={(_width, content) => setScroll((shown) => ({ ...shown, content }))}
          onScroll={(event) => {
            const offset = event.nativeEvent.contentOffset.y;
            setScroll((shown) => ({ ...shown, offset }));
          }}
          testID="helper_scroll"
        >
          <AppText style={[AppMaterialTheme.subtitleTextStyle(), { padding: 3.8 * block }]}>
            {text}
          </AppText>
        </ScrollView>
        <ScrollThumb {...scroll} />
      </View>
    </View>
  );
}

function HelperDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: HELPER_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
          accessibilityLabel=""
          testID="helper_barrier"
        />
        {/* Fades in and slides right by the progress, in logical pixels (one at most). */}
        <Animated.View
          pointerEvents="box-none"
          style={{ opacity: progress, transform: [{ translateX: progress }] }}
          testID="helper_dialog"
        >
          <HelperView text={text} />
        </Animated.View>
      </View>
    </Modal>
  );
}

function HelperButton({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="helpOutline"
        color={AppColors.accent}
        size={24}
        onPress={() => setOpen(true)}
        testID="helper_button"
        tooltip="Help"
      />
      {open ? <HelperDialog text={text} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The help icon for a screen's app bar: pressing it opens `text` in a
 * pop-up over the dimmed screen. The text is shown as given (not translated).
 */
HelperView.helperButton = (text: string) => <HelperButton text={text} />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { backgroundColor: AppColors.panel, borderRadius: 20, overflow: 'hidden' },
  thumb: {
    position: 'absolute',
    right: 8,
    width: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
