// The card gallery as a user sees it, on the simulated cameras.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { DeviceServiceProtocol } from '@/api/services/device_service';
import { GPS, GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { CardViewFootagesController } from '@/pages/views/videos/card/card_view_footage_controller';
import { TILE_COLOURS } from '@/pages/views/videos/grid_options/grid_options';
import { cleanUpApp, startApp } from '@/test_support/app';
import { flush, until } from '@/test_support/waits';
import type { FamilyName } from '@sim/families';
import { galleryCgiCard } from '@sim/fixtures/cgi_card';
import { galleryFiles } from '@sim/fixtures/novatek_data';

const cameras = setUpTrips();

afterEach(() => cleanUpApp());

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
    expect(screen.queryByTestId('kCameraFacing') !== null).toBe(lens);
    fireEvent.press(screen.getByTestId('kFolders'));
    const items = await screen.findAllByRole('menuitem');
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
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('long press selects a tile in red, a tap clears it; download without a selection says so', async () => {
    await openGallery('cgi');
    const tile = tiles()[0];
    const colour = () =>
      (StyleSheet.flatten(tiles()[0].props.style) as { backgroundColor?: string }).backgroundColor;
    expect(colour()).toBe(TILE_COLOURS.idle);
    fireEvent(tile, 'longPress');
    expect(colour()).toBe(TILE_COLOURS.selected);
    fireEvent.press(tiles()[0]);
    expect(colour()).toBe(TILE_COLOURS.idle);
    fireEvent.press(screen.getByTestId('gallery_menu'));
    fireEvent.press(screen.getByText('DOWNLOAD'));
    expect(screen.getByText('Press and hold to select a file to download')).toBeTruthy();
  });

  it('a listing that failed is tried again by the refresh button', async () => {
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
    expect(tiles()).toHaveLength(2);
    expect(cameras.sim.http.cgi.queries().some((q) => q.includes('count=9999&from=0'))).toBe(true);
    fireEvent.press(screen.getByLabelText('Trip Details'));
    await flush(2);
    expect(screen.getByText('Trip Details')).toBeTruthy();
    expect(
      screen.getByText('Date: Jan 5, 2023 - Jan 5, 2023\nTime:  8:15 AM - 8:20 AM'),
    ).toBeTruthy();
  });

  it('a long press on a file already on the phone says so and keeps it selected', async () => {
    await openGallery('cgi');
    const first = screen.getByText('FILE230105-100000F.MOV');
    // Downloads carry their camera's name in front of the card name.
    const copy = await appContainer
      .find(CardViewFootagesController)
      .localFilePath('FILE230105-100000F.MOV');
    expect(path.basename(copy)).toMatch(/^TL61DVR-[^_]+_FILE230105-100000F\.MOV$/);
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    fs.writeFileSync(copy, 'copy');
    fireEvent(tiles()[0], 'longPress');
    await until(
      () => screen.queryByText('File already exist in local storage') !== null,
      'the toast',
    );
    expect(first).toBeTruthy();
    expect(tiles()[0].props.accessibilityState).toEqual({ selected: true });
  });

  it('scrolling to the end of a CGI folder loads the next page after a second', async () => {
    cameras.sim.state.cgi.card = galleryCgiCard();
    await openGallery('cgi');
    await chooseEntry('kCameraFacing', 'Rear Camera');
    await chooseEntry('kFolders', 'Parking');
    const listed = () => appContainer.find(CardViewFootagesController).listedFiles.length;
    await until(() => listed() === 20, 'the first page');
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    };
    fireEvent.scroll(screen.getByTestId('card_grid'), end);
    fireEvent.scroll(screen.getByTestId('card_grid'), end);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    await until(() => listed() === 30, 'the second page');
    await gridDrawn();
    // The appended page reaches the grid itself, not only the controller.
    const shown: { name?: string }[] = screen.getByTestId('card_grid').props.data;
    expect(shown).toHaveLength(30);
    expect(shown.map((file) => file.name)).toContain('/SD/Parking/R/FILE230103-002000R.MOV');
    const pages = cameras.sim.http.cgi
      .queries()
      .filter((q) => q.startsWith('action=reardir&property=Parking'));
    expect(pages.map((q) => q.replace(/.*&count=/, ''))).toEqual(['20&from=0', '10&from=20']);
  });
});
