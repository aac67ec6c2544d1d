/**
 * The pieces the settings screens' family modules share beside
 * `AdvancedSettingsController`: the context each of them works in (the
 * camera's controller, the CGI writer, the Huawei-module reply wait), the
 * `SettingsWork` that ties a family's requests to the controller's life, and
 * what every family offers the controller.
 */
import { isCancel } from 'axios';

import type { CommandHuawei } from '@/api/enums/command_huawei';
import { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import { millisecondOf, type DeviceService } from '@/api/services/device_service';
import { appContainer, type Clock } from '@/framework';
import { DeviceController } from '@/pages/views/settings_view/device_controller';
import { carriesCommand } from '@/pages/views/settings_view/families/huawei';

import type { SettingsFields } from './settings_fields';

/** What every camera family does for the settings screens. */
export interface SettingsFamily {
  /** Reads the camera's settings into the fields; resolves once the screens may show them. */
  read(): Promise<void>;
  /** Formats the camera's card; true when the camera accepted. */
  formatSDCard(): Promise<boolean>;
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
  /** `awaitHuaweiReply` with a test of its own: the first later frame that `accepts` takes. */
  awaitHuaweiFrame(
    frame: Uint8Array,
    accepts: (frame: Uint8Array) => boolean,
    timeoutMs: number,
  ): Promise<Uint8Array>;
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
    async awaitHuaweiFrame(frame, accepts, timeoutMs) {
      return DeviceController.to.awaitSocketReply(frame, { accepts, timeoutMs });
    },
  };
}

/** Raised in a family's work when the settings screens closed while it waited: the work just stops. */
export class SettingsClosed extends Error {
  constructor() {
    super('The settings screens were closed');
    this.name = 'SettingsClosed';
  }
}

/** Whether a failure only says that the settings screens closed (their requests were aborted). */
export function endedByClose(error: unknown): boolean {
  return error instanceof SettingsClosed || isCancel(error);
}

/**
 * One family's work for the settings controller: the fields it fills, the
 * command client whose requests end when the settings screens close, and
 * the steps that stop the work once they have.
 */
export class SettingsWork {
  constructor(
    readonly fields: SettingsFields,
    /** The camera command client; its requests are aborted when the settings screens close. */
    readonly commands: DeviceService,
    readonly context: SettingsFamilyContext,
    readonly clock: Clock,
    /** Aborted when the settings screens close. */
    readonly signal: AbortSignal,
  ) {}

  get isClosed(): boolean {
    return this.signal.aborted;
  }

  /** Awaits one step; stops the work with `SettingsClosed` when the screens closed meanwhile. */
  async step<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    if (this.isClosed) throw new SettingsClosed();
    return value;
  }

  /** The time argument of the CGI requests: the millisecond of the current time, 0 to 999. */
  millisecond(): number {
    return millisecondOf(this.clock.now());
  }
}
