import type { Page } from 'playwright-core';

import { SIMULATOR_PORTS } from '@/api/utilities/camera_endpoints';

import { DEMO_URL, scenario, shot } from './support';

// The simulator's 57W and CGI cameras; their access points are offered by the simulator's Wi-Fi.
const FIFTY_SEVEN = { name: 'TL64DVR2-57E2F8', password: 'Talvo6422024', label: 'Estate' };
const CGI = { name: 'TL61DVR-33B7A0', password: 'Talvo612024', label: 'Van' };

const SIM = '127.0.0.1';

/** The 57W camera's status value of `cmd`, read from the simulator as the app would. */
async function fiftySevenStatus(cmd: number): Promise<number | null> {
  const reply = await fetch(`http://${SIM}:${SIMULATOR_PORTS.novatek57w}/?custom=1&cmd=3014`);
  const xml = await reply.text();
  const match = new RegExp(`<Cmd>${cmd}</Cmd>\\s*<Status>(-?\\d+)</Status>`).exec(xml);
  return match ? Number(match[1]) : null;
}

/** The CGI camera's configuration values, in their order. */
async function cgiConfig(): Promise<string[]> {
  const reply = await fetch(
    `http://${SIM}:${SIMULATOR_PORTS.cgi}/cgi-bin/Config.cgi?action=get&property=DVRGetConfig`,
  );
  const text = (await reply.text()).trim();
  return text
    .slice(text.indexOf('=') + 1)
    .split('$')
    .slice(0, -1);
}

async function eventually(check: () => Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function addAndConnect(page: Page, camera: typeof CGI, first: boolean): Promise<void> {
  await page.getByTestId('add_device_button').click();
  await page.getByText('PAIR NEW DEVICE').waitFor();
  await page.getByTestId('add_access_point_name').fill(camera.name);
  await page.getByTestId('add_password').fill(camera.password);
  await page.getByTestId('add_name').fill(camera.label);
  await page.getByText('SAVE DEVICE').click();
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
  await page.getByTestId(camera.name).click();
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 20000 });
  if (first) {
    // The first connection asks the user to stay on the camera's network.
    await page.getByText(/^If your phone prompts you to connect/).waitFor({ timeout: 5000 });
    await page.getByText('OK', { exact: true }).click();
  }
}

/** The advanced settings from the dashboard, then one of its editors by its address. */
async function openEditor(page: Page, child: string, screenKey: string): Promise<void> {
  await page.getByRole('button', { name: 'Advanced dvr settings' }).click();
  await page.getByTestId('kAdvancedSettingsView').waitFor();
  await page.evaluate((route) => {
    window.location.hash = route;
  }, `/advanced_settings${child}`);
  await page.getByTestId(screenKey).waitFor();
}

/** Waits for `label` to carry the check mark. */
async function marked(page: Page, screenKey: string, label: string): Promise<void> {
  await page
    .getByTestId(screenKey)
    .getByRole('radio', { name: label, exact: true, checked: true })
    .waitFor({ timeout: 8000 });
}

/** Taps `label` and waits for the success toast to come and go. */
async function choose(page: Page, screenKey: string, label: string): Promise<void> {
  await page.getByTestId(screenKey).getByRole('radio', { name: label, exact: true }).click();
  await page.getByTestId('toast_success').waitFor();
}

async function backTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'attached' });
  while (!(await page.getByTestId(testId).isVisible())) {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(400);
  }
}

scenario('the setting editors change the 57W loop length and the CGI speed unit', async (page) => {
  await page.goto(DEMO_URL);
  await page.getByText('Skip').click({ timeout: 30000 });
  await page.getByText('Paired Dash Cams').waitFor();

  // The 57W camera: its loop length, then its gesture photographing.
  await addAndConnect(page, FIFTY_SEVEN, true);
  const loop = 'kChangeLengthClipsRecordingView';
  await openEditor(page, '/change_length_clips_view', loop);
  await page.getByText('Length of captured footages').waitFor();
  await marked(page, loop, '1MIN');
  await shot(page, 'editors-57w-loop-length');
  await choose(page, loop, '3MIN');
  await eventually(async () => (await fiftySevenStatus(2003)) === 2, 'the camera to take 3MIN');
  await marked(page, loop, '3MIN');
  if ((await fiftySevenStatus(2001)) !== 1) throw new Error('the camera did not record again');
  await shot(page, 'editors-57w-loop-length-changed');

  await backTo(page, 'kAdvancedSettingsView');
  const gesture = 'kChangePhotographingSettingsView';
  await page.evaluate(() => {
    window.location.hash = '/advanced_settings/change_photographing_settings';
  });
  await page.getByTestId(gesture).waitFor();
  await page.getByTestId('gesture_photographing_switch').locator('input').click();
  await page.getByTestId('toast_success').waitFor();
  await eventually(async () => (await fiftySevenStatus(10014)) === 0, 'photographing off');
  await page.getByTestId('toast_success').waitFor({ state: 'detached' });
  await shot(page, 'editors-57w-gesture-off');

  await backTo(page, 'dashboard_sections');
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('Paired Device List').click();
  await page.getByText('Paired Dash Cams').waitFor();

  // The CGI camera: its speed unit, then its gesture settings.
  await addAndConnect(page, CGI, false);
  const speed = 'kChangeSpeedUnitView';
  await openEditor(page, '/change_speed_unit_view', speed);
  await marked(page, speed, 'KM/H');
  await shot(page, 'editors-cgi-speed-unit');
  await choose(page, speed, 'MPH');
  await eventually(async () => (await cgiConfig())[17] === '1', 'the camera to take MPH');
  await marked(page, speed, 'MPH');
  await shot(page, 'editors-cgi-speed-unit-changed');

  await backTo(page, 'kAdvancedSettingsView');
  await page.evaluate(() => {
    window.location.hash = '/advanced_settings/change_gesture_photograph';
  });
  await marked(page, 'kChangeGesturePhotographView', 'High');
  await page.getByTestId('toast_success').waitFor({ state: 'detached' });
  await shot(page, 'editors-cgi-gesture');
});
