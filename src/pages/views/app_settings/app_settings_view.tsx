/*
 * Lets the user pick the layout of the saved-camera list from a drop-down. The choice is written
 * to the observable held by `PairDeviceController`, which this screen also reads, so a change made
 * elsewhere shows here too. Storing is not done here: a worker started by
 * `AppSettingViewController` watches the same observable and saves it once changes have paused.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { PairDeviceListFormat, PairDeviceListFormatExtension } from '@/api/enums/small_enums';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { DropDownMenu } from '@/components/drop_down_menu';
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

/**
 * Falls back to the raw format when it has no display label, so the menu never gets an empty entry
 * from a missing one.
 */
function label(format: PairDeviceListFormat): string {
  return PairDeviceListFormatExtension.value(format) ?? format;
}

/** The app's own preferences: the layout of the saved-camera list. */
export const AppSettingsView = observer(function AppSettingsView() {
  useSizeConfig();
  // Called for its effect alone: creating the controller runs `onInit`, which starts the storing
  // worker. Without it a choice would last for the current run only.
  useController(AppSettingViewController);
  const pairing = useController(PairDeviceController);
  const { t, lookUp } = useTranslation();
  const selected = pairing.selectedPairedDeviceFormat.value;

  // The toast appears at once on every choice, ahead of the delayed store and even when the layout
  // picked is the one in use.
  const choose = (format: PairDeviceListFormat) => {
    pairing.selectedPairedDeviceFormat.value = format;
    LoadingOverlay.showToast(`${tr('Settings updated')}!`);
  };

  return (
    <View style={styles.screen} testID="kAppSettingsView">
      <AppBarWidget title={wordCapitalised(lookUp('App Settings'))} />
      <View style={styles.row}>
        <View style={styles.rowText}>
          <AppText style={AppMaterialTheme.rowTitleTextStyle()}>
            {t('Pair Device Settings')}
          </AppText>
          <AppText style={AppMaterialTheme.subtitleTextStyle()}>
            {t('Saved paired device list format')}
          </AppText>
        </View>
        <DropDownMenu
          choices={CHOICES}
          selected={selected}
          label={label}
          onChoose={choose}
          menuAtEnd
          testID="list_format_drop_down"
          barrierTestID="drop_down_barrier"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowText: { flex: 1 },
});
