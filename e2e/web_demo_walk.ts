/**
 * The web demo as a new user finds it, at one screen size: the start loads
 * only what the first screen needs and gets it compressed; a saved camera
 * keeps its password over a reload; every screen has its address, the
 * browser's Back steps back through the app and a reload of a camera screen
 * lands on the list; the drawer closes when an entry is chosen; the about
 * page and its pages are pages of their own.
 */
import type { Page, Response } from 'playwright-core';

import { fillAddDialog, openSavedList, simCamera } from './camera_steps';
import { shot, type DeviceName } from './support';

const CAMERA = simCamera('fourK', 'My car');

/** The address the page shows: path and query. */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function expectAddress(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (address(page) !== expected) {
    if (Date.now() > deadline) {
      throw new Error(`the address is ${address(page)}, not ${expected}`);
    }
    await page.waitForTimeout(50);
  }
}

/** The file names of the scripts the page has fetched so far. */
function scriptsFetched(responses: Response[]): string[] {
  return responses
    .map((response) => new URL(response.url()).pathname)
    .filter((path) => path.endsWith('.js'))
    .map((path) => path.split('/').pop() ?? path);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByTestId('drawer_panel').waitFor();
  await page.getByText(entry, { exact: true }).click();
  await page.getByTestId('drawer_panel').waitFor({ state: 'detached' });
}

export async function walkTheWebDemo(page: Page, size: DeviceName): Promise<void> {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const name = (step: string) => `web-demo-${size}-${step}`;

  // The start: the list, then the introduction over it on a first start.
  await openSavedList(page);
  await expectAddress(page, '/pair_device_view');

  const main = responses.find((r) => /\/_expo\/static\/js\/web\/index-/.test(r.url()));
  if (!main) throw new Error('the main bundle was not fetched');
  const encoding = (await main.allHeaders())['content-encoding'];
  if (encoding !== 'br' && encoding !== 'gzip') {
    throw new Error(`the main bundle came ${encoding ?? 'uncompressed'}`);
  }
  const atStart = scriptsFetched(responses);
  for (const later of [
    'licenses-',
    'about_page-',
    'i18next-',
    'de_de-',
    'fr_fr-',
    'it_it-',
    'es_es-',
  ]) {
    if (atStart.some((file) => file.startsWith(later))) {
      throw new Error(`the start fetched ${later}*.js, which the first screen does not need`);
    }
  }
  await shot(page, name('list'));

  // A saved camera keeps its Wi-Fi password over a reload.
  await fillAddDialog(page, CAMERA);
  await page.getByTestId(CAMERA.name).waitFor();
  await page.reload();
  await page.getByTestId(CAMERA.name).click({ timeout: 30000 });
  await page.getByText(`Setting up ${CAMERA.name}, this may take a minute...`).waitFor();
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 20000 });
  await expectAddress(page, '/settings?deviceName=My%20car');
  const prompt = page.getByText(/^If your phone prompts you to connect/);
  await prompt.waitFor({ timeout: 5000 });
  await page.getByText('OK', { exact: true }).click();
  await shot(page, name('dashboard'));

  // Each screen has its address; the browser's Back steps back through the app.
  await page.getByRole('button', { name: 'Watch Live View' }).click();
  await page.getByTestId('kVideoViewWidget').waitFor({ timeout: 10000 });
  await expectAddress(page, '/rotate_live_view');
  await shot(page, name('live-view'));
  await page.goBack();
  await page.getByTestId('dashboard_sections').waitFor();
  await expectAddress(page, '/settings?deviceName=My%20car');

  // A reload of a camera screen starts on the list.
  await page.reload();
  await page.getByText('Paired Dash Cams').waitFor({ timeout: 30000 });
  await expectAddress(page, '/pair_device_view');
  if ((await page.getByTestId('kSettingsView').count()) !== 0) {
    throw new Error('the camera screen came back after the reload');
  }
  await shot(page, name('list-after-reload'));

  // The drawer closes when one of its entries is chosen.
  await openDrawerEntry(page, 'App Settings');
  await expectAddress(page, '/app_settings_view');
  await shot(page, name('app-settings'));
  await page.goBack();
  await expectAddress(page, '/pair_device_view');
  if ((await page.getByTestId('drawer_panel').count()) !== 0) {
    throw new Error('the drawer was still open after coming back');
  }

  // The about page and its pages are pages of their own, loaded when first opened.
  await openDrawerEntry(page, 'About');
  await page.getByTestId('about_page').waitFor();
  await expectAddress(page, '/about');
  await page.getByText('Changelog').waitFor();
  await shot(page, name('about'));
  await page.getByText('Changelog').click();
  await page.getByTestId('changelog').waitFor();
  await expectAddress(page, '/about/changelog');
  await shot(page, name('changelog'));
  await page.goBack();
  await expectAddress(page, '/about');

  if (scriptsFetched(responses).some((file) => file.startsWith('licenses-'))) {
    throw new Error('the licence list was fetched before it was opened');
  }
  await page.getByText('Licenses').click();
  await page.getByText('mobx', { exact: true }).waitFor();
  await expectAddress(page, '/about/licenses');
  if (!scriptsFetched(responses).some((file) => file.startsWith('licenses-'))) {
    throw new Error('the licence list came without its own bundle');
  }
  await shot(page, name('licences'));
  await page.goBack();
  await page.goBack();
  await page.getByText('Paired Dash Cams').waitFor();
  await expectAddress(page, '/pair_device_view');
}
