import { DeviceTypeExtension, type DeviceType } from '@/api/enums/device_type';
import { FAMILIES, RECOGNISED_MODELS } from '@/api/families';

export type RecognisedCamera = { family: DeviceType; model: DeviceType };

/** Family and model of the camera behind `networkName` (case-sensitive, anywhere in it); null for none. */
export function recogniseCamera(networkName: string): RecognisedCamera | null {
  for (const { model, family, followedBy = '' } of RECOGNISED_MODELS) {
    if (family === undefined) continue;
    const value = DeviceTypeExtension.value(model);
    if (value !== undefined && networkName.includes(value + followedBy)) {
      return { family: FAMILIES[family].device, model };
    }
  }
  return null;
}
