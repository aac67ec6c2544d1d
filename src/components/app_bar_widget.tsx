import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '@/api/utilities/app_images';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { appNavigator } from '@/framework';
import { useTranslation } from '@/translation/i18n';

import { AppText } from './app_text';
import { IconButton } from './icon_button';

const BAR_HEIGHT = 56;
const LOGO_HEIGHT = 28;
// The logo picture's own proportions (280 x 56).
const LOGO_ASPECT = 5;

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

function Logo() {
  return (
    <Image
      source={AppImages['assets/Images/logo.png']}
      style={{ height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="app_bar_logo"
    />
  );
}

/** The app bar of most screens: 56 high below the status bar. */
export function AppBarWidget({
  actions,
  title = '',
  showLogo = false,
  leading,
}: AppBarWidgetProps) {
  useSizeConfig();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);

  let titleView: ReactNode;
  if (showLogo) {
    titleView = <Logo />;
  } else if (title !== '') {
    titleView = (
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), { fontSize: 22.4 }]} numberOfLines={1}>
        {title}
      </AppText>
    );
  } else {
    titleView = (
      <View style={styles.logoTitle}>
        <Logo />
        <AppText
          style={[AppMaterialTheme.subtitleTextStyle(), { fontSize: 16.8 }]}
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
      <View style={styles.row}>
        {start}
        <View style={[styles.title, start === null && styles.titleAlone]}>{titleView}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** The bar's own size, below the status bar: unbounded width, 56 high. */
AppBarWidget.preferredSize = { width: Number.POSITIVE_INFINITY, height: BAR_HEIGHT } as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.appBar, elevation: 4 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, justifyContent: 'center', marginLeft: 12 },
  titleAlone: { marginLeft: 16 },
  logoTitle: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
