import type { Page } from 'playwright-core';

import { SIMULATOR_PORTS } from '@/api/utilities/camera_endpoints';

import { DEMO_URL, scenario, shot } from './support';

// The simulator's 4K and CGI cameras; their access points are offered by the simulator's Wi-Fi.
const FOUR_K = { name: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', label: 'My car' };
const CGI = { name: 'TL61DVR-33B7A0', password: 'Talvo612024', label: 'Van' };

const SIM = '127.0.0.1';

/** The 4K camera's status value of `cmd`, read from the simulator as the app would. */
async function fourKStatus(cmd: number): Promise<number | null> {
  const reply = await fetch(`http://${SIM}:${SIMULATOR_PORTS.novatek4k}/?custom=1&cmd=3014`);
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
  const list = text.slice(text.indexOf('=') + 1);
  return list.split('$').slice(0, -1);
}

async function eventually(check: () => Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function addCamera(page: Page, camera: typeof FOUR_K): Promise<void> {
  await page.getByTestId('add_device_button').click();
  await page.getByText('PAIR NEW DEVICE').waitFor();
  await page.getByTestId('add_access_point_name').fill(camera.name);
  await page.getByTestId('add_password').fill(camera.password);
  await page.getByTestId('add_name').fill(camera.label);
  await page.getByText('SAVE DEVICE').click();
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });
  await page.getByTestId(camera.name).waitFor();
}

async function connect(page: Page, camera: typeof FOUR_K, first: boolean): Promise<void> {
  await page.getByTestId(camera.name).click();
  await page.getByText(`Connecting to ${camera.name}`).waitFor();
  await page.getByText(`Setting up ${camera.name}, this may take a minute...`).waitFor();
  await page.getByTestId('kSettingsView').waitFor({ timeout: 15000 });
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 15000 });
  // The first connection asks the user to stay on the camera's network; OK ends that for good.
  const prompt = page.getByText(/^If your phone prompts you to connect/);
  if (first) {
    await prompt.waitFor({ timeout: 5000 });
    await page.getByText('OK', { exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
  } else {
    await page.waitForTimeout(500);
    if ((await prompt.count()) !== 0) throw new Error('the first-connect prompt came again');
  }
}

async function switchIsOn(page: Page, testId: string): Promise<boolean> {
  const input = page.getByTestId(testId).locator('input');
  return input.isChecked();
}

async function openLiveView(page: Page, stream: string): Promise<void> {
  await page.getByRole('button', { name: 'Watch Live View' }).click();
  await page.getByTestId('kVideoViewWidget').waitFor({ timeout: 10000 });
  await page.getByText(stream).waitFor();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('rotateKeyKeyPosition').click();
  await page.getByTestId('dashboard_sections').waitFor();
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('Paired Device List').click();
  await page.getByText('Paired Dash Cams').waitFor();
}

// One walk for both cameras: the simulated phone has one Wi-Fi, so the two
// cameras are joined one after the other.
scenario('the main road for the 4K and the CGI camera', async (page) => {
  await page.goto(DEMO_URL);
  await page.getByText('Skip').click({ timeout: 30000 });
  await page.getByText('Paired Dash Cams').waitFor();

  // The 4K camera.
  await addCamera(page, FOUR_K);
  await shot(page, 'main-road-list');
  await connect(page, FOUR_K, true);
  if (await switchIsOn(page, 'wdr_switch')) throw new Error('WDR shows on; the camera has it off');
  if (!(await switchIsOn(page, 'microphone_switch'))) throw new Error('the microphone shows off');
  await page.getByRole('radio', { name: '2160P30' }).waitFor();
  await shot(page, 'main-road-dashboard-4k');

  await page.getByTestId('wdr_switch').locator('input').click();
  await eventually(async () => (await fourKStatus(2004)) === 1, 'the 4K camera to take WDR on');

  await openLiveView(page, `rtsp://${SIM}/xxx.mov`);
  await shot(page, 'main-road-live-view-4k');
  await backToList(page);

  // The CGI camera.
  await addCamera(page, CGI);
  await connect(page, CGI, false);
  await page.getByText('Speaker Volume').waitFor();
  if ((await page.getByText('WDR').count()) !== 0) throw new Error('the CGI camera shows WDR');
  await shot(page, 'main-road-dashboard-cgi');

  const audio = (await cgiConfig())[6];
  if (audio !== '0') throw new Error(`the CGI camera starts with audio "${audio}"`);
  await page.getByTestId('microphone_switch').locator('input').click();
  await eventually(
    async () => (await cgiConfig())[6] === '1',
    'the CGI camera to take the microphone off',
  );

  // The CGI camera's lenses are shipped with the app on its own address; the demo plays them from the simulator.
  await openLiveView(page, `rtsp://${SIM}/liveRTSP/av4`);
  await page.getByTestId('flipCameraKey').waitFor();
  await shot(page, 'main-road-live-view-cgi');
});
