/*
 * Changes settings through the app's editors on two simulated cameras and confirms each change on
 * both sides: in the editor and in the state read straight from the simulator. The 57W camera gets
 * a new loop length and has gesture photographing switched off; the CGI camera gets a new speed
 * unit, and its gesture editor is just read. The cameras are joined in turn, so the walk returns
 * to the saved list between them. Editors are opened by setting the page's hash route.
 */
import type { Page } from 'playwright-core';

import { addCamera, back, connect, eventually, openSavedList, simCamera } from './camera_steps';
import { cgiConfig, fiftySevenStatus } from './sim_reads';
import { scenario, shot } from './support';

// The simulator's 57W and CGI cameras; their access points are offered by the simulator's Wi-Fi.
const FIFTY_SEVEN = simCamera('fiftySeven', 'Estate');
const CGI = simCamera('cgi', 'Van');

/** The advanced settings from the dashboard, then one of its editors by its address. */
async function openEditor(page: Page, child: string, screenKey: string): Promise<void> {
  await page.getByRole('button', { name: 'Advanced dvr settings' }).click();
  await page.getByTestId('kAdvancedSettingsView').waitFor();
  // The callback runs inside the page and cannot see this function's variables, so the route is
  // handed over as an argument. With child "/change_speed_unit_view" the hash becomes
  // "/advanced_settings/change_speed_unit_view".
  await page.evaluate((route) => {
    window.location.hash = route;
  }, `/advanced_settings${child}`);
  await page.getByTestId(screenKey).waitFor();
}

/** Waits for `label` to carry the check mark. */
async function marked(page: Page, screenKey: string, label: string): Promise<void> {
  // The checked filter makes this a wait for the selected state, so it serves both for the
  // starting value and for a change that is still arriving.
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

/**
 * Presses back until the wanted screen is visible. The screen must already be in the page, covered
 * by later ones; the attached wait fails early if it is not, since the loop itself has no limit.
 * isVisible answers at once, so the pause lets a transition finish before the next look and avoids
 * one press too many.
 */
async function backTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'attached' });
  while (!(await page.getByTestId(testId).isVisible())) {
    await back(page);
    await page.waitForTimeout(400);
  }
}

scenario('the setting editors change the 57W loop length and the CGI speed unit', async (page) => {
  await openSavedList(page);

  // The 57W camera: its loop length, then its gesture photographing.
  await addCamera(page, FIFTY_SEVEN);
  await connect(page, FIFTY_SEVEN, 'answer');
  const loop = 'kChangeLengthClipsRecordingView';
  await openEditor(page, '/change_length_clips_view', loop);
  await page.getByText('Length of captured footages').waitFor();
  await marked(page, loop, '1MIN');
  await shot(page, 'editors-57w-loop-length');
  await choose(page, loop, '3MIN');
  // The camera stores a code, not the label: 3MIN reads back as 2 in status 2003.
  await eventually(async () => (await fiftySevenStatus(2003)) === 2, 'the camera to take 3MIN');
  await marked(page, loop, '3MIN');
  // Read once, without polling, so status 2001 has to be back at 1 by the time the editor marks
  // 3MIN.
  if ((await fiftySevenStatus(2001)) !== 1) throw new Error('the camera did not record again');
  await shot(page, 'editors-57w-loop-length-changed');

  await backTo(page, 'kAdvancedSettingsView');
  const gesture = 'kChangePhotographingSettingsView';
  // openEditor would first click the dashboard's button, but the advanced settings are already
  // showing, so the route is set directly.
  await page.evaluate(() => {
    window.location.hash = '/advanced_settings/change_photographing_settings';
  });
  await page.getByTestId(gesture).waitFor();
  await page.getByTestId('gesture_photographing_switch').locator('input').click();
  await page.getByTestId('toast_success').waitFor();
  // A click just flips the switch, so reaching 0 relies on the camera starting with photographing
  // on.
  await eventually(async () => (await fiftySevenStatus(10014)) === 0, 'photographing off');
  await page.getByTestId('toast_success').waitFor({ state: 'detached' });
  await shot(page, 'editors-57w-gesture-off');

  await backTo(page, 'dashboard_sections');
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('Paired Device List').click();
  await page.getByText('Paired Dash Cams').waitFor();

  // The CGI camera: its speed unit, then its gesture settings.
  await addCamera(page, CGI);
  await connect(page, CGI, 'unchecked');
  const speed = 'kChangeSpeedUnitView';
  await openEditor(page, '/change_speed_unit_view', speed);
  await marked(page, speed, 'KM/H');
  await shot(page, 'editors-cgi-speed-unit');
  await choose(page, speed, 'MPH');
  // cgiConfig splits the reply into strings counted from zero, hence index 17 compared with '1'
  // rather than a number.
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
