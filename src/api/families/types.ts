/**
 * What one camera family is, as data: how it is reached, what its chip can
 * take, what its card holds and which parts of the app it offers. Code asks
 * these traits (`family.oneRequestAtATime`, `family.socket`) instead of
 * comparing device types; a family's modules (start-up chain, settings
 * reading, card listing, GPS logs) are looked up in tables keyed by
 * `FamilyId`, so a family missing from one fails the type check.
 */
import type { DeviceType } from '@/api/enums/device_type';
import type { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import type { CameraTarget } from '@/api/utilities/camera_endpoints';

/** The four protocol families. */
export type FamilyId = 'novatek4k' | 'fiftySeven' | 'cgi' | 'huawei';

/** The wire protocol of a family's HTTP commands. */
export type CommandProtocol = 'novatek' | 'cgi' | 'huawei';

/** A camera socket: binary frames cut by their length field, or XML notifications cut at their end tag. */
export type CameraSocketKind = 'frames' | 'notifications';

export interface CameraFamily {
  readonly id: FamilyId;
  /** The stored family value ("FHASDcurrentDevicePairedWithGASDWDASD"). */
  readonly device: DeviceType;
  /** For log lines. */
  readonly name: string;
  /** The camera's HTTP server. */
  readonly http: CameraTarget;
  readonly protocol: CommandProtocol;
  /** The chip serves one HTTP request at a time and resets one that overlaps it. */
  readonly oneRequestAtATime: boolean;
  /** The camera's TCP socket, kept open beside HTTP while connected; null for HTTP-only families. */
  readonly socket: { readonly kind: CameraSocketKind; readonly target: CameraTarget } | null;
  readonly dashboard: {
    /** The "Video Recording" switch; the live view's record mark follows the camera's flag. */
    readonly recordingSwitch: boolean;
    /** The "WDR" switch. */
    readonly wdr: boolean;
    readonly speakerVolume: boolean;
  };
  readonly card: {
    /** The gallery's folder choices, in the order shown. */
    readonly folders: readonly DeviceAssetType[];
    /** The gallery's lens choices; a model may have fewer (`CameraModel.singleCardLens`). */
    readonly directories: readonly DirectoryType[];
    /** The listing arrives in pages, the next asked for at the grid's end. */
    readonly pagedListing: boolean;
    /** Thumbnails are fetched per file from the camera (the others name a picture address). */
    readonly fetchedThumbnails: boolean;
  };
  /** The drawer offers the camera's trips. */
  readonly trips: boolean;
  /** Leaving the card gallery or the trips puts the camera back into recording (Novatek's 3001). */
  readonly playbackMode: boolean;

  // The card gallery's photo tiles.
  /**
   * A photo's tile is the camera's own small picture of it (Novatek's
   * "cmd=4001"); otherwise the photo itself, fetched whole or by address.
   */
  readonly photoThumbnailCommand: boolean;
}
