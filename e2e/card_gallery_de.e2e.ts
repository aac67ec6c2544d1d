/**
 * A first walk in a German browser: a camera added under a long name, its
 * dashboard, and the card gallery's lens and folder choices, its menu and a
 * press-and-hold selection, all in German, with screenshots of each step.
 */
import type { Locator, Page } from 'playwright-core';

import { longPress, simCamera } from './camera_steps';
import { DEMO_URL, scenario, shot } from './support';

// A name longer than the dashboard's row has room for beside its "Name" label.
const CAMERA = simCamera('fourK', 'Familienkutsche mit Dachbox und Fahrradträger');

const gallery = (page: Page) => page.getByTestId('kCardGalleryView').last();
const tiles = (page: Page) => gallery(page).getByTestId('grid_tile');
const cells = (page: Page) => gallery(page).getByTestId('grid_cell');

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

async function expectTiles(page: Page, n: number, what: string): Promise<void> {
  const deadline = Date.now() + 20000;
  let shown = -1;
  while (Date.now() < deadline) {
    shown = await tiles(page).count();
    if (shown === n) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`the gallery shows ${shown} tiles, expected ${what}`);
}

/** Every tile as big as the first, however many share its row: half the grid's width, square. */
async function expectTileSize(page: Page): Promise<void> {
  const grid = await boxOf(gallery(page).getByTestId('card_grid'));
  const all = await cells(page).all();
  for (const cell of all) {
    const box = await boxOf(cell);
    check(Math.abs(box.w - grid.w / 2) <= 1, `a tile ${box.w} wide in a grid ${grid.w} wide`);
    check(Math.abs(box.h - box.w) <= 1, `a tile ${box.w} wide and ${box.h} high`);
  }
}

/** Opens a drop-down (a button named by its value) and picks `entry`. */
async function choose(page: Page, shown: string, entry: string): Promise<void> {
  await gallery(page).getByRole('button', { name: shown, exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).last().click();
}

async function addAndJoin(page: Page): Promise<void> {
  await page.goto(DEMO_URL);
  await page.getByText('Skip').click({ timeout: 30000 });
  await page.getByText('Gekoppelte Dashcams').waitFor();
  await page.getByRole('button', { name: 'Neues Gerät hinzufügen' }).click();
  await page.getByText('NEUES GERÄT KOPPELN').waitFor();
  await page.getByTestId('add_access_point_name').fill(CAMERA.name);
  await page.getByTestId('add_password').fill(CAMERA.password);
  await page.getByTestId('add_name').fill(CAMERA.label);
  await shot(page, 'de-add-dialog');
  await page.getByText('GERÄT SPEICHERN').click();
  await page.getByText('Gerät hinzugefügt!').waitFor();
  await page.getByText('NEUES GERÄT KOPPELN').waitFor({ state: 'detached' });
  await shot(page, 'de-list');
  // The list takes taps again a moment after the save; the click waits for that.
  await page.getByTestId(CAMERA.name).click();
  await page.getByText(`Verbinden mit ${CAMERA.name}`).waitFor();
  await page.getByTestId('dashboard_sections').waitFor({ timeout: 20000 });
  const prompt = page.getByText(/^Wenn Ihr Smartphone Sie auffordert, sich mit einem Datennetz/);
  await prompt.waitFor({ timeout: 5000 });
  await page.getByText('OK', { exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
  // The greeting toast goes after 2 s; screenshots are taken without it.
  await page
    .getByText(new RegExp(`^(Verbunden mit|Connected to) ${CAMERA.name}$`))
    .waitFor({ state: 'detached', timeout: 5000 });
}

async function dashboard(page: Page): Promise<void> {
  const sections = page.getByTestId('dashboard_sections');
  // The switches carry their rows' names, the resolution list its checked choice.
  await sections.getByRole('switch', { name: 'Videoaufnahme' }).waitFor();
  await sections.getByRole('switch', { name: 'Mikrofon' }).waitFor();
  check((await sections.getByRole('radio', { checked: true }).count()) === 1, 'one checked radio');
  const row = sections.getByTestId('device_name_row');
  await row.scrollIntoViewIfNeeded();
  const label = await boxOf(row.getByText('Name', { exact: true }));
  const value = await boxOf(row.getByText(CAMERA.label.toUpperCase(), { exact: true }));
  check(label.x + label.w <= value.x + 0.5, 'the camera name runs into its "Name" label');
  check(
    value.x + value.w <= (await boxOf(row)).x + (await boxOf(row)).w + 0.5,
    'the name overflows',
  );
  await shot(page, 'de-dashboard-long-name');
}

async function galleryWalk(page: Page): Promise<void> {
  await page.getByTestId('drawer_menu_button').last().click();
  await page.getByText('Dashcam-Dateien anzeigen', { exact: true }).click();
  await gallery(page)
    .getByText(/^Dashcam-galerie$/i)
    .waitFor();
  // The lens and folder labels and the folder names stay in English; the lenses are translated.
  await gallery(page).getByText('Select Folder: ', { exact: true }).waitFor();
  await expectTiles(page, 3, '3 front Normal videos');
  // Three files: the third alone in its row keeps the others' size.
  await expectTileSize(page);
  await shot(page, 'de-gallery-front-normal');

  await gallery(page).getByRole('button', { name: 'Frontkamera', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Heckkamera' }).last().waitFor();
  await shot(page, 'de-gallery-lens-menu');
  await page.getByRole('menuitem', { name: 'Heckkamera' }).last().click();
  await gallery(page).getByText('2021_0314_090000_010B.MP4').waitFor({ timeout: 20000 });
  await expectTiles(page, 1, 'the rear video');
  await expectTileSize(page);
  await shot(page, 'de-gallery-rear-one-file');

  await choose(page, 'Heckkamera', 'Frontkamera');
  await gallery(page).getByRole('button', { name: 'Normal', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Event' }).last().waitFor();
  await shot(page, 'de-gallery-folder-menu');
  await page.getByRole('menuitem', { name: 'Event' }).last().click();
  await gallery(page).getByText('2021_0314_091000_012.MP4').waitFor({ timeout: 20000 });
  await expectTiles(page, 2, '2 Event videos');

  // The menu, and its download without a selection: the hint says how to make one.
  await gallery(page).getByTestId('gallery_menu').click();
  await shot(page, 'de-gallery-menu');
  await gallery(page)
    .getByText(/^DOWNLOAD$|^HERUNTERLADEN$/)
    .click();
  await page.getByText('Gedrückt halten, um eine Datei zum Herunterladen auszuwählen').waitFor();
  await shot(page, 'de-gallery-hold-to-select');

  // Press and hold selects: the tile turns red and says it is selected; a tap clears it.
  const tile = tiles(page).filter({ hasText: '2021_0314_091000_012.MP4' });
  check((await tile.getAttribute('aria-selected')) === 'false', 'a tile selected before the hold');
  await longPress(page, tile);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="grid_tile"]')].some(
        (t) => t.getAttribute('aria-selected') === 'true',
      ),
    undefined,
    { timeout: 5000 },
  );
  check((await tile.getAttribute('role')) === 'button', 'a tile that is no button');
  await shot(page, 'de-gallery-selected');
  await tile.click();
  check((await tile.getAttribute('aria-selected')) === 'false', 'a tap left the tile selected');
}

scenario(
  'in German: a long camera name on the dashboard, the gallery choices, menu and selection',
  async (page) => {
    await addAndJoin(page);
    await dashboard(page);
    await galleryWalk(page);
  },
  { locale: 'de-DE' },
);
