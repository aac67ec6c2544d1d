import { DEMO_URL, scenario, shot } from './support';

scenario('the web build starts', async (page) => {
  await page.goto(DEMO_URL);
  // The first route is always the saved-camera list (the introduction may open above it).
  await page.getByTestId('kPairDeviceView').waitFor({ state: 'attached', timeout: 30000 });
  await shot(page, 'start');
});
