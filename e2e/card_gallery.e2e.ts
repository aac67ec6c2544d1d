/*
 * Drives one page through the card galleries of two simulated cameras, checking which files each
 * lens, folder and media choice lists. Helpers work on the gallery on top, change one drop-down at
 * a time and poll the tile count, since a list may fill some time after a choice. The first camera
 * is left through its dashboard, because the second is added on the saved list. The expected names
 * and counts are fixed here and must match the simulated cards.
 */
import type { Page } from 'playwright-core';

import { addCamera, back, connect, drawerEntry, openSavedList, simCamera } from './camera_steps';
import { scenario, shot } from './support';

const CAMERAS = {
  fourK: simCamera('fourK', 'Car'),
  cgi: simCamera('cgi', 'Van'),
};

/**
 * Needs the drawer closed: unlike drawerEntry, it presses the menu button without looking whether
 * the entry already shows.
 */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('View Dashcam Files', { exact: true }).click();
  await page.getByTestId('kCardGalleryView').last().waitFor();
  await page.getByText('Dashcam Gallery', { exact: true }).last().waitFor();
}

const gallery = (page: Page) => page.getByTestId('kCardGalleryView').last();
const tiles = (page: Page) => gallery(page).getByTestId('grid_tile');

/**
 * Polls every 200 ms for up to 20 s and returns the first count that `test` accepts.
 */
async function expectTiles(page: Page, test: (n: number) => boolean, what: string) {
  const deadline = Date.now() + 20000;
  let n = 0;
  while (Date.now() < deadline) {
    n = await tiles(page).count();
    if (test(n)) return n;
    await page.waitForTimeout(200);
  }
  throw new Error(`the gallery shows ${n} tiles, expected ${what}`);
}

async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
  await gallery(page).getByTestId(dropDown).click();
  await page.getByRole('menuitem', { name: entry }).last().click();
}

async function backToList(page: Page): Promise<void> {
  await back(page);
  await page.getByTestId('dashboard_sections').waitFor();
  await drawerEntry(page, 'Paired Device List');
  await page.getByText('Paired Dash Cams').waitFor();
}

scenario('the 4K and the CGI camera galleries: lens, folder, paging and a photo', async (page) => {
  await openSavedList(page);

  await addCamera(page, CAMERAS.fourK);
  await connect(page, CAMERAS.fourK, 'answerIfUp', { settingUp: true });
  await openGallery(page);
  await expectTiles(page, (n) => n === 3, '3 front Normal videos');
  await gallery(page).getByText('2021_0315_123145_002.MP4').waitFor();
  await shot(page, 'card-gallery-4k-normal');
  await choose(page, 'kCameraFacing', 'Rear Camera');
  // The file name is awaited before counting, because a count alone cannot tell which list is
  // showing.
  await gallery(page).getByText('2021_0314_090000_010B.MP4').waitFor({ timeout: 20000 });
  await expectTiles(page, (n) => n === 1, 'the rear video');
  await choose(page, 'kCameraFacing', 'Front Camera');
  await choose(page, 'kFolders', 'Event');
  await gallery(page).getByText('2021_0314_091000_012.MP4').waitFor({ timeout: 20000 });
  await expectTiles(page, (n) => n === 2, '2 Event videos');
  await shot(page, 'card-gallery-4k-event');
  await backToList(page);

  await addCamera(page, CAMERAS.cgi);
  await connect(page, CAMERAS.cgi, 'answerIfUp', { settingUp: true });
  await openGallery(page);
  await expectTiles(page, (n) => n === 4, '4 front Normal videos');
  await choose(page, 'kCameraFacing', 'Rear Camera');
  await choose(page, 'kFolders', 'Parking');
  await expectTiles(page, (n) => n >= 20, 'the first page of 20');
  await shot(page, 'card-gallery-cgi-parking');
  // Scrolls for the next page, stopping once more than 20 tiles exist. Thirty fruitless passes
  // throw nothing here; the wait for the file name below fails instead.
  for (let i = 0; i < 30; i += 1) {
    await tiles(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    if ((await tiles(page).count()) > 20) break;
    await page.waitForTimeout(300);
  }
  await gallery(page).getByText('FILE230103-002000R.MOV').waitFor({ timeout: 20000 });
  await shot(page, 'card-gallery-cgi-second-page');

  await gallery(page).getByTestId('gallery_menu').click();
  await gallery(page).getByText('VIEW PHOTOS').click();
  // The lens was last set to Rear Camera, while the two photos are expected under the front one.
  await choose(page, 'kCameraFacing', 'Front Camera');
  await expectTiles(page, (n) => n === 2, '2 photos');
  await shot(page, 'card-gallery-cgi-photos');
  await tiles(page).first().click();
  await page.getByTestId('photo_page').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'card-gallery-cgi-photo');
});
