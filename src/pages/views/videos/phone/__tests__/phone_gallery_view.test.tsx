// The phone gallery as a user sees it, over a phone whose files live in a
// temporary folder.
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { GPS, GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { AppNavigator, AppRoutes, type AppRouteArguments } from '@/pages/routes/app_routes';
import { RecordingShareSheet } from '@/platform/share/recording';
import { cleanUpApp, startApp, type AppUnderTest } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';

import { setVideosPlatform, type VideosPlatform } from '../../videos_platform';
import { setUpPhoneDownloads } from '../__fixtures__/phone_downloads';

/**
 * Registers its hooks first, so each test's downloads folder exists before the app is started
 * below.
 */
const phone = setUpPhoneDownloads();
let app: AppUnderTest;
let sheet: RecordingShareSheet;
let previous: VideosPlatform;

beforeEach(async () => {
  app = await startApp({ host: '127.0.0.1', port: 9 });
  // A new sheet for each test, so `requests` starts empty; the platform it replaces is kept for
  // the clean-up.
  sheet = new RecordingShareSheet();
  previous = setVideosPlatform({ share: sheet });
});
afterEach(() => {
  cleanUpApp();
  setVideosPlatform(previous);
});

/**
 * Without `args` the gallery lists every registered download; with a trip, just the trip's. It
 * also returns when the listing failed, since the progress sign goes then too.
 */
async function openGallery(
  args?: AppRouteArguments[typeof AppRoutes.phoneGalleryView],
): Promise<void> {
  await act(async () => {
    void AppNavigator.toNamed(AppRoutes.phoneGalleryView, args ? { arguments: args } : {});
  });
  await until(() => screen.queryByTestId('centered_progress') === null, 'the downloads');
}

/**
 * Opens the menu and presses one entry, so the menu must be closed beforehand. A string entry has
 * to match the whole label, including its case.
 */
async function menu(entry: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByTestId('phone_gallery_menu'));
  await flush(1);
  fireEvent.press(screen.getByText(entry));
  await flush(3);
}

/**
 * The names in drawn order, and an empty list instead of an error when there are none. Matching on
 * the extension leaves out times, labels and messages.
 */
const tileNames = () =>
  screen.queryAllByText(/\.(mp4|MP4|mov|jpg|JPG)$/).map((t) => t.props.children);

/**
 * The event is fired on the name's text and climbs to the tile around it, which has the handler.
 */
function longPress(name: string): void {
  fireEvent(screen.getByText(name), 'longPress');
}

/**
 * Three listed videos, added out of time order so that the shown order must come from sorting,
 * plus three things a video listing must leave out: a file without an entry, an entry without a
 * file, and a photo.
 */
function seedThree(): void {
  phone.add('A_0900.MP4', '2023-01-05 09:00:00');
  phone.add('A_1100.mp4', '2023-01-05 11:00:00');
  phone.add('A_1000.mov', '2023-01-05 10:00:00');
  phone.add('hidden.mp4', '2023-01-05 12:00:00', { registered: false });
  phone.register('gone.mp4', '2023-01-05 13:00:00');
  phone.add('shot.jpg', '2023-01-05 08:00:00');
}

it('shows the registered videos newest first, hiding files without entries and entries without files', async () => {
  seedThree();
  await openGallery();
  expect(screen.getByText('Downloaded Files')).toBeTruthy();
  expect(screen.queryByTestId('phone_gallery_trip')).toBeNull();
  // The order is 11:00, 10:00, 09:00. The entry of gone.mp4 says 13:00, so it would come first if
  // a missing file were listed.
  expect(tileNames()).toEqual(['A_1100.mp4', 'A_1000.mov', 'A_0900.MP4']);
  expect(screen.getByText('05/01/2023, 11:00 AM')).toBeTruthy();
});

it('shows "No Data Available" with no downloads, and photos after the mode switch', async () => {
  await openGallery();
  expect(screen.getByText('No Data Available')).toBeTruthy();
  // Added after the first listing, so it can appear only because the mode switch lists again.
  phone.add('shot.jpg', '2023-01-05 08:00:00');
  fireEvent.press(screen.getByTestId('phone_gallery_menu'));
  await flush(1);
  expect(screen.getByText('VIEW PHOTOS')).toBeTruthy();
  expect(screen.getByText('SHARE')).toBeTruthy();
  expect(screen.getByText('DELETE')).toBeTruthy();
  fireEvent.press(screen.getByText('VIEW PHOTOS'));
  await until(() => tileNames().length === 1, 'the photo');
  expect(tileNames()).toEqual(['shot.jpg']);
});

it('a tap on a video opens the player with the file; opened for a trip, with the trip too', async () => {
  seedThree();
  // The trip's own times lie in 2021 but its route points run from 09:59 to 10:30 on 5 January
  // 2023. Only the 10:00 video falls between those points, while the dialog's heading shows the
  // 2021 times, so the test tells the two sources apart.
  const trip = new GPSDataModelData({
    name: 'trip',
    time: '2021-03-05 09:05:00.000',
    endTime: '2021-03-05 09:41:00.000',
    routePoints: ['20230105095900', '20230105103000'].map(
      (time) => new GPS({ time, lat: '3351.1', latRef: 'N', lng: '15112.5', lngRef: 'E' }),
    ),
  });
  await openGallery({ GPSDataModelData: trip });
  expect(tileNames()).toEqual(['A_1000.mov']);
  fireEvent.press(screen.getByTestId('phone_gallery_trip'));
  await flush(1);
  expect(screen.getByText('Trip Details')).toBeTruthy();
  expect(
    screen.getByText('Date: Mar 5, 2021 - Mar 5, 2021\nTime:  9:05 AM - 9:41 AM'),
  ).toBeTruthy();
  // The dialog is shown as not dismissible, so it is closed with its button before the tile is
  // pressed.
  fireEvent.press(screen.getByText('OK'));
  await flush(1);

  fireEvent.press(screen.getByText('A_1000.mov'));
  await flush(2);
  expect(AppNavigator.current?.name).toBe(AppRoutes.videoPlayerView);
  const args = AppNavigator.current?.arguments as Record<string, { name?: string }>;
  // The tile shows the bare name, but the player receives the full path.
  expect(args.kSelectedDeviceFile.name).toBe(path.join(phone.downloads, 'A_1000.mov'));
  // `toBe` asks for the same trip object, not an equal copy.
  expect(args.kGPSModelData).toBe(trip);
});

it('shares the selected videos in one sheet with their types, logging one event; nothing selected gives a toast', async () => {
  seedThree();
  await openGallery();
  await menu('SHARE');
  expect(screen.getByText('Press and hold to select a file to share')).toBeTruthy();
  expect(sheet.requests).toEqual([]);

  longPress('A_1100.mp4');
  longPress('A_0900.MP4');
  await menu('SHARE');
  expect(sheet.requests).toHaveLength(1);
  // The files come in shown order, newest first, and the upper-case .MP4 gets the same type as the
  // lower-case one.
  expect(sheet.requests[0].files).toEqual([
    { path: path.join(phone.downloads, 'A_1100.mp4'), mediaType: 'video/mp4' },
    { path: path.join(phone.downloads, 'A_0900.MP4'), mediaType: 'video/mp4' },
  ]);
  // One event for two files, and none for the earlier attempt without a selection, since the log
  // covers the whole test.
  expect(app.analytics.events.filter((e) => e.name === 'share_photo_view')).toEqual([
    { name: 'share_photo_view' },
  ]);
});

it('a photo opens its page, whose share button shares that one photo', async () => {
  seedThree();
  await openGallery();
  await menu('VIEW PHOTOS');
  await until(() => tileNames().length === 1, 'the photo');
  fireEvent.press(screen.getByText('shot.jpg'));
  await flush(3);
  expect(screen.getByTestId('phone_photo_page')).toBeTruthy();
  // The exact match tells the page's "Share" button from the menu's "SHARE" entry.
  fireEvent.press(screen.getByText('Share'));
  await flush(3);
  expect(sheet.requests.map((r) => r.files.map((f) => f.path))).toEqual([
    [path.join(phone.downloads, 'shot.jpg')],
  ]);
  // Viewing and sharing the photo leaves the gallery as the navigator's current route.
  expect(AppNavigator.current?.name).toBe(AppRoutes.phoneGalleryView);
});

it('delete: Cancel changes nothing; Proceed removes the files, their thumbnails, entries and tiles', async () => {
  seedThree();
  await openGallery();
  await menu('DELETE');
  expect(screen.getByText('Press and hold to select a file to delete')).toBeTruthy();

  longPress('A_1100.mp4');
  longPress('A_1000.mov');
  await menu('DELETE');
  expect(screen.getByText('Are you sure you want to delete selected file/s')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await flush(3);
  expect(tileNames()).toHaveLength(3);
  expect(phone.listing()).toContain('A_1100.mp4');

  // No new long press is needed: the selection outlives the Cancel, so this goes straight to the
  // question again.
  await menu('DELETE');
  fireEvent.press(screen.getByText('Proceed'));
  await until(() => tileNames().length === 1, 'the reload');
  expect(tileNames()).toEqual(['A_0900.MP4']);
  // The unregistered video and the photo were not selected and stay. Upper case sorts before lower
  // case here.
  expect(phone.listing()).toEqual(['A_0900.MP4', 'hidden.mp4', 'shot.jpg']);
  expect(phone.listing(true)).toEqual(['A_0900.jpg', 'hidden.jpg']);
  // Only the entries of the two deleted files go; gone.mp4 keeps its entry though it has no file.
  expect(phone.registryKeys().sort()).toEqual(['A_0900.MP4', 'gone.mp4', 'shot.jpg']);
  // One event for the whole delete, with the number of files as its parameter. The filter takes
  // the prefix, so a second event starting the same way would fail the test.
  expect(app.analytics.events.filter((e) => e.name.startsWith('dlete'))).toEqual([
    { name: 'dlete_video_to_phone_strge', parameters: { int: 2 } },
  ]);
});

it('a delete that fails part way shows the error and reloads, so no tile shows a deleted file', async () => {
  seedThree();
  await openGallery();
  longPress('A_1100.mp4');
  longPress('A_1000.mov');
  // Taken before the spy replaces the method, otherwise the mock would call itself without end;
  // `bind` keeps the store as its `this`.
  const realDelete = phone.files.delete.bind(phone.files);
  jest.spyOn(phone.files, 'delete').mockImplementation(async (target) => {
    // The selection is in shown order, so A_1100.mp4 is already deleted when this one fails, which
    // leaves the delete half done.
    if (target.endsWith('A_1000.mov')) throw new Error('read-only file');
    return realDelete(target);
  });
  await menu('DELETE');
  await until(() => screen.queryByText('Proceed') !== null, 'the confirmation');
  fireEvent.press(screen.getByText('Proceed'));
  await until(() => tileNames().length === 2, 'the reload');
  expect(screen.getByText('read-only file')).toBeTruthy();
  // The failed file keeps its tile and the deleted one has lost its own, so the list was read
  // again despite the error.
  expect(tileNames()).toEqual(['A_1000.mov', 'A_0900.MP4']);
  expect(fs.existsSync(path.join(phone.downloads, 'A_1100.mp4'))).toBe(false);
});

it('a listing that failed is tried again by the refresh button, under a spinner', async () => {
  seedThree();
  // Only the first call rejects, so the refresh reaches the real folder. The store is made anew
  // for each test, so the spy does not carry over.
  jest
    .spyOn(phone.files, 'documentsFolder')
    .mockRejectedValueOnce(new Error('the documents folder is gone'));
  await openGallery();
  expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
  expect(tileNames()).toEqual([]);
  fireEvent.press(screen.getByLabelText('refresh'));
  // Checked without any wait after the press: the spinner must be up at once, before the new
  // listing has finished.
  expect(screen.getByText('loading...')).toBeTruthy();
  await until(() => tileNames().length === 3, 'the listing again');
  expect(tileNames()).toEqual(['A_1100.mp4', 'A_1000.mov', 'A_0900.MP4']);
  expect(screen.queryByText('loading...')).toBeNull();
});
