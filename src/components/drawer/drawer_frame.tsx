import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';

import { IconButton } from '../icon_button';

type DrawerControl = { isOpen: boolean; open: () => void; close: () => void };

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen the caller is drawn in. */
export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (control === null) throw new Error('useDrawer is used outside a DrawerFrame');
  return control;
}

/** The width of the drawer panel on a phone, in logical pixels. */
export const DRAWER_WIDTH = 304;
/** The panel's share of a larger screen, in blocks (304 on a phone 411 wide). */
const DRAWER_BLOCKS = 74;

/**
 * The drawer panel's width: 304 on a phone, and growing with the screen's
 * blocks beyond, so that its entries, whose texts grow with the blocks,
 * keep their words whole.
 */
export function drawerWidth(block: number = SizeConfig.safeBlockHorizontal): number {
  return Math.max(DRAWER_WIDTH, DRAWER_BLOCKS * block);
}

/**
 * A screen with a side drawer: the screen's content, and over it, while
 * open, a dimmed cover and the drawer panel from the left edge. A tap on the
 * cover or the system back closes it, and so does choosing one of its
 * entries.
 */
export function DrawerFrame({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  useSizeConfig();
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);

  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.frame}>
        {children}
        {isOpen ? (
          <View style={styles.cover}>
            <Pressable
              style={[styles.cover, styles.scrim]}
              onPress={close}
              accessibilityLabel="Close navigation menu"
              testID="drawer_scrim"
            />
            <View style={[styles.panel, { width: drawerWidth() }]} testID="drawer_panel">
              {drawer}
            </View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

/** The app bar's menu button that opens the drawer. */
export function DrawerMenuButton() {
  const { open } = useDrawer();
  return (
    <IconButton
      icon="menu"
      color={AppColors.white}
      tooltip="Open navigation menu"
      onPress={open}
      testID="drawer_menu_button"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '85%',
    backgroundColor: AppColors.scaffold,
    elevation: 16,
  },
});
