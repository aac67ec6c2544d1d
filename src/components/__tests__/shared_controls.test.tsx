/*
 * Renders the shared controls on their own and checks what they draw and what their callbacks
 * receive. Events are fired at elements found by test id or role, and the callbacks collect into
 * local arrays or a mock that the test then compares. Two pieces of state outlive a single render:
 * the sizes held by SizeConfig, which the first group sets directly, and the window dimensions,
 * which the app bar cases change through a helper that restores them.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoadingState } from '@/api/enums/loading_state';
import { AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { SizeConfig } from '@/api/utilities/size_config';
import { TextEditingController } from '@/framework';

import { AppBarWidget, appBarScale } from '../app_bar_widget';
import { DropDownMenu } from '../drop_down_menu';
import { IconButton } from '../icon_button';
import { LoadStateBody } from '../load_state_views';
import { SliderWidget } from '../slider_widget';
import { SwitchWidget } from '../switch_widget';
import { TextFieldWidget } from '../text_field_widget';

describe('SizeConfig and the text styles', () => {
  it('makes a block of a 400-wide screen 4.0 and sizes the styles by it', () => {
    SizeConfig.init({ width: 400, height: 800, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
    expect(SizeConfig.safeBlockHorizontal).toBe(4);
    // With a block of 4, the value style is 4.21 blocks (4.21 * 4 = 16.84) and the title style
    // 5.61 blocks (5.61 * 4 = 22.44).
    expect(AppMaterialTheme.valueTextStyle().fontSize).toBeCloseTo(16.84, 10);
    expect(AppMaterialTheme.titleTextStyle().fontSize).toBeCloseTo(22.44, 10);
    expect(AppMaterialTheme.valueTextStyle()).toMatchObject({
      color: '#EA0029',
      fontWeight: '300',
    });
    expect(AppMaterialTheme.valueTextStyle({ color: '#FFFFFF' }).color).toBe('#FFFFFF');
    expect(AppMaterialTheme.rowTitleTextStyle()).toMatchObject({
      color: '#EA0029',
      fontWeight: '700',
    });
  });

  it('takes the system insets off the usable height and width', () => {
    SizeConfig.init({
      width: 390,
      height: 800,
      insets: { top: 24, bottom: 34, left: 10, right: 10 },
    });
    // A block is a hundredth of what the insets leave: (800 - 24 - 34) / 100 = 7.42 down and (390
    // - 10 - 10) / 100 = 3.7 across.
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.42, 10);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(3.7, 10);
  });
});

describe('AppBarWidget', () => {
  it('shows the logo over the app name when it has no title and no logo flag', () => {
    render(<AppBarWidget />);
    expect(screen.getByTestId('app_bar_logo')).toBeTruthy();
    expect(screen.getByText('Zizo Zer Idezede')).toBeTruthy();
  });

  it('shows the logo alone when asked to, whatever the title', () => {
    render(<AppBarWidget showLogo title="App Settings" />);
    expect(screen.getByTestId('app_bar_logo')).toBeTruthy();
    expect(screen.queryByText('App Settings')).toBeNull();
    expect(screen.queryByText('Zizo Zer Idezede')).toBeNull();
  });

  /** Draws with the window `width` wide (and a phone's height). */
  function atWidth(width: number, draw: () => void): void {
    // The window is global to the test file, so the old one is kept and put back in the finally
    // block even when an expectation inside draw throws. Both changes run in act because mounted
    // components may redraw on them. Checks that depend on the width belong inside draw, before
    // the old width returns.
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width, height: 844 } }));
    try {
      draw();
    } finally {
      act(() => Dimensions.set({ window }));
    }
  }

  it('shows a given title at 22.4 without the logo, and its actions', () => {
    atWidth(400, () => {
      render(<AppBarWidget title="DVR SETTINGS" actions={<Text>gear</Text>} />);
      expect(screen.getByText('DVR SETTINGS')).toHaveStyle({ fontSize: 22.4 });
      expect(screen.queryByTestId('app_bar_logo')).toBeNull();
      expect(screen.getByText('gear')).toBeTruthy();
    });
  });

  it('reports its height as 56', () => {
    // This is the unscaled height; the row drawn on a tablet is this figure times the scale, as
    // the width cases below check.
    expect(AppBarWidget.preferredSize.height).toBe(56);
  });

  type ScaleCase = { screen: string; width: number; scale: number };
  // The scale is the width over 400 but never below 1: 820 / 400 = 2.05 and 1024 / 400 = 2.56,
  // while 360 gives 1 and not 0.9.
  it.each<ScaleCase>([
    { screen: 'a narrow phone', width: 360, scale: 1 },
    { screen: 'a phone 400 wide', width: 400, scale: 1 },
    { screen: 'a tablet 820 wide', width: 820, scale: 2.05 },
    { screen: 'a tablet 1024 wide', width: 1024, scale: 2.56 },
  ])(
    'on $screen it is $scale times its phone size, like the texts below it',
    ({ width, scale }) => {
      atWidth(width, () => {
        render(
          <AppBarWidget
            title="DVR SETTINGS"
            actions={<IconButton icon="settings" color="#EA0029" size={24} testID="gear" />}
          />,
        );
        // Called outside a component, the function still has to see the width that atWidth has
        // just set.
        expect(appBarScale()).toBeCloseTo(scale, 10);
        expect(screen.getByText('DVR SETTINGS')).toHaveStyle({ fontSize: 22.4 * scale });
        const row = screen.getByTestId('app_bar').children[0] as ReactTestInstance;
        expect(StyleSheet.flatten(row.props.style).height).toBeCloseTo(56 * scale, 10);
        // The action is the last vector in the tree, so its size shows that the bar enlarges an
        // icon handed to it: 24 becomes 61.44 at a width of 1024.
        const icon = screen.UNSAFE_getAllByType(Svg).at(-1)!;
        expect(icon.props.width).toBeCloseTo(24 * scale, 10);
        // Beyond a phone, the texts of the screen grow the same way (4.21 blocks).
        if (scale > 1) {
          // At 820 wide a block is 8.2, and 4.21 * 8.2 = 34.522 equals 16.84 * 2.05. A narrow
          // phone is left out because the bar stops shrinking at scale 1 while a block goes on
          // following the width.
          expect(AppMaterialTheme.subtitleTextStyle().fontSize).toBeCloseTo(16.84 * scale, 10);
        }
      });
    },
  );

  it('draws the logo as a vector in the brand colour at any height', () => {
    atWidth(1024, () => {
      render(<AppBarWidget />);
      const logo = screen.getByTestId('app_bar_logo');
      // The logo is 28 high at scale 1 and five times as wide, so here it measures 71.68 by 358.4.
      expect(logo.props.height).toBeCloseTo(28 * 2.56, 10);
      expect(logo.props.width).toBeCloseTo(28 * 2.56 * 5, 10);
      const strokes = logo.findAll((node) => [Circle, Ellipse, Path].includes(node.type as never));
      // Guards the colour check below against a logo in which no shape was found.
      expect(strokes.length).toBeGreaterThan(0);
      // The set folds equal strokes into one entry, so a shape with another colour, or with no
      // stroke given, would add a second entry and fail.
      expect(new Set(strokes.map((node) => node.props.stroke))).toEqual(new Set(['#EA0029']));
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    });
  });
});

describe('SliderWidget', () => {
  type Case = { value: number | undefined; label: string };
  // The label is a whole number: 47.5 rounds up to 48, and a missing value reads as 0.
  it.each<Case>([
    { value: undefined, label: '0' },
    { value: 47.5, label: '48' },
    { value: 100, label: '100' },
  ])('shows the label $label while dragging at $value', ({ value, label }) => {
    render(<SliderWidget value={value} onChanged={() => undefined} />);
    // The label exists only between slidingStart and slidingComplete, hence the same query before
    // and after the drag.
    expect(screen.queryByTestId('slider_widget_label')).toBeNull();
    fireEvent(screen.getByTestId('slider_widget'), 'slidingStart', value ?? 0);
    expect(screen.getByTestId('slider_widget_label')).toHaveTextContent(label);
    fireEvent(screen.getByTestId('slider_widget'), 'slidingComplete', value ?? 0);
    expect(screen.queryByTestId('slider_widget_label')).toBeNull();
  });

  it('reports only multiples of 10', () => {
    const changes: number[] = [];
    render(<SliderWidget value={40} onChanged={(v) => changes.push(v)} />);
    // The raw values go straight to the handler, past the native slider's own step, so the
    // rounding seen here is the widget's: 43 to 40, 47 to 50, 55.2 to 60, 99.9 to 100. The 40 is
    // reported although it equals the current value.
    for (const raw of [43, 47, 55.2, 99.9])
      fireEvent(screen.getByTestId('slider_widget'), 'valueChange', raw);
    expect(changes).toEqual([40, 50, 60, 100]);
  });

  it('sits at 0 when it has no value', () => {
    render(<SliderWidget onChanged={() => undefined} />);
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props).toMatchObject({ value: 0, minimumValue: 0, maximumValue: 100, step: 10 });
  });
});

describe('SwitchWidget', () => {
  it('shows its value and reports a flip', () => {
    const flips: boolean[] = [];
    render(<SwitchWidget value={false} onChanged={(v) => flips.push(v)} testID="mic" />);
    fireEvent(screen.getByTestId('mic'), 'valueChange', true);
    expect(flips).toEqual([true]);
    // The switch is controlled: the flip is only reported, and the value shown stays false until
    // the parent passes a new one.
    expect(screen.getByTestId('mic').props.value).toBe(false);
  });

  it('carries the name it is given for a screen reader', () => {
    render(<SwitchWidget value onChanged={() => undefined} label="Microphone" />);
    expect(screen.getByRole('switch', { name: 'Microphone' }).props.value).toBe(true);
  });
});

describe('DropDownMenu', () => {
  it('is a button named by its value that tells whether its menu is open', () => {
    const chosen: string[] = [];
    render(
      <DropDownMenu
        choices={['front', 'rear'] as const}
        selected="front"
        label={(lens) => (lens === 'front' ? 'Front Camera' : 'Rear Camera')}
        onChoose={(lens) => chosen.push(lens)}
      />,
    );
    const button = screen.getByRole('button', { name: 'Front Camera', expanded: false });
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Front Camera', expanded: true })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Front Camera', selected: true })).toBeTruthy();
    // Choosing an entry both reports it and closes the menu. The selected prop is fixed in this
    // test, so the button's own name is not checked again afterwards.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rear Camera', selected: false }));
    expect(chosen).toEqual(['rear']);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('TextFieldWidget', () => {
  it('writes what is typed into its controller, without corrections or suggestions', () => {
    const controller = new TextEditingController();
    render(
      <TextFieldWidget labelText="Wifi AP Name" controller={controller} enabled testID="ssid" />,
    );
    fireEvent.changeText(screen.getByTestId('ssid'), 'TL64DVR-0042');
    expect(controller.text).toBe('TL64DVR-0042');
    const input = screen.getByTestId('ssid');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoComplete).toBe('off');
    expect(input.props.spellCheck).toBe(false);
    expect(input.props.secureTextEntry).toBe(false);
    expect(screen.getByText('Wifi AP Name')).toBeTruthy();
  });

  it('masks a password field', () => {
    const controller = new TextEditingController('secret12');
    render(
      <TextFieldWidget
        labelText="Wifi Password"
        controller={controller}
        enabled
        obscureText
        testID="pw"
      />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('shows a text set by the controller and cannot be edited when disabled', () => {
    const controller = new TextEditingController('TL61DVR');
    render(
      <TextFieldWidget
        labelText="Wifi AP Name"
        controller={controller}
        enabled={false}
        testID="ssid"
      />,
    );
    expect(screen.getByDisplayValue('TL61DVR').props.editable).toBe(false);
    // The controller is changed from outside any React event, so act is needed for the field's
    // redraw to be finished before the next query.
    act(() => {
      controller.text = 'PQCAM57W';
    });
    expect(screen.getByDisplayValue('PQCAM57W')).toBeTruthy();
  });

  it('shows its helper text and calls back on a tap', () => {
    const onTap = jest.fn();
    render(
      <TextFieldWidget
        labelText="Wifi Password"
        controller={new TextEditingController()}
        helperText="Entering the wifi password here"
        onTap={onTap}
        enabled
        testID="pw"
      />,
    );
    // The tap is reported when the finger goes down, so pressIn is the event to fire, not press.
    fireEvent(screen.getByTestId('pw'), 'pressIn');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Entering the wifi password here')).toBeTruthy();
  });
});

describe('LoadStateBody', () => {
  type Case = { state: LoadingState; shown: string };
  // The failed state puts its message after a fixed prefix, and the empty state draws the success
  // body, leaving it to that body to show that there is nothing.
  it.each<Case>([
    { state: LoadingState.loading, shown: 'centered_progress' },
    { state: LoadingState.failed('Error occurred'), shown: 'A error occured: Error occurred' },
    { state: LoadingState.success, shown: 'the list' },
    { state: LoadingState.empty, shown: 'the list' },
  ])('shows $shown for $state.kind', ({ state, shown }) => {
    render(<LoadStateBody state={state} success={() => <Text>the list</Text>} />);
    // The progress indicator is known by its test id and the other cases by their text. When
    // neither matches, getByText throws and fails the case.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
  });
});
