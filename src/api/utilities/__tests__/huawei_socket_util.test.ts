/*
 * Checks how binary frames from the Huawei-module socket are read. A frame has a twelve-byte
 * header with the command code inside it; the payload behind it holds sizes at fixed offsets,
 * which the size readers turn into text in the same style as formatFileSize. The tests go from
 * whole frames to payloads to single numbers, and pin the byte counts below which reading fails
 * with a RangeError.
 */
import { CommandHuawei } from '../../enums/command_huawei';
import { FILE_INFO_REPLY, HEARTBEAT, SD_INFO_REPLY } from '../__fixtures__/socket_frames';
import { HuaweiSocketUtil } from '../huawei_socket_util';

const u8 = (values: number[]) => Uint8Array.from(values);
const payloadOf = (frame: number[]) => HuaweiSocketUtil.getResponseReadable(u8(frame));

describe('HuaweiSocketUtil.getCommand', () => {
  type Case = { name: string; frame: number[]; expected: CommandHuawei | undefined };
  // The code sits in bytes 8 and 9, high byte first: 0x70, 0x08 reads as 0x7008, which no member
  // has, so the answer is undefined and not an error. Ten bytes are thus enough, even though a
  // full header has twelve.
  const cases: Case[] = [
    { name: 'the heartbeat answer', frame: HEARTBEAT, expected: CommandHuawei.CMD_HEART_BEAT },
    { name: 'the card reply', frame: SD_INFO_REPLY, expected: CommandHuawei.CMD_GET_SD_INFO_REPLY },
    {
      name: 'the file reply',
      frame: FILE_INFO_REPLY,
      expected: CommandHuawei.CMD_GET_FILE_INFO_REPLY,
    },
    {
      name: 'a code that no member carries (0x7008)',
      frame: [0xff, 0xf0, 0x00, 0x79, 0x01, 0x00, 0x00, 0x00, 0x70, 0x08, 0x00, 0x00],
      expected: undefined,
    },
    {
      name: 'a frame of exactly ten bytes',
      frame: [0xff, 0xf0, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x30, 0x01],
      expected: CommandHuawei.DEVICE_JSON_UPDATE,
    },
  ];

  it.each(cases)('reads $name', ({ frame, expected }) => {
    expect(HuaweiSocketUtil.getCommand(u8(frame))).toBe(expected);
  });

  it('fails with a range error below ten bytes', () => {
    expect(() => HuaweiSocketUtil.getCommand(u8(HEARTBEAT.slice(0, 9)))).toThrow(RangeError);
  });
});

describe('HuaweiSocketUtil.getResponseReadable', () => {
  it('gives the bytes from offset 12 on', () => {
    expect(Array.from(payloadOf(FILE_INFO_REPLY))).toEqual(FILE_INFO_REPLY.slice(12));
  });

  it('gives an empty payload for a bare header and fails below twelve bytes', () => {
    expect(payloadOf(HEARTBEAT)).toHaveLength(0);
    expect(() => payloadOf(HEARTBEAT.slice(0, 11))).toThrow(RangeError);
  });
});

describe('card and file sizes', () => {
  it('reads the card capacity and free space', () => {
    const payload = payloadOf(SD_INFO_REPLY);
    expect(HuaweiSocketUtil.getTotalSpace(payload)).toBe('29.75GB');
    expect(HuaweiSocketUtil.getFreeSpace(payload)).toBe('4.50GB');
  });

  it('ignores payload bytes 0, 1 and 9 of the card reply', () => {
    const payload = payloadOf(SD_INFO_REPLY);
    // Capacity takes payload bytes 2 to 8 and free space starts at byte 10, so byte 9 belongs to
    // neither.
    payload[0] = 0xff;
    payload[1] = 0xff;
    payload[9] = 0xff;
    expect(HuaweiSocketUtil.getTotalSpace(payload)).toBe('29.75GB');
    expect(HuaweiSocketUtil.getFreeSpace(payload)).toBe('4.50GB');
  });

  it('reads the three folder sizes', () => {
    const payload = payloadOf(FILE_INFO_REPLY);
    expect(HuaweiSocketUtil.getCommonFileSize(payload)).toBe('1.00GB');
    expect(HuaweiSocketUtil.getAlarmVideoSize(payload)).toBe('6.00MB');
    expect(HuaweiSocketUtil.getAlarmImageSize(payload)).toBe('1.50KB');
  });

  it('reads all seven bytes of a field beyond 2^53', () => {
    // 0xFF_FFFF_FFFF_FFFF = 72057594037927935 bytes = 67108864 GiB less one byte.
    const payload = u8([0, 0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    expect(HuaweiSocketUtil.getTotalSpace(payload)).toBe('67108864.00GB');
  });

  it('reads an 8-byte field with its top bit set as negative', () => {
    // Bytes 1 to 8 form 0xFFFFFFFFFFFFFC00, which as a signed 64-bit number is -1024. The result
    // stays in bytes, although +1024 would be written as 1.00KB.
    const payload = u8([0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfc, 0x00]);
    expect(HuaweiSocketUtil.getCommonFileSize(payload)).toBe('-1024.00B');
  });

  type Short = { name: string; read: (p: Uint8Array) => string; length: number };
  // The functions are passed without their class, so they must not rely on "this". Each length is
  // the index of the last byte the reader needs: free space ends at byte 16, so 16 bytes fail and
  // 17 zero bytes give 0B.
  const shorts: Short[] = [
    { name: 'capacity', read: HuaweiSocketUtil.getTotalSpace, length: 8 },
    { name: 'free space', read: HuaweiSocketUtil.getFreeSpace, length: 16 },
    { name: 'loop recordings', read: HuaweiSocketUtil.getCommonFileSize, length: 8 },
    { name: 'event videos', read: HuaweiSocketUtil.getAlarmVideoSize, length: 16 },
    { name: 'event photos', read: HuaweiSocketUtil.getAlarmImageSize, length: 24 },
  ];

  it.each(shorts)('fails the $name with a range error one byte short', ({ read, length }) => {
    expect(() => read(new Uint8Array(length))).toThrow(RangeError);
    expect(read(new Uint8Array(length + 1))).toBe('0B');
  });
});

describe('HuaweiSocketUtil.formatFileSize', () => {
  const GiB = 1073741824;
  type Case = [bytes: number | bigint, text: string];
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB, and 1023.999
  // rounds to 1024.00KB. GB is the largest unit, however big the number, and zero is written
  // without decimals.
  const cases: Case[] = [
    [0, '0B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [-5, '-5.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [GiB, '1.00GB'],
    [1.5 * GiB, '1.50GB'],
    [9223372036854775807n, '8589934592.00GB'],
  ];

  it.each(cases)('formats %p as %p', (bytes, text) => {
    expect(HuaweiSocketUtil.formatFileSize(bytes)).toBe(text);
  });
});
