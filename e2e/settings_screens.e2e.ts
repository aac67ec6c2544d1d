/*
 * Walks the advanced settings of two simulated cameras, joined one after the other: the list of
 * rows, the storage screen with a card format, and the voice prompt screen with its GPS switch.
 * The helpers hold the steps both cameras share, while the scenario keeps what differs, such as
 * the expected rows, storage figures and status codes. A GPS change is confirmed in the
 * simulator's state as well as by the app's message. Each helper expects the screen the previous
 * one left open, so their order matters.
 */
import type { Page } from 'playwright-core';

import { addCamera, back, connect, eventually, openSavedList, simCamera } from './camera_steps';
import { cgiConfig, fiftySevenStatus } from './sim_reads';
import { scenario, shot } from './support';

// The simulator's 57W and CGI cameras; their access points are offered by the simulator's Wi-Fi.
const FIFTY_SEVEN = simCamera('fiftySeven', 'Truck');
const CGI = simCamera('cgi', 'Van');

/**
 * Reads the switch once without waiting for a particular state; a caller expecting a change has to
 * poll it.
 */
async function switchIsOn(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).locator('input').isChecked();
}

async function openAdvancedSettings(page: Page, rows: string[]): Promise<void> {
  await page.getByTestId('advanced_settings_button').click();
  await page.getByTestId('advanced_settings_list').waitFor({ timeout: 10000 });
  for (const row of rows) await page.getByText(row, { exact: true }).waitFor();
}

/**
 * Opens the storage screen and waits until its figures are drawn; the formatting itself happens in
 * confirmFormat. `figure` is any text that must appear, a size such as "12.00 GB" or a label, and
 * first() allows for several matches.
 */
async function formatCard(page: Page, figure: string): Promise<void> {
  await page.getByTestId('Storage Management').click();
  await page.getByTestId('kStoreManagementView').waitFor();
  await page.getByText('Total Capacity').waitFor();
  await page.getByText(figure).first().waitFor();
}

/**
 * Expects the storage screen to be open already. The optional name adds a picture of the dialog
 * before it is confirmed.
 */
async function confirmFormat(page: Page, dialogShot?: string): Promise<void> {
  await page.getByTestId('format_sd_card_button').click();
  await page.getByText('Are you sure you want to format SD Card?').waitFor();
  if (dialogShot) {
    await page.waitForTimeout(500); // the dialog fades in
    await shot(page, dialogShot);
  }
  // Without exact, "OK" would also match any longer text containing those letters in either case.
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Format Success!').waitFor({ timeout: 10000 });
}

async function leaveToList(page: Page): Promise<void> {
  await back(page);
  // The drawer button is picked with last(), so the settings view has to be gone first for the
  // pick to land on the screen beneath it.
  await page.getByTestId('kAdvancedSettingsView').waitFor({ state: 'detached' });
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('Paired Device List').click();
  await page.getByText('Paired Dash Cams').waitFor();
}

// The simulated phone has one Wi-Fi, so the two cameras are joined one after the other.
scenario('the settings screens of the 57W and the CGI camera', async (page) => {
  await openSavedList(page);

  // The 57W camera.
  await addCamera(page, FIFTY_SEVEN);
  await connect(page, FIFTY_SEVEN, 'answer');
  await openAdvancedSettings(page, ['CAMERA FIRMWARE', 'SYNC TIME', 'FACTORY RESET']);
  await page.getByText('TL57W_V2.1.0').waitFor();
  await shot(page, 'settings-list-57w');

  await formatCard(page, '12.00 GB');
  await page.getByText('Normal Videos').waitFor();
  await shot(page, 'settings-storage-57w');
  await confirmFormat(page, 'settings-format-dialog-57w');
  await shot(page, 'settings-storage-57w-formatted');
  // "12.00 GB" contains "0 GB" but not "0 B", so the old capacity figure cannot satisfy this wait.
  await page.getByText('0 B').first().waitFor();
  await back(page);

  await page.getByTestId('Voice prompt').click();
  await page.getByTestId('kVoicePromptView').waitFor();
  // The click below flips the switch, so a GPS already on would be turned off and the wait for
  // status 1 would fail with a less telling message.
  if (await switchIsOn(page, 'GPS_switch')) throw new Error('GPS shows on; the camera has it off');
  await page.getByTestId('GPS_switch').locator('input').click();
  await eventually(
    async () => (await fiftySevenStatus(10000)) === 1,
    'the 57W camera to take GPS on',
  );
  await page.getByText('Update success!').waitFor();
  // The camera's state and the drawn switch can change at different moments, so the switch is
  // polled separately.
  await eventually(() => switchIsOn(page, 'GPS_switch'), 'the GPS switch to show on');
  await shot(page, 'settings-voice-57w');
  await back(page);
  await leaveToList(page);

  // The CGI camera.
  await addCamera(page, CGI);
  await connect(page, CGI, 'unchecked');
  await openAdvancedSettings(page, ['CAMERA FIRMWARE', 'SPEED UNIT', 'FACTORY RESET']);
  await shot(page, 'settings-list-cgi');

  await formatCard(page, 'Clips And Event Videos');
  // count() does not wait, but formatCard has already seen another figure, so the screen is drawn
  // when the absence is checked.
  if ((await page.getByText('Normal Videos').count()) !== 0) {
    throw new Error('the CGI camera shows a normal videos figure');
  }
  await shot(page, 'settings-storage-cgi');
  await confirmFormat(page);
  await back(page);

  await page.getByTestId('Voice prompt').click();
  await page.getByTestId('kVoicePromptView').waitFor();
  // Taken before the click, because the expected value is the opposite of the starting one: "0"
  // must become "1", and anything else must become "0". The check therefore works from either
  // starting state.
  const gps = (await cgiConfig())[19];
  await page.getByTestId('GPS_switch').locator('input').click();
  // This family codes a prompt that is on as "0".
  const wanted = gps === '0' ? '1' : '0';
  await eventually(async () => (await cgiConfig())[19] === wanted, 'the CGI camera to take GPS');
  await page.getByText('Update success!').waitFor();
  await shot(page, 'settings-voice-cgi');
});
