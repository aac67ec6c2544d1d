/** Adding, editing and deleting saved cameras through the list's dialogs. */
import { fireEvent, screen } from '@testing-library/react-native';

import { capturedLog } from '@/framework/log';
import { TAP_THROUGH_MS } from '@/pages/views/pair_device/pair_device_view';
import { pressAddDevice, startApp } from '@/test_support/app';
import { wifiOf } from '@/test_support/simulator';
import { advance, flush, until } from '@/test_support/waits';

import { CAR as car, savedNames, setUpListTests, VAN as van } from '../__fixtures__/camera_sim';

/**
 * Registers the Wi-Fi reset that runs before each test. A test that needs a certain network sets
 * it in its own body, after that reset.
 */
const sim = setUpListTests();

const wifi = () => wifiOf(sim);

/**
 * Returns only once the form is there, so callers can fill it in right away.
 */
async function openAddDialog(): Promise<void> {
  await pressAddDevice();
  expect(screen.getByTestId('add_new_device_view')).toBeTruthy();
}

/**
 * Compares with undefined instead of testing for truth, because an empty string is a real entry:
 * `{ password: '' }` clears the password, while `{ name: 'T' }` leaves the other two fields as
 * they are.
 */
function fillAddForm(fields: { accessPointName?: string; password?: string; name?: string }) {
  if (fields.accessPointName !== undefined) {
    fireEvent.changeText(screen.getByTestId('add_access_point_name'), fields.accessPointName);
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByTestId('add_password'), fields.password);
  }
  if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('add_name'), fields.name);
}

/**
 * Looked up anew at each call, so it shows the button's present state. It throws once the dialog
 * has closed.
 */
const saveButton = () => screen.getByRole('button', { name: 'SAVE DEVICE' });

describe('adding a camera', () => {
  type Case = { title: string; accessPointName: string; password: string; message: string };
  // The lengths 7 and 64 lie just outside the accepted 8 to 63. "ab cd" breaks both rules, with 5
  // characters and a blank, and expects the length message, so the length is judged first.
  // "Talvo64!2024" has 12 characters and "Tälvo642024" has 11, so only the character rule can
  // refuse them. The last case has a valid password and fails on its name alone.
  it.each<Case>([
    {
      title: 'a password of 7 characters',
      accessPointName: 'TL64DVR-26A9B3',
      password: 'abc1234',
      message: 'Password minimum is 8 characters and maximum of 63',
    },
    {
      title: 'a password of 64 characters',
      accessPointName: 'TL64DVR-26A9B3',
      password: 'a'.repeat(64),
      message: 'Password minimum is 8 characters and maximum of 63',
    },
    {
      title: 'a short password with a blank',
      accessPointName: 'TL64DVR-26A9B3',
      password: 'ab cd',
      message: 'Password minimum is 8 characters and maximum of 63',
    },
    {
      title: 'a symbol in the password',
      accessPointName: 'TL64DVR-26A9B3',
      password: 'Talvo64!2024',
      message: 'password must be alphanumeric characters only',
    },
    {
      title: 'an accented letter in the password',
      accessPointName: 'TL64DVR-26A9B3',
      password: 'Tälvo642024',
      message: 'password must be alphanumeric characters only',
    },
    {
      title: 'a network name already saved',
      accessPointName: van.accessPointName,
      password: 'Other12345',
      message: 'Device Already exist',
    },
  ])('refuses $title', async ({ accessPointName, password, message }) => {
    // The saved camera gives the duplicate case something to collide with, and lets every case
    // show that a refusal leaves the list alone.
    const app = await startApp(wifi(), { saved: [van] });
    await openAddDialog();
    fillAddForm({ accessPointName, password, name: 'Truck' });
    fireEvent.press(saveButton());
    await until(() => screen.queryByText(message) !== null, message);
    expect(screen.getByTestId('add_new_device_view')).toBeTruthy();
    expect(savedNames()).toEqual([[van.accessPointName, van.password, van.name]]);
    // Matters most for the duplicate: its "Other12345" must not replace the password already kept
    // under that network name.
    expect(app.store.passwordOf(van.accessPointName)).toBe(van.password);
    // The event carries the name that was typed, also when the password was the reason. Other
    // events may be recorded besides it.
    expect(app.analytics.events).toContainEqual({
      name: 'device_failed_saving_in_storage',
      parameters: { String: accessPointName },
    });
  });

  it('enables SAVE DEVICE only while every field holds text', async () => {
    await startApp(wifi());
    await openAddDialog();
    expect(saveButton()).toBeDisabled();
    // Two of the three fields are filled, which is not enough; a single letter in the third is.
    // Clearing the password at the end disables the button again, so its state follows the fields
    // instead of being set once.
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024' });
    expect(saveButton()).toBeDisabled();
    fillAddForm({ name: 'T' });
    expect(saveButton()).toBeEnabled();
    fillAddForm({ password: '' });
    expect(saveButton()).toBeDisabled();
  });

  it('saves a camera at the end of the list, and the form keeps what was typed', async () => {
    const app = await startApp(wifi(), { saved: [van] });
    await openAddDialog();
    // 63 characters is the longest password accepted, the counterpart of the refused 64.
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'a'.repeat(63), name: 'Truck' });
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('Device Added!') !== null, 'the success toast');
    expect(screen.queryByTestId('add_new_device_view')).toBeNull();
    expect(screen.getByTestId('TL64DVR-26A9B3')).toBeTruthy();
    expect(savedNames()).toEqual([
      [van.accessPointName, van.password, van.name],
      ['TL64DVR-26A9B3', 'a'.repeat(63), 'Truck'],
    ]);
    // The password is kept by the credential store, never in the store file.
    expect(app.store.passwordOf('TL64DVR-26A9B3')).toBe('a'.repeat(63));
    // Searches the whole persisted content as text, so the password would be found under whatever
    // key it had been written.
    expect(JSON.stringify(await app.store.persisted())).not.toContain('a'.repeat(63));
    expect(app.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['number_of_paired_device_saved', 'device_saved_in_storage']),
    );
    // The count is 2, the camera saved before and the new one, so it is taken with the new camera
    // included.
    expect(app.analytics.events).toContainEqual({
      name: 'number_of_paired_device_saved',
      parameters: { int: 2 },
    });

    // The add form holds on to its entries even after a successful save, unlike the edit dialog,
    // which starts from the stored values each time.
    await openAddDialog();
    expect(screen.getByTestId('add_name').props.value).toBe('Truck');
  });

  it('a second tap on SAVE DEVICE saves once and does not fall through to the new camera', async () => {
    const app = await startApp(wifi(), { saved: [van] });
    await openAddDialog();
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' });
    // Nothing is awaited between the two presses, so the second one comes before the first save
    // has been waited for. A second save would show as a duplicate error or as a second
    // "device_saved_in_storage" event, and both are checked below.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('Device Added!') !== null, 'the success toast');
    expect(screen.queryByText('Device Already exist')).toBeNull();
    expect(savedNames()).toEqual([
      [van.accessPointName, van.password, van.name],
      ['TL64DVR-26A9B3', 'Talvo642024', 'Truck'],
    ]);
    expect(app.analytics.events.filter((e) => e.name === 'device_saved_in_storage')).toHaveLength(
      1,
    );
    // The tap that lands where the button was, on the camera that came in its place.
    fireEvent.press(screen.getByTestId('TL64DVR-26A9B3'));
    // Tap and long press are both tried, since they do different things: the one would start a
    // join, the other open the edit dialog.
    fireEvent(screen.getByTestId('TL64DVR-26A9B3'), 'longPress');
    await flush();
    expect(screen.queryByText(/Connecting to/)).toBeNull();
    expect(screen.queryByTestId('fading_dialog')).toBeNull();
    // The simulator's own record of joins, which would also show an attempt that left nothing on
    // the screen.
    expect(sim.wifi.state.joins).toEqual([]);
    // A moment later the list takes taps again.
    await advance(TAP_THROUGH_MS + 50);
    fireEvent(screen.getByTestId('TL64DVR-26A9B3'), 'longPress');
    await until(() => screen.queryByTestId('fading_dialog') !== null, 'the edit dialog');
  });

  it('a credential store that fails shows an error, not "Device Added"', async () => {
    const app = await startApp(wifi());
    // Set once the app is running, so only the save meets the failure.
    app.store.secrets.fail('set');
    await openAddDialog();
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' });
    fireEvent.press(saveButton());
    await until(
      () => screen.queryByText(/could not be kept in the credential store/) !== null,
      'the error toast',
    );
    expect(screen.queryByText('Device Added!')).toBeNull();
    expect(screen.getByTestId('add_new_device_view')).toBeTruthy();
    // This button stands in the list while no camera is saved. Together with the empty list below
    // it shows that no camera was stored without its password.
    expect(screen.getByTestId('fake_paired_device')).toBeTruthy();
    expect(savedNames()).toEqual([]);
  });

  it('a store file that fails to write shows an error, not "Device Added"', async () => {
    const app = await startApp(wifi());
    // The other half of a save: here the credential store works and the store file fails, which
    // must not pass for a success either.
    app.store.file.fail('write');
    await openAddDialog();
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' });
    fireEvent.press(saveButton());
    await until(() => screen.queryByText(/could not be written/) !== null, 'the error toast');
    expect(screen.queryByText('Device Added!')).toBeNull();
  });

  it('the password field hides its characters and takes them as typed', async () => {
    await startApp(wifi());
    await openAddDialog();
    const password = screen.getByTestId('add_password');
    // A password has to reach the camera's Wi-Fi letter for letter. A keyboard that capitalised or
    // corrected it would change it without notice, because the field hides what it holds.
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.autoCorrect).toBe(false);
    expect(password.props.spellCheck).toBe(false);
    expect(password.props.autoComplete).toBe('off');
    expect(password.props.autoCapitalize).toBe('none');
  });

  it('copies the name of the camera network the phone is on', async () => {
    sim.wifi.state.current = 'TL64DVR2-57E2F8';
    // With `quoteNames` on, the field must still end up with the bare network name, without
    // quotation marks around it.
    await startApp(wifi(), { phone: { quoteNames: true } });
    await openAddDialog();
    // Filled beforehand, so the test shows that the copy replaces the text instead of adding to
    // it.
    fillAddForm({ accessPointName: 'typed' });
    fireEvent.press(screen.getByRole('button', { name: 'COPY WIFI NAME' }));
    await until(
      () => screen.getByTestId('add_access_point_name').props.value === 'TL64DVR2-57E2F8',
      'the copied name',
    );
  });

  it('on a network that is no camera, the copy says so and keeps the field', async () => {
    sim.wifi.state.current = 'HomeNetwork';
    await startApp(wifi());
    await openAddDialog();
    // This text has to survive: a copy that finds no camera network must not clear what the user
    // entered.
    fillAddForm({ accessPointName: 'typed' });
    fireEvent.press(screen.getByRole('button', { name: 'COPY WIFI NAME' }));
    const message = "Please connect to your dash-cam's wifi first, then use this button";
    await until(() => screen.queryByText(message) !== null, 'the error toast');
    expect(screen.getByTestId('add_access_point_name').props.value).toBe('typed');
  });

  it('a saved list that does not read shows as empty, and the next save keeps it aside', async () => {
    // Breaks off before the object and the array are closed, so it does not parse. It is stored as
    // a string inside a valid store file, which limits the damage to this one value.
    const unreadable = '{"list": [ {"accessPointName": "TL4KDVR-1", "password": "secret99"';
    const app = await startApp(wifi(), {
      storeText: JSON.stringify({ DeviceList_MORVEK_DASH_CAM_33W: unreadable }),
    });
    expect(screen.getByTestId('fake_paired_device')).toBeTruthy();
    // An empty list offers this button, and pressing it opens the same add form.
    fireEvent.press(screen.getByTestId('fake_paired_device'));
    await flush(1);
    fillAddForm({ accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' });
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('Device Added!') !== null, 'the success toast');
    // The new list starts with the new camera alone; nothing of the unreadable text is merged into
    // it.
    expect(savedNames()).toEqual([['TL64DVR-26A9B3', 'Talvo642024', 'Truck']]);
    // Kept aside as it was but for its password, which went to the credential store.
    const [aside] = app.store.file.aside.map((a) => a.text);
    // The text is the same up to the point where it breaks off, but for one field: "password" has
    // become "passwordCredentialKey", with a key as its value.
    expect(aside).toMatch(
      /^\{"list": \[ \{"accessPointName": "TL4KDVR-1", "passwordCredentialKey":"([^"]+)"$/,
    );
    expect(aside).not.toContain('secret99');
    // Follows that key into the credential store, which proves that the password can still be
    // found and was not just cut out.
    const key = /"passwordCredentialKey":"([^"]+)"/.exec(aside)![1];
    expect(app.store.secrets.entries()[key]).toBe('secret99');
    // The unreadable list also has to leave a warning with some text after the channel's tag,
    // since the screen shows only an empty list.
    expect(capturedLog().lines({ channel: 'pairing', level: 'warn' })[0]).toMatch(/^\[pairing\] ./);
  });
});

describe('editing and deleting a camera', () => {
  // The check at the end makes a long press that opened nothing fail here, not at a later field.
  async function openEditDialog(accessPointName: string): Promise<void> {
    fireEvent(screen.getByTestId(accessPointName), 'longPress');
    await flush(1);
    expect(screen.getByTestId('edit_paired_device_view')).toBeTruthy();
  }
  const edit = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  it('a new label keeps the camera in its place', async () => {
    // The edited camera is the first of two, so an update that removed it and added it again at
    // the end would show in the order.
    await startApp(wifi(), { saved: [van, car] });
    await openEditDialog(van.accessPointName);
    expect(screen.getByTestId('edit_password').props.secureTextEntry).toBe(true);
    edit('edit_name', 'Bus');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Device update success!') !== null, 'the toast');
    // The card writes the label in capitals, while the stored label keeps the letters as typed.
    expect(screen.getByText('BUS')).toBeTruthy();
    expect(savedNames()).toEqual([
      [van.accessPointName, van.password, 'Bus'],
      [car.accessPointName, car.password, car.name],
    ]);
  });

  it('a short password with symbols is stored by an update', async () => {
    const app = await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    // Three characters with a symbol, which the add form would refuse on both counts. The update
    // applies neither rule and stores it as it is.
    edit('edit_password', 'a!c');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Device update success!') !== null, 'the toast');
    expect(app.store.passwordOf(van.accessPointName)).toBe('a!c');
  });

  it('refuses a network name that another saved camera has', async () => {
    const app = await startApp(wifi(), { saved: [van, car] });
    await openEditDialog(van.accessPointName);
    // The name is free of typing errors but taken. Passwords are looked up by network name, so two
    // cameras under one name would share an entry, and the other camera's password is checked for
    // that reason.
    edit('edit_access_point_name', car.accessPointName);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Device Already exist') !== null, 'the error toast');
    expect(screen.getByTestId('edit_paired_device_view')).toBeTruthy();
    expect(app.store.passwordOf(car.accessPointName)).toBe(car.password);
    expect(savedNames()).toEqual([
      [van.accessPointName, van.password, van.name],
      [car.accessPointName, car.password, car.name],
    ]);
  });

  it.each(['UPDATE DEVICE', 'DELETE DEVICE'])(
    'a credential store that fails on %s shows an error, not a success',
    async (button) => {
      const app = await startApp(wifi(), { saved: [van, car] });
      // All three ways of storing are made to fail, so the update and the deletion each meet an
      // error, whichever store they turn to first.
      app.store.secrets.fail('set');
      app.store.secrets.fail('delete');
      app.store.file.fail('write');
      await openEditDialog(van.accessPointName);
      edit('edit_password', 'Changed12345');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await until(() => screen.queryByTestId('toast_error') !== null, 'the error toast');
      // The pattern covers the success messages of both the update and the deletion, so the two
      // rows can share it.
      expect(screen.queryByText(/success!$/)).toBeNull();
      expect(screen.getByTestId('edit_paired_device_view')).toBeTruthy();
      // The card is still in the list, so a deletion that failed has not taken the camera off the
      // screen.
      expect(screen.getByText('VAN')).toBeTruthy();
    },
  );

  it('an empty field is refused', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    edit('edit_name', '');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE DEVICE' }));
    await until(() => screen.queryByText('Please complete all fields') !== null, 'the toast');
    expect(savedNames()).toEqual([[van.accessPointName, van.password, van.name]]);
  });

  it('deleting the last camera brings back the full-width add button', async () => {
    const app = await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    fireEvent.press(screen.getByRole('button', { name: 'DELETE DEVICE' }));
    await until(() => screen.queryByText('Device delete success!') !== null, 'the toast');
    expect(screen.getByTestId('fake_paired_device')).toBeTruthy();
    expect(screen.getByText('Add New Device')).toBeTruthy();
    expect(savedNames()).toEqual([]);
    // Deleting has to remove the password from the credential store too; otherwise it would stay
    // behind without a camera.
    expect(app.store.passwordOf(van.accessPointName)).toBeUndefined();
  });

  it('a tap beside the dialog stores nothing, and reopening shows the stored values', async () => {
    await startApp(wifi(), { saved: [van] });
    await openEditDialog(van.accessPointName);
    edit('edit_name', 'Changed');
    // Closes the dialog without UPDATE DEVICE, so the typed label has to be dropped and not kept
    // as a draft.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await flush(1);
    expect(screen.queryByTestId('edit_paired_device_view')).toBeNull();
    await openEditDialog(van.accessPointName);
    // The field shows the stored label, so reopening reads the saved camera again.
    expect(screen.getByTestId('edit_name').props.value).toBe(van.name);
    expect(savedNames()).toEqual([[van.accessPointName, van.password, van.name]]);
  });

  it('the more-options button opens the dialog too', async () => {
    await startApp(wifi(), { saved: [van] });
    // Works because a single camera is saved: with two cards the role query would find two buttons
    // and throw.
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await flush(1);
    expect(screen.getByTestId('edit_paired_device_view')).toBeTruthy();
  });
});
