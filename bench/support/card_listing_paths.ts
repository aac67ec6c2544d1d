/**
 * The card listing as the app runs it, from the reply's text to the gallery's
 * files, and its floor; shared by the Node bench and its Hermes bundle.
 */
import { NOVATEK_4K } from '@/api/families';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { readFileList } from '@/entity/novatek/file_list/file_list_reader';
import {
  inNovatekFolder,
  isRearFile,
  NOVATEK_THUMBNAIL_QUERY,
  novatekFiles,
  sortNewestFirst,
} from '@/pages/views/videos/card/card_files';

import { floorNovatekGallery } from './listing_floor';

export const ORIGIN = 'http://127.0.0.1:8080';

/**
 * The 4K camera's 3015 reply as `getFileList` reads it, then as the card
 * gallery lists it: videos of the normal folder and the front lens, newest first.
 */
export function appListing(text: string): DeviceFile[] {
  const files = novatekFiles(readFileList(text), {
    family: NOVATEK_4K,
    baseUrl: ORIGIN,
    videos: true,
  })
    .filter((file) => inNovatekFolder(NOVATEK_4K, 'normal', file))
    .filter((file) => !isRearFile(file));
  sortNewestFirst(files);
  return files;
}

export const floorListing = (text: string) =>
  floorNovatekGallery(text, ORIGIN, NOVATEK_THUMBNAIL_QUERY);

/** The files' fields the gallery shows, to check that both built the same. */
export const shown = (files: readonly DeviceFile[]) =>
  JSON.stringify(files.map((f) => [f.name, f.attr, f.time, f.thumbnailPath, f.size, f.format]));
