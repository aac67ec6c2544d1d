/**
 * The camera families by their stored value. `familyOf` answers "which
 * family" once; code reads the answer's traits.
 */
import { DeviceType } from '@/api/enums/device_type';
import type { CameraTarget } from '@/api/utilities/camera_endpoints';

import { CGI } from './cgi';
import { FIFTY_SEVEN } from './fifty_seven';
import { HUAWEI } from './huawei';
import { NOVATEK_4K } from './novatek_4k';
import type { CameraFamily, FamilyId } from './types';

export type { CameraFamily, CameraSocketKind, CommandProtocol, FamilyId } from './types';
export { modelOf, RECOGNISED_MODELS, type CameraModel } from './models';
export { CGI, FIFTY_SEVEN, HUAWEI, NOVATEK_4K };

/** Every family by its id, in the order the app has always tried them. */
export const FAMILIES: Readonly<Record<FamilyId, CameraFamily>> = {
  novatek4k: NOVATEK_4K,
  fiftySeven: FIFTY_SEVEN,
  cgi: CGI,
  huawei: HUAWEI,
};

const BY_DEVICE = new Map<DeviceType, CameraFamily>(
  Object.values(FAMILIES).map((family) => [family.device, family]),
);

/** The family stored as `device`; null for a value that names none (`notPaired`, a model value). */
export function familyOf(device: DeviceType): CameraFamily | null {
  return BY_DEVICE.get(device) ?? null;
}

/**
 * The family of `device`, or the CGI family for a value that names none:
 * the screens that read a camera's settings and card have always treated an
 * unknown camera as a CGI one.
 */
export function familyOrCgi(device: DeviceType): CameraFamily {
  return familyOf(device) ?? CGI;
}

/**
 * The HTTP server of a stored family value. An older app stored the 24W
 * camera as a family of its own; it is reached where the Huawei module is.
 */
export function httpTargetOf(device: DeviceType): CameraTarget | null {
  if (device === DeviceType.pQCAM24W) return HUAWEI.http;
  return familyOf(device)?.http ?? null;
}

/** One entry per family: a family added without its entry fails the type check. */
export type PerFamily<T> = Readonly<Record<FamilyId, T>>;
