/*
 * Draws a page of switches, one row per voice prompt: a single GPS row for most device families
 * and three more for the families in `FOUR_PROMPTS`. Each row's prompt name picks two things at
 * once, the controller's observable that the switch shows and, through `KEYS`, the family's own
 * setting key. Flipping a switch goes through `turn`, which hands the wanted value, that
 * observable and the key to the controller, and reports progress and outcome in the loading
 * overlay. No code here assigns to the observable itself.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommandHuawei } from '@/api/enums/command_huawei';
import { Config57Type } from '@/api/enums/config_57_type';
import { ConfigType } from '@/api/enums/config_type';
import { DeviceType } from '@/api/enums/device_type';
import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { Firebase } from '@/api/utilities/firebase';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import { SwitchWidget } from '@/components/switch_widget';
import { useController, type Rx } from '@/framework';
import { tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

import {
  AdvancedSettingsController,
  type VoicePromptType,
} from './controller/advanced_settings_controller';
import { failureText, SettingsDivider } from './settings_screen_support';

/**
 * These names are the keys of `KEYS` and also field names on the controller, because the page
 * reads `controller[row.prompt]`. A name added here needs an entry in both places.
 */
type Prompt = 'voiceGPS' | 'voiceASnapshot' | 'voiceGSnapshot' | 'voiceMSnapshot';

/** The setting key of each prompt, by family. */
const KEYS: Record<Prompt, Partial<Record<DeviceType, VoicePromptType>>> = {
  voiceGPS: {
    [DeviceType.pQCAM57W]: Config57Type.VOICE_SETTING_GPS,
    [DeviceType.pQCAM26W]: CommandHuawei.CMD_SETFUNC_VOICE_GPS,
    [DeviceType.pQCAM3133W]: ConfigType.voiceGPS,
  },
  voiceASnapshot: {
    [DeviceType.pQCAM57W]: Config57Type.VOICE_SETTING_PZPZ,
    [DeviceType.pQCAM26W]: CommandHuawei.CMD_SETFUNC_VOICE_A_SNAPSHOT,
    [DeviceType.pQCAM3133W]: ConfigType.voiceASnapshot,
  },
  voiceGSnapshot: {
    [DeviceType.pQCAM57W]: Config57Type.VOICE_SETTING_SSPZ,
    [DeviceType.pQCAM26W]: CommandHuawei.CMD_SETFUNC_VOICE_G_SNAPSHOT,
    [DeviceType.pQCAM3133W]: ConfigType.voiceGSnapshot,
  },
  voiceMSnapshot: {
    [DeviceType.pQCAM57W]: Config57Type.VOICE_SETTING_SJPZ,
    [DeviceType.pQCAM26W]: CommandHuawei.CMD_SETFUNC_VOICE_M_SNAPSHOT,
    [DeviceType.pQCAM3133W]: ConfigType.voiceMSnapshot,
  },
};

/** The families with all four prompts; any other shows the GPS prompt alone. */
const FOUR_PROMPTS: readonly DeviceType[] = [
  DeviceType.pQCAM3133W,
  DeviceType.pQCAM57W,
  DeviceType.pQCAM26W,
];

/**
 * Starts the change and returns at once, as the switch's callback expects no result. It uses the
 * plain `tr` because it runs from an event, where a hook such as `useTranslation` can't be called.
 */
function turn(
  controller: AdvancedSettingsController,
  value: boolean,
  currentValue: Rx<boolean>,
  configType: VoicePromptType,
): void {
  // The promise is dropped on purpose: a failed change is caught inside and shown to the user, so
  // no caller has to handle it.
  void (async () => {
    LoadingOverlay.showInfo(`${tr('Updating voice prompt settings')} ...`);
    Firebase.logEvent('sttngs_chnge_voice_prompt');
    try {
      // The controller gets both the wanted value and the row's observable, so the state change is
      // left to it.
      await controller.changeVoicePromptSetting({
        value,
        currentValue,
        configType,
        device: controller.device,
      });
      // Reached only when the awaited change resolves; a rejection skips this line, and the error
      // text takes the place of the progress message.
      LoadingOverlay.showSuccess(`${tr('Update success')}!`);
    } catch (error) {
      LoadingOverlay.showError(failureText(error));
    }
  })();
}

/** One voice prompt row: the title, and the switch on `value` that writes `configType`. */
const VoiceSwitch = observer(function VoiceSwitch({
  title,
  shownTitle,
  value,
  configType,
  controller,
}: {
  /**
   * The untranslated text, used for test IDs so that they stay the same in every language: "GPS"
   * gives `GPS` and `GPS_switch`.
   */
  title: string;
  shownTitle: string;
  /**
   * Passed as the observable, not as a boolean, so that `.value` is read inside this observer and
   * a change redraws this row.
   */
  value: Rx<boolean>;
  configType: VoicePromptType;
  controller: AdvancedSettingsController;
}) {
  return (
    <View style={styles.row} testID={title}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.title]}>{shownTitle}</AppText>
      <SwitchWidget
        testID={`${title}_switch`}
        value={value.value}
        onChanged={(on) => turn(controller, on, value, configType)}
      />
    </View>
  );
});

/** The camera's voice prompt switches, route "/advanced_settings/voice_prompt_view". */
export const VoicePromptView = observer(function VoicePromptView() {
  useSizeConfig();
  const { t } = useTranslation();
  const controller = useController(AdvancedSettingsController);
  const device = controller.device;
  // Finds the key by prompt, then by family: `voiceGSnapshot` on `pQCAM26W` gives
  // `CMD_SETFUNC_VOICE_G_SNAPSHOT`. A family without an entry falls back to `ConfigType.voiceGPS`,
  // which fits because such a family shows the GPS row alone. A family added to `FOUR_PROMPTS`
  // therefore needs its entries in `KEYS` too, or all four of its switches would write the GPS
  // key.
  const key = (prompt: Prompt) => KEYS[prompt][device] ?? ConfigType.voiceGPS;

  // Built anew on each render, so the shown titles follow the current translation while `title`
  // stays fixed.
  const rows: { title: string; shownTitle: string; prompt: Prompt }[] = [
    { title: 'GPS', shownTitle: t('GPS'), prompt: 'voiceGPS' },
  ];
  // The order of the pushed rows is their order on the page, below GPS.
  if (FOUR_PROMPTS.includes(device)) {
    rows.push(
      {
        title: 'Collision Photographing',
        shownTitle: wordCapitalised(t('Collision Photographing')),
        prompt: 'voiceASnapshot',
      },
      {
        title: 'Gesture Photographing',
        shownTitle: t('Gesture Photographing'),
        prompt: 'voiceGSnapshot',
      },
      {
        title: 'Phone Photographing',
        shownTitle: t('Phone Photographing'),
        prompt: 'voiceMSnapshot',
      },
    );
  }

  // The rows are keyed by the untranslated `title`, so a change of language keeps each row's
  // identity.
  return (
    <View style={styles.page} testID="kVoicePromptView">
      <AppBarWidget title={wordCapitalised(t('Voice prompt'))} />
      <ScrollView>
        <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.heading]}>
          {firstCapitalised(t('Update settings of voice prompts'))}
        </AppText>
        <SettingsDivider />
        {rows.map((row) => (
          <View key={row.title}>
            <VoiceSwitch
              title={row.title}
              shownTitle={row.shownTitle}
              value={controller[row.prompt]}
              configType={key(row.prompt)}
              controller={controller}
            />
            <SettingsDivider />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * `title` takes the free width and so pushes the switch to the end of the row; `minHeight` rather
 * than a fixed height lets a long translation wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  heading: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1 },
});
