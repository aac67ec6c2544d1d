// The card gallery as a user sees it, on the simulated cameras.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeviceServiceProtocol } from '@/api/services/device_service';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { cleanUpApp, flush, startApp, until } from '@/pages/views/pair_device/pairing_test_support';
import { setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { TILE_COLOURS } from '@/pages/views/videos/grid_options/grid_options';
import type { FamilyName } from '@sim/families';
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

  it('a tap in photo mode opens the photo page', async () => {
    await openGallery('cgi');
    fireEvent.press(screen.getByTestId('gallery_menu'));
    fireEvent.press(screen.getByText('VIEW PHOTOS'));
    await until(() => tiles().length === 2, 'the photos');
    fireEvent.press(tiles()[0]);
    expect(screen.getByTestId('photo_page')).toBeTruthy();
  });
});
