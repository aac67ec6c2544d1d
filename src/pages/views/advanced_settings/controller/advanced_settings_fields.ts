import { when } from 'mobx';

import type { LoadingState } from '@/api/enums/loading_state';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { Controller, rx, TextEditingController } from '@/framework';

import { EditGuard } from './families/edit_guard';

/**
 * What the settings screens show, as the family modules fill it, beside
 * the waits of the screens' timed steps: the base of
 * `AdvancedSettingsController`. The family modules see its fields alone
 * (`SettingsFields`); a setting of the catalogue names the field it fills.
 */
export abstract class AdvancedSettingsFields extends Controller {
  /** The camera's Wi-Fi name (CGI family). */
  readonly accessPointNameField = new TextEditingController();
  /** The camera's Wi-Fi password (CGI family); the screen shows it masked. */
  readonly passwordField = new TextEditingController();
  readonly firmwareVersion = rx('');
  /** Loop video length. */
  readonly selectedLength = rx('');
  readonly parkingMode = rx('');
  /** Video date stamp (4K camera). */
  readonly dateTimeStamp = rx('');
  readonly gSensorSensitivity = rx('');
  /** Clips (57W camera). */
  readonly clipSetting = rx('');
  readonly gesturePhotographingLevel = rx('');
  /** CGI family. */
  readonly speedUnit = rx('');
  /** CGI family. */
  readonly gestureCapture = rx('');
  readonly language = rx('');
  /** 4K camera. */
  readonly exposure = rx('');
  /** The 57W camera was recording when its settings were read. */
  recordingEnabled = false;
  /** The phone's hardware decoding of the live picture (Huawei-module family). */
  readonly hardwareDecoding = rx(false);
  /** The clips switch of the Huawei-module family. */
  readonly snapShotAssociatedVideo = rx(false);
  /** Card size (4K camera: its free space); display texts, "" until the camera told them. */
  readonly totalCapacity = rx('');
  /** Free space on the card. */
  readonly availableCapacity = rx('');
  /** Space taken by event videos. */
  readonly totalClipsAndEventsVideosSize = rx('');
  /** Space taken by event photos. */
  readonly totalClipsAndEventsImagesSize = rx('');
  /** Space taken by loop recordings. */
  readonly totalNormalVideoSize = rx('');
  gSensorItems: QueryMenuItemOptionModel[] = [];
  clipsItems: QueryMenuItemOptionModel[] = [];
  photographingItems: QueryMenuItemOptionModel[] = [];
  exposureItems: QueryMenuItemOptionModel[] = [];
  videoLengthItems: QueryMenuItemOptionModel[] = [];
  languageItems: QueryMenuItemOptionModel[] = [];
  parkingOptionItems: QueryMenuItemOptionModel[] = [];
  readonly gesturePhotographing = rx(true);
  readonly voiceGPS = rx(true);
  readonly voiceASnapshot = rx(true);
  readonly voiceGSnapshot = rx(true);
  readonly voiceMSnapshot = rx(true);
  readonly voiceParking = rx(true);
  /** None until the first reading of the camera's settings has finished. */
  readonly state = rx<LoadingState | null>(null);
  /** The setting editors' writes under way: an editor starts one at a time. */
  readonly editorWrites = new EditGuard();

  /**
   * Resolves with true after `ms`, or with false as soon as the settings
   * screens close (at once when they have), so a screen's timed steps end
   * with them.
   */
  pause(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const timer = this.later(ms, () => resolve(true));
      this.own(() => {
        timer.cancel();
        resolve(false);
      });
    });
  }

  /**
   * Resolves with true once the state is of `kind` (at once when it is), or
   * with false as soon as the settings screens close.
   */
  stateBecomes(kind: LoadingState['kind']): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const stop = when(
        () => this.state.value?.kind === kind,
        () => resolve(true),
      );
      this.own(() => {
        stop();
        resolve(false);
      });
    });
  }
}
