/** Steps on the saved-camera list that several browser tests take. */
import type { Locator, Page } from 'playwright-core';

import { DEMO_URL } from './support';

export type SimCamera = { name: string; password: string; label: string };

/** The simulated cameras' access points, as the simulator's Wi-Fi offers them. */
const SIM_ACCESS_POINTS = {
  fourK: { name: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024' },
  cgi: { name: 'TL61DVR-33B7A0', password: 'Talvo612024' },
  fiftySeven: { name: 'TL64DVR2-57E2F8', password: 'Talvo6422024' },
  huawei: { name: 'TL64DVR-26A9B3', password: 'Talvo642024' },
};

/** A simulated camera as the user saves it, under `label`. */
export function simCamera(camera: keyof typeof SIM_ACCESS_POINTS, label: string): SimCamera {
  return { ...SIM_ACCESS_POINTS[camera], label };
}

/** Opens the app past the introduction, on the saved-camera list. */
export async function openSavedList(page: Page): Promise<void> {
  await page.goto(DEMO_URL);
  await page.getByText('Skip').click({ timeout: 30000 });
  await page.getByText('Paired Dash Cams').waitFor();
}

/** Fills the add dialog with `camera` and saves it, without waiting for the outcome. */
export async function fillAddDialog(page: Page, camera: SimCamera): Promise<void> {
  await page.getByTestId('add_device_button').click();
  await page.getByText('PAIR NEW DEVICE').waitFor();
  await page.getByTestId('add_access_point_name').fill(camera.name);
  await page.getByTestId('add_password').fill(camera.password);
  await page.getByTestId('add_name').fill(camera.label);
  await page.getByText('SAVE DEVICE').click();
}

export async function addCamera(page: Page, camera: SimCamera): Promise<void> {
  await fillAddDialog(page, camera);
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
  await page.getByTestId(camera.name).waitFor();
}

/**
 * What a connection expects of the prompt the first connection brings up (to
 * stay on the camera's network): `answer`, it must come and is answered OK;
 * `answerIfUp`, answered OK when it is up as the dashboard shows; `never`, it
 * must not come (OK ended it for good before); `unchecked`, not looked at.
 */
export type FirstConnectPrompt = 'answer' | 'answerIfUp' | 'never' | 'unchecked';

async function answerOk(page: Page, prompt: Locator): Promise<void> {
  await page.getByText('OK', { exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
}

/**
 * Joins the camera and waits for its dashboard, with the first-connection
 * prompt as `prompt` says; `settingUp` also waits for the set-up message.
 */
export async function connect(
  page: Page,
  camera: SimCamera,
  prompt: FirstConnectPrompt,
  { settingUp = false }: { settingUp?: boolean } = {},
): Promise<void> {
  await page.getByTestId(camera.name).click();
  await page.getByText(`Connecting to ${camera.name}`).waitFor();
  if (settingUp) {
    await page.getByText(`Setting up ${camera.name}, this may take a minute...`).waitFor();
  }
  await page.getByTestId('kSettingsView').waitFor({ timeout: 15000 });
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 15000 });
  const shown = page.getByText(/^If your phone prompts you to connect/);
  switch (prompt) {
    case 'answer':
      await shown.waitFor({ timeout: 5000 });
      await answerOk(page, shown);
      break;
    case 'answerIfUp':
      if (await shown.isVisible().catch(() => false)) await answerOk(page, shown);
      break;
    case 'never':
      await page.waitForTimeout(500);
      if ((await shown.count()) !== 0) throw new Error('the first-connect prompt came again');
      break;
    case 'unchecked':
      break;
  }
  // The greeting toast goes after 2 s; screenshots are taken without it.
  await page.getByText(`Connected to ${camera.name}`).waitFor({ state: 'detached', timeout: 5000 });
}

export async function eventually(
  check: () => Promise<boolean>,
  what: string,
  ms = 8000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The app bar's back arrow of the screen on top. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** Opens a drawer entry; coming back to the camera screen can leave its drawer open. */
export async function drawerEntry(page: Page, entry: string): Promise<void> {
  const item = page.getByText(entry, { exact: true });
  if (!(await item.isVisible().catch(() => false))) {
    await page.getByTestId('drawer_menu_button').last().click();
  }
  await item.click();
}

/** Holds the mouse on `target` as a finger's long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Waits until `read` gives `want`, for up to 20 s. */
export async function waitForCount(
  read: () => Promise<number>,
  want: number,
  what: string,
): Promise<void> {
  const deadline = Date.now() + 20000;
  let n = -1;
  while (Date.now() < deadline) {
    n = await read();
    if (n === want) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what}: ${n}, expected ${want}`);
}
