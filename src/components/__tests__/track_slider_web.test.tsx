/*
 * Checks that the web slider first draws a placeholder, named by its test id plus "_loading", and
 * swaps it for the asynchronously loaded control with the given props.
 */
import { render, screen } from '@testing-library/react-native';

import { TrackSlider } from '../track_slider.web';

describe('the web build of the slider', () => {
  it('holds its place until the slider has loaded, then shows it with its props', async () => {
    render(<TrackSlider testID="volume" minimumValue={0} maximumValue={100} value={40} />);
    expect(screen.getByTestId('volume_loading')).toBeTruthy();
    const slider = await screen.findByTestId('volume');
    expect(slider.props.value).toBe(40);
    expect(screen.queryByTestId('volume_loading')).toBeNull();
  });
});
