/** Steps on the saved-camera list that several browser tests take. */
import type { Locator, Page } from 'playwright-core';

export type SimCamera = { name: string; password: string; label: string };

export async function addCamera(page: Page, camera: SimCamera): Promise<void> {
  await page.getByTestId('add_device_button').click();
  await page.getByText('PAIR NEW DEVICE').waitFor();
  await page.getByTestId('add_access_point_name').fill(camera.name);
  await page.getByTestId('add_password').fill(camera.password);
  await page.getByTestId('add_name').fill(camera.label);
  await page.getByText('SAVE DEVICE').click();
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
  await page.getByTestId(camera.name).waitFor();
}

/** Joins the camera and waits for its dashboard; the first connection's prompt is answered OK. */
export async function connect(page: Page, camera: SimCamera, first: boolean): Promise<void> {
  await page.getByTestId(camera.name).click();
  await page.getByText(`Connecting to ${camera.name}`).waitFor();
  await page.getByTestId('kSettingsView').waitFor({ timeout: 15000 });
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 15000 });
  const prompt = page.getByText(/^If your phone prompts you to connect/);
  if (first) {
    await prompt.waitFor({ timeout: 5000 });
    await page.getByText('OK', { exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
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
