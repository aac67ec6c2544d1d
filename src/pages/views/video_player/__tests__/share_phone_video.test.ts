/*
 * Checks that sharing a phone video passes a file from the downloads folder to the share sheet and
 * logs one event, while a path that ends up outside that folder is rejected before a sheet opens.
 */
import path from 'node:path';

import { setUpPhoneDownloads } from '@/pages/views/videos/phone/__fixtures__/phone_downloads';
import { setVideosPlatform, type VideosPlatform } from '@/pages/views/videos/videos_platform';
import { RecordingShareSheet } from '@/platform/share/recording';

import { sharePhoneVideo } from '../share_phone_video';

const phone = setUpPhoneDownloads();
let sheet: RecordingShareSheet;
let previous: VideosPlatform;

beforeEach(() => {
  sheet = new RecordingShareSheet();
  previous = setVideosPlatform({ share: sheet });
});
afterEach(() => setVideosPlatform(previous));

describe("the player's SHARE", () => {
  it('hands the downloaded video to the share sheet with its media type', async () => {
    const video = path.join(phone.downloads, 'TL61DVR-33B7A0_FILE0001.MP4');
    await sharePhoneVideo([video]);
    expect(sheet.requests).toHaveLength(1);
    expect(sheet.requests[0].files).toEqual([{ path: video, mediaType: 'video/mp4' }]);
    expect(phone.analytics.events).toEqual([{ name: 'share_photo_view' }]);
  });

  // The table is built while the file loads, before the hooks run, so each path is a function
  // called inside the test. The second path is a plain template because `path.join` would fold the
  // ".." away.
  it.each([
    ['a file beside the downloads folder', (docs: string) => path.join(docs, 'store.json')],
    ['a path that climbs out', (docs: string) => `${docs}/downloads/../x.MP4`],
  ])('refuses %s and opens no sheet', async (_what, pathOf) => {
    await expect(sharePhoneVideo([pathOf(phone.documents)])).rejects.toThrow(
      'Only downloaded files can be shared',
    );
    expect(sheet.requests).toEqual([]);
  });
});
