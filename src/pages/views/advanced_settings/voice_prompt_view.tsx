/*
 * Draws one switch for each voice prompt on offer and sends every flip to the camera through the
 * controller. The rows are worked out anew on each render from the controller's device, and each
 * row names the controller field whose observable its switch shows and the key its change is
 * written under. A flip runs `turn`, which hands the controller the new value together with that
 * observable and reports the outcome in the loading overlay. Nothing here assigns the observable,
 * so what the switch shows after a flip is up to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ConfigType } from '@/api/enums/config_type';
import type { DeviceType } from '@/api/enums/device_type';
import { familyOf } from '@/api/families';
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
  CATALOGUE,
  offerOf,
  voicePromptsOf,
  wireKey,
  type CatalogueText,
  type SwitchField,
} from './catalogue';
import { shownText } from './catalogue/texts';
import {
  AdvancedSettingsController,
  type VoicePromptType,
} from './controller/advanced_settings_controller';
import { failureText, SettingsDivider } from './settings_screen_support';

/** One row of the screen: its untranslated title (its test id), the flag it shows, the key it writes. */
type PromptRow = { title: CatalogueText; field: SwitchField; configType: VoicePromptType };

/**
 * The voice prompts the camera's family offers that the screen shows, in
 * the catalogue's order. A camera with none of its own shows the GPS prompt
 * alone, under the CGI key; its write fails, as no family of its own takes it.
 */
function promptRows(device: DeviceType): PromptRow[] {
  // Stays undefined when no family is found for the device; the list below is then empty and the
  // GPS fallback applies.
  const family = familyOf(device)?.id;
  const rows = (family === undefined ? [] : voicePromptsOf(family)).flatMap((entry) => {
    const offer = offerOf(family ?? null, entry);
    const row = entry.voicePrompt?.row;
    // An entry needs both an offer for this family and a row text. The empty array makes `flatMap`
    // drop it, so three entries with one lacking a row text give two rows, still in catalogue
    // order.
    if (!offer || !row) return [];
    return [{ title: row, field: entry.field, configType: wireKey(offer.wire) as VoicePromptType }];
  });
  if (rows.length > 0) return rows;
  const gps = CATALOGUE.voiceGPS;
  return [{ title: gps.voicePrompt.row, field: gps.field, configType: ConfigType.voiceGPS }];
}

function turn(
  controller: AdvancedSettingsController,
  value: boolean,
  currentValue: Rx<boolean>,
  configType: VoicePromptType,
): void {
  // The switch's callback takes no promise, so the work runs detached. A rejected write is caught
  // inside, where it becomes the error overlay instead of an unhandled rejection.
  void (async () => {
    LoadingOverlay.showInfo(`${tr('Updating voice prompt settings')} ...`);
    Firebase.logEvent('sttngs_chnge_voice_prompt');
    try {
      // The await keeps the success message back until the write has completed, and brings a
      // rejection into the catch below.
      await controller.changeVoicePromptSetting({
        value,
        currentValue,
        configType,
        device: controller.device,
      });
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
  title: string;
  shownTitle: string;
  value: Rx<boolean>;
  configType: VoicePromptType;
  controller: AdvancedSettingsController;
}) {
  // The test ids use the untranslated title, so they stay the same in every language, while the
  // visible text and the switch's label are translated.
  return (
    <View style={styles.row} testID={title}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.title]}>{shownTitle}</AppText>
      <SwitchWidget
        testID={`${title}_switch`}
        label={shownTitle}
        value={value.value}
        onChanged={(on) => turn(controller, on, value, configType)}
      />
    </View>
  );
});

/** The camera's voice prompt switches, route "/advanced_settings/voice_prompt_view". */
export const VoicePromptView = observer(function VoicePromptView() {
  useSizeConfig();
  const { lookUp } = useTranslation();
  const controller = useController(AdvancedSettingsController);
  const rows = promptRows(controller.device);

  // `controller[row.field]` passes the observable on without reading its value. The read happens
  // inside `VoiceSwitch`, itself an observer, so a changed flag redraws its own row rather than
  // the whole page.
  return (
    <View style={styles.page} testID="kVoicePromptView">
      <AppBarWidget title={wordCapitalised(lookUp('Voice prompt'))} />
      <ScrollView>
        <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.heading]}>
          {firstCapitalised(lookUp('Update settings of voice prompts'))}
        </AppText>
        <SettingsDivider />
        {rows.map((row) => (
          <View key={row.title.key}>
            <VoiceSwitch
              title={row.title.key}
              shownTitle={shownText(lookUp, row.title)}
              value={controller[row.field]}
              configType={row.configType}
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
 * The title's `flex: 1` takes the free width and pushes the switch to the row's end; `minHeight`
 * lets a wrapped title make the row taller.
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
