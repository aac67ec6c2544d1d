import { DeviceType } from '@/api/enums/device_type';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';

import type { CameraFamily } from './types';

/** The 4K camera on a Novatek chip: "?custom=1&cmd=…" commands, one request at a time. */
export const NOVATEK_4K: CameraFamily = {
  id: 'novatek4k',
  device: DeviceType.pQCAM4k,
  name: 'Novatek 4K',
  http: 'novatek4k',
  protocol: 'novatek',
  oneRequestAtATime: true,
  socket: null,
  dashboard: { recordingSwitch: true, wdr: true, speakerVolume: false },
  card: {
    folders: [DeviceAssetType.event, DeviceAssetType.normal],
    directories: [DirectoryType.directory, DirectoryType.rearDirectory],
    pagedListing: false,
    fetchedThumbnails: true,
  },
  trips: false,
  playbackMode: true,
  // The card gallery's photo tiles.
  photoThumbnailCommand: false,
};
