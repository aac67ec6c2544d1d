import { StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';

// Stand-ins for the screens that later work builds. Each keeps its screen's
// name and key, so the route table swaps the real component in with one import.

function placeholder(name: string, key: string) {
  function Placeholder() {
    useSizeConfig();
    return (
      <View style={styles.page} testID={key}>
        <AppBarWidget />
        <View style={styles.body}>
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>{name}</AppText>
        </View>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const VideoPlayerView = placeholder('VideoPlayerView', 'kVideoPlayerView');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
