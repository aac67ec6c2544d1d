import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PairDeviceListFormat, PairDeviceListFormatExtension } from '@/api/enums/small_enums';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import { useController } from '@/framework';
import { tr, useTranslation } from '@/translation/i18n';
import { wordCapitalised } from '@/translation/text_forms';

import { AppSettingViewController } from './app_setting_view_controller';
import { PairDeviceController } from '../pair_device/pair_device_controller';

const CHOICES: readonly PairDeviceListFormat[] = [
  PairDeviceListFormat.tile,
  PairDeviceListFormat.card,
];

function label(format: PairDeviceListFormat): string {
  return PairDeviceListFormatExtension.value(format) ?? format;
}

/** The app's own preferences: the layout of the saved-camera list. */
export const AppSettingsView = observer(function AppSettingsView() {
  useSizeConfig();
  useController(AppSettingViewController);
  const pairing = useController(PairDeviceController);
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const selected = pairing.selectedPairedDeviceFormat.value;

  const choose = (format: PairDeviceListFormat) => {
    setOpen(false);
    pairing.selectedPairedDeviceFormat.value = format;
    LoadingOverlay.showToast(`${tr('Settings updated')}!`);
  };

  return (
    <View style={styles.screen} testID="kAppSettingsView">
      <AppBarWidget title={wordCapitalised(t('App Settings'))} />
      <View style={styles.row}>
        <View style={styles.rowText}>
          <AppText style={AppMaterialTheme.rowTitleTextStyle()}>
            {t('Pair Device Settings')}
          </AppText>
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>
            {t('Saved paired device list format')}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="combobox"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.dropDown}
          testID="list_format_drop_down"
        >
          <AppText style={AppMaterialTheme.valueTextStyle()}>{label(selected)}</AppText>
          <AppText style={AppMaterialTheme.valueTextStyle()}>{' ▾'}</AppText>
        </Pressable>
      </View>
      {open ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setOpen(false)}>
          <Pressable
            style={styles.barrier}
            onPress={() => setOpen(false)}
            testID="drop_down_barrier"
          >
            <View style={styles.menu} accessibilityRole="menu">
              {CHOICES.map((format) => (
                <Pressable
                  key={format}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: format === selected }}
                  onPress={() => choose(format)}
                  style={styles.menuItem}
                >
                  <AppText style={AppMaterialTheme.valueTextStyle()}>{label(format)}</AppText>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowText: { flex: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  barrier: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  menu: { backgroundColor: AppColors.panel, borderRadius: 4, paddingVertical: 8, elevation: 8 },
  menuItem: { paddingHorizontal: 24, paddingVertical: 12 },
});
