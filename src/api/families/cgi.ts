import { DeviceType } from '@/api/enums/device_type';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';

import type { CameraFamily } from './types';

/** The CGI family: "/cgi-bin/…" commands and one configuration written whole. */
export const CGI: CameraFamily = {
  id: 'cgi',
  device: DeviceType.pQCAM3133W,
  name: 'CGI',
  http: 'cgi',
  protocol: 'cgi',
  oneRequestAtATime: false,
  socket: null,
  dashboard: { recordingSwitch: false, wdr: false, speakerVolume: true },
  card: {
    folders: [DeviceAssetType.parking, DeviceAssetType.event, DeviceAssetType.normal],
    directories: [DirectoryType.directory, DirectoryType.rearDirectory],
    pagedListing: true,
    fetchedThumbnails: false,
  },
  trips: true,
  playbackMode: false,
  // The card gallery's photo tiles.
  photoThumbnailCommand: false,
};
