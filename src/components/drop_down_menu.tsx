import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { AppText } from '@/components/app_text';

/**
 * A value with a "▾" that opens a menu of the choices over the screen; a tap
 * beside the menu closes it without a choice.
 */
export function DropDownMenu<T extends string>({
  choices,
  selected,
  label = (choice) => choice,
  onChoose,
  menuAtEnd = false,
  testID,
  barrierTestID,
  style,
}: {
  choices: readonly T[];
  selected: T;
  label?: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** The menu by the screen's trailing edge instead of in its middle. */
  menuAtEnd?: boolean;
  testID?: string;
  barrierTestID?: string;
  /** The value's own box, where a screen lines it up with its label. */
  style?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  const choose = (choice: T) => {
    setOpen(false);
    onChoose(choice);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label(selected)}
        accessibilityState={{ expanded: open }}
        // The aria form for the web build, which does not read accessibilityState.
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[styles.dropDown, style]}
        testID={testID}
      >
        <AppText style={AppMaterialTheme.valueTextStyle()}>{label(selected)}</AppText>
        <AppText style={AppMaterialTheme.valueTextStyle()}>{' ▾'}</AppText>
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setOpen(false)}>
          <Pressable
            style={menuAtEnd ? styles.barrierAtEnd : styles.barrier}
            onPress={() => setOpen(false)}
            testID={barrierTestID}
          >
            <View style={styles.menu} accessibilityRole="menu">
              {choices.map((choice) => (
                <Pressable
                  key={choice}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: choice === selected }}
                  aria-selected={choice === selected}
                  onPress={() => choose(choice)}
                  style={styles.menuItem}
                >
                  <AppText style={AppMaterialTheme.valueTextStyle()}>{label(choice)}</AppText>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dropDown: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrierAtEnd: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  menu: { backgroundColor: AppColors.panel, borderRadius: 4, paddingVertical: 8, elevation: 8 },
  menuItem: { paddingHorizontal: 24, paddingVertical: 12 },
});
