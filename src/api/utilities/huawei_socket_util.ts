/**
 * Readers of the frames that the Huawei-module camera sends on its socket.
 * A frame is the bytes of one whole frame (see socket_frame.ts); the size
 * readers take the payload, counted from frame byte 12 as byte 0.
 *
 * Card reply payload (`CMD_GET_SD_INFO_REPLY`): bytes 2-8 card capacity,
 * bytes 10-16 free space, each 7 bytes big-endian. File reply payload
 * (`CMD_GET_FILE_INFO_REPLY`): bytes 1-8 loop recordings, 9-16 event videos,
 * 17-24 event photos, each 8 bytes big-endian, signed 64-bit. All in bytes.
 * The format and folder-delete replies carry a status in payload byte 0:
 * 0 when the card did it, any other value when it refused.
 */
import { SOCKET_FRAME_HEADER_LENGTH } from './socket_frame';
import { CommandHuaweiExtension, type CommandHuawei } from '../enums/command_huawei';

function need(bytes: Uint8Array, length: number, what: string): void {
  if (bytes.length < length) {
    throw new RangeError(`${what} needs ${length} bytes, the frame has ${bytes.length}`);
  }
}

/** The big-endian number in `bytes[from..to]` (both included), as a signed 64-bit integer. */
function field(payload: Uint8Array, from: number, to: number, what: string): bigint {
  need(payload, to + 1, what);
  let value = 0n;
  for (let i = from; i <= to; i += 1) value = (value << 8n) | BigInt(payload[i]);
  // An 8-byte field whose top bit is set is negative.
  return BigInt.asIntN(64, value);
}

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

export class HuaweiSocketUtil {
  private constructor() {}

  /** The command a frame carries (bytes 6 to 9), or undefined when no `CommandHuawei` member has its code. */
  static getCommand(frame: Uint8Array): CommandHuawei | undefined {
    need(frame, 10, 'The command code');
    const code = ((frame[6] << 24) | (frame[7] << 16) | (frame[8] << 8) | frame[9]) >>> 0;
    return CommandHuaweiExtension.fromValue(code);
  }

  /** The payload: the bytes from offset 12 to the end (empty for a bare header). */
  static getResponseReadable(frame: Uint8Array): Uint8Array {
    need(frame, SOCKET_FRAME_HEADER_LENGTH, 'The payload');
    return frame.slice(SOCKET_FRAME_HEADER_LENGTH);
  }

  /**
   * Whether a format or folder-delete reply says the work was done: its
   * status byte is 0. A reply without a payload names no status and counts
   * as done, as such a reply always has.
   */
  static cardWorkSucceeded(frame: Uint8Array): boolean {
    const payload = HuaweiSocketUtil.getResponseReadable(frame);
    return payload.length === 0 || payload[0] === 0;
  }

  static getTotalSpace(payload: Uint8Array): string {
    return HuaweiSocketUtil.formatFileSize(field(payload, 2, 8, 'The card capacity'));
  }

  static getFreeSpace(payload: Uint8Array): string {
    return HuaweiSocketUtil.formatFileSize(field(payload, 10, 16, 'The free card space'));
  }

  static getCommonFileSize(payload: Uint8Array): string {
    return HuaweiSocketUtil.formatFileSize(field(payload, 1, 8, 'The loop recordings size'));
  }

  static getAlarmVideoSize(payload: Uint8Array): string {
    return HuaweiSocketUtil.formatFileSize(field(payload, 9, 16, 'The event videos size'));
  }

  static getAlarmImageSize(payload: Uint8Array): string {
    return HuaweiSocketUtil.formatFileSize(field(payload, 17, 24, 'The event photos size'));
  }

  /**
   * A byte count as the storage screen shows it: two decimals and the unit
   * without a space ("0B", "1.50KB", "1024.00MB", "2.00GB"); 1024 bytes to
   * the KB.
   */
  static formatFileSize(bytes: bigint | number): string {
    const big = typeof bytes === 'bigint' ? bytes : BigInt(Math.trunc(bytes));
    if (big === 0n) return '0B';
    const n = Number(big);
    if (big < BigInt(KB)) return `${n.toFixed(2)}B`;
    if (big < BigInt(MB)) return `${(n / KB).toFixed(2)}KB`;
    if (big < BigInt(GB)) return `${(n / MB).toFixed(2)}MB`;
    return `${(n / GB).toFixed(2)}GB`;
  }
}

/** A reply test for `awaitSocketReply`: the frame carries `command`. */
export function carriesCommand(command: CommandHuawei): (frame: Uint8Array) => boolean {
  return (frame) => HuaweiSocketUtil.getCommand(frame) === command;
}
