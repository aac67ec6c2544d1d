/*
 * Renders one gallery tile on its own and checks its time text, its choice of picture, its
 * selection and what it tells a screen reader. The tests drive it with presses, long presses and
 * accessibility actions, then read back the file, a log of callback names and the drawn background
 * colour. The selection is kept on the `DeviceFile` itself, so the object handed to the tile is
 * also where the result is found.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeviceFile } from '@/entity/device_assets/device_assets_model';

import { GridOptions, TILE_COLOURS, tileTime } from '../grid_options';

/**
 * `file` is the very object the tile holds, so `isSelected` can be read from it after an event,
 * and `calls` keeps the callbacks in the order they ran. Leaving out `fetchAddress` passes
 * undefined, which gives the tile's default of true.
 */
function tile(fields: ConstructorParameters<typeof DeviceFile>[0], fetchAddress?: boolean) {
  const file = new DeviceFile(fields);
  const calls: string[] = [];
  render(
    <GridOptions
      layout={{ file }}
      onTap={() => calls.push('tap')}
      onLongPress={() => calls.push('long')}
      deselect={() => calls.push('deselect')}
      fetchAddress={fetchAddress}
    />,
  );
  return { file, calls };
}

/**
 * A function, so that each call reads the colour of the latest redraw; the tile's style is an
 * array and must be flattened first.
 */
const colour = () =>
  (StyleSheet.flatten(screen.getByTestId('grid_tile').props.style) as { backgroundColor?: string })
    .backgroundColor;

it.each([
  ['2021-03-05 21:07:00', '05/03/2021, 9:07 PM'],
  ['2023-01-02 03:04:05.000', '02/01/2023, 3:04 AM'],
  ['not a time', 'not a time'],
])('shows the time %s as %s', (time, shown) => {
  // 21:07 turns into 9:07 PM with the day before the month; text that does not parse comes back
  // unchanged.
  expect(tileTime(time)).toBe(shown);
});

it('a tap runs onTap only; a long press selects in red; a tap then deselects', () => {
  const { file, calls } = tile({ name: '/SD/Normal/F/FILE1.MOV', time: '2023-01-05 08:16:10' });
  expect(screen.getByText('FILE1.MOV')).toBeTruthy();
  fireEvent.press(screen.getByTestId('grid_tile'));
  expect(calls).toEqual(['tap']);
  expect(colour()).toBe(TILE_COLOURS.idle);
  fireEvent(screen.getByTestId('grid_tile'), 'longPress');
  expect(file.isSelected).toBe(true);
  expect(colour()).toBe(TILE_COLOURS.selected);
  fireEvent.press(screen.getByTestId('grid_tile'));
  // The second tap adds "deselect" and no second "tap": on a selected tile the press handler
  // clears the flag and returns before `onTap`.
  expect(calls).toEqual(['tap', 'long', 'deselect']);
  expect(file.isSelected).toBe(false);
  expect(colour()).toBe(TILE_COLOURS.idle);
});

// The first row has both bytes and an address it may fetch, so it also proves that bytes win over
// the address.
it.each<[string, ConstructorParameters<typeof DeviceFile>[0], boolean | undefined, string]>([
  [
    'bytes',
    { thumbnailBytes: new Uint8Array([0xff, 0xd8, 0xff]), thumbnailPath: 'http://127.0.0.1:1/t' },
    true,
    'tile_bytes',
  ],
  ['an address', { thumbnailPath: 'http://127.0.0.1:1/t.jpg' }, true, 'tile_address'],
  [
    'an address it may not fetch',
    { thumbnailPath: 'http://127.0.0.1:1/t.jpg' },
    false,
    'tile_logo',
  ],
  ['nothing', {}, true, 'tile_logo'],
])('a file with %s shows its picture source', (_, fields, fetchAddress, shown) => {
  tile({ name: 'a.MOV', time: 'bad', ...fields }, fetchAddress);
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.getByText('a.MOV')).toBeTruthy();
});

it('an address that fails to load shows the logo', () => {
  tile({ name: 'a.MOV', thumbnailPath: 'http://127.0.0.1:1/t.jpg' });
  // The tile remembers which address failed and shows the logo for as long as that is still its
  // address.
  fireEvent(screen.getByTestId('tile_address'), 'error');
  expect(screen.getByTestId('tile_logo')).toBeTruthy();
});

it('is a button named by its file that tells whether it is selected', () => {
  tile({ name: '/SD/Normal/F/FILE1.MOV', time: '2023-01-05 08:16:10' });
  expect(screen.getByRole('button', { name: 'FILE1.MOV', selected: false })).toBeTruthy();
  fireEvent(screen.getByRole('button', { name: 'FILE1.MOV' }), 'longPress');
  expect(screen.getByRole('button', { name: 'FILE1.MOV', selected: true })).toBeTruthy();
});

it('offers its long-press selection as an accessibility action', () => {
  const { file, calls } = tile({ name: '/SD/Normal/F/FILE1.MOV' });
  const button = screen.getByRole('button', { name: 'FILE1.MOV' });
  expect(button.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Select' }]);
  // Another action name must leave the file alone; only "longpress" takes the same path as a real
  // long press.
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(file.isSelected).toBe(false);
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(file.isSelected).toBe(true);
  expect(calls).toEqual(['long']);
  expect(screen.getByRole('button', { name: 'FILE1.MOV', selected: true })).toBeTruthy();
  expect(colour()).toBe(TILE_COLOURS.selected);
});
