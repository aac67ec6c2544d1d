import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SizeConfig } from '@/api/utilities/size_config';

import { HelperView } from '../helper_view';

const HELP = 'How to add a dash cam:\n\nFirst, connect to your cameras Wifi network.';

function Screen() {
  return <View>{HelperView.helperButton(HELP)}</View>;
}

describe('HelperView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the text over the screen, fully opaque 500 ms after the tap', () => {
    render(<Screen />);
    expect(screen.queryByText(HELP)).toBeNull();

    fireEvent.press(screen.getByTestId('helper_button'));
    expect(screen.getByText(HELP)).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('helper_dialog').props.style).opacity,
    ).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(500));
    expect(StyleSheet.flatten(screen.getByTestId('helper_dialog').props.style).opacity).toBe(1);
  });

  it('closes on a tap beside the box, not on a tap on the text', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('helper_button'));

    fireEvent.press(screen.getByText(HELP));
    expect(screen.getByText(HELP)).toBeTruthy();

    fireEvent.press(screen.getByTestId('helper_barrier'));
    expect(screen.queryByText(HELP)).toBeNull();
  });

  it('keeps the box between 20 and 50 vertical blocks high', () => {
    render(<HelperView text="short" />);
    const box = StyleSheet.flatten(screen.getByTestId('helper_view_box').props.style);
    expect(box.minHeight).toBeCloseTo(20 * SizeConfig.safeBlockVertical, 10);
    expect(box.maxHeight).toBeCloseTo(50 * SizeConfig.safeBlockVertical, 10);
    expect(SizeConfig.safeBlockVertical).toBeGreaterThan(0);
  });
});
