import { createContext, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';

/**
 * How many times their own size the icon buttons below are drawn: the app
 * bar grows with the screen, and its buttons with it.
 */
export const IconScale = createContext(1);

/** A round-touch icon button; `tooltip` is its accessibility label (and long-press hint). */
export function IconButton({
  icon,
  color,
  size = 24,
  tooltip,
  onPress,
  testID,
}: {
  icon: AppIconName;
  color: string;
  size?: number;
  tooltip?: string;
  onPress?: () => void;
  testID?: string;
}) {
  const scale = useContext(IconScale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        { padding: 8 * scale, borderRadius: 24 * scale },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <AppIcon name={icon} size={size * scale} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
