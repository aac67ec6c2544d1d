import type { Page } from 'playwright-core';

import { addCamera, connect, eventually, openSavedList, simCamera } from './camera_steps';
import { cgiConfig, fourKStatus } from './sim_reads';
import { scenario, shot } from './support';

// The simulator's 4K and CGI cameras; their access points are offered by the simulator's Wi-Fi.
const FOUR_K = simCamera('fourK', 'My car');
const CGI = simCamera('cgi', 'Van');

const SIM = '127.0.0.1';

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
  await openSavedList(page);

  // The 4K camera.
  await addCamera(page, FOUR_K);
  await shot(page, 'main-road-list');
  await connect(page, FOUR_K, 'answer', { settingUp: true });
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
  await connect(page, CGI, 'never', { settingUp: true });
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
