/**
 * The CGI-family camera (3133W; the controller's methods for it carry the
 * name "MiHome"): its start-up chain, the reading of its configuration into
 * the store and the dashboard's values, and the write-back workers, which
 * write through the connection's one `CgiConfigWriter`. Its lenses and
 * resolutions come from assets shipped with the app.
 */
import { ConfigType } from '@/api/enums/config_type';
import { CameraFacing, CameraFacingExtension, PreferenceType } from '@/api/enums/small_enums';
import type { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import { ServiceExtension } from '@/api/services/device_service';
import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { Firebase } from '@/api/utilities/firebase';
import { parseRealText } from '@/api/utilities/gps_log_text';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import {
  PreferencesUtilityExtensionList,
  PreferencesUtilityExtensionMap,
  PreferencesUtilityExtensionString,
  type DeviceConfigMap,
} from '@/api/utilities/preferences_utility_extensions';
import { CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { parseWholeNumber } from '@/entity/json_reader';
import type { Resolution } from '@/entity/resolutions/resolutions';
import { runDetached } from '@/framework';

import { cgiClockText, namesRearLens } from '../camera_texts';
import type { FamilyContext } from './family_context';
import { resolutionsByCamera } from './resolution_assets';

const AVAILABLE_CAMERAS_33W = 'assets/constants/available_camera_for_33w.json';
const RESOLUTIONS_33W = 'assets/constants/resolutions_33w.json';

export class CgiFamily {
  private workersRegistered = false;

  constructor(
    private readonly context: FamilyContext,
    readonly writer: CgiConfigWriter,
  ) {}

  /** The start-up chain: clock, status, lenses, configuration, resolutions. Returns at once. */
  initialize(): void {
    runDetached(() => this.chain());
  }

  private async chain(): Promise<void> {
    const { context } = this;
    const { camera, service } = context;
    context.setLoading();
    try {
      await context.step(this.syncTime());
      const status = await context.step(service.getStatus(context.millisecond()));
      await context.step(
        PreferencesUtility.save(
          PreferenceType.cameraStatus,
          PreferencesUtilityExtensionList.formatStatus(
            PreferencesUtilityExtensionString.serializeStatus(status),
          ),
        ),
      );
      camera.availableCameras.value = await context.step(this.availableCameras());
      this.showFrontLens();
      await context.step(this.setValues());
      const resolutions = await context.step(this.resolutions());
      context.putResolutions(resolutions);
      context.setSuccess();
    } catch (error) {
      await context.startUpFailed(error, { timeOutsByConnection: true });
    }
  }

  /** Asks which lens the camera shows beside the chain; a rear lens is switched to the front one. */
  private showFrontLens(): void {
    const { context } = this;
    const { camera } = context;
    context.sendDetached(
      (async () => {
        const reply = await context.service.getCameraID(context.millisecond());
        if (context.isClosed) return;
        if (namesRearLens(reply)) {
          const lens = await this.setDefaultCamera(CameraFacing.front);
          if (!context.isClosed) camera.cameraFacing.value = lens;
        } else {
          camera.cameraFacing.value = CameraFacing.front;
        }
      })(),
    );
  }

  /** Sets the camera's clock to the phone's local time. */
  syncTime(): Promise<string> {
    return this.context.service.syncTime(cgiClockText(new Date(this.context.clock.now())));
  }

  /** The lenses, from the asset shipped with the app. */
  async availableCameras(): Promise<CamerasAvailable> {
    return CamerasAvailable.fromJson(await FileHandler.getJsonFromFile(AVAILABLE_CAMERAS_33W));
  }

  /** The resolutions by lens name, lenses in order of first appearance, items in file order. */
  resolutions(): Promise<Map<string, Resolution[]>> {
    return resolutionsByCamera(RESOLUTIONS_33W);
  }

  /**
   * Asks the camera to show `lens`; the lens changes when the camera
   * answers "OK". Completes with the lens shown afterwards. A missing reply
   * fails with "Error occurred".
   */
  async setDefaultCamera(lens: CameraFacing): Promise<CameraFacing> {
    const { context } = this;
    const reply = await context.service.setActiveCamera(
      CameraFacingExtension.value(lens) ?? lens,
      context.millisecond(),
    );
    if (ServiceExtension.isSuccess(reply)) {
      context.camera.cameraFacing.value = lens;
      return lens;
    }
    return context.camera.cameraFacing.peek();
  }

  /**
   * Reads the camera's configuration into the store and the observables,
   * and registers the write-back workers (once). Every value is read before
   * any observable changes, so a value that does not parse changes nothing.
   */
  async setValues(): Promise<void> {
    const { context } = this;
    const { camera } = context;
    const text = await context.service.getConfig(context.millisecond());
    if (context.isClosed) return;
    const map = await PreferencesUtility.save(
      PreferenceType.deviceConfig,
      PreferencesUtilityExtensionList.formatConfig(
        PreferencesUtilityExtensionString.serializeConfig(text),
      ),
    );
    if (context.isClosed) return;
    const valueOf = (key: ConfigType) => PreferencesUtilityExtensionMap.valueOfConfig(map, key);
    const volume = parseRealText(valueOf(ConfigType.videoVolume));
    const audioOn = valueOf(ConfigType.audioRecord) === '0';
    const gSensorOn = valueOf(ConfigType.gensorMode) === '1';
    const resolution = parseWholeNumber(valueOf(ConfigType.resMode));
    const ssid = valueOf(ConfigType.wifiSSID).split('-');
    if (ssid.length < 2) {
      throw new Error('The camera\'s network name has no "-" before its identifier');
    }
    context.setFromCamera(camera.volume, volume);
    context.setFromCamera(camera.isAudioRecording, audioOn);
    context.setFromCamera(camera.isGSensorOn, gSensorOn);
    context.setFromCamera(camera.selectedResolution, resolution);
    camera.deviceID.value = ssid[1];
    this.registerWorkers();
  }

  /** Replaces one entry of the stored configuration; completes with the saved map. */
  updateSettingsOf(key: ConfigType, change: { toValue: string }): Promise<DeviceConfigMap> {
    return this.writer.updateSettingsOf(key, change);
  }

  /** The four write-back workers; registered once, however often the values reload. */
  private registerWorkers(): void {
    if (this.workersRegistered) return;
    this.workersRegistered = true;
    const { context } = this;
    const { camera } = context;

    context.worker(
      camera.volume,
      (v) => {
        Firebase.logEvent('change_vol_sttng', { parameters: { double: v } });
        return this.write(ConfigType.videoVolume, String(Math.trunc(v)));
      },
      300,
    );
    context.worker(camera.isAudioRecording, (on) => {
      Firebase.logEvent('change_mic_sttng', { parameters: { bool: on } });
      return this.write(ConfigType.audioRecord, on ? '0' : '1');
    });
    context.worker(camera.isGSensorOn, (on) => {
      Firebase.logEvent('change_sensor_sensitivity_sttng', { parameters: { bool: on } });
      return this.write(ConfigType.gensorMode, on ? '1' : '0');
    });
    context.worker(camera.selectedResolution, (v) => {
      Firebase.logEvent('change_slctd_reso_sttng', { parameters: { int: v } });
      return this.write(ConfigType.resMode, String(v));
    });
  }

  /** One change through the connection's writer; nothing more leaves once the controller closed. */
  private write(key: ConfigType, value: string): Promise<string> {
    return this.writer.write(key, value, { signal: this.context.signal });
  }
}
