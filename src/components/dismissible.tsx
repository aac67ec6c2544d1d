import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far a swipe must carry, as a part of the row's width, to dismiss it. */
const DISMISS_FRACTION = 0.4;
/** Movement before a touch counts as a swipe rather than a tap or a scroll. */
const SLOP = 10;

export type DismissibleProps = {
  children: ReactNode;
  /** Called once the row has been swiped away, to either side. */
  onDismissed: () => void;
  /** What a screen reader offers in place of the swipe. */
  dismissLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A row that the user swipes away sideways. It follows the finger (or the
 * mouse in the browser) while it is dragged; released beyond 40% of its
 * width it is dismissed, otherwise it springs back. Vertical movement is
 * left to the list that scrolls it.
 */
export function Dismissible({
  children,
  onDismissed,
  dismissLabel,
  style,
  testID,
}: DismissibleProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const moved = (e: GestureResponderEvent) => {
    const from = start.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y };
  };
  const settle = () => {
    start.current = null;
    Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  };

  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ translateX: offset }] }]}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      accessibilityActions={[{ name: 'dismiss', label: dismissLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'dismiss') onDismissed();
      }}
      onStartShouldSetResponderCapture={(e) => {
        start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      }}
      onMoveShouldSetResponder={(e) => {
        const { dx, dy } = moved(e);
        return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={(e) => offset.setValue(moved(e).dx)}
      onResponderRelease={(e) => {
        const { dx } = moved(e);
        const needed = (width.current || 200) * DISMISS_FRACTION;
        if (Math.abs(dx) >= needed) {
          start.current = null;
          onDismissed();
        } else {
          settle();
        }
      }}
      onResponderTerminate={settle}
    >
      {children}
    </Animated.View>
  );
}
