/**
 * What sets one camera model apart inside its family, and how a network
 * name is recognised as that model. A stored model that is not in this
 * table (an older app's value) has none of these traits.
 */
import { DeviceType } from '@/api/enums/device_type';

import type { FamilyId } from './types';

export interface CameraModel {
  readonly model: DeviceType;
  /** The model's family; absent for stored model values that no network name is recognised as. */
  readonly family?: FamilyId;
  /** Recognised only when this follows the model code in the network name. */
  readonly followedBy?: string;
  /** The live view offers a lens switch. */
  readonly lensSwitch: boolean;
  /** The lens is switched with the picture-in-picture style command (3254 on the 57W chip). */
  readonly lensByPipStyle: boolean;
  /** The live picture plays with hardware decoding off. */
  readonly softwareDecoded: boolean;
  /** The camera refuses a new resolution while it records. */
  readonly refusesResolutionWhileRecording: boolean;
  /** Recording is switched on when the app connects. */
  readonly recordsOnConnect: boolean;
  /** One lens in the live view. */
  readonly singleLiveLens: boolean;
  /** One lens folder on the card. */
  readonly singleCardLens: boolean;
  /** The dashboard offers a recording resolution. */
  readonly resolutionChoice: boolean;
}

const PLAIN = {
  lensSwitch: false,
  lensByPipStyle: false,
  softwareDecoded: false,
  refusesResolutionWhileRecording: false,
  recordsOnConnect: false,
  singleLiveLens: false,
  singleCardLens: false,
  resolutionChoice: true,
} as const;

/**
 * Recognition order: a model code that contains another ("TL61DVR2" holds
 * "TL61DVR") comes first. The TL64DVR2 counts only when followed by "-", so
 * a name ending in "TL64DVR2" is the TL64DVR.
 */
export const RECOGNISED_MODELS: readonly CameraModel[] = [
  {
    ...PLAIN,
    model: DeviceType.dvrTalvo612NEW,
    family: 'fiftySeven',
    lensSwitch: true,
    lensByPipStyle: true,
  },
  { ...PLAIN, model: DeviceType.dvrTalvo61, family: 'cgi', lensSwitch: true },
  {
    ...PLAIN,
    model: DeviceType.dvrTalvo4k,
    family: 'novatek4k',
    refusesResolutionWhileRecording: true,
  },
  {
    ...PLAIN,
    model: DeviceType.dvrTalvo642New,
    family: 'fiftySeven',
    followedBy: '-',
    softwareDecoded: true,
    refusesResolutionWhileRecording: true,
    recordsOnConnect: true,
  },
  {
    ...PLAIN,
    model: DeviceType.dvrTalvo64,
    family: 'huawei',
    softwareDecoded: true,
    singleCardLens: true,
  },
];

/** Model values an older app stored: the family value itself stood for the model. */
const STORED_ONLY: readonly CameraModel[] = [
  { ...PLAIN, model: DeviceType.pQCAM57W, singleLiveLens: true },
  { ...PLAIN, model: DeviceType.pQCAM24W, resolutionChoice: false },
];

const BY_MODEL = new Map<DeviceType, CameraModel>(
  [...RECOGNISED_MODELS, ...STORED_ONLY].map((entry) => [entry.model, entry]),
);

const UNKNOWN: CameraModel = { ...PLAIN, model: DeviceType.notPaired };

/** The traits of a stored model; a model not in the table has none. */
export function modelOf(model: DeviceType): CameraModel {
  return BY_MODEL.get(model) ?? { ...UNKNOWN, model };
}
