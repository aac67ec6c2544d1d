/*
 * Shows the form for adding a camera and hands its entries to the pairing controller. The fields
 * write into the controller's text controllers, and the controller's completeness value decides
 * whether the save button is enabled. Saving runs detached: the controller checks and stores the
 * entries, and the dialog closes if it reports success. Both the wifi icon and the grey button ask
 * the controller to copy the phone's current network.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Keyboard, View } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppText } from '@/components/app_text';
import { IconButton } from '@/components/icon_button';
import { TextFieldWidget } from '@/components/text_field_widget';
import { runDetached } from '@/framework';
import { useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased } from '@/translation/text_forms';

import {
  BUTTON_GREY,
  DialogButton,
  DialogPanel,
  dialogStyles,
  greyAt,
  PasswordAndNameFields,
} from '../pair_device/dialog_parts';
import type { PairDeviceController } from '../pair_device/pair_device_controller';

const HELPER_TEXT =
  'Entering the wifi password here will allow the app to change the phones wifi network in future, when you want to view the saved camera.';

/**
 * The add dialog's content. Everything typed lives in the controller, so
 * closing the dialog keeps it for the next opening.
 */
export const AddNewDeviceView = observer(function AddNewDeviceView({
  controller,
  onClose,
}: {
  controller: PairDeviceController;
  onClose: () => void;
}) {
  useSizeConfig();
  const { t, lookUp } = useTranslation();
  const copyCurrentNetwork = () => {
    Keyboard.dismiss();
    runDetached(() => controller.copyCurrentNetwork());
  };
  // One save at a time: a second tap while the first is stored would save the
  // camera again (and be refused as already saved).
  const saving = useRef(false);
  // The ref is set in the same tick as the tap, before the detached work starts; component state
  // would change with the next render and let a quick second tap through.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    Keyboard.dismiss();
    runDetached(async () => {
      // Stays false when saveNewDevice throws: the finally block still frees the button, the error
      // goes on to runDetached, and the dialog stays open with its entries.
      let saved = false;
      try {
        saved = await controller.saveNewDevice();
      } finally {
        saving.current = false;
      }
      if (saved) onClose();
    });
  };
  // Reading the value during render is what makes the observer draw the button again once the last
  // empty field is filled.
  const complete = controller.isFormComplete.value;

  return (
    <DialogPanel testID="add_new_device_view">
      <AppText style={AppMaterialTheme.titleTextStyle()}>
        {upperCased(t('PAIR NEW DEVICE'))}
      </AppText>
      <TextFieldWidget
        labelText="Wifi AP Name"
        controller={controller.accessPointNameController}
        hintText=""
        helperText={firstCapitalised(lookUp(HELPER_TEXT))}
        enabled
        suffixIcon={
          <IconButton
            icon="wifi"
            color={AppColors.accent}
            size={24}
            tooltip={t('Copy current network')}
            onPress={copyCurrentNetwork}
          />
        }
        testID="add_access_point_name"
      />
      <PasswordAndNameFields
        passwordController={controller.passwordController}
        nameController={controller.nameController}
        testIDPrefix="add"
      />
      <View style={dialogStyles.row}>
        <DialogButton
          text={upperCased(t('COPY WIFI NAME'))}
          color={greyAt(220)}
          tooltip={firstCapitalised(lookUp('Copy current network'))}
          onPress={copyCurrentNetwork}
        />
        <DialogButton
          text={upperCased(t('SAVE DEVICE'))}
          color={complete ? BUTTON_GREY : greyAt(51)}
          enabled={complete}
          onPress={save}
        />
      </View>
    </DialogPanel>
  );
});
