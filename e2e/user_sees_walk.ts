/**
 * What a user sees, walked in the browser at one screen size: messages over
 * the dialogs, a refused Wi-Fi password, a camera that fails to start, a
 * dashboard left while it loads, the layout of the list, drawer, help and
 * app bar, the about page's build number, and a live view that plays from
 * the simulator. Screenshots go to test-results/e2e/ under `device`.
 */
import type { Page, Route } from 'playwright-core';

import { SIMULATOR_PORTS, SIMULATOR_WIFI_PORT } from '@/api/utilities/camera_endpoints';

import {
  addCamera as addToList,
  fillAddDialog,
  openSavedList,
  simCamera,
  type SimCamera,
} from './camera_steps';
import { shot, type DeviceName } from './support';

const FOUR_K = simCamera('fourK', 'Car');
const CGI = simCamera('cgi', 'Van');
const HUAWEI = simCamera('huawei', 'Truck with a long name');
const SETTING_UP = (name: string) => `Setting up ${name}, this may take a minute...`;
const FOUR_K_CAMERA = `http://127.0.0.1:${SIMULATOR_PORTS.novatek4k}/**`;

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

async function addCamera(page: Page, camera: SimCamera): Promise<void> {
  await addToList(page, camera);
  // Let the "Device Added!" toast go.
  await page.getByTestId('toast_success').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Whether the element under the middle of `testId` belongs to it: nothing is
 * drawn over it. A toast lets touches through, so for the look-up it is
 * made touchable for a moment.
 */
async function isOnTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element) => {
    const all = [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[];
    const before = all.map((e) => e.style.pointerEvents);
    for (const e of all) e.style.pointerEvents = 'auto';
    try {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    } finally {
      all.forEach((e, at) => {
        e.style.pointerEvents = before[at];
      });
    }
  });
}

/** Texts in `testId`'s elements whose words are broken across lines or cut off at their edge. */
async function brokenTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      if (element.scrollWidth > element.clientWidth + 1)
        broken.push(`${element.textContent} (cut)`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  });
}

async function leaveOnboarding(page: Page): Promise<void> {
  // The simulated phone leaves whatever camera an earlier walk left it on.
  const left = await fetch(`http://127.0.0.1:${SIMULATOR_WIFI_PORT}/__sim/wifi/leave`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  check(left.ok, `the simulated Wi-Fi answered ${left.status}`);
  await openSavedList(page);
}

async function messagesAboveDialogs(page: Page, device: DeviceName): Promise<void> {
  await fillAddDialog(page, FOUR_K);
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
  await page.getByTestId('toast_success').waitFor({ state: 'detached', timeout: 5000 });
  await fillAddDialog(page, FOUR_K);
  await page.getByText('Device Already exist').waitFor();
  await page.waitForTimeout(500); // the dialog has faded in
  check(await isOnTop(page, 'toast_error'), '"Device Already exist" is drawn under the dialog');
  await shot(page, `user-sees-${device}-message-over-dialog`);
  await page.getByTestId('dialog_barrier').click({ position: { x: 4, y: 4 } });
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
}

async function passwordRefused(page: Page, device: DeviceName): Promise<void> {
  await addCamera(page, { ...CGI, password: 'Wrong12345' });
  await page.getByTestId(CGI.name).click();
  const message = 'The Wi-Fi of this camera refused the saved password, please correct it';
  await page.getByText(message).waitFor({ timeout: 10000 });
  await shot(page, `user-sees-${device}-password-refused`);
  await page.getByText('Edit device', { exact: true }).click();
  await page.getByText('UPDATE DEVICE').first().waitFor();
  await page.getByTestId('edit_password').fill(CGI.password);
  await page.getByRole('button', { name: 'UPDATE DEVICE' }).click();
  await page.getByTestId('edit_paired_device_view').waitFor({ state: 'detached' });
}

async function failedStart(page: Page, device: DeviceName): Promise<void> {
  // The 4K camera stops answering: its start-up fails.
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(FOUR_K_CAMERA, refuse);
  try {
    await page.getByTestId(FOUR_K.name).click();
    await page.getByText(SETTING_UP(FOUR_K.name)).waitFor({ timeout: 10000 });
    // The camera screen opens, fails at once and goes back to the list, where its message stays.
    await page.getByTestId('toast_error').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    check((await page.getByTestId('kSettingsView').count()) === 0, 'still on the camera screen');
    await page.getByText('Paired Dash Cams').waitFor();
    check((await page.getByTestId('toast_error').count()) === 1, "the failed start's message went");
    check(await isOnTop(page, 'toast_error'), "the failed start's message is hidden");
    await shot(page, `user-sees-${device}-failed-start`);
    await page.getByTestId('toast_error').waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    await page.unroute(FOUR_K_CAMERA, refuse);
  }
}

async function leaveLoadingDashboard(page: Page, device: DeviceName): Promise<void> {
  // The 4K camera takes its time: the dashboard is still loading.
  const held: Route[] = [];
  const hold = (route: Route) => {
    held.push(route);
  };
  await page.route(FOUR_K_CAMERA, hold);
  try {
    await page.getByTestId(FOUR_K.name).click();
    await page.getByTestId('kSettingsView').waitFor({ timeout: 10000 });
    await page.getByText(SETTING_UP(FOUR_K.name)).waitFor();
    await page.getByTestId('drawer_menu_button').last().click();
    await page.getByText('Paired Device List').click();
    await page.getByTestId('kSettingsView').waitFor({ state: 'detached' });
    await page.getByText('Paired Dash Cams').waitFor();
    await page.waitForTimeout(300);
    check(
      (await page.getByTestId('loading_overlay').count()) === 0,
      'a spinner stays over the list',
    );
    await shot(page, `user-sees-${device}-left-loading-dashboard`);
  } finally {
    await page.unroute(FOUR_K_CAMERA, hold);
    for (const route of held) await route.abort().catch(() => undefined);
  }
}

async function layout(page: Page, device: DeviceName): Promise<void> {
  await addCamera(page, HUAWEI);
  await page.getByTestId('kDeviceList').evaluate((list) => {
    const scroller = list.firstElementChild?.scrollHeight ? list : list;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(300);
  const add = await page.getByTestId('add_device_button').boundingBox();
  const menus = page.getByRole('button', { name: 'More options' });
  const last = await menus.nth((await menus.count()) - 1).boundingBox();
  check(add !== null && last !== null, 'no add button or menu button');
  const overlaps =
    add!.x < last!.x + last!.width &&
    last!.x < add!.x + add!.width &&
    add!.y < last!.y + last!.height &&
    last!.y < add!.y + add!.height;
  check(!overlaps, "the add button covers the last card's menu button");
  await shot(page, `user-sees-${device}-list-end`);

  // The app bar grows with the screen: on a tablet as much as the texts.
  const bar = await page.getByTestId('app_bar').boundingBox();
  const width = page.viewportSize()!.width;
  check(
    bar !== null && bar.height >= Math.max(56, 0.14 * width) - 1,
    `the app bar is ${bar?.height} high`,
  );
  const logo = page.getByTestId('app_bar_logo');
  check((await logo.evaluate((e) => e.tagName.toLowerCase())) === 'svg', 'the logo is no vector');

  await page.getByTestId('helper_button').click();
  await page.getByTestId('helper_view_box').waitFor();
  await page.waitForTimeout(600);
  const help = await brokenTexts(page, '[data-testid="helper_view_box"]');
  check(help.length === 0, `help texts broken: ${help.join(', ')}`);
  if (
    await page.getByTestId('helper_scroll').evaluate((e) => e.scrollHeight > e.clientHeight + 1)
  ) {
    await page.getByTestId('helper_scrollbar').waitFor();
  }
  await shot(page, `user-sees-${device}-help`);
  await page.getByTestId('helper_barrier').click({ position: { x: 4, y: 4 } });
  await page.getByTestId('helper_view_box').waitFor({ state: 'detached' });

  await page.getByTestId('drawer_menu_button').click();
  await page.getByTestId('drawer_panel').waitFor();
  const drawer = await brokenTexts(page, '[data-testid="drawer_panel"] [role="button"]');
  check(drawer.length === 0, `drawer entries broken: ${drawer.join(', ')}`);
  await shot(page, `user-sees-${device}-drawer`);

  await page.getByText('About', { exact: true }).click();
  await page.getByText(/^Version \d+\.\d+\.\d+, build #\d+$/).waitFor();
  await page.waitForTimeout(600); // the page has slid in
  await shot(page, `user-sees-${device}-about`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Choosing an entry closed the drawer: the list is back, with no drawer over it.
  await page.getByText('Paired Dash Cams').waitFor();
  check((await page.getByTestId('drawer_panel').count()) === 0, 'the drawer stayed open');
}

async function liveViewOnSimulator(page: Page, device: DeviceName): Promise<void> {
  await page.getByTestId(CGI.name).click();
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 20000 });
  const prompt = page.getByText(/^If your phone prompts you to connect/);
  if ((await prompt.count()) !== 0) await page.getByText('OK', { exact: true }).click();
  await page.getByRole('button', { name: 'Watch Live View' }).click();
  const source = page.getByTestId('video_placeholder_source');
  await source.waitFor({ timeout: 10000 });
  const shown = (await source.textContent()) ?? '';
  check(new URL(shown).hostname === '127.0.0.1', `the live view shows ${shown}`);
  await page.getByTestId('toast_success').waitFor({ state: 'detached', timeout: 5000 });
  await shot(page, `user-sees-${device}-live-view`);
}

/** The whole walk; the simulated phone has one Wi-Fi, so the joins run one after another. */
export async function walkWhatAUserSees(page: Page, device: DeviceName): Promise<void> {
  const contacted: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') contacted.push(request.url());
  });
  await leaveOnboarding(page);
  await messagesAboveDialogs(page, device);
  await passwordRefused(page, device);
  await failedStart(page, device);
  await leaveLoadingDashboard(page, device);
  await layout(page, device);
  await liveViewOnSimulator(page, device);
  check(contacted.length === 0, `the app asked for ${contacted.join(', ')}`);
}
