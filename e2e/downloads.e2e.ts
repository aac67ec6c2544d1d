/*
 * Drives one browser run against the simulated CGI camera: two videos are selected in the card
 * gallery and downloaded, then one of them is shared and deleted in the phone gallery. The card
 * names read during selection tie the two halves together, since phoneName turns each into the
 * pattern that finds its copy on the phone. Each step starts from the screen and selection the one
 * before it left, so the order matters.
 */
import type { Page } from 'playwright-core';

import {
  addCamera,
  back,
  connect,
  drawerEntry,
  longPress,
  openSavedList,
  simCamera,
  waitForCount,
} from './camera_steps';
import { scenario, shot } from './support';

const CGI = simCamera('cgi', 'Van');

/**
 * Without this, the dot in a file name would match any character in the pattern built from it.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The phone name of card file `name` as the tile shows it: the camera's
 * name, the card name, its folders, a hash, the extension.
 */
function phoneName(name: string): RegExp {
  // The last dot splits the name: CLIP.MP4 gives CLIP before the hash part and .MP4 after it, so
  // the pattern ends in \.MP4$.
  const dot = name.lastIndexOf('.');
  return new RegExp(
    `^${escaped(CGI.name)}_${escaped(name.slice(0, dot))}~[^~]+~[0-9a-z]+${escaped(name.slice(dot))}$`,
  );
}

/** Records what the page hands to the Web Share API (headless Chromium has no share sheet). */
async function recordShares(page: Page): Promise<void> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files }) => {
        window.__shared.push(files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      },
    });
  `);
}

scenario(
  'two CGI videos downloaded under the overlay, then shared and deleted in the phone gallery',
  async (page) => {
    // An init script runs only in documents loaded after it is added, so this precedes the steps
    // that open the app.
    await recordShares(page);
    await openSavedList(page);
    await addCamera(page, CGI);
    await connect(page, CGI, 'answerIfUp');

    await drawerEntry(page, 'View Dashcam Files');
    const gallery = page.getByTestId('kCardGalleryView').last();
    await gallery.getByText('Dashcam Gallery', { exact: true }).waitFor();
    const tiles = gallery.getByTestId('grid_tile');
    await waitForCount(() => tiles.count(), 4, 'card tiles');
    const names: string[] = [];
    for (const at of [0, 1]) {
      const tile = tiles.nth(at);
      // Kept in tile order: names[0] is shared and deleted later, names[1] has to survive.
      names.push((await tile.getByText(/\.(MOV|MP4)$/i).innerText()).trim());
      await longPress(page, tile);
    }
    await shot(page, 'downloads-selected');
    await gallery.getByTestId('gallery_menu').click();
    await gallery.getByText('DOWNLOAD', { exact: true }).click();
    await page.getByTestId('download_status').waitFor();
    await shot(page, 'downloads-overlay');
    await page.getByText('Download complete').waitFor({ timeout: 30000 });
    await page.getByText('CLOSE', { exact: true }).waitFor();
    await shot(page, 'downloads-complete');
    await page.getByText('CLOSE', { exact: true }).click();
    await page.getByTestId('download_status').waitFor({ state: 'detached' });

    await back(page);
    await page.getByTestId('dashboard_sections').waitFor();
    await drawerEntry(page, 'View Downloaded Files');
    const phone = page.getByTestId('kPhoneGalleryView').last();
    await phone.getByText('Downloaded Files', { exact: true }).waitFor();
    // A locator is looked up afresh on each use, so this one counts two tiles now and one after
    // the delete.
    const phoneTiles = phone.getByTestId('grid_tile');
    await waitForCount(() => phoneTiles.count(), 2, 'downloaded tiles');
    for (const name of names) await phone.getByText(phoneName(name)).waitFor();
    await shot(page, 'downloads-phone-gallery');

    await longPress(page, phone.getByText(phoneName(names[0])));
    await phone.getByTestId('phone_gallery_menu').click();
    await phone.getByText('SHARE', { exact: true }).click();
    // Yields false until exactly one share call is recorded, then the list itself: the outer index
    // is the call, the inner one the file.
    const shared = await page.waitForFunction('window.__shared.length === 1 && window.__shared');
    const files = (await shared.jsonValue()) as { name: string; type: string; size: number }[][];
    if (
      files[0].length !== 1 ||
      !phoneName(names[0]).test(files[0][0].name) ||
      files[0][0].size <= 0
    ) {
      throw new Error(`shared ${JSON.stringify(files)}`);
    }
    await shot(page, 'downloads-shared');

    // No new long press here: the delete acts on the tile selected for sharing.
    await phone.getByTestId('phone_gallery_menu').click();
    await phone.getByText('DELETE', { exact: true }).click();
    await page.getByText('Are you sure you want to delete selected file/s').waitFor();
    await shot(page, 'downloads-delete-confirm');
    await page.getByText('Proceed', { exact: true }).click();
    await waitForCount(() => phoneTiles.count(), 1, 'tiles after the delete');
    await phone.getByText(phoneName(names[1])).waitFor();
    await shot(page, 'downloads-after-delete');
  },
);
