/**
 * The Novatek cameras' card listing: the 4K camera and the 57W camera are
 * switched to playback mode, then their whole file list is read and
 * filtered by folder (and on the 4K camera by lens).
 */
import { Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { Config57TypeExtension } from '@/api/enums/config_57_type';
import { LoadingState } from '@/api/enums/loading_state';
import { DirectoryType } from '@/api/enums/small_enums';
import { type CameraFamily, FIFTY_SEVEN, NOVATEK_4K } from '@/api/families';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { inTrip } from '@/pages/views/trips/trip_reading';

import { inNovatekFolder, isRearFile, novatekFiles } from './card_files';
import { type CardGallery, type CardListings, galleryLog, Superseded } from './card_listing';

/**
 * The camera stops recording in playback mode, but the dashboard's
 * recording flag is left set: it is what tells the drawer to switch
 * recording on again when the user comes back, so clearing it here would
 * leave the camera not recording after a look at its files.
 */
function stopRecording(): void {}

/** The camera's whole file list as gallery files; a listing that is no longer the latest stops here. */
async function cardFiles(
  gallery: CardGallery,
  family: CameraFamily,
  videos: boolean,
  current: () => void,
): Promise<DeviceFile[]> {
  const reply = await gallery.deviceService.getFileList();
  current();
  return novatekFiles(reply, { family, baseUrl: gallery.baseUrl, videos });
}

/** The 4K camera: playback mode for videos ("2") or photos ("0"), then the list. */
export async function listNovatek4k(gallery: CardGallery, listings: CardListings): Promise<void> {
  const current = listings.begin();
  const videos = gallery.isViewingFootages.peek();
  const folder = gallery.selectedFolder.peek();
  const lens = gallery.selectedDirectory.peek();
  await listings.fill(current, async () => {
    await gallery.deviceService.setQueryStatus(
      Config4kTypeExtension.value('WIFIAPP_CMD_MODECHANGE')!,
      videos ? '2' : '0',
    );
    current();
    stopRecording();
    const files = (await cardFiles(gallery, NOVATEK_4K, videos, current))
      .filter((file) => inNovatekFolder(NOVATEK_4K, folder, file))
      .filter((file) => isRearFile(file) === (lens === DirectoryType.rearDirectory));
    gallery.sort(files);
    return { files };
  });
}

/** The gallery as the 57W camera's listing sees it. */
export interface FiftySevenGallery extends CardGallery {
  get57FileList(): Promise<void>;
}

/** The 57W camera into playback mode, then its list (`get57FileList`). */
export async function openFiftySeven(
  gallery: FiftySevenGallery,
  listings: CardListings,
): Promise<void> {
  const current = listings.begin();
  try {
    await gallery.deviceService.setQueryStatus(Config57TypeExtension.value('MODE_CHANGE')!, '2');
    current();
    stopRecording();
  } catch (error) {
    if (error instanceof Superseded) return;
    galleryLog.warn(`mode change failed: ${String(error)}`);
    gallery.state.value = LoadingState.failed('');
    return;
  }
  await gallery.get57FileList();
}

/** The 57W camera's list, already in playback mode: both lenses list the same files. */
export async function listFiftySeven(gallery: CardGallery, listings: CardListings): Promise<void> {
  const current = listings.begin();
  const videos = gallery.isViewingFootages.peek();
  const folder = gallery.selectedFolder.peek();
  await listings.fill(current, async () => {
    const files = (await cardFiles(gallery, FIFTY_SEVEN, videos, current)).filter((file) =>
      inNovatekFolder(FIFTY_SEVEN, folder, file),
    );
    gallery.sort(files);
    return { files: inTrip(gallery.gpsModelData, files) };
  });
}
