import { membersOf, ValueTable } from './value_table';

/** Declaration order: every search over all members runs in this order. */
const names = [
  'pQCAM3133W',
  'pQCAM57W',
  'pQCAM24W',
  'pQCAM26W',
  'pQCAM4k',
  'pQCAM4k30',
  'pQCAM2k',
  'pQCAM38W',
  'dvrTalvo61',
  'dvrTalvo612NEW',
  'dvrTalvo642New',
  'dvrTalvo64',
  'dvrTalvo4k',
  'notPaired',
] as const;

/** Camera family and model in one enumeration; the value is the network-name prefix. */
export const DeviceType = membersOf(names);
export type DeviceType = (typeof names)[number];

export const DeviceTypeExtension = new ValueTable<DeviceType>('DeviceType', names, [
  ['pQCAM3133W', 'PQCAM31/33'],
  ['pQCAM38W', '38W-'],
  ['pQCAM57W', 'PQCAM57W'],
  ['pQCAM24W', 'PQCAM24W'],
  ['pQCAM26W', 'PQCAM26W'],
  ['pQCAM2k', 'NVT_'],
  ['pQCAM4k', 'PQ4KCAM20'],
  ['pQCAM4k30', 'PQ4KCAM30'],
  ['dvrTalvo61', 'TL61DVR'],
  ['dvrTalvo612NEW', 'TL61DVR2'],
  ['dvrTalvo64', 'TL64DVR'],
  ['dvrTalvo642New', 'TL64DVR2'],
  ['dvrTalvo4k', 'TL4KDVR'],
  ['notPaired', 'notPaired'],
]);

/** Exact, case-sensitive recognition of a stored text; anything else is `notPaired`. */
export function deviceTypeFromValue(text: unknown): DeviceType {
  return DeviceTypeExtension.fromValue(text) ?? DeviceType.notPaired;
}
