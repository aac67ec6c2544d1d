/**
 * The Huawei-module camera's settings (26W): read from its INI
 * configuration over HTTP, written as one-byte frames on the camera
 * controller's socket. A write is decided by the first frame after it that
 * acknowledges it, within 500 ms; writes go one at a time, so no frame can
 * acknowledge two of them.
 */
import { CommandHuawei, CommandHuaweiExtension } from '@/api/enums/command_huawei';
import { SocketReplyError } from '@/api/session/camera_socket_link';
import { HuaweiSocketUtil } from '@/api/utilities/huawei_socket_util';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { buildHuaweiCommand, SOCKET_FRAME_HEADER_LENGTH } from '@/api/utilities/socket_frame';
import { HuaweiConfig } from '@/entity/huawei/huawei_config';
import { parseWholeNumber } from '@/entity/json_reader';

import { fixedListsOf, offeredBy } from './catalogue_reading';
import { SettingsClosed, type SettingsFamily, type SettingsWork } from './settings_family';
import { accept } from './settings_fields';
import {
  FOLDER_DELETE_FAILED,
  FOLDER_NOT_ANSWERED,
  FORMAT_NOT_ANSWERED,
  SET_FAILED,
} from './settings_texts';

/** How long a setting write waits for the camera's acknowledgement, in ms. */
export const SETTING_ACK_MS = 500;
/** How long a card format waits for the camera's format reply, in ms. */
export const FORMAT_REPLY_MS = 30000;
/** How long emptying a folder of the card waits for the camera's reply, in ms. */
export const FOLDER_REPLY_MS = 30000;

function codeOf(command: CommandHuawei): number {
  const code = CommandHuaweiExtension.value(command);
  if (code === undefined) throw new Error(`${CommandHuaweiExtension.print(command)} has no code`);
  return code;
}

/** The command code a frame carries (bytes 6 to 9), whether or not the app knows it. */
function frameCode(frame: Uint8Array): number | null {
  if (frame.length < SOCKET_FRAME_HEADER_LENGTH) return null;
  return ((frame[6] << 24) | (frame[7] << 16) | (frame[8] << 8) | frame[9]) >>> 0;
}

/**
 * Whether a frame acknowledges a write of `command`: the command's own
 * reply (its code plus 1) or, as the camera's reply flag has always read
 * it, the heartbeat's answer. Other frames answer other questions.
 */
export function acknowledges(command: CommandHuawei): (frame: Uint8Array) => boolean {
  const reply = codeOf(command) + 1;
  const heartbeat = codeOf(CommandHuawei.CMD_HEART_BEAT);
  return (frame) => {
    const code = frameCode(frame);
    return code === reply || code === heartbeat;
  };
}

/** A setting's value as the one byte the camera takes; fails, sending nothing, outside 0 to 255. */
export function oneByte(value: string): number {
  const number = parseWholeNumber(value);
  if (number < 0 || number > 255) {
    throw new RangeError(`The camera takes a value from 0 to 255 here, not ${number}`);
  }
  return number;
}

export class HuaweiSettings implements SettingsFamily {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly work: SettingsWork,
    /** Sends the card query; the socket listener fills the card figures from its replies. */
    private readonly queryCard: () => void,
  ) {}

  /** The configuration into the fields, then the card query; the figures follow on the socket. */
  async read(): Promise<void> {
    const { work } = this;
    const { fields } = work;
    const text = await work.step(work.commands.getHuaweiConfig());
    const settings = HuaweiConfig.fromString(text).huaweiSettings;
    for (const { entry, offer } of offeredBy('huawei')) {
      const { wire } = offer;
      if (wire.kind !== 'huawei') throw new Error(`${entry.id} is no socket command`);
      const value = settings[wire.ini];
      if (entry.value === 'text') {
        // A key the camera did not send leaves no value: no option matches "".
        fields[entry.field].value = value ?? '';
      } else if (entry.voicePrompt) {
        // The voice prompt switches are told again even when unchanged.
        accept(fields[entry.field], value === '1');
      } else {
        fields[entry.field].value = value === '1';
      }
    }
    fields.hardwareDecoding.value = PreferencesUtility.getHardwareDecodeSetting();
    for (const [list, options] of fixedListsOf('huawei')) fields[list] = options;
    this.queryCard();
  }

  /**
   * Writes `command` with the one-byte `value` and resolves once the camera
   * acknowledged it; fails with "Set failed!" when nothing acknowledges it
   * within `SETTING_ACK_MS`. Writes wait for the one before to be decided.
   */
  write(command: CommandHuawei, value: number): Promise<void> {
    const run = this.writes.then(() => this.exchange(command, value));
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async exchange(command: CommandHuawei, value: number): Promise<void> {
    const { work } = this;
    if (work.isClosed) throw new SettingsClosed();
    work.context.socketAcknowledged.value = false;
    try {
      await work.step(
        work.context.awaitHuaweiFrame(
          buildHuaweiCommand(command, [value]),
          acknowledges(command),
          SETTING_ACK_MS,
        ),
      );
    } catch (error) {
      if (work.isClosed) throw new SettingsClosed();
      if (error instanceof SocketReplyError && error.reason !== 'not-open') {
        throw new Error(SET_FAILED);
      }
      throw error;
    }
  }

  /**
   * Formats the card: true once the camera's format reply says done (the
   * socket listener then shows the format as done 4 s later), false when
   * its status byte says the camera refused; fails when no reply comes
   * within `FORMAT_REPLY_MS`.
   */
  async formatSDCard(): Promise<boolean> {
    const { work } = this;
    work.context.socketAcknowledged.value = false;
    const reply = codeOf(CommandHuawei.CMD_FORMAT_SD_CARD_REPLY);
    let answer: Uint8Array;
    try {
      answer = await work.step(
        work.context.awaitHuaweiFrame(
          buildHuaweiCommand(CommandHuawei.CMD_FORMAT_SD_CARD),
          (frame) => frameCode(frame) === reply,
          FORMAT_REPLY_MS,
        ),
      );
    } catch (error) {
      if (work.isClosed) throw new SettingsClosed();
      if (error instanceof SocketReplyError && error.reason !== 'not-open') {
        throw new Error(FORMAT_NOT_ANSWERED);
      }
      throw error;
    }
    return HuaweiSocketUtil.cardWorkSucceeded(answer);
  }

  /**
   * Empties the folder of `command` (one of the delete-all commands) and
   * resolves once the camera's reply to it says done; fails with
   * `FOLDER_DELETE_FAILED` when its status byte says the camera refused, and
   * when no reply comes within `FOLDER_REPLY_MS`. The socket listener reads
   * the card figures again on a reply that says done.
   */
  async emptyFolder(command: CommandHuawei): Promise<void> {
    const { work } = this;
    work.context.socketAcknowledged.value = false;
    const reply = codeOf(command) + 1;
    let answer: Uint8Array;
    try {
      answer = await work.step(
        work.context.awaitHuaweiFrame(
          buildHuaweiCommand(command),
          (frame) => frameCode(frame) === reply,
          FOLDER_REPLY_MS,
        ),
      );
    } catch (error) {
      if (work.isClosed) throw new SettingsClosed();
      if (error instanceof SocketReplyError && error.reason !== 'not-open') {
        throw new Error(FOLDER_NOT_ANSWERED);
      }
      throw error;
    }
    if (!HuaweiSocketUtil.cardWorkSucceeded(answer)) throw new Error(FOLDER_DELETE_FAILED);
  }
}
