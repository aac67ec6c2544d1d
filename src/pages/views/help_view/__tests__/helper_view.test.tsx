/*
 * Checks the help button, the dialog it opens and the scroll bar beside its text. The dialog tests
 * run on fake timers to step through the fade-in. The scroll bar tests feed in sizes and offsets
 * by hand, because the test renderer does no layout, and compare the thumb's height and position
 * with worked numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SizeConfig } from '@/api/utilities/size_config';

import { HelperView } from '../helper_view';

const HELP = 'How to add a dash cam:\n\nFirst, connect to your cameras Wifi network.';

/**
 * `helperButton` returns an element and is no component itself, so it needs a host to be rendered
 * in.
 */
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
    // Right after the tap the text is already present but the fade has not finished.
    expect(
      StyleSheet.flatten(screen.getByTestId('helper_dialog').props.style).opacity,
    ).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(500));
    expect(StyleSheet.flatten(screen.getByTestId('helper_dialog').props.style).opacity).toBe(1);
  });

  it('closes on a tap beside the box, not on a tap on the text', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('helper_button'));

    // A press event climbs to the nearest ancestor that handles it, so this would close the dialog
    // if the text passed its taps on to a closing handler.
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
    // With a block of 0 both limits above would be 0 and match without proving anything.
    expect(SizeConfig.safeBlockVertical).toBeGreaterThan(0);
  });
});

describe("the help text's scroll bar", () => {
  // Sends the two events that tell the view its visible height and the height of its text; the
  // scroll bar depends on both.
  function measure(viewport: number, content: number) {
    const scroll = screen.getByTestId('helper_scroll');
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: viewport } },
    });
    fireEvent(scroll, 'contentSizeChange', 300, content);
  }
  // Looks the thumb up on each call, since its style changes with every scroll.
  const thumb = () => StyleSheet.flatten(screen.getByTestId('helper_scrollbar').props.style);

  it('shows beside a text longer than its box, and follows the scrolling', () => {
    render(<HelperView text={HELP} />);
    measure(300, 900);
    // A track 24 shorter than the box (clear of its corners), a third of it the thumb.
    expect(thumb()).toMatchObject({ height: 92, top: 12 });
    fireEvent.scroll(screen.getByTestId('helper_scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 } },
    });
    // The thumb can travel 276 − 92 = 184. Scrolled 300 of at most 900 − 300 = 600, it has gone
    // half of that: 12 + 92 = 104.
    expect(thumb()).toMatchObject({ height: 92, top: 104 });
    fireEvent.scroll(screen.getByTestId('helper_scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 600 } },
    });
    // At the end of the text the whole travel is used: 12 + 184 = 196, which leaves the thumb's
    // lower edge at 288, again 12 from the box's edge.
    expect(thumb().top).toBe(196);
  });

  // Equal heights are the limit case: nothing can be scrolled, so there is no bar.
  it('is not drawn while the whole text fits', () => {
    render(<HelperView text="short" />);
    measure(300, 300);
    expect(screen.queryByTestId('helper_scrollbar')).toBeNull();
  });
});
