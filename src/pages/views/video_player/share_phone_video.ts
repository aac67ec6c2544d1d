import { isUnderDownloads } from '@/api/utilities/downloads_layout';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { share } from '@/pages/views/videos/phone/phone_gallery_view';

/** What the phone gallery's share asks of the files it is given. */
const downloads = {
  async isDownloadedFile(path: string): Promise<boolean> {
    return isUnderDownloads(path, await PhoneFiles.store.documentsFolder());
  },
};

/**
 * The player's SHARE: the phone gallery's share of the playing phone file,
 * with its usage event, its media type and the tablet anchor. Only files of
 * the downloads folder leave the app.
 */
export function sharePhoneVideo(paths: string[]): Promise<void> {
  return share(downloads, paths);
}
