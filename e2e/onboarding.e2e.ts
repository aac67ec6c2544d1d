import { DEMO_URL, scenario, shot } from './support';

// A fresh browser profile is a first start: the introduction opens over the
// saved-camera list, and once it is skipped it never shows again.
scenario('onboarding on the first start only', async (page) => {
  await page.goto(DEMO_URL);
  await page.getByText('Connect.').waitFor({ timeout: 30000 });
  await page.getByTestId('open_wifi_settings').waitFor();
  await shot(page, 'onboarding-first-page');

  await page.getByTestId('onboarding_next').click();
  await page.getByText('Done').waitFor();
  await shot(page, 'onboarding-last-page');
  await page.getByText('Done').click();

  await page.getByText('Connect.').waitFor({ state: 'detached' });
  await page.getByText('Paired Dash Cams').waitFor();
  await shot(page, 'saved-cameras-after-onboarding');

  await page.reload();
  await page.getByText('Paired Dash Cams').waitFor({ timeout: 30000 });
  // Give the list a moment in which the introduction would have opened.
  await page.waitForTimeout(1500);
  if ((await page.getByText('Connect.').count()) !== 0) {
    throw new Error('the introduction opened again after it was finished');
  }
  await shot(page, 'saved-cameras-next-start');
});
