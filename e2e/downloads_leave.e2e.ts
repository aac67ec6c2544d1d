import type { Page, Route } from 'playwright-core';

import {
  addCamera,
  connect,
  drawerEntry,
  longPress,
  openSavedList,
  simCamera,
  waitForCount,
} from './camera_steps';
import { scenario, shot } from './support';

const CGI = simCamera('cgi', 'Van');
const NOTE = 'Download cancelled: 1 of 3 files were saved to the phone.';

/**
 * Opens the card gallery, selects its three newest videos and starts their
 * download; the camera never answers for the second one, so the batch stays
 * under way with one file saved. Gives the held requests, to let go at the end.
 */
async function batchUnderWay(page: Page): Promise<Route[]> {
  await drawerEntry(page, 'View Dashcam Files');
  const gallery = page.getByTestId('kCardGalleryView').last();
  await gallery.getByText('Dashcam Gallery', { exact: true }).waitFor();
  const tiles = gallery.getByTestId('grid_tile');
  await waitForCount(() => tiles.count(), 4, 'card tiles');
  const names: string[] = [];
  for (const at of [0, 1, 2]) {
    const tile = tiles.nth(at);
    names.push((await tile.getByText(/\.(MOV|MP4)$/i).innerText()).trim());
    await longPress(page, tile);
  }
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.endsWith(`/${names[1]}`),
    (route) => void held.push(route),
  );
  await gallery.getByTestId('gallery_menu').click();
  await gallery.getByText('DOWNLOAD', { exact: true }).click();
  await page.getByText('Downloaded: 1 of 3').waitFor({ timeout: 30000 });
  return held;
}

scenario('leaving a download under way says how many files were saved', async (page) => {
  await openSavedList(page);
  await addCamera(page, CGI);
  await connect(page, CGI, 'answerIfUp');

  // The browser's Back leaves the gallery with the overlay open.
  const held = await batchUnderWay(page);
  await shot(page, 'downloads-leave-under-way');
  await page.goBack();
  await page.getByText(NOTE).waitFor();
  await page.getByTestId('kCardGalleryView').waitFor({ state: 'detached' });
  await shot(page, 'downloads-leave-message');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(NOTE).waitFor({ state: 'detached' });

  // The file that arrived is on the phone.
  await drawerEntry(page, 'View Downloaded Files');
  const phone = page.getByTestId('kPhoneGalleryView').last();
  await phone.getByText('Downloaded Files', { exact: true }).waitFor();
  await waitForCount(() => phone.getByTestId('grid_tile').count(), 1, 'downloaded tiles');
  await shot(page, 'downloads-leave-phone-gallery');
  await page.goBack();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const route of held) await route.abort().catch(() => undefined);

  // A reload in the middle of a batch: the list of saved cameras it starts on says it.
  await page.getByTestId('dashboard_sections').waitFor();
  const again = await batchUnderWay(page);
  // The store writes in the background: give it a moment before the page goes.
  await page.waitForTimeout(500);
  await page.reload();
  await page.getByText(NOTE).waitFor({ timeout: 30000 });
  await page.getByText('Paired Dash Cams').waitFor();
  await shot(page, 'downloads-reload-message');
  await page.getByText('OK', { exact: true }).click();
  for (const route of again) await route.abort().catch(() => undefined);
});
