import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { legalNoticeFor } from '@/app_config';
import type { AppVersion } from '@/platform/app_info';
import { RecordingWebPages } from '@/platform/web_pages/recording';

import { ABOUT_DESCRIPTION, AboutPage, fillVersion } from '../about_page';
import { setDrawerPlatform, type DrawerPlatform } from '../drawer_platform';
import licences from '../licenses.json';

let previous: DrawerPlatform;
let pages: RecordingWebPages;
let deliver: (version: AppVersion) => void;

beforeEach(() => {
  pages = new RecordingWebPages();
  previous = setDrawerPlatform({
    webPages: pages,
    appInfo: {
      version: () =>
        new Promise<AppVersion>((resolve) => {
          deliver = resolve;
        }),
    },
  });
});
afterEach(() => setDrawerPlatform(previous));

function openAbout(onClose = jest.fn()) {
  render(
    <SafeAreaProvider>
      <AboutPage logoHeight={70} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

describe('AboutPage', () => {
  it('shows the space and the logo only, until the platform gives the version', async () => {
    openAbout();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByTestId('about_logo')).toHaveStyle({ height: 70, width: 350 });
    expect(screen.queryByText(/^Version/)).toBeNull();
    expect(screen.queryByText('Changelog')).toBeNull();

    deliver({ version: '2.4.1', buildNumber: '87' });

    expect(await screen.findByText('Version 2.4.1, build #87')).toBeTruthy();
    expect(screen.getByText(legalNoticeFor(new Date().getFullYear()))).toBeTruthy();
    expect(screen.getByText(`${ABOUT_DESCRIPTION}\n\n`)).toBeTruthy();
    expect(screen.getByText('Changelog')).toBeTruthy();
    expect(screen.getByText('Licenses')).toBeTruthy();
  });

  it('shows the change log with the version filled in, and opens its links in the browser', async () => {
    openAbout();
    deliver({ version: '2.4.1', buildNumber: '87' });
    fireEvent.press(await screen.findByText('Changelog'));

    expect(await screen.findByText('Version 2.4.1, build #87')).toBeTruthy();
    fireEvent.press(screen.getByText('our website'));
    await waitFor(() => expect(pages.opened).toEqual(['https://www.example.com']));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('About')).toBeTruthy();
  });

  it('lists the libraries with their licences, and shows one licence text', async () => {
    openAbout();
    deliver({ version: '1.0.0', buildNumber: '1' });
    fireEvent.press(await screen.findByText('Licenses'));

    expect(screen.getByText('mobx')).toBeTruthy();
    fireEvent.press(screen.getByText('axios'));
    expect(await screen.findByText(/Permission is hereby granted/)).toBeTruthy();
  });

  it('closes from its own page by the back button', async () => {
    const onClose = openAbout();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('fillVersion', () => {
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
    const root = path.resolve(__dirname, '..', '..', '..', '..');
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
    const { dependencies } = read(path.join(root, 'package.json'));
    const listed = Object.fromEntries(licences.map((l) => [l.name, l.version]));
    for (const name of Object.keys(dependencies)) {
      expect({ name, version: listed[name] }).toEqual({
        name,
        version: read(path.join(root, 'node_modules', name, 'package.json')).version,
      });
    }
  });
});
