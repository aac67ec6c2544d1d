/**
 * The binary frame of both camera sockets (the Huawei-module camera's on port
 * 10080 and the 57W camera's on port 3333). Every multi-byte field is
 * big-endian:
 *
 * | offset | size | field                                   |
 * |--------|------|-----------------------------------------|
 * | 0      | 1    | marker 0xFF                             |
 * | 1      | 1    | marker 0xF0                             |
 * | 2      | 2    | checksum                                |
 * | 4      | 1    | constant 0x01                           |
 * | 5      | 1    | constant 0x00                           |
 * | 6      | 4    | command code (unsigned 32-bit)          |
 * | 10     | 2    | payload length n (unsigned 16-bit)      |
 * | 12     | n    | payload                                 |
 *
 * The checksum is the sum of bytes 4 to 11 and of every payload byte, masked
 * to 16 bits. Builders here are pure; `DeviceController.buildCommand` and
 * `buildCommandFor57W` hand their work to them.
 */
import { CommandHuaweiExtension, type CommandHuawei } from '../enums/command_huawei';
import { Config57TypeExtension, type Config57Type } from '../enums/config_57_type';

export const SOCKET_FRAME_MARKER = [0xff, 0xf0] as const;
export const SOCKET_FRAME_HEADER_LENGTH = 12;
/** The mask applied to the checksum's sum (`DeviceController.userMask`). */
export const USER_MASK = 65535;

/** A frame as read off a socket: its command code and payload. */
export type SocketFrame = {
  readonly command: number;
  readonly payload: Uint8Array;
};

/**
 * The checksum of a frame with `code` and `payload`: bytes 4 to 11 of the
 * header (0x01, 0x00, the code's four bytes, the length's two bytes) plus
 * every payload byte, masked with `USER_MASK`. Payload values count by
 * their low eight bits, as they are sent.
 */
export function buildCheckSum(code: number, payload: readonly number[] = []): number {
  const n = payload.length & 0xffff;
  let sum =
    0x01 +
    0x00 +
    ((code >>> 24) & 0xff) +
    ((code >>> 16) & 0xff) +
    ((code >>> 8) & 0xff) +
    (code & 0xff) +
    ((n >>> 8) & 0xff) +
    (n & 0xff);
  for (const value of payload) sum += value & 0xff;
  return sum & USER_MASK;
}

/**
 * The complete frame for `code` (unsigned 32-bit) and `payload` (one byte per
 * value; a value outside 0..255 is sent as its low eight bits). No payload
 * and an empty payload give the same 12-byte frame. The length field holds
 * the payload length modulo 65536.
 */
export function buildSocketFrame(code: number, payload: readonly number[] = []): Uint8Array {
  const n = payload.length;
  const checksum = buildCheckSum(code, payload);
  const frame = new Uint8Array(SOCKET_FRAME_HEADER_LENGTH + n);
  frame[0] = SOCKET_FRAME_MARKER[0];
  frame[1] = SOCKET_FRAME_MARKER[1];
  frame[2] = (checksum >>> 8) & 0xff;
  frame[3] = checksum & 0xff;
  frame[4] = 0x01;
  frame[5] = 0x00;
  frame[6] = (code >>> 24) & 0xff;
  frame[7] = (code >>> 16) & 0xff;
  frame[8] = (code >>> 8) & 0xff;
  frame[9] = code & 0xff;
  frame[10] = (n >>> 8) & 0xff;
  frame[11] = n & 0xff;
  for (let i = 0; i < n; i += 1) frame[SOCKET_FRAME_HEADER_LENGTH + i] = payload[i] & 0xff;
  return frame;
}

/** A Huawei-module socket frame of `command` with `payload` (`DeviceController.buildCommand`). */
export function buildHuaweiCommand(
  command: CommandHuawei,
  payload: readonly number[] = [],
): Uint8Array {
  return buildSocketFrame(codeOf(CommandHuaweiExtension.value(command), command), payload);
}

/** The 57W socket's 12-byte frame of `command`, without payload (`DeviceController.buildCommandFor57W`). */
export function build57WCommand(command: Config57Type): Uint8Array {
  return buildSocketFrame(codeOf(Config57TypeExtension.value(command), command));
}

function codeOf(code: number | undefined, member: string): number {
  if (code === undefined) throw new Error(`${member} has no command code`);
  return code;
}

/** The checksum that `frame` should carry, computed from its bytes 4 to the end. */
export function checksumOfFrameBytes(frame: Uint8Array): number {
  let sum = 0;
  for (let i = 4; i < frame.length; i += 1) sum += frame[i];
  return sum & USER_MASK;
}
