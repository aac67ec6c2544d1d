/**
 * What a user sees of the add and edit dialogs' outcomes: every message
 * about a dialog is drawn in the dialog's own window, above it, and names
 * of blanks only count as empty.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pressAddDevice, startApp } from '@/test_support/app';
import { wifiOf } from '@/test_support/simulator';
import { flush, until } from '@/test_support/waits';

import { savedNames, setUpListTests, VAN as van } from '../__fixtures__/camera_sim';

/**
 * Called while the file loads, because it registers the hooks that reset the simulated Wi-Fi
 * before each test. The simulator itself is shared by the whole file.
 */
const sim = setUpListTests();

const wifi = () => wifiOf(sim);
const openAddDialog = pressAddDevice;

/**
 * A card's test id is its network name, so the name has to belong to a saved camera. The short
 * flush lets the dialog appear before the caller looks for its fields.
 */
async function openEditDialog(accessPointName: string): Promise<void> {
  fireEvent(screen.getByTestId(accessPointName), 'longPress');
  await flush(1);
}

/**
 * `changeText` replaces the field's whole content instead of adding to it, so an empty string
 * clears the field.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** The message is drawn once, inside the open dialog's window: above the dialog. */
async function expectAboveDialog(message: string, kind: 'error' | 'info' = 'error') {
  // The outcome arrives after asynchronous work, so the message is awaited before its place is
  // checked.
  await until(() => screen.queryByText(message) !== null, message);
  const dialog = screen.getByTestId('fading_dialog');
  const toast = within(dialog).getByTestId(`toast_${kind}`);
  expect(within(toast).getByText(message)).toBeTruthy();
  // The searches above look inside the dialog only. This one covers the whole screen, so a second
  // copy drawn over the list behind would make it two and fail.
  expect(screen.getAllByText(message)).toHaveLength(1);
}

describe('messages over the dialogs', () => {
  it('"Device Already exist" shows above the add dialog', async () => {
    await startApp(wifi(), { saved: [van] });
    await openAddDialog();
    // Only the network name equals the saved one; password and label differ, so the refusal rests
    // on the name alone.
    type('add_access_point_name', van.accessPointName);
    type('add_password', 'Other12345');
    type('add_name', 'Truck');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE DEVICE' }));
    await expectAboveDialog('Device Already exist');
  });

  it('the copy-network hint shows above the add dialog', async () => {
    // The phone is on a network that is no camera's, which leaves the button nothing to copy.
    sim.wifi.state.current = 'HomeNetwork';
    await startApp(wifi());
    await openAddDialog();
    fireEvent.press(screen.getByRole('button', { name: 'COPY WIFI NAME' }));
    await expectAboveDialog("Please connect to your dash-cam's wifi first, then use this button");
  });

  it('"Please complete all fields" shows above the edit dialog', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    type('edit_name', '');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await expectAboveDialog('Please complete all fields');
    // A refused update must leave the dialog open, so that the user can fill in the field.
    expect(screen.getByTestId('edit_paired_device_view')).toBeTruthy();
  });

  it('once the dialog has closed, its success message shows over the list', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    type('edit_name', 'Bus');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Device update success!') !== null, 'the toast');
    // With the dialog gone, the success toast checked next can only be the one outside it.
    expect(screen.queryByTestId('fading_dialog')).toBeNull();
    expect(screen.getByTestId('toast_success')).toBeTruthy();
  });
});

describe('names of blanks only', () => {
  it('a label of blanks only keeps SAVE DEVICE disabled', async () => {
    await startApp(wifi());
    await openAddDialog();
    type('add_access_point_name', 'TL64DVR-26A9B3');
    type('add_password', 'Talvo642024');
    // Three blanks are text of length 3, yet count as empty. One letter between blanks, as in the
    // next entry, is enough to enable the button.
    type('add_name', '   ');
    expect(screen.getByRole('button', { name: 'SAVE DEVICE' })).toBeDisabled();
    type('add_name', ' T ');
    expect(screen.getByRole('button', { name: 'SAVE DEVICE' })).toBeEnabled();
  });

  it('a new camera is stored with its names trimmed, and a padded copy of a saved one is refused', async () => {
    await startApp(wifi(), { saved: [van] });
    await openAddDialog();
    type('add_access_point_name', '  TL64DVR-26A9B3 ');
    type('add_password', 'Talvo642024');
    type('add_name', ' Truck  ');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE DEVICE' }));
    await until(() => screen.queryByText('Device Added!') !== null, 'the success toast');
    // The comparison is exact, so one blank left at either end of the name or label would fail it.
    expect(savedNames()).toEqual([
      [van.accessPointName, van.password, van.name],
      ['TL64DVR-26A9B3', 'Talvo642024', 'Truck'],
    ]);
    expect(screen.getByTestId('TL64DVR-26A9B3')).toBeTruthy();

    await openAddDialog();
    // Trimmed, this is the saved camera's name. A comparison of the raw text would let it in as a
    // new camera.
    type('add_access_point_name', ` ${van.accessPointName} `);
    type('add_password', 'Other12345');
    type('add_name', 'Again');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE DEVICE' }));
    await expectAboveDialog('Device Already exist');
  });

  it('an edit to a label of blanks only is refused like an empty one', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    // Unlike SAVE DEVICE, which stays disabled for blanks, UPDATE DEVICE is pressed here and
    // answers with a message. The stored label has to stay as it was.
    type('edit_name', '    ');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await expectAboveDialog('Please complete all fields');
    expect(savedNames()).toEqual([[van.accessPointName, van.password, van.name]]);
  });

  it('an edit stores the names trimmed', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    type('edit_name', '  Bus ');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Device update success!') !== null, 'the toast');
    // The network name and password were not touched and have to come through the update
    // unchanged.
    expect(savedNames()).toEqual([[van.accessPointName, van.password, 'Bus']]);
  });
});
