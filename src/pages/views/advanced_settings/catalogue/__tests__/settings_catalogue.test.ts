/**
 * The settings catalogue's own rules: the list shows only what a family
 * offers, a family writes each setting under a key of its own, and a camera
 * whose family does not offer a setting is written as the app always wrote
 * it (or not at all).
 */
import { Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { Config57TypeExtension } from '@/api/enums/config_57_type';
import { FAMILIES, type FamilyId } from '@/api/families';

import { CATALOGUE, offerOf, settingsOf, writtenAs, type SettingId, type Wire } from '..';
import { SETTINGS_LISTS } from '../settings_list';

const FAMILY_IDS = Object.keys(FAMILIES) as FamilyId[];

/** A wire as the camera sees it: the command number, the configuration key, the frame's command. */
function onTheWire(wire: Wire): string {
  switch (wire.kind) {
    case 'novatek': {
      const { command } = wire;
      const code =
        command.table === '4k'
          ? Config4kTypeExtension.value(command.member)
          : Config57TypeExtension.value(command.member);
      return `cmd=${code}`;
    }
    case 'cgi':
      return `config ${wire.key}`;
    case 'huawei':
      return `frame ${wire.command}`;
  }
}

describe.each(FAMILY_IDS)('the %s family', (family) => {
  const listed = SETTINGS_LISTS[family].rows.flatMap((row) =>
    row.kind === 'setting' ? [row.setting] : [],
  );

  it('lists only settings it offers, each with an editor or a switch in its row', () => {
    const unfit = listed.filter((id) => {
      const offer = offerOf(family, id);
      return offer === null || (CATALOGUE[id].route === null && offer.inListSwitch !== true);
    });
    expect(unfit).toEqual([]);
  });

  it('writes each setting it offers under a wire key of its own', () => {
    const keys = settingsOf(family).map((entry) => onTheWire(offerOf(family, entry)!.wire));
    expect(keys.every((key) => !key.endsWith('undefined'))).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe.each<[FamilyId, string]>([
  ['novatek4k', '4k'],
  ['fiftySeven', '57w'],
])('the %s camera', (family, table) => {
  it('reads and writes each setting it offers with a command of its own table', () => {
    const foreign = settingsOf(family).filter((entry) => {
      const { wire } = offerOf(family, entry)!;
      return wire.kind !== 'novatek' || wire.command.table !== table;
    });
    expect(foreign.map((entry) => entry.id)).toEqual([]);
  });
});

it.each(FAMILY_IDS)(
  'the %s family fills the option list of each setting it offers whose editor reads one',
  (family) => {
    const unfilled = settingsOf(family).filter((entry) => {
      const offer = offerOf(family, entry)!;
      return (
        entry.value === 'text' &&
        entry.options?.kind === 'list' &&
        offer.options === undefined &&
        offer.inListSwitch !== true
      );
    });
    expect(unfilled.map((entry) => entry.id)).toEqual([]);
  },
);

describe('a camera whose family does not offer a setting', () => {
  type Case = { setting: SettingId; family: FamilyId | null; writtenAs: FamilyId | null };
  it.each<Case>([
    // Its own family's wire where it offers the setting.
    { setting: 'language', family: 'fiftySeven', writtenAs: 'fiftySeven' },
    { setting: 'gSensorSensitivity', family: 'huawei', writtenAs: 'huawei' },
    // The settings the app has always sent in one family's way, whatever the camera.
    { setting: 'exposure', family: 'fiftySeven', writtenAs: 'novatek4k' },
    { setting: 'dateTimeStamp', family: 'cgi', writtenAs: 'novatek4k' },
    { setting: 'clips', family: 'novatek4k', writtenAs: 'fiftySeven' },
    { setting: 'parkingMode', family: 'novatek4k', writtenAs: 'fiftySeven' },
    { setting: 'videoLength', family: 'huawei', writtenAs: 'cgi' },
    { setting: 'gesturePhotographing', family: 'cgi', writtenAs: 'fiftySeven' },
    { setting: 'speedUnit', family: 'huawei', writtenAs: 'cgi' },
    // A camera of no family.
    { setting: 'gSensorSensitivity', family: null, writtenAs: 'cgi' },
    { setting: 'parkingMode', family: null, writtenAs: 'fiftySeven' },
    { setting: 'language', family: null, writtenAs: null },
    // Voice prompts go only to a family that has them.
    { setting: 'voiceGPS', family: 'novatek4k', writtenAs: null },
    { setting: 'voiceParking', family: 'huawei', writtenAs: null },
  ])('$setting on $family is written as $writtenAs', ({ setting, family, writtenAs: as }) => {
    expect(writtenAs(CATALOGUE[setting], family)?.family ?? null).toBe(as);
  });
});

it('gives each plain option editor a route of its own', () => {
  const routes = Object.values(CATALOGUE).flatMap((entry) =>
    'editor' in entry ? [entry.route] : [],
  );
  expect(routes.length).toBeGreaterThan(0);
  expect(new Set(routes).size).toBe(routes.length);
});
