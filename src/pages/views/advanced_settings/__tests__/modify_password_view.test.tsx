/**
 * The CGI camera's Wi-Fi password screen on the camera simulator. No row of
 * the stored model's list leads to it, so the test opens its route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { capturedLog } from '@/framework';
import { AppNavigator } from '@/pages/routes/app_routes';

import { setUpSettingsScreens, until } from '../__fixtures__/settings_screens_harness';

const h = setUpSettingsScreens();

/**
 * Goes through the CGI camera's settings first and only then to the route. The navigation's result
 * is not awaited; the screen's test ID tells when it is there.
 */
async function openPasswordScreen(): Promise<void> {
  await h.openSettings('cgi');
  act(() => {
    void AppNavigator.toNamed('/advanced_settings/modify_password');
  });
  await until(() => screen.queryByTestId('kModifyPasswordView') !== null, 'the password screen');
  // Comes last, after the settings and the screen have opened, because the tests below expect
  // `h.commands` and `h.events` to hold only what they cause themselves.
  h.mark();
}

/**
 * A function rather than a stored element: each call looks the field up again, so the props read
 * after an update are the ones now on screen.
 */
const nameField = () => screen.getByTestId('access_point_name_field');
const passwordField = () => screen.getByTestId('wifi_password_field');
const update = () => fireEvent.press(screen.getByTestId('kUpdatePasswordButton'));
/** The camera's Wi-Fi password in its configuration. */
const cameraPassword = () => h.sim.state.cgi.config[3];

it("shows the camera's network name, read-only, and its password masked", async () => {
  await openPasswordScreen();
  expect(screen.getByText('Modify password')).toBeTruthy();
  expect(screen.getByText('Change DVR password')).toBeTruthy();
  expect(screen.getByText('UPDATE PASSWORD')).toBeTruthy();
  expect(nameField().props).toMatchObject({ value: 'TL61DVR-33B7A0', editable: false });
  expect(passwordField().props).toMatchObject({
    value: 'Talvo612024',
    editable: true,
    secureTextEntry: true,
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'off',
    autoCapitalize: 'none',
    importantForAutofill: 'no',
  });
});

it('sends a new password and says so; the password reaches no log line and no event', async () => {
  await openPasswordScreen();
  fireEvent.changeText(passwordField(), 'Sunset2024Road');
  update();
  // Checked right after the press with no wait between, so the progress text has to appear before
  // the camera has answered.
  expect(screen.getByText('Updating password ...')).toBeTruthy();
  await until(() => screen.queryByText('Password updated!') !== null, 'the success toast');
  expect(cameraPassword()).toBe('Sunset2024Road');
  expect(h.events()).toEqual(['advncd_sttngs_modify_password']);
  expect(passwordField().props.value).toBe('Sunset2024Road');

  const logged = capturedLog().records.map((r) => `${r.message} ${String(r.detail)}`);
  expect(logged.filter((line) => line.includes('Sunset2024Road'))).toEqual([]);
  // The events are searched as JSON text, which covers their names and their parameters alike.
  expect(JSON.stringify(h.app.analytics.events)).not.toContain('Sunset2024Road');
});

type Refusal = { password: string; message: string };
// Each password breaks one rule: nothing entered, 3 characters against the minimum of 8, 64
// against the maximum of 63, and 11 characters that pass on length but contain a space. The empty
// one has its own message instead of the one about length.
it.each<Refusal>([
  { password: '', message: 'Please enter password' },
  { password: 'abc', message: 'Password minimum is 8 characters and maximum of 63' },
  { password: 'a'.repeat(64), message: 'Password minimum is 8 characters and maximum of 63' },
  { password: 'with space1', message: 'password must be alphanumeric characters only' },
])('refuses "$password" with "$message", sending nothing', async ({ password, message }) => {
  await openPasswordScreen();
  fireEvent.changeText(passwordField(), password);
  update();
  // Waiting for the message first shows that the press was handled, so the empty command list
  // below is the result of the refusal.
  await until(() => screen.queryByText(message) !== null, 'the refusal');
  expect(screen.getByTestId('toast_error')).toBeTruthy();
  expect(h.commands('cgi')).toEqual([]);
  expect(h.events()).toEqual([]);
  expect(cameraPassword()).toBe('Talvo612024');
  // The refused text stays in the field, where the user can correct it.
  expect(passwordField().props.value).toBe(password);
});

it('shows a failed write in the error toast and logs no event', async () => {
  await openPasswordScreen();
  // The password itself is valid here, so it passes the screen's checks and the failure comes from
  // the request.
  h.sim.http.cgi.fail('DVRSetConfig', { kind: 'status', status: 500 });
  fireEvent.changeText(passwordField(), 'Sunset2024Road');
  update();
  await until(() => screen.queryByTestId('toast_error') !== null, 'the failure');
  expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
  expect(h.events()).toEqual([]);
});
