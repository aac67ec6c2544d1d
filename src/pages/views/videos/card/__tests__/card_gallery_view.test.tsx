// The card gallery as a user sees it, on the simulated cameras.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { DeviceServiceProtocol } from '@/api/services/device_service';
import { legacyPhoneFileName } from '@/api/utilities/downloads_layout';
import { PreferencesUtility, preferencesStore } from '@/api/utilities/preferences_utility';
import { BATCH_UNDER_WAY_KEY } from '@/api/utilities/registries';
import { GPS, GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { CardViewFootagesController } from '@/pages/views/videos/card/card_view_footage_controller';
import { DOWNLOAD_WAKE_LOCK } from '@/pages/views/videos/card/download_widget';
import { TILE_COLOURS } from '@/pages/views/videos/grid_options/grid_options';
import { setVideosPlatform, type VideosPlatform } from '@/pages/views/videos/videos_platform';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';
import type { FamilyName } from '@sim/families';
import { galleryCgiCard } from '@sim/fixtures/cgi_card';
import { galleryFiles } from '@sim/fixtures/novatek_data';

const cameras = setUpTrips();

afterEach(() => cleanUpApp());

/**
 * Starts the app, puts the simulated camera's service in the container and only then opens the
 * gallery, so that the page finds that service. It waits for tiles or for the empty note. A failed
 * listing shows neither and would time out here, so the test of a failure opens the page itself.
 */
async function openGallery(family: FamilyName): Promise<void> {
  await startApp({ host: cameras.sim.host, port: cameras.sim.wifi.port });
  const service = cameras.serviceFor(family);
  appContainer.put(DeviceServiceProtocol, () => service);
  await act(async () => {
    void AppNavigator.toNamed(AppRoutes.cardGalleryView);
  });
  await until(
    () =>
      screen.queryAllByTestId('grid_tile').length > 0 ||
      screen.queryByText('No Data Available') !== null,
    'the gallery',
  );
}

const tiles = () => screen.queryAllByTestId('grid_tile');

/**
 * Waits for the grid to finish drawing what was added: the list draws new
 * rows in timed batches, which must not land after the test has ended.
 */
async function gridDrawn(): Promise<void> {
  // Starting at -1 makes the loop run at least once. It ends when two looks 150 ms apart find the
  // same number of tiles: counts of 10, 20, 20 stop it after the third look. Thirty rounds, about
  // 4.5 seconds, is the limit, and reaching it raises no error.
  let drawn = -1;
  for (let i = 0; i < 30 && tiles().length !== drawn; i += 1) {
    drawn = tiles().length;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
  }
}

async function chooseEntry(dropDown: string, entry: string): Promise<void> {
  fireEvent.press(screen.getByTestId(dropDown));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // Gives the choice time to start its listing. Without this the wait below could find no progress
  // sign yet and return with the old files still on screen.
  await flush(4);
  await until(() => screen.queryByTestId('centered_progress') === null, 'the listing');
}

describe('drop-downs per family', () => {
  it.each<[FamilyName, boolean, string[]]>([
    ['novatek4k', true, ['Event', 'Normal']],
    ['novatek57w', true, ['Clips', 'Parking', 'Event', 'Normal']],
    ['cgi', true, ['Parking', 'Event', 'Normal']],
    ['huawei', false, ['Clips', 'Parking', 'Event', 'Normal']],
  ])('%s: lens drop-down %s, folders %j', async (family, lens, folders) => {
    await openGallery(family);
    expect(screen.getByText('Dashcam Gallery')).toBeTruthy();
    // Comparing with the flag checks both ways: the drop-down must be there for three cameras and
    // absent for Huawei, which has the front lens only.
    expect(screen.queryByTestId('kCameraFacing') !== null).toBe(lens);
    fireEvent.press(screen.getByTestId('kFolders'));
    const items = await screen.findAllByRole('menuitem');
    // The pattern matches any text that is not empty, so each entry must hold exactly one label.
    // The labels are compared in order, not as a set.
    expect(items.map((i) => within(i).getByText(/./).props.children)).toEqual(folders);
  });
});

describe('the grid', () => {
  it('switches lens and folder on the 4K camera', async () => {
    cameras.sim.state.novatek4k.files = galleryFiles();
    await openGallery('novatek4k');
    expect(tiles()).toHaveLength(3);
    await chooseEntry('kCameraFacing', 'Rear Camera');
    expect(screen.getByText('2021_0314_090000_010B.MP4')).toBeTruthy();
    await chooseEntry('kFolders', 'Event');
    // The rear lens stays chosen when the folder changes. With the front lens, Event holds two
    // files on this card; with the rear lens it has none.
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('long press selects a tile in red, a tap clears it; download without a selection says so', async () => {
    await openGallery('cgi');
    const tile = tiles()[0];
    // Finds the first tile again on each call, so the colour is that of the latest drawing and not
    // of the tile held from before the press.
    const colour = () =>
      (StyleSheet.flatten(tiles()[0].props.style) as { backgroundColor?: string }).backgroundColor;
    expect(colour()).toBe(TILE_COLOURS.idle);
    fireEvent(tile, 'longPress');
    expect(colour()).toBe(TILE_COLOURS.selected);
    fireEvent.press(tiles()[0]);
    expect(colour()).toBe(TILE_COLOURS.idle);
    fireEvent.press(screen.getByTestId('gallery_menu'));
    // The tap above has cleared the only selection, so this download has nothing to fetch and the
    // hint must appear.
    fireEvent.press(screen.getByText('DOWNLOAD'));
    expect(screen.getByText('Press and hold to select a file to download')).toBeTruthy();
  });

  it('a listing that failed is tried again by the refresh button', async () => {
    // Set before the app starts, so that the first listing meets the error. The listing asked for
    // by the refresh button must then succeed.
    cameras.sim.http.cgi.fail(/property=Normal/, { kind: 'status', status: 500 });
    await startApp({ host: cameras.sim.host, port: cameras.sim.wifi.port });
    const service = cameras.serviceFor('cgi');
    appContainer.put(DeviceServiceProtocol, () => service);
    await act(async () => {
      void AppNavigator.toNamed(AppRoutes.cardGalleryView);
    });
    await until(() => screen.queryByTestId('refresh_button') !== null, 'the failure');
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh_button'));
    await until(() => tiles().length > 0, 'the listing again');
    expect(screen.queryByText('Something went wrong, please try again')).toBeNull();
    expect(screen.queryByText('loading...')).toBeNull();
  });

  it('a tap in photo mode opens the photo page', async () => {
    await openGallery('cgi');
    fireEvent.press(screen.getByTestId('gallery_menu'));
    fireEvent.press(screen.getByText('VIEW PHOTOS'));
    await until(() => tiles().length === 2, 'the photos');
    fireEvent.press(tiles()[0]);
    expect(screen.getByTestId('photo_page')).toBeTruthy();
  });
});

describe('the gallery opened for a trip and the phone copy check', () => {
  // Both points lie at the same place and differ in time alone. The latitude runs degrees and
  // minutes together as NMEA does: 5130.0000 is 51 degrees 30 minutes.
  const point = (time: string) =>
    new GPS({ time, lat: '5130.0000', latRef: 'N', lng: '00007.0000', lngRef: 'W' });

  it('keeps the trip files and shows the trip details', async () => {
    await startApp({ host: cameras.sim.host, port: cameras.sim.wifi.port });
    const service = cameras.serviceFor('cgi');
    appContainer.put(DeviceServiceProtocol, () => service);
    const trip = new GPSDataModelData({
      name: '/SD/GPS/FILE230105-081500.NMEA',
      time: '2023-01-05 08:15:00',
      endTime: '2023-01-05 08:20:00',
      routePoints: [point('20230105081500'), point('20230105082000')],
    });
    await act(async () => {
      void AppNavigator.toNamed(AppRoutes.cardGalleryView, {
        arguments: { GPSDataModelData: trip },
      });
    });
    await until(() => tiles().length > 0, 'the trip files');
    // Two files are left for the trip from 08:15 to 08:20.
    expect(tiles()).toHaveLength(2);
    // For a trip the folder is asked for in one go, up to 9999 files from 0, instead of the usual
    // first page of 20. A file of the trip could otherwise sit on a page not yet loaded.
    expect(cameras.sim.http.cgi.queries().some((q) => q.includes('count=9999&from=0'))).toBe(true);
    fireEvent.press(screen.getByLabelText('Trip Details'));
    await flush(2);
    expect(screen.getByText('Trip Details')).toBeTruthy();
    expect(
      screen.getByText('Date: Jan 5, 2023 - Jan 5, 2023\nTime:  8:15 AM - 8:20 AM'),
    ).toBeTruthy();
  });

  it.each([
    // Downloads carry their camera's name, the card name and folders, and a hash.
    ['its current name', /^TL61DVR-[^_]+_FILE230105-100000F~SD-Normal-F~[0-9a-z]+\.MOV$/],
    // Downloads of an earlier version: the camera's name and the card name alone.
    ['the name an earlier version gave it', /^TL61DVR-[^_]+_FILE230105-100000F\.MOV$/],
  ])(
    'a long press on a file already on the phone under %s says so and keeps it selected',
    async (_name, form) => {
      await openGallery('cgi');
      const first = screen.getByText('FILE230105-100000F.MOV');
      const gallery = appContainer.find(CardViewFootagesController);
      const listed = gallery.listedFiles.find((file) =>
        file.name?.endsWith('/FILE230105-100000F.MOV'),
      );
      // The controller gives the path under the current naming rule. The earlier name is built in
      // the same folder, so both cases are looked for where downloads go.
      const current = await gallery.localFilePath(listed?.name ?? '');
      const earlier = path.join(
        path.dirname(current),
        legacyPhoneFileName(gallery.deviceName ?? '', 'FILE230105-100000F.MOV'),
      );
      // The case's own pattern picks the path. The current name has a ~ right after 100000F, where
      // the earlier form needs .MOV, so the second pattern fails on it and the earlier path is
      // taken.
      const copy = form.test(path.basename(current)) ? current : earlier;
      expect(path.basename(copy)).toMatch(form);
      fs.mkdirSync(path.dirname(copy), { recursive: true });
      // Four bytes are enough: the file counts as already on the phone although its size is not
      // that of the video.
      fs.writeFileSync(copy, 'copy');
      fireEvent(tiles()[0], 'longPress');
      await until(
        () => screen.queryByText('File already exist in local storage') !== null,
        'the toast',
      );
      expect(first).toBeTruthy();
      expect(tiles()[0].props.accessibilityState).toEqual({ selected: true });
    },
  );

  it('scrolling to the end of a CGI folder loads the next page after a second', async () => {
    cameras.sim.state.cgi.card = galleryCgiCard();
    await openGallery('cgi');
    await chooseEntry('kCameraFacing', 'Rear Camera');
    await chooseEntry('kFolders', 'Parking');
    const listed = () => appContainer.find(CardViewFootagesController).listedFiles.length;
    await until(() => listed() === 20, 'the first page');
    // The scroll ends exactly at the bottom: offset 1300 plus a visible height of 700 makes the
    // content height of 2000.
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    };
    fireEvent.scroll(screen.getByTestId('card_grid'), end);
    // The second scroll comes while the first is still waiting out its second. It must not ask for
    // another page, so 30 files and two queries are expected, not 40 and three.
    fireEvent.scroll(screen.getByTestId('card_grid'), end);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    await until(() => listed() === 30, 'the second page');
    await gridDrawn();
    // The appended page reaches the grid itself, not only the controller.
    const shown: { name?: string }[] = screen.getByTestId('card_grid').props.data;
    // Looks at the data handed to the list and not at the tiles, since a list may leave rows far
    // from view undrawn.
    expect(shown).toHaveLength(30);
    expect(shown.map((file) => file.name)).toContain('/SD/Parking/R/FILE230103-002000R.MOV');
    const pages = cameras.sim.http.cgi
      .queries()
      .filter((q) => q.startsWith('action=reardir&property=Parking'));
    expect(pages.map((q) => q.replace(/.*&count=/, ''))).toEqual(['20&from=0', '10&from=20']);
  });
});

describe('leaving the gallery while a download runs', () => {
  let ui: FakeSystemUi;
  let previous: VideosPlatform;
  beforeEach(() => {
    ui = new FakeSystemUi();
    // Keeps the platform that was in use, which the call returns, so that afterEach can put it
    // back for other tests.
    previous = setVideosPlatform({ systemUi: ui });
  });
  afterEach(() => {
    setVideosPlatform(previous);
  });

  const downloads = () => path.join(cameras.documents, 'downloads');
  // The folder may not exist before the first download, and reading it then would throw, so that
  // case counts as no files.
  const arrived = () =>
    fs.existsSync(downloads())
      ? fs.readdirSync(downloads()).filter((name) => /\.MOV$/.test(name))
      : [];

  it.each([
    ['the Back button', () => AppNavigator.back()],
    ['the drawer', () => void AppNavigator.offAllNamed(AppRoutes.phoneGalleryView)],
  ])(
    'by %s ends the batch, lets the screen sleep and says how many files arrived',
    async (_way, leave) => {
      await openGallery('cgi');
      const gallery = appContainer.find(CardViewFootagesController);
      const chosen = gallery.listedFiles.slice(0, 3);
      // The third file never comes: the batch is under way once two have arrived.
      const third = chosen[2].name ?? '';
      // The listed name is the full card path, so it can be compared with the request's path. A
      // request that hangs, unlike one that fails, keeps the batch open with two files saved.
      cameras.sim.http.cgi.failAlways((req) => req.path === third, { kind: 'hang' });
      for (const i of [0, 1, 2]) fireEvent(tiles()[i], 'longPress');
      fireEvent.press(screen.getByTestId('gallery_menu'));
      fireEvent.press(screen.getByText('DOWNLOAD'));
      await until(() => arrived().length === 2, 'two files on the phone', { timeoutMs: 8000 });
      // The waits go from what shows first to what is kept last: the files, the wake lock, then
      // the stored count. Leaving before the count reaches 2 would make the figures below depend
      // on timing.
      await until(() => ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK), 'the wake lock');
      // What a reload now would find at the next start.
      const kept = () => preferencesStore().get(BATCH_UNDER_WAY_KEY);
      await until(() => (kept() as { saved?: number })?.saved === 2, 'the batch kept', {
        timeoutMs: 4000,
      });
      expect(kept()).toEqual({ saved: 2, count: 3 });
      expect(screen.getByText('Cancel Download')).toBeTruthy();

      await act(async () => leave());
      await until(
        () =>
          screen.queryByText('Download cancelled: 2 of 3 files were saved to the phone.') !== null,
        'the note on the screen the user lands on',
        { timeoutMs: 4000 },
      );
      // The note must be found with the gallery already gone, so it cannot belong to the page that
      // was left.
      expect(screen.queryByTestId('kCardGalleryView')).toBeNull();
      expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);
      // The two that arrived stay, registered; nothing of the third is left.
      await flush(4);
      expect(arrived()).toHaveLength(2);
      // The stored batch is removed once the user has been told; if it stayed, the next start
      // would find a batch that is no longer running.
      expect(kept()).toBeUndefined();
      expect(fs.readdirSync(downloads()).filter((name) => name.includes('.part-'))).toEqual([]);
      const registry = PreferencesUtility.getDownloadFileDetails('storage/information/');
      // The registry's keys are the names on the phone, so this shows that both saved files are
      // registered and the third is not.
      expect([...(registry?.keys() ?? [])].sort()).toEqual(arrived().sort());
    },
  );

  it('after the batch has ended, leaving says nothing', async () => {
    await openGallery('cgi');
    fireEvent(tiles()[0], 'longPress');
    fireEvent.press(screen.getByTestId('gallery_menu'));
    fireEvent.press(screen.getByText('DOWNLOAD'));
    // CLOSE marks the end of the batch. Leaving earlier would be the cancelled case tested above,
    // not this one.
    await until(() => screen.queryByText('CLOSE') !== null, 'the batch complete', {
      timeoutMs: 8000,
    });
    await act(async () => AppNavigator.back());
    await flush(4);
    expect(screen.queryByText(/Download cancelled/)).toBeNull();
    expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);
  });
});
