/** The card gallery's thumbnails: the CGI camera's by address or whole photo, the Novatek cameras' one at a time. */
import { DeviceAssetType, type DirectoryType } from '@/api/enums/small_enums';
import { safeFileName } from '@/api/utilities/camera_file_paths';
import { type DeviceFile, DeviceFileExtension } from '@/entity/device_assets/device_assets_model';
import type { Rx } from '@/framework';
import type { FileStore } from '@/platform/files/types';

import { DIRECTORY_VALUES, FOLDER_VALUES } from './card_files';
import { type CardChoice, type CardGallery, galleryLog } from './card_listing';

/** The gallery as its thumbnails see it. */
export interface ThumbnailGallery extends CardGallery {
  /** Bumped when a thumbnail arrives, so the tiles redraw. */
  readonly thumbnailsVersion: Rx<number>;
  fileURL(name: string): string;
  thumbnail(name: string): string;
}

/** Where the thumbnail of card file `name` lies in the folder `dir`. */
function imagePath(dir: string, name: string): string {
  return `${dir}/${DeviceFileExtension.removeFileExtension(safeFileName(name))}.jpg`;
}

export class CardThumbnails {
  constructor(
    private readonly gallery: ThumbnailGallery,
    private readonly files: FileStore,
  ) {}

  /** The temporary folder of one lens and folder, so same-named files of two lenses never mix. */
  private async folder(
    lens: DirectoryType,
    folder: DeviceAssetType,
    videos: boolean,
  ): Promise<string> {
    const temporary = (await this.files.temporaryFolder()).replace(/\/+$/, '');
    return `${temporary}/card_thumbnails/${DIRECTORY_VALUES[lens]}/${videos ? FOLDER_VALUES[folder] : FOLDER_VALUES.photo}`;
  }

  /**
   * A file fetched whole from `fileURL` into `image`, through the download
   * service (and so the camera's queue); with the listing's `size` a reply
   * that ends early fails rather than showing half a picture.
   */
  private async fetchWhole(fileURL: string, image: string, size?: number): Promise<Uint8Array> {
    const expectedBytes =
      typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
    await this.gallery.downloadService.download({ fileURL, savePath: image, expectedBytes });
    return this.files.readBytes(image);
  }

  /**
   * CGI thumbnails. Videos keep the camera's "/thumb" address (and the bytes
   * of a thumbnail already in the temporary folder); photos are fetched
   * whole into the temporary folder. A thumbnail that fails leaves the file
   * listed: the tile then shows the logo, and the file can still be downloaded.
   */
  async forCgi(files: DeviceFile[], { lens, folder, videos }: CardChoice): Promise<DeviceFile[]> {
    const { gallery } = this;
    let dir = '';
    try {
      dir = await this.folder(lens, folder, videos);
    } catch (error) {
      galleryLog.warn(`no temporary folder: ${String(error)}`);
    }
    for (const file of files) {
      const name = file.name ?? '';
      try {
        const image = imagePath(dir, name);
        if (videos) {
          file.thumbnailPath = gallery.thumbnail(name);
          if (dir && (await this.files.exists(image)))
            file.thumbnailBytes = await this.files.readBytes(image);
        } else {
          file.thumbnailPath = gallery.fileURL(name);
          if (!dir) continue;
          file.thumbnailBytes = await this.fetchWhole(file.thumbnailPath, image, file.size);
        }
      } catch (error) {
        galleryLog.warn(`thumbnail of ${JSON.stringify(name)} failed: ${String(error)}`);
      }
    }
    gallery.sort(files);
    return files;
  }

  /**
   * Novatek thumbnails come through the command client one at a time, so the
   * camera, which serves one request at a time, is never asked twice at once
   * and a folder change waits for one thumbnail at most.
   */
  async loadNovatek(current: () => void): Promise<void> {
    const { gallery } = this;
    const family = gallery.family;
    if (!family?.card.fetchedThumbnails) return;
    for (const file of gallery.listedFiles) {
      try {
        current();
      } catch {
        return;
      }
      if (file.thumbnailBytes) continue;
      const videos = gallery.isViewingFootages.peek();
      try {
        file.thumbnailBytes =
          !videos && !family.photoThumbnailCommand
            ? await this.photoBytes(file)
            : await gallery.deviceService.getThumbnail(file.name ?? '');
        gallery.thumbnailsVersion.value += 1;
      } catch (error) {
        galleryLog.warn(`thumbnail of ${JSON.stringify(file.name)} failed: ${String(error)}`);
      }
    }
  }

  /** A 4K photo, whole, into the temporary folder. */
  private async photoBytes(file: DeviceFile): Promise<Uint8Array> {
    const name = file.name ?? '';
    const dir = await this.folder(
      this.gallery.selectedDirectory.peek(),
      DeviceAssetType.photo,
      false,
    );
    const image = imagePath(dir, name);
    return this.fetchWhole(this.gallery.fileURL(name), image, file.size);
  }
}
