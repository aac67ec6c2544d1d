/** The Huawei-module camera's card listing: looped or alarm videos, or alarm photos. */
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceAssetType } from '@/api/enums/small_enums';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { LoopRecording } from '@/entity/loop_recording/loop_recording';
import { inTrip } from '@/pages/views/trips/trip_reading';

import { huaweiPhotos } from './card_files';
import type { CardGallery, CardListings } from './card_listing';

/** The gallery as the Huawei-module camera's listing sees it. */
export interface HuaweiGallery extends CardGallery {
  getHuaweiFootage(folder: DeviceAssetType): Promise<LoopRecording>;
  populateHuaweiFootages(reply: LoopRecording): DeviceFile[];
}

/** The videos of `folder`: the alarm list for clips, the looped recording otherwise. */
export function huaweiFootage(
  gallery: CardGallery,
  folder: DeviceAssetType,
): Promise<LoopRecording> {
  return folder === DeviceAssetType.clips
    ? gallery.deviceService.getAlarmVideoList()
    : gallery.deviceService.getLoopedRecording();
}

export async function listHuawei(gallery: HuaweiGallery, listings: CardListings): Promise<void> {
  const current = listings.begin();
  // Mode and folder are read once, before the first await, so a change made while the camera
  // answers cannot mix two choices in one listing.
  const videos = gallery.isViewingFootages.peek();
  const folder = gallery.selectedFolder.peek();
  await listings.fill(current, async () => {
    if (videos) {
      const reply = await gallery.getHuaweiFootage(folder);
      // Throws Superseded if a newer listing began or the gallery closed during the request, so an
      // outdated reply is never turned into files; `fill` swallows that error.
      current();
      const files = gallery.populateHuaweiFootages(reply);
      gallery.sort(files);
      const kept = inTrip(gallery.gpsModelData, files);
      // The state follows the camera's reply, not the trip filter: with 5 videos listed and none
      // along the trip, the result is success with no files. The photo branch gives no state, so
      // there `fill` would report the same case as empty.
      return {
        files: kept,
        state: (reply.mp4data ?? []).length === 0 ? LoadingState.empty : LoadingState.success,
      };
    }
    const reply = await gallery.deviceService.getAlarmImageList();
    current();
    const files = huaweiPhotos(reply, gallery.baseUrl);
    gallery.sort(files);
    return { files: inTrip(gallery.gpsModelData, files) };
  });
}
