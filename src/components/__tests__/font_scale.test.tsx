/**
 * The phone's font-size setting has no effect anywhere: every text of the
 * screens a user walks through (the markdown change log included) is drawn
 * with font scaling off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDrawerPlatform, type DrawerPlatform } from '@/components/drawer/drawer_platform';
import { pressAddDevice, setUpAppTests, startApp } from '@/test_support/app';
import { startSimulator, wifiOf } from '@/test_support/simulator';
import { flush, until } from '@/test_support/waits';

const sim = startSimulator();
setUpAppTests();
/**
 * Keeps the platform that setDrawerPlatform returns when it is replaced, so that afterEach can put
 * it back after the test.
 */
let previous: DrawerPlatform;
beforeEach(() => {
  previous = setDrawerPlatform({
    appInfo: { version: async () => ({ version: '1.0.0', buildNumber: '7' }) },
  });
});
afterEach(() => setDrawerPlatform(previous));

/** The host texts on screen whose size would follow the phone's setting. */
function scalingTexts(): string[] {
  // Only host elements have a string as their type; the composite Text and TextInput around them
  // have a function or object there and are passed over.
  const texts = screen.UNSAFE_root.findAll((node: ReactTestInstance) =>
    ['Text', 'TextInput'].includes(node.type as string),
  );
  // Without this, a screen that drew no text at all would give an empty list and pass as correct.
  expect(texts.length).toBeGreaterThan(0);
  // React Native scales text unless the prop is exactly false, so a text that leaves it out counts
  // as scaling. The strings returned name the type and content of each offender, which a failed
  // comparison with [] then prints.
  return texts
    .filter((node) => node.props.allowFontScaling !== false)
    .map(
      (node) => `${String(node.type)}: ${JSON.stringify(node.props.children ?? node.props.value)}`,
    );
}

it('the list, its dialogs, help, drawer, about page, change log and licences', async () => {
  await startApp(wifiOf(sim), {
    saved: [{ accessPointName: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', name: 'Car' }],
  });
  expect(scalingTexts()).toEqual([]);

  await pressAddDevice();
  expect(screen.getByTestId('add_new_device_view')).toBeTruthy();
  expect(scalingTexts()).toEqual([]);
  fireEvent.press(screen.getByTestId('dialog_barrier'));
  await flush(1);

  fireEvent.press(screen.getByTestId('helper_button'));
  await flush(1);
  expect(screen.getByText(/How to add a dash cam/)).toBeTruthy();
  expect(scalingTexts()).toEqual([]);
  fireEvent.press(screen.getByTestId('helper_barrier'));
  await flush(1);

  fireEvent.press(screen.getByTestId('drawer_menu_button'));
  expect(scalingTexts()).toEqual([]);
  fireEvent.press(screen.getByText('About'));
  // The version comes from a promise, so the text built from the "1.0.0" and "7" given in
  // beforeEach has to be waited for.
  await until(() => screen.queryByText('Version 1.0.0, build #7') !== null, 'the about page');
  expect(scalingTexts()).toEqual([]);

  fireEvent.press(screen.getByText('Changelog'));
  await until(() => screen.queryByTestId('changelog') !== null, 'the change log');
  // Lets updates still pending from promises run inside act before the texts are read.
  await act(async () => undefined);
  expect(screen.getByText('our website')).toBeTruthy();
  expect(scalingTexts()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush(1);

  fireEvent.press(screen.getByText('Licenses'));
  await flush(1);
  fireEvent.press(screen.getByText('axios'));
  await flush(1);
  expect(screen.getByText(/Permission is hereby granted/)).toBeTruthy();
  expect(scalingTexts()).toEqual([]);
});
