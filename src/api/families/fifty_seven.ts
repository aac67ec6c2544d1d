import { DeviceType } from '@/api/enums/device_type';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';

import type { CameraFamily } from './types';

/** The 57W camera: Novatek commands over HTTP and XML notifications on its socket. */
export const FIFTY_SEVEN: CameraFamily = {
  id: 'fiftySeven',
  device: DeviceType.pQCAM57W,
  name: '57W',
  http: 'novatek57w',
  protocol: 'novatek',
  oneRequestAtATime: true,
  socket: { kind: 'notifications', target: 'novatek57wSocket' },
  dashboard: { recordingSwitch: true, wdr: false, speakerVolume: true },
  card: {
    folders: [
      DeviceAssetType.clips,
      DeviceAssetType.parking,
      DeviceAssetType.event,
      DeviceAssetType.normal,
    ],
    directories: [DirectoryType.directory, DirectoryType.rearDirectory],
    pagedListing: false,
    fetchedThumbnails: true,
  },
  trips: true,
  playbackMode: true,
  // The card gallery's photo tiles.
  photoThumbnailCommand: true,
};
