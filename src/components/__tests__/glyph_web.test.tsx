/*
 * Renders the browser variant of an icon and checks the resulting tree: the one size sets width
 * and height, the view box stays 24 by 24, and testID becomes data-testid.
 */
import { render } from '@testing-library/react-native';

import { Glyph } from '../glyph.web';

describe('the web build of an icon', () => {
  it("draws the outline as the browser's own SVG, at its size and in its colour", () => {
    const { toJSON } = render(
      <Glyph path="M3 18h18v-2H3v2z" size={32} color="#EA0029" testID="menu" />,
    );
    expect(toJSON()).toMatchObject({
      type: 'svg',
      props: { width: 32, height: 32, viewBox: '0 0 24 24', 'data-testid': 'menu' },
      children: [{ type: 'path', props: { d: 'M3 18h18v-2H3v2z', fill: '#EA0029' } }],
    });
  });
});
