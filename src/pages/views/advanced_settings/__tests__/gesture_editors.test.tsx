/**
 * The two gesture editors on the camera simulator: the CGI camera's voice
 * prompt, level and sensor reset, and the 57W and Huawei-module cameras'
 * photographing switch, levels that are dimmed while it is off, and reset.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';
import { NOVATEK } from '@sim/commands';
import { CGI_REFUSED } from '@sim/fixtures/cgi_settings';

import {
  markedLabels,
  rowLabels,
  setUpEditors,
  shownToast,
  toastOf,
  type OpenEditor,
} from '../__fixtures__/editor_harness';

/**
 * `h.open` puts an editor on screen for a camera family and `h.sim` holds the simulated cameras,
 * so a test can act on the view and then read back what the camera itself stores.
 */
const h = setUpEditors();

type View = OpenEditor['view'];

/**
 * Reads the value the switch is drawn with, not the setting or the camera's state, so a check on
 * it tells whether the screen has followed.
 */
const switchValue = (view: View, testID: string): boolean =>
  view.getByTestId(testID).props.value as boolean;

/**
 * The style may be nested or an array, so it is flattened first. A list with no opacity of its own
 * counts as 1, which means that only real dimming gives a lower number.
 */
const levelsOpacity = (view: View): number =>
  StyleSheet.flatten(view.getByTestId('editor_options').props.style)?.opacity ?? 1;

/** The configuration requests the CGI camera received. */
const cgiRequests = (property: string) =>
  h.sim.http.cgi.requests.filter((r) =>
    r.params.some(([k, v]) => k === 'property' && v === property),
  );

/** Lets the toast on screen go, so the next one can be waited for. */
const toastGone = () => act(() => jest.advanceTimersByTime(2000));

describe('ChangeGesturePhotographView (CGI camera)', () => {
  const VOICE = 'gesture_voice_prompt_switch';
  // Positions in the CGI camera's configuration list, whose entries are strings: `config[15]` is
  // the sensor level and `config[16]` the voice prompt.
  const at = { gestureCapture: 15, voiceGSnapshot: 16 } as const;

  it('shows the voice prompt, the levels and the reset', async () => {
    const { view } = await h.open('cgi', 'changeGesturePhotograph');
    expect(view.getByText('Gesture Settings')).toBeTruthy();
    expect(view.getByText('Gesture Voice Prompt')).toBeTruthy();
    expect(view.getByText('Simply wave your hand over the sensor to capture a photo')).toBeTruthy();
    // The camera codes a prompt that is on as "0"; it holds "1".
    expect(switchValue(view, VOICE)).toBe(false);
    // The order matters to the writes tested below: Off, High, Medium, Low stand at 0 to 3, and
    // pressing Low stores "3".
    expect(rowLabels(view)).toEqual(['Off', 'High', 'Medium', 'Low']);
    expect(markedLabels(view)).toEqual(['High']);
    expect(view.getByRole('button', { name: 'Reset Gesture Settings' })).toBeTruthy();
  });

  it('sends "0" for a voice prompt turned on and "1" for one turned off, flipping once the camera took it', async () => {
    const { app, view } = await h.open('cgi', 'changeGesturePhotograph');
    // The delayed answer keeps the write open for 500 ms. Without it the "Updating ..." toast and
    // the switch's state before the answer could not be told from the final ones.
    h.sim.http.cgi.fail('DVRSetConfig', { kind: 'delay', ms: 500 });
    fireEvent(view.getByTestId(VOICE), 'valueChange', true);
    expect(await toastOf('info')).toBe('Updating ...');
    // The switch has been told to go on, but the write is still open, so it must go on showing the
    // old value. It follows the camera's answer, not the touch.
    expect(switchValue(view, VOICE)).toBe(false);
    await until(() => shownToast()?.kind === 'success', 'the write', { tickMs: 100 });
    expect(shownToast()?.text).toBe('Update success!');
    expect(h.sim.state.cgi.config[at.voiceGSnapshot]).toBe('0');
    expect(switchValue(view, VOICE)).toBe(true);

    // The first success toast has to go before the second change, or `toastOf('success')` could be
    // met by the old toast and the configuration read too early.
    toastGone();
    fireEvent(view.getByTestId(VOICE), 'valueChange', false);
    await toastOf('success');
    expect(h.sim.state.cgi.config[at.voiceGSnapshot]).toBe('1');
    expect(switchValue(view, VOICE)).toBe(false);
    // Neither direction of the voice prompt is logged, unlike the photographing switch of the
    // other cameras, which logs an event.
    expect(app.analytics.events).toEqual([]);
  });

  it('writes a level, the marked one again too, without an event', async () => {
    const { app, view } = await h.open('cgi', 'changeGesturePhotograph');
    fireEvent.press(view.getByRole('radio', { name: 'Low' }));
    await toastOf('success');
    expect(h.sim.state.cgi.config[at.gestureCapture]).toBe('3');
    expect(markedLabels(view)).toEqual(['Low']);

    toastGone();
    fireEvent.press(view.getByRole('radio', { name: 'Low' }));
    await toastOf('success');
    // The configuration holds "3" after either press, so it cannot show that the second one was
    // sent. The count of requests does.
    expect(cgiRequests('DVRSetConfig')).toHaveLength(2);
    expect(app.analytics.events).toEqual([]);
  });

  it('keeps the switch and the stored configuration when the camera refuses', async () => {
    const { view, settings } = await h.open('cgi', 'changeGesturePhotograph');
    // The camera does answer here, but with a refusal as its body. The write must be judged by
    // what the reply says, not by the request having gone through.
    h.sim.http.cgi.fail('DVRSetConfig', { kind: 'reply', body: CGI_REFUSED });
    fireEvent(view.getByTestId(VOICE), 'valueChange', true);
    expect(await toastOf('error')).toBe('Set failed!');
    expect(switchValue(view, VOICE)).toBe(false);
    // Screen, app setting and camera are checked apart, as each could drift alone. The app's
    // `false` and the camera's "1" mean the same thing, since the coding is inverted.
    expect(settings.voiceGSnapshot.value).toBe(false);
    expect(h.sim.state.cgi.config[at.voiceGSnapshot]).toBe('1');
  });

  it('reports a confirmed reset as successful and reads the settings again', async () => {
    const { view } = await h.open('cgi', 'changeGesturePhotograph');
    fireEvent.press(view.getByRole('button', { name: 'Reset Gesture Settings' }));
    expect(await toastOf('success')).toBe('Reset successful!');
    expect(h.sim.state.cgi.gestureResets).toBe(1);
    // Opening the editor leaves no `DVRGetConfig` on this list, as the refused reset below shows
    // by expecting it empty, so the one request waited for is the reading that follows the reset.
    await until(() => cgiRequests('DVRGetConfig').length === 1, 'the settings to be read again');
  });

  it('reports a reset the camera did not confirm as failed, and reads nothing', async () => {
    const { view } = await h.open('cgi', 'changeGesturePhotograph');
    h.sim.http.cgi.fail('GestureReset', { kind: 'reply', body: CGI_REFUSED });
    fireEvent.press(view.getByRole('button', { name: 'Reset Gesture Settings' }));
    expect(await toastOf('error')).toBe('Reset failed');
    // The reset request on record shows that the press reached the camera. The empty list checked
    // next then means that the refusal held the reading back, not that nothing was sent.
    await until(() => cgiRequests('GestureReset').length === 1, 'the reset request');
    expect(cgiRequests('DVRGetConfig')).toEqual([]);
  });

  describe('in German', () => {
    beforeEach(() => initTranslations({ languageCode: 'de', countryCode: 'DE' }));
    // The app is still on screen: it redraws in English.
    afterEach(() =>
      act(async () => {
        await initTranslations({ languageCode: 'en', countryCode: 'US' });
      }),
    );

    it('translates the levels and leaves "Reset successful!" in English', async () => {
      const { view } = await h.open('cgi', 'changeGesturePhotograph');
      expect(rowLabels(view)).toEqual(['Aus', 'Hoch', 'Mittel', 'Niedrig']);
      // The button is found by its German name, so the language is in force when the toast is
      // compared with its English text.
      fireEvent.press(view.getByRole('button', { name: 'Gesteneinstellungen zurücksetzen' }));
      expect(await toastOf('success')).toBe('Reset successful!');
    });
  });
});

describe('ChangePhotographingSettingsView', () => {
  const SWITCH = 'gesture_photographing_switch';

  it('on the 57W camera shows the menu levels and writes one with its event', async () => {
    const { app, view } = await h.open('novatek57w', 'changePhotographingSettings');
    expect(view.getByText('Gesture Sensor Level')).toBeTruthy();
    expect(switchValue(view, SWITCH)).toBe(true);
    expect(levelsOpacity(view)).toBe(1);
    // This menu runs from Low to High, so High is the third row and is written as 2.
    expect(rowLabels(view)).toEqual(['Low', 'Medium', 'High']);
    expect(markedLabels(view)).toEqual(['Medium']);

    fireEvent.press(view.getByRole('radio', { name: 'High' }));
    expect(await toastOf('info')).toBe('Updating ...');
    expect(await toastOf('success')).toBe('Update success!');
    // The camera's state holds the number 2, while the event carries it as the string "2".
    expect(h.sim.state.novatek57w.settings.get(NOVATEK.gestureLevel)).toBe(2);
    expect(markedLabels(view)).toEqual(['High']);
    expect(app.analytics.events).toEqual([
      { name: 'advncd_sttngs_chnge_phtgrp_lvl', parameters: { String: '2' } },
    ]);
  });

  it('switched off dims the levels, and then levels and reset send nothing', async () => {
    const { app, view } = await h.open('novatek57w', 'changePhotographingSettings');
    fireEvent(view.getByTestId(SWITCH), 'valueChange', false);
    await toastOf('success');
    expect(h.sim.state.novatek57w.settings.get(NOVATEK.gesturePhoto)).toBe(0);
    expect(switchValue(view, SWITCH)).toBe(false);
    expect(levelsOpacity(view)).toBe(0.2);
    // The event names the switch's new state, "false", and not the 0 that was written to the
    // camera.
    expect(app.analytics.events).toEqual([
      { name: 'advncd_sttngs_chnge_phtgrpng', parameters: { String: 'false' } },
    ]);

    toastGone();
    // Drops the switch's own write from the record. Otherwise the check for no queries would fail
    // on a request sent before the two presses.
    h.sim.http.novatek57w.clearRequests();
    fireEvent.press(view.getByRole('radio', { name: 'High' }));
    fireEvent.press(view.getByRole('button', { name: 'Reset Gesture Settings' }));
    // There is no toast or request to wait for when nothing should happen, so pending work gets
    // time to run before its absence is checked.
    await flush(20);
    expect(shownToast()).toBeNull();
    expect(h.sim.http.novatek57w.queries()).toEqual([]);
    expect(markedLabels(view)).toEqual(['Medium']);
    // The one event left is that of the switch; the ignored presses must not add to it.
    expect(app.analytics.events).toHaveLength(1);
  });

  it('on the Huawei-module camera resets to the Medium level once the camera took it', async () => {
    const { app, view } = await h.open('huawei', 'changePhotographingSettings');
    // Here High stands first, yet it is stored as "2" and Medium as "1". The value comes with the
    // option and must not be taken from the row's position.
    expect(rowLabels(view)).toEqual(['High', 'Medium', 'Low']);
    // This camera opens on Medium, the level the reset writes. Moving to High first makes the
    // reset visible, in the mark and in the stored level, which goes from "2" to "1".
    fireEvent.press(view.getByRole('radio', { name: 'High' }));
    await toastOf('success');
    expect(h.sim.state.huawei.ini.get('gesture_trigger_level')).toBe('2');

    toastGone();
    fireEvent.press(view.getByRole('button', { name: 'Reset Gesture Settings' }));
    expect(await toastOf('info')).toBe('Updating ...');
    expect(await toastOf('success')).toBe('Update success!');
    expect(h.sim.state.huawei.ini.get('gesture_trigger_level')).toBe('1');
    expect(markedLabels(view)).toEqual(['Medium']);
    // The reset has an event name of its own and carries the level it wrote, "1", so it can be
    // told from a press on the Medium row.
    expect(app.analytics.events).toEqual([
      { name: 'advncd_sttngs_chnge_phtgrp_lvl', parameters: { String: '2' } },
      { name: 'advncd_sttngs_reset_phtgrp_lvl', parameters: { String: '1' } },
    ]);
  });

  it('keeps the switch, the dimming and the mark when the Huawei-module camera does not acknowledge', async () => {
    const { app, view } = await h.open('huawei', 'changePhotographingSettings');
    // Unlike a refusal, no answer comes at all, so the failure has to arise in the app while it
    // waits. Everything shown must still stand as before the touch.
    h.sim.state.huaweiSocket.settingAnswer = 'none';
    fireEvent(view.getByTestId(SWITCH), 'valueChange', false);
    await until(() => shownToast()?.kind === 'error', 'the error toast', { tickMs: 100 });
    expect(shownToast()?.text).toBe('Set failed!');
    expect(switchValue(view, SWITCH)).toBe(true);
    expect(levelsOpacity(view)).toBe(1);
    expect(markedLabels(view)).toEqual(['Medium']);
    expect(app.analytics.events).toEqual([]);
  });

  it('starts dimmed on a Huawei-module camera whose gesture photographing is off, and turns it on', async () => {
    // Set before the editor opens, so that the first reading already finds the setting off. The
    // values of this store are strings, hence '0'.
    h.sim.state.huawei.ini.set('gesture_capture', '0');
    const { view } = await h.open('huawei', 'changePhotographingSettings');
    expect(switchValue(view, SWITCH)).toBe(false);
    expect(levelsOpacity(view)).toBe(0.2);
    fireEvent(view.getByTestId(SWITCH), 'valueChange', true);
    await toastOf('success');
    expect(h.sim.state.huawei.ini.get('gesture_capture')).toBe('1');
    // The dimming goes away with the confirmed write, without the editor being opened again.
    expect(levelsOpacity(view)).toBe(1);
  });
});
