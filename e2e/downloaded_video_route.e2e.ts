import type { Locator, Page } from 'playwright-core';

import {
  addCamera,
  back,
  connect,
  drawerEntry,
  eventually,
  longPress,
  openSavedList,
  simCamera,
  waitForCount,
} from './camera_steps';
import { scenario, shot } from './support';

// The simulator's CGI camera. Its first front video (08:16:10) lies inside its
// first GPS log (08:15 to 08:20); in the demo every video is a six-second clip.
const CGI = simCamera('cgi', 'Van');
const VIDEO = 'FILE230105-081610F.MOV';
/** The phone name of the download: the camera, the card name, its card folders and a hash. */
const DOWNLOADED = new RegExp(`^${CGI.name}_FILE230105-081610F~[^~]+~[0-9a-z]+\\.MOV$`);

/** The centre of a marker on the screen. */
async function centre(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error('a marker without a box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the car stands from the route's start marker, in screen pixels. */
async function carFromStart(player: Locator): Promise<{ x: number; y: number }> {
  const [car, start] = await Promise.all([
    centre(player.getByTestId('map_marker_car')),
    centre(player.getByTestId('map_marker_start')),
  ]);
  return { x: car.x - start.x, y: car.y - start.y };
}

/** The video element's position in seconds. */
const position = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

scenario(
  "a downloaded video plays beside its trip's route, the car moving along it",
  async (page) => {
    await openSavedList(page);
    await addCamera(page, CGI);
    await connect(page, CGI, 'answer');

    // The trips screen brings the camera's GPS logs onto the phone.
    await drawerEntry(page, 'View Dashcam Trips');
    const trips = page.getByTestId('kTripsListView').last();
    await trips.getByText('Start: 8:15 AM', { exact: true }).waitFor({ timeout: 20000 });
    await back(page);
    await page.getByTestId('dashboard_sections').waitFor();

    // Download the video that the first trip holds.
    await drawerEntry(page, 'View Dashcam Files');
    const gallery = page.getByTestId('kCardGalleryView').last();
    await waitForCount(() => gallery.getByTestId('grid_tile').count(), 4, 'card tiles');
    await longPress(page, gallery.getByTestId('grid_tile').filter({ hasText: VIDEO }));
    await gallery.getByTestId('gallery_menu').click();
    await gallery.getByText('DOWNLOAD', { exact: true }).click();
    await page.getByText('Download complete').waitFor({ timeout: 30000 });
    await page.getByText('CLOSE', { exact: true }).click();
    await page.getByTestId('download_status').waitFor({ state: 'detached' });
    await back(page);
    await page.getByTestId('dashboard_sections').waitFor();

    // Play it from the phone gallery.
    await drawerEntry(page, 'View Downloaded Files');
    const phone = page.getByTestId('kPhoneGalleryView').last();
    await phone.getByText(DOWNLOADED).click({ timeout: 20000 });
    const player = page.getByTestId('kWatchVideoView').last();
    await player.getByText('ROUTE DETAILS').waitFor({ timeout: 20000 });
    await player.getByText(new RegExp(`^Files: ${DOWNLOADED.source.slice(1)}`)).waitFor();
    await player.getByText(/^Travel distance: \d+(\.\d+)? KM$/).waitFor();
    await player.getByTestId('map_marker_start').waitFor({ timeout: 20000 });
    await player.getByTestId('map_marker_end').waitFor();
    await player.getByTestId('map_marker_car').waitFor({ timeout: 20000 });
    if ((await player.getByText('Travel distance: 0 KM').count()) !== 0) {
      throw new Error('the trip shows no distance');
    }
    // The route is drawn over loopback tiles.
    await eventually(
      async () => (await page.locator('.leaflet-tile-loaded').count()) > 0,
      'the map tiles',
    );
    await eventually(
      async () => (await page.locator('.leaflet-overlay-pane path').count()) > 0,
      'the route line',
    );

    // Played to its end, then again from the start: the car moves with the
    // video, on the player's own clock.
    await player.getByTestId('player_replay').waitFor({ timeout: 20000 });
    await shot(page, 'downloaded-video-route-ended');
    await player.getByTestId('player_replay').click();
    await eventually(
      async () => {
        const at = await position(page);
        return at > 0.5 && at < 2.5;
      },
      'the video to play again',
      20000,
    );
    await page.waitForTimeout(300);
    const early = await carFromStart(player);
    await shot(page, 'downloaded-video-route-early');
    await eventually(async () => (await position(page)) > 3.5, 'the video to play on', 20000);
    // The car is placed at each new second; give the marker a frame to follow.
    await page.waitForTimeout(300);
    const later = await carFromStart(player);
    await shot(page, 'downloaded-video-route-later');
    const moved = Math.hypot(later.x - early.x, later.y - early.y);
    if (moved < 3) {
      throw new Error(
        `the car stayed at ${JSON.stringify(early)} from the start (then ${JSON.stringify(later)})`,
      );
    }
  },
);
