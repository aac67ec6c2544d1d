/**
 * The saved-camera list's layout on a phone and on a tablet: room below the
 * last card for the round add button, a drawer that grows with the screen so
 * its entries keep their words whole, and the logo drawn as a vector.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DRAWER_WIDTH } from '@/components/drawer/drawer_frame';
import { cleanUpApp, startApp } from '@/test_support/app';
import { startSimulator } from '@/test_support/simulator';
import { useAppFakeTimers } from '@/test_support/waits';

const sim = startSimulator();
let window: ReturnType<typeof Dimensions.get>;
beforeEach(() => {
  window = Dimensions.get('window');
  useAppFakeTimers();
});
afterEach(() => {
  cleanUpApp();
  act(() => Dimensions.set({ window }));
  jest.useRealTimers();
});

const SIZES = [
  { device: 'a phone', width: 390, height: 844 },
  { device: 'a tablet', width: 820, height: 1180 },
  { device: 'a large tablet', width: 1024, height: 1366 },
];

async function launchAt(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...window, width, height } }));
  await startApp(
    { host: sim.host, port: sim.wifi.port },
    {
      saved: [
        { accessPointName: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', name: 'Car' },
        { accessPointName: 'TL61DVR-33B7A0', password: 'Talvo612024', name: 'Van' },
        { accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' },
      ],
    },
  );
}

describe.each(SIZES)('on $device ($width wide)', ({ width, height }) => {
  it("leaves room below the last card, so no card's menu lies under the add button", async () => {
    await launchAt(width, height);
    const list = StyleSheet.flatten(screen.getByTestId('kDeviceList').props.contentContainerStyle);
    const add = StyleSheet.flatten(screen.getByTestId('add_device_button').props.style);
    expect(list.paddingBottom).toBeGreaterThanOrEqual(add.bottom + add.height);
  });

  it('opens a drawer wide enough for its longest words in every language', async () => {
    await launchAt(width, height);
    fireEvent.press(screen.getByTestId('drawer_menu_button'));
    const panel = StyleSheet.flatten(screen.getByTestId('drawer_panel').props.style);
    const block = width / 100;
    expect(panel.width).toBeCloseTo(Math.max(DRAWER_WIDTH, 74 * block), 10);
    // The entries' text is 4.21 blocks and 4 blocks in from either side; the
    // longest word of any language's entries ("Heruntergeladene") at a
    // generous 0.62 of the font size a letter must fit on one line.
    const font = 4.21 * block;
    expect(16 * 0.62 * font).toBeLessThan(panel.width - 8 * block);
    expect(screen.getByTestId('drawer_logo')).toBeTruthy();
  });
});
