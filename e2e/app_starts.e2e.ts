import { DEMO_URL, scenario, shot } from './support';

scenario('the web build starts', async (page) => {
  await page.goto(DEMO_URL);
  await page.getByText('Dash Cam Companion').waitFor({ timeout: 30000 });
  await shot(page, 'start');
});
