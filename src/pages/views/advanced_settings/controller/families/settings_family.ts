/**
 * The pieces the settings screens' family modules share beside
 * `AdvancedSettingsController`: what a family's reader and writer of the
 * camera's settings offer, and the context each of them works in.
 */
import type { CommandHuawei } from '@/api/enums/command_huawei';
import { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import type { DeviceService } from '@/api/services/device_service';
import { appContainer } from '@/framework';
import { DeviceController } from '@/pages/views/settings_view/device_controller';
import { carriesCommand } from '@/pages/views/settings_view/families/huawei';

/** One camera family's reading and writing of the settings screens' values. */
export interface SettingsFamily<Setting extends string = string> {
  /** Reads the camera's settings into the controller's fields; resolves once they are set. */
  read(): Promise<void>;
  /** Writes one setting; resolves with the text the screen shows on success. */
  write(setting: Setting, value: string): Promise<string>;
}

/**
 * What a family module works with. The camera's controller and the writer
 * belong to the camera screen ("/settings", below the settings screens):
 * each is looked up at its use and fails with a lookup error when that
 * screen is not open.
 */
export interface SettingsFamilyContext {
  readonly service: DeviceService;
  /** The connected camera's controller: its socket, frame builder, reply flag and value reloads. */
  readonly device: DeviceController;
  /** The connection's one writer of the CGI camera's whole configuration, shared with the dashboard. */
  readonly cgiWriter: CgiConfigWriter;
  /**
   * Sends the Huawei-module frame `frame` and resolves with the first later
   * frame carrying `reply`; fails when none comes within `timeoutMs` or the
   * socket ends meanwhile.
   */
  awaitHuaweiReply(frame: Uint8Array, reply: CommandHuawei, timeoutMs: number): Promise<Uint8Array>;
}

export function settingsFamilyContext(service: DeviceService): SettingsFamilyContext {
  return {
    service,
    get device() {
      return DeviceController.to;
    },
    get cgiWriter() {
      return appContainer.find(CgiConfigWriter);
    },
    async awaitHuaweiReply(frame, reply, timeoutMs) {
      return DeviceController.to.awaitSocketReply(frame, {
        accepts: carriesCommand(reply),
        timeoutMs,
      });
    },
  };
}
