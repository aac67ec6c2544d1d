import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { SizeConfig, useSizeConfig } from '@/api/utilities/size_config';
import { appNavigator } from '@/framework';
import { useTranslation } from '@/translation/i18n';

import { AppLogo } from './app_logo';
import { AppText } from './app_text';
import { IconButton, IconScale } from './icon_button';

const BAR_HEIGHT = 56;
const LOGO_HEIGHT = 28;
const TITLE_SIZE = 22.4;
const APP_NAME_SIZE = 16.8;
/** The block of the screen the bar's own sizes are given for: 400 wide. */
const PHONE_BLOCK = 4;

/**
 * How much larger than its own sizes the bar is drawn: never smaller, and
 * growing with the screen's blocks like the rest of the screen (a tablet's
 * bar is as much taller as its texts are larger).
 */
export function appBarScale(block: number = SizeConfig.safeBlockHorizontal): number {
  return Math.max(1, block / PHONE_BLOCK);
}

export type AppBarWidgetProps = {
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** Already translated and transformed by the caller. */
  title?: string;
  showLogo?: boolean;
  /**
   * What stands at the start: by default a back button when the screen can
   * go back; null for nothing. Screens with a drawer pass its menu button.
   */
  leading?: ReactNode | null;
};

function Logo({ scale }: { scale: number }) {
  return <AppLogo height={LOGO_HEIGHT * scale} testID="app_bar_logo" />;
}

/** The app bar of most screens: 56 high below the status bar. */
export function AppBarWidget({
  actions,
  title = '',
  showLogo = false,
  leading,
}: AppBarWidgetProps) {
  useSizeConfig();
  const scale = appBarScale();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);

  let titleView: ReactNode;
  if (showLogo) {
    titleView = <Logo scale={scale} />;
  } else if (title !== '') {
    titleView = (
      <AppText
        style={[AppMaterialTheme.subtitleTextStyle(), { fontSize: TITLE_SIZE * scale }]}
        numberOfLines={1}
      >
        {title}
      </AppText>
    );
  } else {
    titleView = (
      <View style={styles.logoTitle}>
        <Logo scale={scale} />
        <AppText
          style={[AppMaterialTheme.subtitleTextStyle(), { fontSize: APP_NAME_SIZE * scale }]}
          numberOfLines={1}
        >
          {t('Zizo Zer Idezede')}
        </AppText>
      </View>
    );
  }

  const start =
    leading !== undefined ? (
      leading
    ) : navigation?.canGoBack() ? (
      <IconButton
        icon="arrowBack"
        color={AppColors.white}
        tooltip="Back"
        onPress={() => appNavigator.back()}
      />
    ) : null;

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app_bar">
      <IconScale.Provider value={scale}>
        <View style={[styles.row, { height: BAR_HEIGHT * scale, paddingHorizontal: 4 * scale }]}>
          {start}
          <View style={[styles.title, { marginLeft: (start === null ? 16 : 12) * scale }]}>
            {titleView}
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </IconScale.Provider>
    </View>
  );
}

/**
 * The bar's own size, below the status bar: unbounded width, 56 high on a
 * phone; on a larger screen `appBarScale()` times that.
 */
AppBarWidget.preferredSize = { width: Number.POSITIVE_INFINITY, height: BAR_HEIGHT } as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.appBar, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  logoTitle: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
