/*
 * Shows the edit form for one saved camera and carries out its two actions, update and delete.
 * Field text stays in the controller, which also does the validating, storing and deleting; the
 * functions here order those calls and report the outcome. On success the new list goes to
 * `onDevicesChanged` before `onClose` runs, and on failure the error text is shown instead.
 * Neither function rejects when the controller fails, so callers tell the outcome by the result: a
 * list, or null.
 */
import { Keyboard, View } from 'react-native';

import { AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import { TextFieldWidget } from '@/components/text_field_widget';
import type { Devices } from '@/entity/device_paired/device_paired';
import { runDetached } from '@/framework';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased } from '@/translation/text_forms';

import type { EditPairedDeviceController } from '../../edit_paired_device/edit_paired_device_controller';
import { messageOf } from '../app_message_error';
import {
  BUTTON_GREY,
  DialogButton,
  DialogPanel,
  dialogStyles,
  PasswordAndNameFields,
} from '../dialog_parts';

/** The material red at alpha 180. */
const DELETE_RED = 'rgba(244, 67, 54, 0.706)';

/** Update: stores the edited camera, hands the stored list on, closes. */
export async function updateDevice(
  controller: EditPairedDeviceController,
  onDevicesChanged: (devices: Devices) => void,
  onClose: () => void,
): Promise<Devices | null> {
  // The keyboard goes first, while the dialog holding the focused field is still open.
  Keyboard.dismiss();
  LoadingOverlay.showInfo(`${firstCapitalised(lookUp('Updating device'))} ...`);
  try {
    // Validation is awaited first and its result is what gets saved, so a rejected field means
    // `save` is never called. The catch then leaves the dialog open with the typed text still in
    // its fields.
    const devices = await controller.save(await controller.validateFields());
    onDevicesChanged(devices);
    onClose();
    LoadingOverlay.showSuccess(`${tr('Device update success')}!`);
    return devices;
  } catch (error) {
    LoadingOverlay.showError(messageOf(error));
    return null;
  }
}

/** Delete: removes the opened camera, without asking, hands the stored list on, closes. */
export async function deleteDevice(
  controller: EditPairedDeviceController,
  onDevicesChanged: (devices: Devices) => void,
  onClose: () => void,
): Promise<Devices | null> {
  Keyboard.dismiss();
  try {
    // Unlike an update, nothing is validated first, so incomplete or invalid text in the fields
    // does not hold up a delete here.
    const devices = await controller.delete();
    onDevicesChanged(devices);
    onClose();
    LoadingOverlay.showSuccess(`${firstCapitalised(lookUp('Device delete success'))}!`);
    return devices;
  } catch (error) {
    LoadingOverlay.showError(messageOf(error));
    return null;
  }
}

/**
 * The buttons start their action through `runDetached` because `onPress` does not wait for a
 * promise; the returned list or null is not used here, as the callbacks already carry the result.
 */
export function EditPairedDeviceView({
  controller,
  onDevicesChanged,
  onClose,
}: {
  controller: EditPairedDeviceController;
  onDevicesChanged: (devices: Devices) => void;
  onClose: () => void;
}) {
  // Called for its effect on this component, not for a value: the panel and buttons below read
  // SizeConfig directly.
  useSizeConfig();
  const { t, lookUp } = useTranslation();
  return (
    <DialogPanel testID="edit_paired_device_view">
      <AppText style={AppMaterialTheme.titleTextStyle()}>{t('UPDATE DEVICE')}</AppText>
      <TextFieldWidget
        labelText="Wifi AP Name"
        controller={controller.accessPointNameController}
        hintText=""
        enabled
        testID="edit_access_point_name"
      />
      <PasswordAndNameFields
        passwordController={controller.passwordController}
        nameController={controller.nameController}
        testIDPrefix="edit"
      />
      <View style={dialogStyles.row}>
        <DialogButton
          text={upperCased(t('UPDATE DEVICE'))}
          color={BUTTON_GREY}
          onPress={() => runDetached(() => updateDevice(controller, onDevicesChanged, onClose))}
        />
        <DialogButton
          text={upperCased(t('Delete device'))}
          color={DELETE_RED}
          tooltip={firstCapitalised(lookUp('Delete device'))}
          onPress={() => runDetached(() => deleteDevice(controller, onDevicesChanged, onClose))}
        />
      </View>
    </DialogPanel>
  );
}
