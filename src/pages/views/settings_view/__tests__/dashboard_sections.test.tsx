/*
 * Renders the dashboard's sections from plain values and mock callbacks, with no controller or
 * camera behind them, and checks which rows appear, what they say and which callback a control
 * reaches. The helpers build fresh values and fresh mocks at each call, so the rendering tests
 * share no state. The second group calls the resolution chooser directly and checks whether the
 * value is passed on or a dialog refuses it. The dialogs are shared between those cases and are
 * therefore dismissed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceType } from '@/api/enums/device_type';
import { AlertDialogHost, AlertDialogs } from '@/components/alert_dialog';
import { Resolution } from '@/entity/resolutions/resolutions';

import {
  chooseResolution,
  DashboardSections,
  type DashboardActions,
  type DashboardValues,
} from '../dashboard_sections';

/**
 * Overrides replace whole fields and are not merged into them: a resolutions map passed in takes
 * the place of both lists. The second key exists to show that its list stays off the screen.
 */
const values = (overrides: Partial<DashboardValues> = {}): DashboardValues => ({
  isRecording: true,
  isHDREnabled: false,
  selectedResolution: 1,
  resolutions: new Map([
    [
      'TL4KDVR-5A1C2E',
      [
        new Resolution({ name: '2880x2160P24', value: 0 }),
        new Resolution({ name: '2560x1440P30', value: 1 }),
        new Resolution({ name: '1920x1080P60', value: 2 }),
      ],
    ],
    ['other', [new Resolution({ name: 'never shown', value: 9 })]],
  ]),
  volume: 40,
  isAudioRecording: true,
  deviceID: 'TL4KDVR-5A1C2E',
  deviceName: 'My car',
  deviceSubtypeToDisplay: 'TL4KDVR',
  ...overrides,
});

/**
 * The mapped type ties the mocks to DashboardActions: a required action added there without a mock
 * here fails the type check.
 */
function actions(): { [K in keyof DashboardActions]: jest.Mock } {
  return {
    onWatchLiveView: jest.fn(),
    onToggleRecording: jest.fn(),
    onHdrChanged: jest.fn(),
    onResolutionPicked: jest.fn(),
    onVolumeChanged: jest.fn(),
    onMicChanged: jest.fn(),
  };
}

describe('DashboardSections', () => {
  // The three flags are for rows that depend on the family. The microphone and the resolution
  // label are expected for every family in the table, so they have no flag.
  type Case = { family: DeviceType; recording: boolean; wdr: boolean; volume: boolean };
  it.each<Case>([
    { family: DeviceType.pQCAM4k, recording: true, wdr: true, volume: false },
    { family: DeviceType.pQCAM57W, recording: true, wdr: false, volume: true },
    { family: DeviceType.pQCAM3133W, recording: false, wdr: false, volume: true },
    { family: DeviceType.pQCAM26W, recording: true, wdr: false, volume: true },
    { family: DeviceType.pQCAM24W, recording: false, wdr: false, volume: false },
    { family: DeviceType.notPaired, recording: false, wdr: false, volume: false },
  ])('shows the rows of $family', ({ family, recording, wdr, volume }) => {
    render(<DashboardSections family={family} values={values()} actions={actions()} />);
    // Comparing the query with null gives a boolean, so the same line checks a row that must be
    // shown and one that must be absent. For pQCAM24W all three comparisons have to give false.
    expect(screen.queryByText('Video recording') !== null).toBe(recording);
    expect(screen.queryByText('WDR') !== null).toBe(wdr);
    expect(screen.queryByText('Speaker Volume') !== null).toBe(volume);
    expect(screen.getByText('Microphone')).toBeTruthy();
    expect(screen.getByText('Recording Resolutions')).toBeTruthy();
  });

  it('shows the headings upper-cased, the labels in their forms and the information values', () => {
    render(<DashboardSections family={DeviceType.pQCAM4k} values={values()} actions={actions()} />);
    for (const heading of ['LIVE VIEW', 'VIDEO SETTINGS', 'AUDIO SETTINGS', 'DEVICE INFORMATION']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    // The accessible name keeps its mixed case while the visible text is upper-cased, so the
    // button is found by one and checked for the other.
    expect(screen.getByRole('button', { name: 'Watch Live View' })).toHaveTextContent(
      'WATCH LIVE VIEW',
    );
    // Label and value are read as one text with nothing between them, hence "Device ID" running
    // straight into the id.
    expect(screen.getByTestId('device_id_row')).toHaveTextContent('Device IDTL4KDVR-5A1C2E');
    // The name is upper-cased for display: "My car" in the values becomes "MY CAR".
    expect(screen.getByTestId('device_name_row')).toHaveTextContent('NameMY CAR');
    expect(screen.getByTestId('device_type_row')).toHaveTextContent('TypeTL4KDVR');
  });

  it('offers the choices under the first key only, with the stored value selected', () => {
    render(<DashboardSections family={DeviceType.pQCAM4k} values={values()} actions={actions()} />);
    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      '2880x2160P24',
      '2560x1440P30',
      '1920x1080P60',
    ]);
    // The selected value 1 belongs to the second Resolution, which gives false, true, false.
    expect(choices.map((c) => c.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(screen.queryByText('never shown')).toBeNull();
  });

  it('names every switch after its row and tells which resolution is checked', () => {
    render(<DashboardSections family={DeviceType.pQCAM4k} values={values()} actions={actions()} />);
    // The order counts as well as the names. The volume row is not in the list: this family does
    // not show it, and its control is a slider.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Video recording',
      'WDR',
      'Microphone',
    ]);
    // toBe compares identity, so the name and the test id must lead to the very same element, not
    // to two that look alike.
    expect(screen.getByRole('switch', { name: 'Microphone' })).toBe(
      screen.getByTestId('microphone_switch'),
    );
    // This asks for the radio by its checked state, the way assistive technology sees it, and must
    // find exactly one.
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked.map((c) => c.props.accessibilityLabel)).toEqual(['2560x1440P30']);
  });

  it('shows the resolution label without a list when there are no resolutions', () => {
    // An empty map has no first key to take a list from. The label must survive that, and no empty
    // list may be drawn.
    render(
      <DashboardSections
        family={DeviceType.pQCAM3133W}
        values={values({ resolutions: new Map() })}
        actions={actions()}
      />,
    );
    expect(screen.getByText('Recording Resolutions')).toBeTruthy();
    expect(screen.queryByTestId('resolution_list')).toBeNull();
  });

  it('reports every control to its action; the recording switch only asks to invert', () => {
    const spy = actions();
    render(<DashboardSections family={DeviceType.pQCAM57W} values={values()} actions={spy} />);

    // The event carries true, but the callback is expected without an argument. Whoever handles it
    // has to invert the recording state it holds and cannot rely on a value from the switch.
    fireEvent(screen.getByTestId('video_recording_switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('microphone_switch'), 'valueChange', false);
    // 67 goes in and 70 is expected below, so the slider's value is rounded before it leaves the
    // component.
    fireEvent(screen.getByTestId('volume_slider'), 'valueChange', 67);
    fireEvent.press(screen.getByRole('radio', { name: '1920x1080P60' }));
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live View' }));

    expect(spy.onToggleRecording).toHaveBeenCalledWith();
    expect(spy.onMicChanged).toHaveBeenCalledWith(false);
    expect(spy.onVolumeChanged).toHaveBeenCalledWith(70);
    // The choice is reported by the value of its Resolution, here 2 for 1920x1080P60, and not by
    // its label.
    expect(spy.onResolutionPicked).toHaveBeenCalledWith(2);
    expect(spy.onWatchLiveView).toHaveBeenCalledTimes(1);
  });
});

describe('chooseResolution', () => {
  // Open dialogs are counted by AlertDialogs and not by the rendered host, so one left by a
  // refused case would spoil the openCount of the next. Dismissing changes what a mounted host
  // shows, hence the act.
  afterEach(() => act(() => AlertDialogs.dismissAll()));

  type Case = { subtype: DeviceType; isRecording: boolean; taken: boolean };
  // A refusal takes both a running recording and one of two subtypes, dvrTalvo4k or
  // dvrTalvo642New. The same dvrTalvo4k is accepted once recording is off, and the other subtypes
  // listed here are accepted while recording.
  it.each<Case>([
    { subtype: DeviceType.dvrTalvo4k, isRecording: true, taken: false },
    { subtype: DeviceType.dvrTalvo4k, isRecording: false, taken: true },
    { subtype: DeviceType.dvrTalvo642New, isRecording: true, taken: false },
    { subtype: DeviceType.dvrTalvo612NEW, isRecording: true, taken: true },
    { subtype: DeviceType.dvrTalvo61, isRecording: true, taken: true },
    { subtype: DeviceType.dvrTalvo64, isRecording: true, taken: true },
    { subtype: DeviceType.pQCAM57W, isRecording: true, taken: true },
    { subtype: DeviceType.notPaired, isRecording: true, taken: true },
  ])('$subtype recording $isRecording: taken $taken', ({ subtype, isRecording, taken }) => {
    // The host draws the dialog; without it the refusal texts could not be found on the screen.
    render(<AlertDialogHost />);
    const set = jest.fn();
    act(() => chooseResolution({ subtype, isRecording, value: 2, set }));
    if (taken) {
      // When the value is taken, no dialog may open beside it: the two outcomes exclude each
      // other.
      expect(set).toHaveBeenCalledWith(2);
      expect(AlertDialogs.openCount).toBe(0);
    } else {
      expect(set).not.toHaveBeenCalled();
      expect(screen.getByText('Video Recording')).toBeTruthy();
      expect(
        screen.getByText('You need to turn off auto recording before setting resolution'),
      ).toBeTruthy();
    }
  });
});
