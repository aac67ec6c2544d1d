import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * Its child turned by `turns` quarter turns clockwise, laid out in the turned
 * space: after an odd number of turns the child gets the frame's height as
 * its width and the frame's width as its height, so a portrait screen shows
 * a landscape picture filling it.
 */
export function QuarterTurns({
  turns,
  children,
  testID,
}: {
  turns: number;
  children: ReactNode;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const [measured, setFrame] = useState<{ width: number; height: number } | null>(null);
  // Until the frame is laid out, the window stands in for it (the live view fills the screen).
  const frame = measured ?? { width: window.width, height: window.height };
  const quarter = ((turns % 4) + 4) % 4;
  const swapped = quarter % 2 === 1;
  const width = swapped ? frame.height : frame.width;
  const height = swapped ? frame.width : frame.height;

  return (
    <View
      style={styles.frame}
      onLayout={(event) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setFrame((shown) =>
          shown?.width === w && shown?.height === h ? shown : { width: w, height: h },
        );
      }}
      testID={testID}
    >
      <View
        style={{ width, height, transform: [{ rotate: `${quarter * 90}deg` }] }}
        testID={testID === undefined ? undefined : `${testID}_turned`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
