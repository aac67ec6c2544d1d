/*
 * Checks the path of a camera's settings from its "$"-separated reply to a list, on to a map by
 * key, and back to the text sent to the device. The reply carries no keys, so a value's position
 * alone decides which setting it belongs to; hence the weight on order, counts and refusals. The
 * last group takes such a map through save, settings and decode on an in-memory store, which has
 * to be opened first.
 */
import { PreferenceType } from '@/api/enums/small_enums';
import { openMemoryStore } from '@/test_support/preferences';

import { encodeOrderedJson } from '../ordered_json';
import { PreferencesUtility } from '../preferences_utility';
import {
  PreferencesUtilityExtensionList as List,
  PreferencesUtilityExtensionMap as MapExt,
  PreferencesUtilityExtensionString as Str,
} from '../preferences_utility_extensions';

/** A camera's "DVRGetConfig=" reply with 23 values v0..v22. */
const configReply = (count = 23) =>
  `DVRGetConfig=${Array.from({ length: count }, (_, i) => `v${i}`).join('$')}$\r\n`;

describe('serializeConfig / serializeStatus', () => {
  it('drops empty and blank items and the trailing line end, keeping blanks inside items', () => {
    // After the marker the pieces are "a", an empty one, " b c ", a tab, "x" and the line end.
    // Those with nothing but white space go, while " b c " keeps its outer blanks.
    expect(Str.serializeConfig('DVRGetConfig=a$$ b c $\t$x$\r\n')).toEqual(['a', ' b c ', 'x']);
  });

  it('reads up to a second marker only', () => {
    expect(Str.serializeStatus('junk DVRGetStatus=1$2$DVRGetStatus=9$')).toEqual(['1', '2']);
  });

  it.each([
    ['a reply without the marker', 'OK'],
    ['a status reply read as configuration', 'DVRGetStatus=1$2$'],
  ])('fails with a range error on %s', (_label, reply) => {
    // The second case does hold values, but behind the other marker. It has to fail rather than
    // pass as an empty list.
    expect(() => Str.serializeConfig(reply)).toThrow(RangeError);
  });
});

describe('formatConfig', () => {
  it('puts each value under its key in declaration order (speedunit 17, language 18)', () => {
    const map = List.formatConfig(Str.serializeConfig(configReply()));
    expect(map.size).toBe(23);
    expect([...map.keys()].slice(0, 3)).toEqual(['model_ssid', 'hv', 'wifi_ssid']);
    expect(map.get('speedunit')).toBe('v17');
    expect(map.get('language')).toBe('v18');
    expect([...map.keys()][22]).toBe('voice_parking');
  });

  it('gives the first keys only for a shorter list', () => {
    // Spread into an array because toEqual on two maps passes over the order of their entries.
    expect([...List.formatConfig(['a', 'b']).entries()]).toEqual([
      ['model_ssid', 'a'],
      ['hv', 'b'],
    ]);
  });

  it('refuses a 24th value', () => {
    expect(() => List.formatConfig(Str.serializeConfig(configReply(24)))).toThrow(RangeError);
  });
});

describe('formatStatus', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);
  type Case = [count: number, expected: [string, string][] | 'range error'];
  // Items 1 and 3 get no key, so eight items make six entries.
  const ofEight: [string, string][] = [
    ['isPlayed', 's0'],
    ['backvideo', 's2'],
    ['sd_mac_addr', 's4'],
    ['sd_total', 's5'],
    ['space', 's6'],
    ['sd_videos', 's7'],
  ];
  // Eight and ten items are both accepted, the longer form adding items 8 and 9 at the end. Nine
  // is refused although it covers the first eight.
  it.each<Case>([
    [8, ofEight],
    [10, [...ofEight, ['sd_images', 's8'], ['resolution', 's9']]],
    [7, 'range error'],
    [9, 'range error'],
  ])('of %i items', (count, expected) => {
    if (expected === 'range error') {
      expect(() => List.formatStatus(items(count))).toThrow(RangeError);
    } else {
      expect([...List.formatStatus(items(count)).entries()]).toEqual(expected);
    }
  });
});

describe('map operations', () => {
  it('reads "null" for an absent key, which is not "1"', () => {
    const map = List.formatConfig(['a']);
    // The result is the text "null", not the value null, so a comparison with "1" comes out false.
    // The setting is asked for as "modelSSID", while the map's key is "model_ssid".
    expect(MapExt.valueOfConfig(map, 'gensorMode')).toBe('null');
    expect(MapExt.valueOfConfig(map, 'modelSSID')).toBe('a');
  });

  it('changes a value in place and writes the list back with every other value in its place', () => {
    const map = List.formatConfig(['A', 'B', 'C', 'D', 'E', 'F', '0', 'H']);
    MapExt.changeConfig(map, 'audioRecord', '1');
    // Setting an existing key of a Map keeps its place. Deleting and adding it again would move it
    // to the end and write "A$B$C$D$E$F$H$1$", with "H" landing on "audiorecord".
    expect([...map.keys()].indexOf('audiorecord')).toBe(6);
    expect(MapExt.formatForSavingToDevice(map)).toBe('A$B$C$D$E$F$1$H$');
  });

  it('writes A$B$ for two values', () => {
    expect(MapExt.formatForSavingToDevice(List.formatConfig(['A', 'B']))).toBe('A$B$');
  });

  it('refuses to change a key that is not in the map and leaves the map as it was', () => {
    const map = List.formatConfig(['a']);
    expect(() => MapExt.changeConfig(map, 'language', 'en')).toThrow(/language/);
    expect([...map.entries()]).toEqual([['model_ssid', 'a']]);
  });

  type Refused = [label: string, map: Map<string, string>];
  // With "wifi_ssid" second, the text would be "a$c$" and "c" would be read as "hv"; a value "a$b"
  // would itself be read as two settings.
  it.each<Refused>([
    [
      'a missing key in the middle',
      new Map([
        ['model_ssid', 'a'],
        ['wifi_ssid', 'c'],
      ]),
    ],
    [
      'keys out of order',
      new Map([
        ['hv', 'b'],
        ['model_ssid', 'a'],
      ]),
    ],
    [
      'an unknown key',
      new Map([
        ['model_ssid', 'a'],
        ['extra', 'x'],
      ]),
    ],
    ['a value holding "$"', new Map([['model_ssid', 'a$b']])],
  ])('refuses to write back %s, which would shift values onto other settings', (_label, map) => {
    expect(() => MapExt.formatForSavingToDevice(map)).toThrow(RangeError);
  });
});

describe('decode', () => {
  it('keeps the stored key order through encoding, also for number-like keys', () => {
    // A plain object lists integer-like keys first, so passing through one would bring "10" ahead
    // of "model_ssid".
    const map = new Map([
      ['model_ssid', 'a'],
      ['10', 'x'],
      ['hv', 'b'],
    ]);
    expect([...Str.decode(encodeOrderedJson(map)).keys()]).toEqual(['model_ssid', '10', 'hv']);
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{model_ssid'],
    ['a list', '["a"]'],
    ['a non-text value', '{"model_ssid": 1}'],
  ])('fails on %s', (_label, text) => {
    expect(() => Str.decode(text as string | undefined)).toThrow();
  });
});

describe('versionFormat', () => {
  // A dot follows each character except the last two, which stay together: "abcd" gives "a.", "b."
  // and "cd", while "ab" is too short for a dot.
  it.each([
    ['ab', 'ab'],
    ['abc', 'a.bc'],
    ['abcd', 'a.b.cd'],
    ['', ''],
  ])('%p -> %p', (text, expected) => expect(Str.versionFormat(text)).toBe(expected));
});

describe('with the store', () => {
  it('changes one setting through save and settings and writes the whole list back in order', async () => {
    const store = await openMemoryStore();
    const items = Str.serializeConfig(configReply());
    await PreferencesUtility.save(PreferenceType.deviceConfig, List.formatConfig(items));

    const map = Str.decode(await PreferencesUtility.settings(PreferenceType.deviceConfig));
    MapExt.changeConfig(map, 'audioRecord', 'ON');
    const saved = await PreferencesUtility.save(PreferenceType.deviceConfig, map);

    const expected = items.map((v, i) => (i === 6 ? 'ON' : v));
    expect(MapExt.formatForSavingToDevice(saved)).toBe(`${expected.join('$')}$`);
    // The camera's Wi-Fi password (item 3) is not in the store file.
    expect(store.persisted()).not.toContain('"v3"');
    const reread = Str.decode(await PreferencesUtility.settings(PreferenceType.deviceConfig));
    expect(MapExt.formatForSavingToDevice(reread)).toBe(`${expected.join('$')}$`);
  });

  it('fails to change a setting before any configuration is stored, so nothing is sent', async () => {
    await openMemoryStore();
    // Decoding inside then() turns an error it throws into a rejection, so the check holds
    // whichever of the two steps fails.
    await expect(
      PreferencesUtility.settings(PreferenceType.deviceConfig).then((text) => Str.decode(text)),
    ).rejects.toThrow();
  });
});
