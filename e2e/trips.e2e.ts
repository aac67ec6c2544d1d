import type { Locator, Page } from 'playwright-core';

import { addCamera, back, connect, drawerEntry, openSavedList, simCamera } from './camera_steps';
import { scenario, shot } from './support';

// The simulator's CGI camera; its access point is offered by the simulator's Wi-Fi.
const CGI = simCamera('cgi', 'Van');

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText(entry, { exact: true }).click();
  await page.getByTestId('kTripsListView').last().waitFor();
}

/** The trips screen's tiles: their "Start" rows. */
const starts = (page: Page): Locator =>
  page
    .getByTestId('kTripsListView')
    .last()
    .getByText(/^Start: \d/);

async function expectStarts(page: Page, expected: string[]): Promise<void> {
  await starts(page).first().waitFor({ timeout: 20000 });
  const shown = (await starts(page).allTextContents()).sort();
  if (JSON.stringify(shown) !== JSON.stringify([...expected].sort())) {
    throw new Error(
      `the trip tiles show ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`,
    );
  }
}

/** Drags the tile that shows `text` sideways with the mouse, as a finger swipes. */
async function swipeAway(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`no tile shows ${text}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  for (let x = 290; x >= 40; x -= 25) await page.mouse.move(x, y);
  await page.mouse.up();
}

const ALL_TRIPS = ['Start: 8:15 AM', 'Start: 9:00 AM', 'Start: 9:00 AM', 'Start: 11:59 PM'];

scenario(
  'the CGI camera trips, one hidden, and the downloaded trips after leaving',
  async (page) => {
    await openSavedList(page);
    await addCamera(page, CGI);
    await connect(page, CGI, 'answer');

    await openFromDrawer(page, 'View Dashcam Trips');
    await page.getByText('Dashcam Trips', { exact: true }).last().waitFor();
    await expectStarts(page, ALL_TRIPS);
    await page.getByText('End: 8:20 AM', { exact: true }).waitFor();
    if ((await page.getByText('Date: Thursday, Jan 5, 2023', { exact: true }).count()) !== 3) {
      throw new Error('three trips should be dated Thursday, Jan 5, 2023');
    }
    await shot(page, 'trips-camera');

    await swipeAway(page, 'Start: 11:59 PM');
    await page.getByText('Trip deleted').waitFor();
    await expectStarts(page, ALL_TRIPS.slice(0, 3));

    // Back to the dashboard, then away from the camera to the list.
    await back(page);
    await page.getByTestId('dashboard_sections').waitFor();
    // The drawer that opened the trips is still open over the dashboard.
    await drawerEntry(page, 'Paired Device List');
    await page.getByTestId('dashboard_sections').waitFor({ state: 'detached' });
    await page.getByText('Paired Dash Cams').waitFor();

    await openFromDrawer(page, 'View Downloaded Trips');
    await page.getByText('Downloaded Trips', { exact: true }).last().waitFor();
    await page.getByText('Select Device:').waitFor();
    await page.getByTestId('kDevices').getByText(CGI.name).waitFor();
    // The trip hidden from the camera list is still among the phone's trips.
    await expectStarts(page, ALL_TRIPS);
    await shot(page, 'trips-downloaded');
  },
);
