/**
 * The CGI camera's card listing: a page of entries at a time, a further page
 * when the user reaches the end of the grid, each page with its thumbnails.
 */
import type { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import type { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import type { Timer } from '@/framework';
import { tripFilesOf } from '@/pages/views/trips/trip_reading';

import { DIRECTORY_VALUES, FOLDER_VALUES } from './card_files';
import {
  assetsOf,
  type CardChoice,
  type CardGallery,
  type CardListings,
  choiceOf,
  galleryLog,
  listed,
} from './card_listing';
import type { CardThumbnails } from './card_thumbnails';

/** The CGI camera's first page and the size of every further one. */
export const FIRST_PAGE = 20;
export const FURTHER_PAGE = 10;
/** With a trip the CGI list is read in one request of this many entries. */
export const TRIP_PAGE = 9999;

/** The gallery as the CGI camera's listing sees it. */
export interface CgiGallery extends CardGallery {
  /** Start index of the last CGI list request. */
  fromCount: number;
  /** CGI list entries asked for so far: the start of the next page. */
  count: number;
  getFootages(
    fromCount: number,
    count: number,
    choice?: Partial<CardChoice>,
  ): Promise<DeviceAssets>;
  getAdditionalFootages(): Promise<DeviceAssets>;
  generateThumbnailForAdditionalFootages(page: DeviceAssets): Promise<void>;
  loadNextPage(): Promise<boolean>;
}

export type CgiParts = {
  gallery: CgiGallery;
  listings: CardListings;
  thumbnails: CardThumbnails;
};

export async function listCgi({ gallery, listings, thumbnails }: CgiParts): Promise<void> {
  const current = listings.begin();
  if (gallery.gpsModelData) gallery.count = TRIP_PAGE;
  else {
    // A new listing starts the paging again from the first page.
    gallery.fromCount = 0;
    gallery.count = FIRST_PAGE;
  }
  const choice = choiceOf(gallery);
  await listings.fill(current, async () => {
    const reply = await gallery.getFootages(gallery.fromCount, gallery.count, choice);
    current();
    let files = listed(reply);
    if (gallery.gpsModelData) files = tripFilesOf(gallery.gpsModelData, reply);
    const processed = files.length === 0 ? [] : await thumbnails.forCgi(files, choice);
    current();
    return { files: processed };
  });
}

/** One CGI list request; what `choice` leaves out is the gallery's current choice. */
export function cgiPage(
  gallery: CardGallery,
  fromCount: number,
  count: number,
  choice: Partial<CardChoice> = {},
): Promise<DeviceAssets> {
  const lens: DirectoryType = choice.lens ?? gallery.selectedDirectory.peek();
  const folder: DeviceAssetType = choice.folder ?? gallery.selectedFolder.peek();
  const videos = choice.videos ?? gallery.isViewingFootages.peek();
  return gallery.deviceService.getDeviceAssets({
    directoryType: DIRECTORY_VALUES[lens],
    format: videos ? 'mov' : 'all',
    type: videos ? FOLDER_VALUES[folder] : FOLDER_VALUES.photo,
    fromCount,
    count,
  });
}

/** The next CGI page: 10 entries after those asked for so far. */
export function additionalPage(gallery: CgiGallery): Promise<DeviceAssets> {
  const start = gallery.count;
  gallery.fromCount = start;
  gallery.count = start + FURTHER_PAGE;
  return gallery.getFootages(start, FURTHER_PAGE);
}

/** A further page's thumbnails, then its files (along the trip, if any) after those listed. */
export async function appendPage(
  { gallery, listings, thumbnails }: CgiParts,
  page: DeviceAssets,
): Promise<void> {
  const run = listings.run;
  const processed = await thumbnails.forCgi(listed(page), choiceOf(gallery));
  if (!listings.isLatest(run)) return;
  let kept = processed;
  if (gallery.gpsModelData) {
    const inside = tripFilesOf(gallery.gpsModelData, assetsOf(processed));
    if (inside.length > 0) kept = inside;
  }
  gallery.deviceAssets.value = assetsOf([...gallery.listedFiles, ...kept]);
}

/**
 * The next page and its thumbnails, appended to the list. Gives false and
 * asks for nothing while a page is on its way; a page that arrives after
 * the user changed folder, lens or mode is dropped.
 */
export async function loadNextPage(gallery: CgiGallery, listings: CardListings): Promise<boolean> {
  if (gallery.isLoadingPage.peek()) return false;
  const run = listings.run;
  gallery.isLoadingPage.value = true;
  try {
    const page = await gallery.getAdditionalFootages();
    if (!listings.isLatest(run)) return false;
    if ((page.fileAsset?.amount ?? 0) > 0)
      await gallery.generateThumbnailForAdditionalFootages(page);
    return true;
  } catch (error) {
    galleryLog.warn(`further page failed: ${String(error)}`);
    throw error;
  } finally {
    if (run === listings.run) gallery.isLoadingPage.value = false;
  }
}

/**
 * The end of the grid was reached: one second later the next page, unless
 * one is already on its way. Null when nothing was started.
 */
export function pageAtEnd(
  gallery: CgiGallery,
  later: (ms: number, run: () => void) => Timer,
): Promise<boolean> | null {
  if (gallery.isLoadingPage.peek()) return null;
  gallery.isLoadingPage.value = true;
  return new Promise<boolean>((resolve, reject) => {
    later(1000, () => {
      gallery.isLoadingPage.value = false;
      gallery.loadNextPage().then(resolve, reject);
    });
  });
}
