/*
 * Checks how stored texts map to device types and to the small enumerations, and back. Device
 * types are looked up through a function that falls back to `notPaired`, whereas the tables' own
 * `fromValue` gives undefined for an unknown text.
 */
import { DeviceType, DeviceTypeExtension, deviceTypeFromValue } from '../device_type';
import {
  CameraFacingExtension,
  PairDeviceListFormatExtension,
  PreferenceType,
  PreferenceTypeExtension,
} from '../small_enums';

describe('DeviceType', () => {
  it('gives every member a distinct value', () => {
    const values = DeviceTypeExtension.members.map((m) => DeviceTypeExtension.value(m));
    // A member without a row would give undefined here, and a single undefined would slip past the
    // distinctness check below.
    expect(values.every((v) => typeof v === 'string')).toBe(true);
    expect(new Set(values).size).toBe(values.length);
  });

  type Case = [stored: unknown, expected: DeviceType];
  // `TL61DVR` is a prefix of `TL61DVR2`, so only whole-text matching tells the two apart; the
  // cut-off `TL64DV` matches nothing.
  it.each<Case>([
    ['PQCAM26W', DeviceType.pQCAM26W],
    ['PQCAM31/33', DeviceType.pQCAM3133W],
    ['TL61DVR2', DeviceType.dvrTalvo612NEW],
    ['TL61DVR', DeviceType.dvrTalvo61],
    ['PQ4KCAM20', DeviceType.pQCAM4k],
    ['pqcam26w', DeviceType.notPaired],
    ['TL64DV', DeviceType.notPaired],
    ['', DeviceType.notPaired],
    [undefined, DeviceType.notPaired],
    [42, DeviceType.notPaired],
  ])('recognises the stored text %p as %s', (stored, expected) => {
    expect(deviceTypeFromValue(stored)).toBe(expected);
  });

  it('prints as Enum.member', () => {
    expect(DeviceTypeExtension.print(DeviceType.pQCAM4k)).toBe('DeviceType.pQCAM4k');
  });
});

describe('small enumerations', () => {
  it('keeps the crossed-over store keys of the CGI maps', () => {
    expect(PreferenceTypeExtension.value(PreferenceType.cameraStatus)).toBe(
      'Device_settings_MORVEK_DASH_CAM_33W',
    );
    expect(PreferenceTypeExtension.value(PreferenceType.deviceConfig)).toBe(
      'Camera_status_MORVEK_DASH_CAM_33W',
    );
  });

  it('reads the list layout and lens values', () => {
    expect(PairDeviceListFormatExtension.fromValue('Tile')).toBe('tile');
    // The lookup goes by value, so the member's own name is not recognised.
    expect(PairDeviceListFormatExtension.fromValue('tile')).toBeUndefined();
    expect(CameraFacingExtension.value('rear')).toBe('rear');
  });
});
