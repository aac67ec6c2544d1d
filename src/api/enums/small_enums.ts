import { membersOf, ValueTable } from './value_table';

function table<const M extends string>(enumName: string, rows: readonly (readonly [M, string])[]) {
  const names = rows.map(([m]) => m);
  return { members: membersOf(names), ext: new ValueTable<M>(enumName, names, rows) };
}

// The status map lives under the key that begins "Device_settings" and the
// configuration under "Camera_status": crossed over against the member names,
// and stored data depends on these exact keys.
const preferenceType = table('PreferenceType', [
  ['cameraStatus', 'Device_settings_MORVEK_DASH_CAM_33W'],
  ['deviceConfig', 'Camera_status_MORVEK_DASH_CAM_33W'],
  ['savedDeviceList', 'DeviceList_MORVEK_DASH_CAM_33W'],
] as const);
export const PreferenceType = preferenceType.members;
export type PreferenceType = keyof typeof PreferenceType;
export const PreferenceTypeExtension = preferenceType.ext;

/** A folder of the CGI camera's card (the `property` of a file list request). */
const deviceAssetType = table('DeviceAssetType', [
  ['parking', 'Parking'],
  ['event', 'Event'],
  ['normal', 'Normal'],
  ['photo', 'Photo'],
  ['clips', 'Clips'],
] as const);
export const DeviceAssetType = deviceAssetType.members;
export type DeviceAssetType = keyof typeof DeviceAssetType;
export const DeviceAssetTypeExtension = deviceAssetType.ext;

/** Which lens's files a CGI file list asks for (the request's `action`). */
const directoryType = table('DirectoryType', [
  ['directory', 'dir'],
  ['rearDirectory', 'reardir'],
] as const);
export const DirectoryType = directoryType.members;
export type DirectoryType = keyof typeof DirectoryType;
export const DirectoryTypeExtension = directoryType.ext;

/** The `format` parameter of a CGI file list request. */
const fileFormatType = table('FileFormatType', [
  ['mov', 'mov'],
  ['avi', 'avi'],
  ['mp4', 'mp4'],
  ['jpeg', 'jpeg'],
  ['all', 'all'],
  ['nmea', 'nmea'],
] as const);
export const FileFormatType = fileFormatType.members;
export type FileFormatType = keyof typeof FileFormatType;
export const FileFormatTypeExtension = fileFormatType.ext;

/** Layout of the saved-camera list, stored by its value. */
const pairDeviceListFormat = table('PairDeviceListFormat', [
  ['tile', 'Tile'],
  ['card', 'Card'],
] as const);
export const PairDeviceListFormat = pairDeviceListFormat.members;
export type PairDeviceListFormat = keyof typeof PairDeviceListFormat;
export const PairDeviceListFormatExtension = pairDeviceListFormat.ext;

/** The lens shown in live view (the camera argument of the CGI lens request). */
const cameraFacing = table('CameraFacing', [
  ['front', 'front'],
  ['rear', 'rear'],
] as const);
export const CameraFacing = cameraFacing.members;
export type CameraFacing = keyof typeof CameraFacing;
export const CameraFacingExtension = cameraFacing.ext;

/** Layout of the full-screen live view; it has no value. */
export const LiveFeedFormat = { single: 'single' } as const;
export type LiveFeedFormat = keyof typeof LiveFeedFormat;

/** Keys of the CGI family's status map. */
const cameraStatusType = table('CameraStatusType', [
  ['resolution', 'resolution'],
  ['isPlayed', 'isPlayed'],
  ['backvideo', 'backvideo'],
  ['sdMacAddress', 'sd_mac_addr'],
  ['sdTotalCapacity', 'sd_total'],
  ['space', 'space'],
  ['sdVideos', 'sd_videos'],
  ['sdImages', 'sd_images'],
] as const);
export const CameraStatusType = cameraStatusType.members;
export type CameraStatusType = keyof typeof CameraStatusType;
export const CameraStatusTypeExtension = cameraStatusType.ext;
