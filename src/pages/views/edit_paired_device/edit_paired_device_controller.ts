import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DevicePaired, type Devices } from '@/entity/device_paired/device_paired';
import { TextEditingController } from '@/framework';

import { checkEditedFields, removeCamera, replaceCamera } from './saved_list_edits';
import { trimmedFields } from '../add_new_device/new_device_checks';

/**
 * The edit dialog's controller, made for the one camera it opened with and
 * dropped with the dialog. Update and delete find the stored entries by the
 * values the dialog opened with, never by what the fields hold now.
 */
export class EditPairedDeviceController {
  readonly accessPointNameController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly nameController: TextEditingController;
  readonly initialDevice: DevicePaired;

  constructor(camera: DevicePaired) {
    this.accessPointNameController = new TextEditingController(camera.accessPointName ?? '');
    this.passwordController = new TextEditingController(camera.password ?? '');
    this.nameController = new TextEditingController(camera.name ?? '');
    this.initialDevice = new DevicePaired({
      accessPointName: this.accessPointNameController.text,
      password: this.passwordController.text,
      name: this.nameController.text,
    });
  }

  /** A new record of the three fields, names trimmed; fails when one is empty. */
  async validateFields(): Promise<DevicePaired> {
    const fields = {
      accessPointName: this.accessPointNameController.text,
      password: this.passwordController.text,
      name: this.nameController.text,
    };
    checkEditedFields(fields);
    return new DevicePaired(trimmedFields(fields));
  }

  /** Stores the list with `camera` in the place of the opened camera; completes with that list. */
  async save(camera: DevicePaired): Promise<Devices> {
    const stored = PreferencesUtility.getSavedDevices();
    stored.list = replaceCamera(stored.list, this.initialDevice, camera);
    return PreferencesUtility.save(PreferenceType.savedDeviceList, stored);
  }

  /** Stores the list without the opened camera; completes with that list. */
  async delete(): Promise<Devices> {
    const stored = PreferencesUtility.getSavedDevices();
    stored.list = removeCamera(stored.list, this.initialDevice);
    return PreferencesUtility.save(PreferenceType.savedDeviceList, stored);
  }
}
