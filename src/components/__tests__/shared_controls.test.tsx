import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingState } from '@/api/enums/loading_state';
import { AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { SizeConfig } from '@/api/utilities/size_config';
import { TextEditingController } from '@/framework';

import { AppBarWidget } from '../app_bar_widget';
import { LoadStateBody } from '../load_state_views';
import { SliderWidget } from '../slider_widget';
import { SwitchWidget } from '../switch_widget';
import { TextFieldWidget } from '../text_field_widget';

describe('SizeConfig and the text styles', () => {
  it('makes a block of a 400-wide screen 4.0 and sizes the styles by it', () => {
    SizeConfig.init({ width: 400, height: 800, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
    expect(SizeConfig.safeBlockHorizontal).toBe(4);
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

  it('shows a given title at 22.4 without the logo, and its actions', () => {
    render(<AppBarWidget title="DVR SETTINGS" actions={<Text>gear</Text>} />);
    expect(screen.getByText('DVR SETTINGS')).toHaveStyle({ fontSize: 22.4 });
    expect(screen.queryByTestId('app_bar_logo')).toBeNull();
    expect(screen.getByText('gear')).toBeTruthy();
  });

  it('reports its height as 56', () => {
    expect(AppBarWidget.preferredSize.height).toBe(56);
  });
});

describe('SliderWidget', () => {
  type Case = { value: number | undefined; label: string };
  it.each<Case>([
    { value: undefined, label: '0' },
    { value: 47.5, label: '48' },
    { value: 100, label: '100' },
  ])('shows the label $label while dragging at $value', ({ value, label }) => {
    render(<SliderWidget value={value} onChanged={() => undefined} />);
    expect(screen.queryByTestId('slider_widget_label')).toBeNull();
    fireEvent(screen.getByTestId('slider_widget'), 'slidingStart', value ?? 0);
    expect(screen.getByTestId('slider_widget_label')).toHaveTextContent(label);
    fireEvent(screen.getByTestId('slider_widget'), 'slidingComplete', value ?? 0);
    expect(screen.queryByTestId('slider_widget_label')).toBeNull();
  });

  it('reports only multiples of 10', () => {
    const changes: number[] = [];
    render(<SliderWidget value={40} onChanged={(v) => changes.push(v)} />);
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
    expect(screen.getByTestId('mic').props.value).toBe(false);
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
    fireEvent(screen.getByTestId('pw'), 'pressIn');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Entering the wifi password here')).toBeTruthy();
  });
});

describe('LoadStateBody', () => {
  type Case = { state: LoadingState; shown: string };
  it.each<Case>([
    { state: LoadingState.loading, shown: 'centered_progress' },
    { state: LoadingState.failed('Error occurred'), shown: 'A error occured: Error occurred' },
    { state: LoadingState.success, shown: 'the list' },
    { state: LoadingState.empty, shown: 'the list' },
  ])('shows $shown for $state.kind', ({ state, shown }) => {
    render(<LoadStateBody state={state} success={() => <Text>the list</Text>} />);
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
  });
});
