/*
 * Walks the saved-camera list in a real browser through two scenarios. The first adds a camera in
 * the pairing dialog, then looks for it in both list layouts and again after a reload. The second
 * adds the same camera and taps it, following the app from the setting-up message to the settings
 * view.
 */
import { DEMO_URL, scenario, shot } from './support';

// The simulator's 4K camera; its access point is offered by the simulator's Wi-Fi.
const CAMERA = 'TL4KDVR-5A1C2E';
const PASSWORD = 'Talvo4K2024';

scenario('a saved camera shows in both list layouts', async (page) => {
  await page.goto(DEMO_URL);
  // A fresh profile is a first start: leave the introduction first.
  await page.getByTestId('onboarding_next').click({ timeout: 30000 });
  await page.getByText('Done').click();
  await page.getByText('Paired Dash Cams').waitFor();

  await page.getByTestId('fake_paired_device').click();
  await page.getByText('PAIR NEW DEVICE').waitFor();
  await page.getByTestId('add_access_point_name').fill(CAMERA);
  await page.getByTestId('add_password').fill(PASSWORD);
  await page.getByTestId('add_name').fill('Front camera');
  await shot(page, 'saved-cameras-add-dialog');
  await page.getByText('SAVE DEVICE').click();
  await page.getByText('Device Added!').waitFor();
  await page.getByText('PAIR NEW DEVICE').waitFor({ state: 'detached' });

  // Card layout: the picture above the row.
  await page.getByText(CAMERA.toUpperCase()).waitFor();
  // A plain string in getByText matches as a substring and ignores case, so "Front camera" is
  // found however the card capitalises it.
  await page.getByText('FRONT CAMERA').waitFor();
  await shot(page, 'saved-cameras-card');

  await page.getByTestId('layout_toggle').click();
  await page.getByText(CAMERA.toUpperCase()).waitFor();
  await shot(page, 'saved-cameras-tile');

  // Saved across a restart.
  await page.reload();
  await page.getByText(CAMERA.toUpperCase()).waitFor({ timeout: 30000 });
});

// scenario() returns without waiting for its body, so this walk overlaps the one above. Each
// launches its own browser with empty storage, which is why the introduction and the pairing are
// repeated here.
scenario(
  "a tap on the saved camera joins its Wi-Fi and opens the camera's screen",
  async (page) => {
    await page.goto(DEMO_URL);
    await page.getByTestId('onboarding_next').click({ timeout: 30000 });
    await page.getByText('Done').click();
    await page.getByTestId('fake_paired_device').click();
    await page.getByTestId('add_access_point_name').fill(CAMERA);
    await page.getByTestId('add_password').fill(PASSWORD);
    await page.getByTestId('add_name').fill('Front camera');
    await page.getByText('SAVE DEVICE').click();
    await page.getByText(CAMERA.toUpperCase()).waitFor();

    // Test ids match exactly, so the card is looked up by the access point name as typed, not in
    // upper case.
    await page.getByTestId(CAMERA).click();
    await page.getByText(`Setting up ${CAMERA}, this may take a minute...`).waitFor();
    await shot(page, 'saved-cameras-setting-up');
    await page.getByTestId('kSettingsView').waitFor({ timeout: 10000 });
  },
);
