/*
 * Walks through the about page as a user reaches it, from the drawer to the change log and the
 * licence texts, and checks the navigation stack along the way. The platform is replaced by fakes:
 * web pages are recorded instead of opened, and the app version stays pending until a test calls
 * deliver. openAbout must therefore run before deliver, since the page's request is what sets it.
 * Two further suites check the filling of version placeholders and compare the bundled licence
 * list with the installed packages.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { legalNoticeFor } from '@/app_config';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import type { AppVersion } from '@/platform/app_info';
import { RecordingWebPages } from '@/platform/web_pages/recording';
import { openMemoryStore } from '@/test_support/preferences';
import { renderWithDrawer } from '@/test_support/render';
import { settle } from '@/test_support/waits';

import { ABOUT_DESCRIPTION, ABOUT_PAGES, fillVersion } from '../about_page';
import { setDrawerPlatform, type DrawerPlatform } from '../drawer_platform';
import licences from '../licenses.json';

let previous: DrawerPlatform;
let pages: RecordingWebPages;
let deliver: (version: AppVersion) => void;

beforeEach(() => {
  pages = new RecordingWebPages();
  // The setter returns the platform it replaces, which is kept so that afterEach can put it back.
  previous = setDrawerPlatform({
    webPages: pages,
    appInfo: {
      version: () =>
        new Promise<AppVersion>((resolve) => {
          // Hands the promise's resolve function to the test, which decides when the version
          // arrives. A further request would replace it, so deliver answers the latest one.
          deliver = resolve;
        }),
    },
  });
});
afterEach(() => {
  setDrawerPlatform(previous);
  AppNavigator.reset();
  appContainer.reset();
});

/** Opens the about page as the user does: the drawer of the saved-camera list, then "About". */
async function openAbout() {
  // Container and store are made fresh before the render, so the screens start from empty state.
  appContainer.reset();
  await openMemoryStore();
  PreferencesUtility.setFirstInstall();
  renderWithDrawer({ connected: false });
  await screen.findByTestId('drawer_host');
  fireEvent.press(screen.getByTestId('drawer_menu_button'));
  fireEvent.press(await screen.findByText('About'));
  await screen.findByTestId('about_page');
}

describe('AboutPage', () => {
  it('shows the space and the logo only, until the platform gives the version', async () => {
    await openAbout();
    expect(screen.getByText('About')).toBeTruthy();
    // The test window is 750 wide: a block is 7.5; the logo keeps its 5:1 proportions.
    expect(screen.getByTestId('about_logo')).toHaveStyle({
      height: 17.53 * 7.5,
      width: 17.53 * 7.5 * 5,
    });
    // A query that returns null is needed here, as getBy would throw on the missing text.
    expect(screen.queryByText(/^Version/)).toBeNull();
    expect(screen.queryByText('Changelog')).toBeNull();

    deliver({ version: '2.4.1', buildNumber: '87' });

    expect(await screen.findByText('Version 2.4.1, build #87')).toBeTruthy();
    // The year is taken at run time, so the expectation does not age.
    expect(screen.getByText(legalNoticeFor(new Date().getFullYear()))).toBeTruthy();
    expect(screen.getByText(`${ABOUT_DESCRIPTION}\n\n`)).toBeTruthy();
    expect(screen.getByText('Changelog')).toBeTruthy();
    expect(screen.getByText('Licenses')).toBeTruthy();
  });

  it('shows the change log with the version filled in, and opens its links in the browser', async () => {
    await openAbout();
    deliver({ version: '2.4.1', buildNumber: '87' });
    fireEvent.press(await screen.findByText('Changelog'));

    const changelog = await screen.findByTestId('changelog');
    // The about page carries the same version line, so the search is confined to the change log.
    expect(within(changelog).getByText('Version 2.4.1, build #87')).toBeTruthy();
    fireEvent.press(screen.getByText('our website'));
    // Comparing the whole list also proves that the link opened one page and no other.
    await waitFor(() => expect(pages.opened).toEqual(['https://www.example.com']));

    // Pages lower in the stack can have a Back button too; the last match belongs to the page on
    // top.
    await settle(() => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView, ABOUT_PAGES.about]);
  });

  it('lists the libraries with their licences, and shows one licence text', async () => {
    await openAbout();
    deliver({ version: '1.0.0', buildNumber: '1' });
    fireEvent.press(await screen.findByText('Licenses'));

    expect(await screen.findByText('mobx')).toBeTruthy();
    fireEvent.press(screen.getByText('axios'));
    expect(await screen.findByText(/Permission is hereby granted/)).toBeTruthy();
    // The names run from the bottom of the stack to the top, and the library's name is part of the
    // last one.
    expect(AppNavigator.names).toEqual([
      AppRoutes.pairDeviceView,
      ABOUT_PAGES.about,
      ABOUT_PAGES.licences,
      ABOUT_PAGES.licence('axios'),
    ]);
  });

  it('is a page on the navigation stack, left by its back button or the system back', async () => {
    await openAbout();
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView, ABOUT_PAGES.about]);
    // The drawer closed when "About" was chosen.
    expect(screen.queryByTestId('drawer_panel')).toBeNull();

    // getByRole throws on several matches, so this also holds that one Back button is present. The
    // version is never delivered in this test: the page can be left while it still waits.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);

    // Opens the page again by hand, because openAbout would reset the container and render a
    // second tree.
    fireEvent.press(screen.getByTestId('drawer_menu_button'));
    fireEvent.press(await screen.findByText('About'));
    await screen.findByTestId('about_page');
    await settle(() => AppNavigator.back());
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
  });
});

describe('fillVersion', () => {
  // The version stands twice, once without blanks and once with them, so a replacement that
  // stopped at the first match would fail.
  it('fills both placeholders wherever they stand, with or without blanks in the braces', () => {
    expect(
      fillVersion('v{{version}} #{{ buildNumber }} ({{ version }})', {
        version: '3.0',
        buildNumber: '12',
      }),
    ).toBe('v3.0 #12 (3.0)');
  });
});

describe('the licence list', () => {
  it('names every dependency at its installed version (run scripts/licenses.js after a change)', () => {
    // Four steps up from this folder: drawer, components, src, then the project root.
    const root = path.resolve(__dirname, '..', '..', '..', '..');
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
    const { dependencies } = read(path.join(root, 'package.json'));
    // A dependency absent from the list gives undefined here and fails the comparison below.
    const listed = Object.fromEntries(licences.map((l) => [l.name, l.version]));
    // The check runs one way: an entry in the list that is no direct dependency goes unnoticed.
    for (const name of Object.keys(dependencies)) {
      // The expected version is read from the installed package, not from the range in
      // package.json. The name is in both objects so that a failure tells which library it
      // concerns.
      expect({ name, version: listed[name] }).toEqual({
        name,
        version: read(path.join(root, 'node_modules', name, 'package.json')).version,
      });
    }
  });
});
