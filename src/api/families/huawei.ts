import { DeviceType } from '@/api/enums/device_type';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';

import type { CameraFamily } from './types';

/** The Huawei-module family: HTTP for files and configuration, binary frames on its socket. */
export const HUAWEI: CameraFamily = {
  id: 'huawei',
  device: DeviceType.pQCAM26W,
  name: 'Huawei-module',
  http: 'huawei',
  protocol: 'huawei',
  oneRequestAtATime: false,
  socket: { kind: 'frames', target: 'huaweiSocket' },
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
    fetchedThumbnails: false,
  },
  trips: true,
  playbackMode: false,
  // The card gallery's photo tiles.
  photoThumbnailCommand: false,
};
