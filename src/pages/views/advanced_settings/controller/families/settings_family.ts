/**
 * The pieces the settings screens' family modules share beside
 * `AdvancedSettingsController`: the context each of them works in (the
 * connection's session: the dashboard's value reload, the CGI writer, the
 * camera socket and its reply wait), the
 * `SettingsWork` that ties a family's requests to the controller's life, and
 * what every family offers the controller.
 */
import { isCancel } from 'axios';

import type { CommandHuawei } from '@/api/enums/command_huawei';
import type { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import { millisecondOf, type DeviceService } from '@/api/services/device_service';
import type { CameraDashboard, CameraSession } from '@/api/session/camera_session';
import { carriesCommand } from '@/api/utilities/huawei_socket_util';
import type { Clock, Rx } from '@/framework';

import type { SettingsFields } from './settings_fields';

/** What every camera family does for the settings screens. */
export interface SettingsFamily {
  /** Reads the camera's settings into the fields; resolves once the screens may show them. */
  read(): Promise<void>;
  /** Formats the camera's card; true when the camera accepted. */
  formatSDCard(): Promise<boolean>;
}

/**
 * What a family module works with: the connection's session, which the
 * camera screen ("/settings", below the settings screens) registered. The
 * dashboard is looked up at its use and fails when that screen is not open.
 */
export interface SettingsFamilyContext {
  readonly service: DeviceService;
  /** The camera screen: it reads the camera's values again after a change. */
  readonly dashboard: CameraDashboard;
  /** The Huawei-module socket's acknowledgement flag, shared with the dashboard. */
  readonly socketAcknowledged: Rx<boolean>;
  /** Writes `frame` on the camera socket when it is open; false otherwise. */
  writeOnSocket(frame: Uint8Array): boolean;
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

export function settingsFamilyContext(session: CameraSession): SettingsFamilyContext {
  return {
    service: session.service,
    get dashboard() {
      return session.dashboard;
    },
    socketAcknowledged: session.socketAcknowledged,
    writeOnSocket: (frame) => session.writeOnSocket(frame),
    cgiWriter: session.cgiWriter,
    async awaitHuaweiReply(frame, reply, timeoutMs) {
      return session.awaitSocketReply(frame, { accepts: carriesCommand(reply), timeoutMs });
    },
    async awaitHuaweiFrame(frame, accepts, timeoutMs) {
      return session.awaitSocketReply(frame, { accepts, timeoutMs });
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
