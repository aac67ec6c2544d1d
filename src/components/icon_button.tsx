import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
