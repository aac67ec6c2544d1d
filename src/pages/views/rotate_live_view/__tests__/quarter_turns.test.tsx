/*
 * Renders QuarterTurns, fires the layout event a native view would send with a 400 x 800 frame,
 * and checks the inner view's size and rotation. Until that event the component sizes its child
 * from the window, so the expected numbers hold only after layOut has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { QuarterTurns } from '../quarter_turns';

function layOut(width: number, height: number) {
  act(() =>
    fireEvent(screen.getByTestId('turns'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );
  return StyleSheet.flatten(screen.getByTestId('turns_turned').props.style);
}

describe('QuarterTurns', () => {
  type Case = { turns: number; rotate: string; width: number; height: number };
  // Five turns reduce to 5 % 4 = 1, so they give the same 90deg and swapped sides as one turn.
  it.each<Case>([
    { turns: 5, rotate: '90deg', width: 800, height: 400 },
    { turns: 1, rotate: '90deg', width: 800, height: 400 },
    { turns: 2, rotate: '180deg', width: 400, height: 800 },
    { turns: 0, rotate: '0deg', width: 400, height: 800 },
  ])('$turns turns on a 400 x 800 screen: $rotate, child $width x $height', (c) => {
    render(
      <QuarterTurns turns={c.turns} testID="turns">
        <View />
      </QuarterTurns>,
    );
    const style = layOut(400, 800);
    expect(style).toMatchObject({
      width: c.width,
      height: c.height,
      transform: [{ rotate: c.rotate }],
    });
  });
});
