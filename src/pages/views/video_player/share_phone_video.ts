import { isUnderDownloads } from '@/api/utilities/downloads_layout';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { SizeConfig } from '@/api/utilities/size_config';
import { videosPlatform } from '@/pages/views/videos/videos_platform';
import { mediaTypeOf } from '@/platform/share/media_types';

/**
 * The player's SHARE: the playing phone file to the system share sheet, with
 * its media type and the tablet anchor (the screen's upper half). Only files
 * of the downloads folder leave the app.
 */
export async function sharePhoneVideo(paths: string[]): Promise<void> {
  const documents = await PhoneFiles.store.documentsFolder();
  if (paths.some((path) => !isUnderDownloads(path, documents))) {
    throw new Error('Only downloaded files can be shared');
  }
  await videosPlatform().share.share({
    files: paths.map((path) => ({ path, mediaType: mediaTypeOf(path) })),
    anchor: { x: 0, y: 0, width: SizeConfig.screenWidth, height: SizeConfig.screenHeight / 2 },
  });
}
