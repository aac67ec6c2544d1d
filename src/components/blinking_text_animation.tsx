import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { AppText } from './app_text';

/** One sweep of the blink, white to red or back, in ms. */
export const BLINK_HALF_PERIOD_MS = 500;
export const BLINK_WHITE = 'rgba(255, 255, 255, 1)';
/** Material red 500 (0xFFF44336). */
export const BLINK_RED = 'rgba(244, 67, 54, 1)';

const AnimatedText = Animated.createAnimatedComponent(AppText);

/**
 * A short text whose colour swings from white to red in 500 ms and back in
 * 500 ms, eased, without end; it stops when the text is removed.
 */
export function BlinkingTextAnimation({ text, testID }: { text: string; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: BLINK_HALF_PERIOD_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      });
    const blink = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    blink.start();
    return () => blink.stop();
  }, [progress]);

  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [BLINK_WHITE, BLINK_RED] });
  return (
    <AnimatedText style={{ color, fontWeight: '200', fontSize: 14 }} testID={testID}>
      {text}
    </AnimatedText>
  );
}
