/*
 * Pins the codes and keys of five enumeration tables, so that a changed number, a renamed key or a
 * moved member fails here. The blocks read each table through its extension object: the member
 * list gives order and count, `value` goes from member to code, and `fromValue` goes back and
 * gives undefined for an unknown code. Declaration order is checked because a search returns the
 * first fitting member in that order. The tables are only read, so the tests need no set-up and
 * can run in any order.
 */
import { CommandHuawei, CommandHuaweiExtension } from '../command_huawei';
import { Config4kType, Config4kTypeExtension } from '../config_4k_type';
import { Config57Type, Config57TypeExtension } from '../config_57_type';
import { ConfigHuaweiType, ConfigHuaweiTypeExtension } from '../config_huawei_type';
import { ConfigType, ConfigTypeExtension } from '../config_type';

/**
 * Both ends are included: `range(1001, 1003)` has length 1003 - 1001 + 1 = 3 and gives 1001, 1002,
 * 1003.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('Config4kType', () => {
  it('holds the command numbers 1001-1003, 2001-2018 without 2010, 3001-3033, 4001-4005 in order', () => {
    const expected = [
      ...range(1001, 1003),
      ...range(2001, 2018).filter((n) => n !== 2010),
      ...range(3001, 3033),
      ...range(4001, 4005),
    ];
    // `toEqual` on arrays compares position by position, so a member moved within the declaration
    // fails as surely as a wrong number.
    expect(Config4kTypeExtension.members.map((m) => Config4kTypeExtension.value(m))).toEqual(
      expected,
    );
    // 3 + 17 + 33 + 5 = 58; this guards the expected list itself against a slip in the ranges.
    expect(expected).toHaveLength(58);
  });

  type Case = [code: unknown, member: Config4kType | undefined];
  it.each<Case>([
    [2007, Config4kType.WIFIAPP_CMD_MOVIE_AUDIO],
    [1003, Config4kType.WIFIAPP_CMD_FREE_PIC_NUM],
    [3014, Config4kType.WIFIAPP_CMD_QUERY_CUR_STATUS],
    [3031, Config4kType.WIFIAPP_CMD_QUERY_MENUITEM],
    [2019, undefined], // a 57W command only
    [2010, undefined],
    ['2007', undefined], // numbers are matched as numbers
  ])('recognises %p as %p', (code, member) => {
    expect(Config4kTypeExtension.fromValue(code)).toBe(member);
  });

  it('prints as Enum.member', () => {
    expect(Config4kTypeExtension.print(Config4kType.WIFIAPP_CMD_RECORD)).toBe(
      'Config4kType.WIFIAPP_CMD_RECORD',
    );
  });
});

describe('Config57Type', () => {
  // These are declared as names but have no row in the table, so `value` gives undefined for them.
  const ssidMembers = [
    Config57Type.CMD_SET_SSID,
    Config57Type.CMD_SET_SSID_PWD,
    Config57Type.CMD_SSID_AND_PWD,
  ];

  it('has 41 members of which the three SSID members have no number', () => {
    const members = Config57TypeExtension.members;
    expect(members).toHaveLength(41);
    // Positions 25, 26 and 27. Inserting a member before them shifts this slice and every later
    // position.
    expect(members.slice(25, 28)).toEqual(ssidMembers);
    expect(members.filter((m) => Config57TypeExtension.value(m) === undefined)).toEqual(
      ssidMembers,
    );
  });

  it('never returns a member without a number from a search', () => {
    // A test that accepts everything yields the first member that has a number, here the very
    // first one declared.
    expect(Config57TypeExtension.find(() => true)).toBe(Config57Type.CMD_DEVICE_AUTTHORIZED);
    // Searches for each member by identity. The 38 numbered ones find themselves; the three SSID
    // members are skipped before the test is called and come back as undefined.
    const found = Config57TypeExtension.members.map((m) =>
      Config57TypeExtension.find((_v, member) => member === m),
    );
    expect(found.filter((m) => m === undefined)).toHaveLength(3);
  });

  it('shares exactly the listed 22 numbers with the 4K camera', () => {
    const fourK = new Set(Config4kTypeExtension.members.map((m) => Config4kTypeExtension.value(m)));
    // The type guard also drops the undefined values of the SSID members. The sort needs its
    // comparator because the default one compares numbers as text.
    const shared = Config57TypeExtension.members
      .map((m) => Config57TypeExtension.value(m))
      .filter((v): v is number => v !== undefined && fourK.has(v))
      .sort((a, b) => a - b);
    expect(shared).toEqual([
      1003, 2001, 2002, 2003, 2007, 2011, 2015, 2016, 3001, 3002, 3005, 3006, 3008, 3010, 3012,
      3014, 3016, 3017, 3020, 3024, 3028, 3031,
    ]);
    // The same number means different things per camera: 1003 is `WIFIAPP_CMD_FREE_PIC_NUM` in the
    // 4K table, so a code must be looked up in the table of its own camera.
    expect(Config57TypeExtension.fromValue(1003)).toBe(Config57Type.SETTING_RESET);
  });

  type Case = [code: number, member: Config57Type | undefined];
  // The two misses differ: 2004 belongs to the 4K camera only, while 10005 is a gap between 10004
  // and 10006.
  it.each<Case>([
    [8003, Config57Type.CMD_DEVICE_AUTTHORIZED],
    [3035, Config57Type.CMD_WIFI_OPEN],
    [2019, Config57Type.CMD_LIVE_URL],
    [10010, Config57Type.SETTING_SD_CARD_MANAGER],
    [10011, Config57Type.SETTING_VOLUME],
    [8001, Config57Type.WIFIAPP_CMD_MOVIE_AUTO_BIT_RATE],
    [10005, undefined],
    [2004, undefined],
  ])('recognises %p as %p', (code, member) => {
    expect(Config57TypeExtension.fromValue(code)).toBe(member);
  });

  it('takes the first member in declaration order when several numbers occur in a text', () => {
    // The notification "2003002" holds 2003 (loop length, #8) and 3002 (query, #2).
    const occursIn = (text: string) => (value: number) => text.includes(String(value));
    // 2003 stands first in the text, yet 3002 wins: declaration order decides, not the position in
    // the text.
    expect(Config57TypeExtension.find(occursIn('2003002'))).toBe(Config57Type.CMD_QRY);
    // "2019/2001" holds 2019 (live URL, #6) and 2001 (recording, #11).
    expect(Config57TypeExtension.find(occursIn('2019/2001'))).toBe(Config57Type.CMD_LIVE_URL);
  });
});

describe('CommandHuawei', () => {
  it('keeps the heartbeat code far outside the others', () => {
    // 286331153 is 0x11111111 in decimal.
    expect(CommandHuaweiExtension.value(CommandHuawei.CMD_HEART_BEAT)).toBe(286331153);
    expect(CommandHuaweiExtension.members).toHaveLength(31);
    expect(CommandHuaweiExtension.members[3]).toBe(CommandHuawei.CMD_HEART_BEAT);
  });

  it('gives every reply the code of its command plus 1', () => {
    const replies = CommandHuaweiExtension.members.filter((m) => m.endsWith('_REPLY'));
    // Without this count the loop below would pass on an empty list, for instance after the suffix
    // was renamed.
    expect(replies).toHaveLength(6);
    for (const reply of replies) {
      // Replies are paired by name alone: `CMD_GET_SD_INFO_REPLY` (0x8008) leads to
      // `CMD_GET_SD_INFO` (0x8007). If no such command existed, its value would be undefined, the
      // sum NaN, and the check would fail.
      const command = reply.slice(0, -'_REPLY'.length) as CommandHuawei;
      expect(CommandHuaweiExtension.value(reply)).toBe(CommandHuaweiExtension.value(command)! + 1);
    }
  });

  type Case = [code: number, member: CommandHuawei | undefined];
  // The misses are each a command's code plus 1, for the heartbeat and for 0x7007, neither of
  // which has a reply member.
  it.each<Case>([
    [0x3001, CommandHuawei.DEVICE_JSON_UPDATE],
    [0x8008, CommandHuawei.CMD_GET_SD_INFO_REPLY],
    [0x8010, CommandHuawei.CMD_FORMAT_SD_CARD_REPLY],
    [0x4002, CommandHuawei.CMD_RECORD_RESUME],
    [0x11111112, undefined],
    [0x7008, undefined],
  ])('recognises the code %p as %p', (code, member) => {
    expect(CommandHuaweiExtension.fromValue(code)).toBe(member);
  });

  it('has distinct codes', () => {
    // If two members shared a code, `fromValue` could only ever return the one declared first.
    const codes = CommandHuaweiExtension.members.map((m) => CommandHuaweiExtension.value(m));
    expect(new Set(codes).size).toBe(31);
  });
});

describe('ConfigType', () => {
  it('puts the speed unit at position 17 and the language at 18 of the configuration list', () => {
    // The positions come from the list of names, not from the rows, where language stands before
    // speed unit.
    expect(ConfigTypeExtension.members).toHaveLength(23);
    expect(ConfigTypeExtension.members[17]).toBe(ConfigType.speedUnit);
    expect(ConfigTypeExtension.members[18]).toBe(ConfigType.language);
    expect(ConfigTypeExtension.members[0]).toBe(ConfigType.modelSSID);
    expect(ConfigTypeExtension.members[22]).toBe(ConfigType.voiceParking);
  });

  type Case = [key: string, member: ConfigType | undefined];
  // The odd spellings `video_volum` and `switch_road_alerm` are the keys themselves and must stay.
  // The last case shows that a member's name is not accepted in place of its key `speedunit`.
  it.each<Case>([
    ['speedunit', ConfigType.speedUnit],
    ['wifi_psw', ConfigType.wifiPassword],
    ['video_volum', ConfigType.videoVolume],
    ['switch_road_alerm', ConfigType.switchRoadAlarm],
    ['Speedunit', undefined],
    ['speedUnit', undefined],
  ])('recognises the key %p as %p', (key, member) => {
    expect(ConfigTypeExtension.fromValue(key)).toBe(member);
  });
});

describe('ConfigHuaweiType', () => {
  type Case = [key: string, member: ConfigHuaweiType | undefined];
  // The trailing space in the last case shows that keys are not trimmed before the lookup.
  it.each<Case>([
    ['version', ConfigHuaweiType.version],
    ['gensor_level', ConfigHuaweiType.gensorLevel],
    ['commonvideoonsdquota', ConfigHuaweiType.commonvideoonsdquota],
    ['Version', undefined],
    ['volume ', undefined],
  ])('matches %p whole and case-sensitive', (key, member) => {
    expect(ConfigHuaweiTypeExtension.fromValue(key)).toBe(member);
  });

  it('has 23 keys', () => {
    expect(ConfigHuaweiTypeExtension.members).toHaveLength(23);
  });
});
