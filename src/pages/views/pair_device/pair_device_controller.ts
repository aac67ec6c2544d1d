import { PairDeviceListFormat, PreferenceType } from '@/api/enums/small_enums';
import { Firebase } from '@/api/utilities/firebase';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AlertDialogs } from '@/components/alert_dialog';
import { LoadingOverlay, type LoadingTicket } from '@/components/loading_overlay';
import { DevicePaired, Devices } from '@/entity/device_paired/device_paired';
import {
  appContainer,
  appNavigator,
  Controller,
  encodeQueryValue,
  rx,
  runDetached,
  TextEditingController,
  type Clock,
} from '@/framework';
import { log } from '@/framework/log';
import { AppNavigator } from '@/pages/routes/app_routes';
import { localNetworkPermission, type LocalNetworkPermission } from '@/platform/local_network';
import { locationService, type LocationService } from '@/platform/location';
import { storeUpdate, type StoreUpdate } from '@/platform/store_update';
import { systemSettings, type SystemSettings } from '@/platform/system_settings';
import { wifiControl, type WifiControl, type WifiJoinResult } from '@/platform/wifi';
import {
  EDIT_DEVICE,
  LATER,
  UPDATE_APP_MESSAGE,
  UPDATE_APP_TITLE,
  UPDATE_NOW,
  WIFI_PASSWORD_REFUSED,
} from '@/translation/added_texts';
import { lookUp, tr } from '@/translation/i18n';
import { NOT_RESPONDING, PAIRING_UNSUCCESSFUL } from '@/translation/shared_texts';
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { isAppMessage, messageOf } from './app_message_error';
import { recogniseCamera } from './camera_recognition';
import {
  checkLocationForNetworkName,
  checkLocationPermission,
  checkIfServiceLocationEnabled,
  isLocationPermissionPermitted,
  LOCATION_REFUSED,
} from './location_checks';
import {
  checkIfDeviceSSIDisSupported,
  checkJoinedCameraNetwork,
  connect,
  connectUsingWifiIOT,
  type JoinPlatform,
} from './wifi_join';
import {
  checkNewDevice,
  isFormComplete,
  trimmedFields,
  type CameraFields,
} from '../add_new_device/new_device_checks';

/** The platform services the saved-camera list works with; tests pass their own. */
export type PairDevicePlatform = {
  wifi: WifiControl;
  location: LocationService;
  localNetwork: LocalNetworkPermission;
  settings: Pick<SystemSettings, 'openLocationSettings'>;
  storeUpdate: StoreUpdate;
  /** Timers of the join (the pause before the camera screen opens). */
  clock?: Clock;
};

const devicePlatform: PairDevicePlatform = {
  wifi: wifiControl,
  location: locationService,
  localNetwork: localNetworkPermission,
  settings: systemSettings,
  storeUpdate,
};

/** The pause between joining a camera's network and opening its screen, in ms. */
export const SETTLE_BEFORE_CAMERA_SCREEN_MS = 2000;
/** The pause before the not-responding alert after a refused join: 100 microseconds. */
const ALERT_AFTER_REFUSED_JOIN_MS = 0.1;

const ENABLE_WIFI = 'Please enable you phones Wifi';

const pairingLog = log('pairing');

/**
 * The saved-camera list's controller: the list, the add form, the list
 * layout, and joining a saved camera's Wi-Fi. Registered once for the whole
 * run; other screens reach it through `PairDeviceController.to`.
 */
export class PairDeviceController extends Controller {
  readonly accessPointNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly devices = rx<Devices>(new Devices([]));
  readonly isFormComplete = rx(false);
  readonly selectedPairedDeviceFormat = rx<PairDeviceListFormat>(PairDeviceListFormat.card);
  /** True from a tap on a saved camera until its screen opens or the join has failed. */
  readonly isJoining = rx(false);
  /** A saved camera whose edit dialog the list is to open (its Wi-Fi refused the password). */
  readonly editRequest = rx<DevicePaired | null>(null);
  readonly location: LocationService;
  private readonly platform: PairDevicePlatform;

  constructor(
    readonly isAndroid: boolean,
    platform: PairDevicePlatform = devicePlatform,
  ) {
    super({ clock: platform.clock });
    this.platform = platform;
    this.location = platform.location;
    this.selectedPairedDeviceFormat.value = PreferencesUtility.getPairedDeviceDefaultFormat();
  }

  static get to(): PairDeviceController {
    return appContainer.find(PairDeviceController);
  }

  /** The app has no sign-in: nothing to clear, nothing to hand over. */
  get googleAuthService(): undefined {
    return undefined;
  }

  private get joinPlatform(): JoinPlatform {
    return { isAndroid: this.isAndroid, wifi: this.platform.wifi };
  }

  override onInit(): void {
    if (this.isAndroid) runDetached(() => this.checkForStoreUpdate());
    else runDetached(() => this.offerStoreUpgrade());
    PreferencesUtility.resetDevice();
    runDetached(() => this.checkLocationPermission());
    runDetached(() => this.triggerLocalAreaPermission());
    this.devices.value = this.getDevices();
    for (const field of [
      this.accessPointNameController,
      this.passwordController,
      this.nameController,
    ]) {
      field.addListener(() => this.textChanged());
    }
  }

  private async checkForStoreUpdate(): Promise<void> {
    let update;
    try {
      update = await this.platform.storeUpdate.check();
    } catch {
      return; // a failed check changes nothing
    }
    if (!update.available) return;
    if (update.flexibleAllowed)
      runDetached(() => this.platform.storeUpdate.completeFlexibleUpdate());
    else if (update.immediateAllowed) {
      runDetached(() => this.platform.storeUpdate.startImmediateUpdate());
    }
  }

  /**
   * The App Store's upgrade prompt over the list: when the store has a newer
   * version, the user may open its page or carry on. A failed check shows
   * nothing.
   */
  private async offerStoreUpgrade(): Promise<void> {
    let update;
    try {
      update = await this.platform.storeUpdate.check();
    } catch {
      return;
    }
    if (!update.available) return;
    const answer = await AlertDialogs.show({
      title: tr(UPDATE_APP_TITLE),
      message: tr(UPDATE_APP_MESSAGE),
      okText: tr(UPDATE_NOW),
      cancelText: tr(LATER),
    });
    if (answer !== 'ok') return;
    try {
      await this.platform.storeUpdate.openStorePage();
    } catch (error) {
      pairingLog.warn(`The App Store page did not open: ${messageOf(error)}`);
    }
  }

  checkLocationPermission(): Promise<void> {
    return checkLocationPermission(this.location);
  }

  /** iOS's local-network prompt; its answer and any failure are ignored. */
  private async triggerLocalAreaPermission(): Promise<void> {
    if (this.isAndroid) return;
    try {
      await this.platform.localNetwork.request();
    } catch {
      // no prompt this time; joining works without it
    }
  }

  /**
   * The saved cameras. A stored list that does not read shows as empty: the
   * store has kept its text aside, and the next save starts a new list.
   */
  getDevices(): Devices {
    try {
      return PreferencesUtility.getSavedDevices();
    } catch (error) {
      pairingLog.warn(messageOf(error));
      return new Devices([]);
    }
  }

  showOnboarding(callback: (show: boolean) => void): void {
    if (PreferencesUtility.isFirstInstall()) callback(true);
  }

  // The add form.

  private formFields(): CameraFields {
    return {
      accessPointName: this.accessPointNameController.text,
      password: this.passwordController.text,
      name: this.nameController.text,
    };
  }

  private textChanged(): void {
    this.isFormComplete.value = isFormComplete(this.formFields());
  }

  /** The stored list with the form's camera at its end, or a failure with the first broken rule. */
  updateDeviceList(): Devices {
    const fields = this.formFields();
    const stored = this.getDevices();
    checkNewDevice(fields, stored.list);
    return new Devices([...stored.list, new DevicePaired(trimmedFields(fields))]);
  }

  save(devices: Devices): Promise<Devices> {
    return PreferencesUtility.save(PreferenceType.savedDeviceList, devices);
  }

  /**
   * "SAVE DEVICE": checks the form, stores the list and shows the outcome.
   * True once the camera is stored (the dialog then closes).
   */
  async saveNewDevice(): Promise<boolean> {
    const { accessPointName } = this.formFields();
    let list: Devices;
    try {
      list = this.updateDeviceList();
    } catch (error) {
      Firebase.logEvent('device_failed_saving_in_storage', {
        parameters: { String: accessPointName },
      });
      LoadingOverlay.showError(messageOf(error));
      return false;
    }
    try {
      await this.save(list);
    } catch (error) {
      // Nothing may claim success when the list or the password is not stored.
      Firebase.logEvent('device_failed_saving_in_storage', {
        parameters: { String: accessPointName },
      });
      LoadingOverlay.showError(messageOf(error));
      return false;
    }
    this.devices.value = list;
    Firebase.logEvent('number_of_paired_device_saved', { parameters: { int: list.list.length } });
    Firebase.logEvent('device_saved_in_storage', { parameters: { String: accessPointName } });
    LoadingOverlay.showSuccess(`${tr('Device Added')}!`);
    return true;
  }

  checkIfServiceLocationEnabled(): Promise<boolean> {
    return checkIfServiceLocationEnabled(this.location);
  }

  /** The current network's name when the phone is on one of the brand's networks. */
  async isWifiConnectionSupported(): Promise<string> {
    await checkLocationForNetworkName(this.location);
    return this.checkIfDeviceSSIDisSupported();
  }

  /** "COPY WIFI NAME": the network name field takes the current network's name. */
  async copyCurrentNetwork(): Promise<void> {
    try {
      this.accessPointNameController.text = await this.isWifiConnectionSupported();
    } catch (error) {
      if (isAppMessage(error, LOCATION_REFUSED)) {
        await this.offerLocationSettings(
          messageOf(error),
          wordCapitalised(lookUp('Go to Settings')),
        );
      } else {
        LoadingOverlay.showError(messageOf(error));
      }
    }
  }

  private async offerLocationSettings(message: string, okText: string): Promise<void> {
    const answer = await AlertDialogs.show({
      title: firstCapitalised(lookUp('Location service permission')),
      message,
      okText,
      withCancel: true,
      dismissible: false,
    });
    if (answer === 'ok') await this.platform.settings.openLocationSettings();
  }

  // Joining a saved camera.

  isLocationPermissionPermitted(): Promise<string> {
    return isLocationPermissionPermitted(this.location);
  }

  connect(
    accessPointNameField: string | undefined,
    passwordField: string | undefined,
    nameField: string | undefined,
    options: { dismissOverlay: () => void },
  ): Promise<WifiJoinResult> {
    return connect(this.joinPlatform, accessPointNameField, passwordField, nameField, options);
  }

  connectUsingWifiIOT(
    accessPointNameField: string,
    passwordField: string,
    options: { dismissOverlay: () => void },
  ): Promise<WifiJoinResult> {
    return connectUsingWifiIOT(this.joinPlatform, accessPointNameField, passwordField, options);
  }

  checkIfDeviceSSIDisSupported(): Promise<string> {
    return checkIfDeviceSSIDisSupported(this.joinPlatform);
  }

  /** Stores the camera behind `accessPointName` as the current one; false when no model is named. */
  initializeServices(accessPointName: string): boolean {
    const camera = recogniseCamera(accessPointName);
    if (camera === null) return false;
    PreferencesUtility.setDevice(camera.family, accessPointName, camera.model);
    return true;
  }

  /**
   * A tap on a saved camera: join its network and open its screen. While one
   * join runs, further taps start nothing.
   */
  async joinSavedCamera(camera: DevicePaired): Promise<void> {
    if (this.isJoining.peek()) return;
    this.isJoining.value = true;
    try {
      await this.join(camera);
    } finally {
      this.isJoining.value = false;
    }
  }

  private async join(camera: DevicePaired): Promise<void> {
    const ssid = camera.accessPointName ?? '';
    try {
      await this.isLocationPermissionPermitted();
    } catch (error) {
      LoadingOverlay.dismiss();
      if (isAppMessage(error, LOCATION_REFUSED)) {
        await this.offerLocationSettings(
          messageOf(error),
          firstCapitalised(lookUp('Go to Settings')),
        );
      } else {
        LoadingOverlay.showError(messageOf(error));
      }
      return;
    }

    LoadingOverlay.show(`${firstCapitalised(lookUp('Connecting to'))} ${ssid}`);
    let result: WifiJoinResult;
    try {
      result = await this.connect(camera.accessPointName, camera.password, camera.name, {
        dismissOverlay: () => {
          if (appNavigator.canGoBack()) appNavigator.back();
        },
      });
    } catch (error) {
      LoadingOverlay.dismiss();
      Firebase.logEvent('pair_error', { parameters: { string: messageOf(error) } });
      await this.pairingAlert(ENABLE_WIFI, tr('OK'));
      return;
    }

    if (result === 'passwordRefused') {
      LoadingOverlay.dismiss();
      const answer = await AlertDialogs.show({
        title: tr(PAIRING_UNSUCCESSFUL),
        message: tr(WIFI_PASSWORD_REFUSED),
        okText: tr(EDIT_DEVICE),
        withCancel: true,
        dismissible: false,
      });
      if (answer === 'ok') this.editRequest.value = camera;
      return;
    }

    if (result === 'error') {
      LoadingOverlay.dismiss();
      await this.wait(ALERT_AFTER_REFUSED_JOIN_MS);
      await this.pairingAlert(NOT_RESPONDING, tr('OK'));
      return;
    }

    LoadingOverlay.dismiss();
    try {
      await checkJoinedCameraNetwork(this.joinPlatform, ssid);
    } catch {
      await this.pairingAlert(NOT_RESPONDING, upperCased(tr('OK')));
      return;
    }
    // A name that names no model would open the camera screen for whichever
    // camera was stored before.
    if (!this.initializeServices(ssid)) {
      await this.pairingAlert(NOT_RESPONDING, upperCased(tr('OK')));
      return;
    }

    const settingUp = LoadingOverlay.show(
      `${firstCapitalised(lookUp('Setting up'))} ${ssid}, ${tr('this may take a minute')}...`,
      { mask: false },
    );
    await this.wait(SETTLE_BEFORE_CAMERA_SCREEN_MS);
    this.openCameraScreen(camera, settingUp);
  }

  private openCameraScreen(camera: DevicePaired, settingUp: LoadingTicket): void {
    const list = appNavigator.current?.id;
    const target = `/settings?deviceName=${encodeQueryValue(camera.name ?? '')}` as const;
    void AppNavigator.toNamed(target, {
      arguments: { deviceSSID: camera.accessPointName ?? '' },
    }).then(() => {
      // However the camera screen went, its "Setting up" spinner goes with
      // it; a message that replaced the spinner (a failed start) stays.
      LoadingOverlay.dismiss(settingUp);
      // Closed by going back: the list it was opened from is still there.
      // Replaced with the whole stack, the camera stays current.
      if (list !== undefined && appNavigator.instance(list) !== undefined) {
        PreferencesUtility.resetDevice();
      }
    });
  }

  private pairingAlert(message: string, okText: string): Promise<unknown> {
    return AlertDialogs.show({
      title: tr(PAIRING_UNSUCCESSFUL),
      message: tr(message),
      okText,
      dismissible: false,
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.timeout(ms, resolve));
  }
}
