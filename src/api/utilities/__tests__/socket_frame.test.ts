/*
 * Compares the frames built for two command sets byte by byte with frames written out by hand. A
 * frame is FF F0, a two-byte checksum, the version 01 00, a four-byte command code, a two-byte
 * payload length and the payload, with the high byte first in each number. The checksum adds up
 * the bytes from the version on, so it depends on all the fields behind it.
 */
import { CommandHuawei } from '../../enums/command_huawei';
import { Config57Type } from '../../enums/config_57_type';
import {
  build57WCommand,
  buildCheckSum,
  buildHuaweiCommand,
  buildSocketFrame,
} from '../socket_frame';

/**
 * toEqual does not take a Uint8Array and a plain array for equal, so frames are turned into arrays
 * first.
 */
const bytes = (frame: Uint8Array) => Array.from(frame);

/** A frame's bytes written in hex, its fields apart: start, checksum, version, code, length, payload. */
const hex = (frame: string) =>
  (frame.replace(/ /g, '').match(/../g) ?? []).map((byte) => Number(`0x${byte}`));

describe('Huawei-module frames', () => {
  type Case = [name: string, command: CommandHuawei, payload: number[] | undefined, frame: string];
  // The heartbeat shows the sum at its simplest: 1 for the version and four times 0x11 give 69,
  // which is 0x45. For the clock, the year 2024 is split into 07 e8, and 107 for the header plus
  // 277 for the payload make 384, or 0x0180.
  it.each<Case>([
    ['the heartbeat', CommandHuawei.CMD_HEART_BEAT, undefined, 'fff0 0045 0100 11111111 0000'],
    ['the card query', CommandHuawei.CMD_GET_SD_INFO, undefined, 'fff0 0088 0100 00008007 0000'],
    [
      'the microphone on (the payload byte counts in the checksum)',
      CommandHuawei.CMD_SETFUNC_AUDIORECORD,
      [1],
      'fff0 007a 0100 00007007 0001 01',
    ],
    [
      'the volume 10',
      CommandHuawei.CMD_SETFUNC_PLAY_VOLUME,
      [10],
      'fff0 007f 0100 00007003 0001 0a',
    ],
    [
      'the clock at 2024-03-05 14:07:09 (a checksum above 255 fills both bytes)',
      CommandHuawei.CMD_SYSTEMTIME_SEND_TO_SYS,
      [0x07, 0xe8, 0x03, 0x05, 0x0e, 0x07, 0x09],
      'fff0 0180 0100 00006003 0007 07e803050e0709',
    ],
    // 1 + 0x40 + 0x02 + 1 = 0x44
    ['recording on', CommandHuawei.CMD_RECORD_RESUME, [0], 'fff0 0044 0100 00004002 0001 00'],
    [
      'a value above 255 (sent as its low eight bits)',
      CommandHuawei.CMD_SETFUNC_RES_SWITCH_CFG,
      [261],
      'fff0 0086 0100 0000700f 0001 05',
    ],
    [
      'a negative value (sent as its low eight bits)',
      CommandHuawei.CMD_SETFUNC_RES_SWITCH_CFG,
      [-1],
      'fff0 0180 0100 0000700f 0001 ff',
    ],
  ])('%s', (_name, command, payload, frame) => {
    expect(bytes(buildHuaweiCommand(command, payload))).toEqual(hex(frame));
  });

  it('gives an empty payload the same frame as none', () => {
    expect(bytes(buildHuaweiCommand(CommandHuawei.CMD_GET_FILE_INFO, []))).toEqual([
      0xff, 0xf0, 0x00, 0x8a, 0x01, 0x00, 0x00, 0x00, 0x80, 0x09, 0x00, 0x00,
    ]);
  });

  // The high length byte counts in the sum: 1 + 0x80 + 0x09 + 1 = 0x8B, one more than for an empty
  // payload.
  it('writes a 256-byte payload length as 01 00', () => {
    const frame = buildHuaweiCommand(CommandHuawei.CMD_GET_FILE_INFO, new Array(256).fill(0));
    expect(frame).toHaveLength(268);
    expect(bytes(frame.subarray(0, 12))).toEqual([
      0xff, 0xf0, 0x00, 0x8b, 0x01, 0x00, 0x00, 0x00, 0x80, 0x09, 0x01, 0x00,
    ]);
  });

  it('masks a checksum beyond 16 bits', () => {
    // 300 × 0xFF + 1 + 0x80 + 0x09 + 0x01 + 0x2C = 76683, which is 0x2B8B past 65536.
    const frame = buildHuaweiCommand(CommandHuawei.CMD_GET_FILE_INFO, new Array(300).fill(0xff));
    expect(bytes(frame.subarray(0, 12))).toEqual([
      0xff, 0xf0, 0x2b, 0x8b, 0x01, 0x00, 0x00, 0x00, 0x80, 0x09, 0x01, 0x2c,
    ]);
    expect(buildCheckSum(0x8009, new Array(300).fill(0xff))).toBe(0x2b8b);
  });

  // 65536 leaves 0 in the two length bytes, so the header equals the heartbeat's although 65536
  // payload bytes follow it.
  it('writes the length modulo 65536', () => {
    const frame = buildSocketFrame(0x11111111, new Array(65536).fill(0));
    expect(frame).toHaveLength(65548);
    expect(bytes(frame.subarray(0, 12))).toEqual([
      0xff, 0xf0, 0x00, 0x45, 0x01, 0x00, 0x11, 0x11, 0x11, 0x11, 0x00, 0x00,
    ]);
  });

  // From 0x80000000 upwards a code turns negative under JavaScript's bitwise operators, yet each
  // of its bytes must come out between 0 and 255.
  it('writes all four bytes of a code with its top bit set', () => {
    expect(bytes(buildSocketFrame(0xfedcba98))).toEqual([
      // 1 + 0xFE + 0xDC + 0xBA + 0x98 = 813 = 0x32D
      0xff, 0xf0, 0x03, 0x2d, 0x01, 0x00, 0xfe, 0xdc, 0xba, 0x98, 0x00, 0x00,
    ]);
  });
});

describe('57W frames', () => {
  // 3016 is 0x0BC8, and 1 + 0x0B + 0xC8 = 212 gives the checksum 0xD4.
  it('builds the heartbeat 3016', () => {
    expect(bytes(build57WCommand(Config57Type.WIFIAPP_CMD_HEARTBEAT))).toEqual([
      0xff, 0xf0, 0x00, 0xd4, 0x01, 0x00, 0x00, 0x00, 0x0b, 0xc8, 0x00, 0x00,
    ]);
  });

  it('refuses a command without a code', () => {
    expect(() => build57WCommand(Config57Type.CMD_SET_SSID)).toThrow(
      'CMD_SET_SSID has no command code',
    );
  });
});
