import { DeviceType, DeviceTypeExtension } from '@/api/enums/device_type';

export type RecognisedCamera = { family: DeviceType; model: DeviceType };

/**
 * The models a saved network name can name, tested in this order: a model
 * value that contains another ("TL61DVR2" holds "TL61DVR") comes first. The
 * TL64DVR2 counts only when followed by "-", so a name ending in "TL64DVR2"
 * is the TL64DVR.
 */
const MODELS: readonly { model: DeviceType; family: DeviceType; followedBy?: string }[] = [
  { model: DeviceType.dvrTalvo612NEW, family: DeviceType.pQCAM57W },
  { model: DeviceType.dvrTalvo61, family: DeviceType.pQCAM3133W },
  { model: DeviceType.dvrTalvo4k, family: DeviceType.pQCAM4k },
  { model: DeviceType.dvrTalvo642New, family: DeviceType.pQCAM57W, followedBy: '-' },
  { model: DeviceType.dvrTalvo64, family: DeviceType.pQCAM26W },
];

/** Family and model of the camera behind `networkName` (case-sensitive, anywhere in it); null for none. */
export function recogniseCamera(networkName: string): RecognisedCamera | null {
  for (const { model, family, followedBy = '' } of MODELS) {
    const value = DeviceTypeExtension.value(model);
    if (value !== undefined && networkName.includes(value + followedBy)) return { family, model };
  }
  return null;
}
