/**
 * How an editor's update runs on the camera simulator: failures leave the
 * check mark and show the error toast, one write at a time per editor,
 * taps on the marked row, values no option matches, lists still being read,
 * the texts' forms and their translation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppNavigator } from '@/pages/routes/app_routes';
import { until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';
import { NOVATEK } from '@sim/commands';
import { CGI_REFUSED } from '@sim/fixtures/cgi_settings';

import {
  markedLabels,
  rowLabels,
  setUpEditors,
  shownToast,
  toastOf,
} from '../__fixtures__/editor_harness';
import { ChangeLanguageView } from '../editor_pages';
import { convertLanguageCode } from '../language_names';

/**
 * Shared by the tests below; a fault set on `h.sim` after `h.open` leaves the opening itself
 * undisturbed, while one set before it affects the first reading.
 */
const h = setUpEditors();

/** The 4K camera's requests of command `cmd`, as their raw queries. */
const fourKRequests = (cmd: number) =>
  h.sim.http.novatek4k.queries().filter((q) => q.includes(`cmd=${cmd}&`));

/**
 * Reads the app's stored copy of the device configuration, as opposed to the camera's own. It
 * needs that preference to exist: with nothing stored, parsing gives null and reading `speedunit`
 * throws.
 */
async function storedSpeedUnit(): Promise<string> {
  const text = await PreferencesUtility.settings(PreferenceType.deviceConfig);
  return (JSON.parse(text!) as Record<string, string>).speedunit;
}

describe('a write that fails', () => {
  it('shows the client error, keeps the check mark and logs nothing', async () => {
    const { app, view } = await h.open('novatek4k', 'changeExposureSettings');
    // The fault is tied to the exposure command, so other requests of the editor are still
    // answered normally.
    h.sim.http.novatek4k.fail(`cmd=${NOVATEK.exposure}`, { kind: 'status', status: 500 });
    fireEvent.press(view.getByRole('radio', { name: '-1/3' }));
    expect(await toastOf('error')).toBe('Request failed with status code 500');
    expect(markedLabels(view)).toEqual(['+0.0']);
    // 6 is the value of "+0.0", the row still marked; a write that got through would have left 7,
    // the value of "-1/3".
    expect(h.sim.state.novatek4k.settings.get(NOVATEK.exposure)).toBe(6);
    expect(app.analytics.events).toEqual([]);
  });

  it('shows "Set failed!" when the Huawei-module camera does not acknowledge it', async () => {
    const { app, view } = await h.open('huawei', 'changeGSensorSensitivity');
    h.sim.state.huaweiSocket.settingAnswer = 'none';
    fireEvent.press(view.getByRole('radio', { name: 'High' }));
    await until(() => shownToast()?.kind === 'error', 'the error toast', { tickMs: 100 });
    expect(shownToast()?.text).toBe('Set failed!');
    expect(markedLabels(view)).toEqual(['Medium']);
    expect(app.analytics.events).toEqual([]);
  });

  type SpeedCase = { what: string; fault: Parameters<typeof h.sim.http.cgi.fail>[1] };
  // Two ways to fail: the camera answers with a refusal, or the request ends in an HTTP error.
  // Both must end in the same state.
  it.each<SpeedCase>([
    { what: 'the camera refuses', fault: { kind: 'reply', body: CGI_REFUSED } },
    { what: 'the sending fails', fault: { kind: 'status', status: 500 } },
  ])('leaves the speed unit, stored and shown, at the camera’s when $what', async ({ fault }) => {
    const { app, view } = await h.open('cgi', 'changeSpeedUnitView');
    h.sim.http.cgi.fail('DVRSetConfig', fault);
    fireEvent.press(view.getByRole('radio', { name: 'MPH' }));
    await toastOf('error');
    expect(markedLabels(view)).toEqual(['KM/H']);
    // The app keeps a copy of the unit besides the camera's. Were the refused "1" left in it, a
    // later write could carry MPH to the camera unasked.
    expect(await storedSpeedUnit()).toBe('0');
    expect(h.sim.state.cgi.config[17]).toBe('0');
    expect(app.analytics.events).toEqual([]);

    // The next write carries the camera's unit with it, not the one refused.
    fireEvent.press(view.getByRole('radio', { name: 'KM/H' }));
    // The fault hit just the one write, as this one succeeds without it being lifted. The earlier
    // toast was an error, so waiting for a success cannot be met by it.
    await toastOf('success');
    expect(h.sim.state.cgi.config[17]).toBe('0');
    expect(await storedSpeedUnit()).toBe('0');
  });
});

describe('one write at a time', () => {
  it('ignores taps while a write of the editor is under way, and takes them again after it', async () => {
    const { app, view } = await h.open('novatek4k', 'changeExposureSettings');
    // Keeps the first write open for a second, during which the two further taps are made.
    h.sim.http.novatek4k.fail(`cmd=${NOVATEK.exposure}`, { kind: 'delay', ms: 1000 });
    expect(view.getByTestId('editor_options')).not.toBeBusy();
    fireEvent.press(view.getByRole('radio', { name: '-1/3' }));
    // Busy from the press itself, before any answer: that is what closes the gap in which a second
    // tap could start another write.
    expect(view.getByTestId('editor_options')).toBeBusy();
    // Tries both another row and the row being written, since neither may send anything.
    fireEvent.press(view.getByRole('radio', { name: '+1.0' }));
    fireEvent.press(view.getByRole('radio', { name: '-1/3' }));
    await until(() => shownToast()?.kind === 'success', 'the write', { tickMs: 100 });
    expect(view.getByTestId('editor_options')).not.toBeBusy();
    // A single query with par=7, the value of "-1/3". The taps in between were dropped, not queued
    // for later, and did not replace the running write.
    expect(fourKRequests(2005)).toEqual([`custom=1&cmd=${NOVATEK.exposure}&par=7`]);
    expect(markedLabels(view)).toEqual(['-1/3']);
    expect(app.analytics.events).toHaveLength(1);

    fireEvent.press(view.getByRole('radio', { name: '+1.0' }));
    // Waits for the camera's value and not for a toast, because the first write's success toast
    // may still be on screen. "+1.0" is three steps of a third from "+0.0", hence 6 - 3 = 3.
    await until(
      () => h.sim.state.novatek4k.settings.get(NOVATEK.exposure) === 3,
      'the second write',
    );
    await toastOf('success');
    expect(markedLabels(view)).toEqual(['+1.0']);
  });

  it('finishes a write after the editor is left, and an editor opened again waits for it', async () => {
    const { app, view } = await h.open('novatek4k', 'changeMovieDateInPrint');
    // The delay lets the editor be closed and opened again while its first write is still
    // unanswered.
    h.sim.http.novatek4k.fail(`cmd=${NOVATEK.dateImprint}`, { kind: 'delay', ms: 1000 });
    fireEvent.press(view.getByRole('radio', { name: 'Off' }));
    act(() => AppNavigator.back());
    act(() => {
      void AppNavigator.toNamed('/advanced_settings/change_movie_date_in_print');
    });
    await until(() => screen.queryByTestId('kChangeMovieDateInStamp') !== null, 'the editor');
    // The new editor must ignore this tap, so the mark of a running write has to outlive the view
    // that started it.
    fireEvent.press(screen.getByRole('radio', { name: 'On' }));
    await until(() => shownToast()?.kind === 'success', 'the write', { tickMs: 100 });
    // Only par=0, the value of "Off", was sent. A par=1 here would mean that the reopened editor
    // had started a second write beside the first.
    expect(fourKRequests(2008)).toEqual([`custom=1&cmd=${NOVATEK.dateImprint}&par=0`]);
    expect(h.sim.state.novatek4k.settings.get(NOVATEK.dateImprint)).toBe(0);
    // The event is logged although the view that began the write is gone, so logging must not
    // depend on that view.
    expect(app.analytics.events).toEqual([
      { name: 'advncd_sttngs_chnge_timestamp_settings', parameters: { String: '0' } },
    ]);
  });
});

describe('the rows', () => {
  it('write the marked value again when it is tapped, and log it again', async () => {
    const { app, view } = await h.open('novatek4k', 'changeMovieDateInPrint');
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(view.getByRole('radio', { name: 'On' }));
      await toastOf('success');
      // Clears the toast of this round; otherwise the next round's wait could end on it, before
      // the second write was done.
      act(() => jest.advanceTimersByTime(2000));
    }
    expect(fourKRequests(2008)).toEqual([
      `custom=1&cmd=${NOVATEK.dateImprint}&par=1`,
      `custom=1&cmd=${NOVATEK.dateImprint}&par=1`,
    ]);
    expect(markedLabels(view)).toEqual(['On']);
    expect(app.analytics.events.map((e) => e.parameters)).toEqual([
      { String: '1' },
      { String: '1' },
    ]);
  });

  it('mark nothing when no option has the camera’s value, and write the row tapped', async () => {
    // "Off" is 0 and "On" is 1, so 5 belongs to neither row. It is set before opening so that the
    // editor reads it.
    h.sim.state.novatek4k.settings.set(NOVATEK.dateImprint, 5);
    const { view } = await h.open('novatek4k', 'changeMovieDateInPrint');
    expect(rowLabels(view)).toEqual(['Off', 'On']);
    expect(markedLabels(view)).toEqual([]);
    fireEvent.press(view.getByRole('radio', { name: 'On' }));
    await toastOf('success');
    expect(h.sim.state.novatek4k.settings.get(NOVATEK.dateImprint)).toBe(1);
    expect(markedLabels(view)).toEqual(['On']);
  });

  it('appear once the settings are read; until then the texts stand alone', async () => {
    // Holds back the menu request the editor's options depend on, and `wait: false` below hands
    // over the view before that reading is done.
    h.sim.http.novatek4k.fail(`cmd=${NOVATEK.menu}`, { kind: 'delay', ms: 1000 });
    const { settings, view } = await h.open('novatek4k', 'changeExposureSettings', {
      wait: false,
    });
    expect(view.getByText('Exposure Settings')).toBeTruthy();
    expect(view.getByText('Change exposure settings')).toBeTruthy();
    expect(rowLabels(view)).toEqual([]);
    await until(() => settings.state.value !== null, 'the reading', { tickMs: 100 });
    // The thirteen exposure steps have "+0.0", value 6, as their middle one.
    expect(rowLabels(view)).toHaveLength(13);
    expect(markedLabels(view)).toEqual(['+0.0']);
  });
});

describe('texts', () => {
  // The patterns are tied to the end or the start of the text, so only that part's wording and
  // capitals are checked. `as const` keeps the routes and families as literal types, which
  // `h.open` can accept.
  it.each([
    ['changeClipSettings', 'novatek57w', /\(prior 5 seconds \+ 5 seconds after\)$/],
    ['changeParkingModeView', 'cgi', /\(24 hours power supply needed\)$/],
    ['changeSpeedUnitView', 'cgi', /^This option will change the velocity units/],
  ] as const)('%s puts its description in sentence case', async (route, family, ending) => {
    const { view } = await h.open(family, route);
    expect(view.getByText(ending)).toBeTruthy();
  });

  describe('in German', () => {
    beforeEach(() => initTranslations({ languageCode: 'de', countryCode: 'DE' }));
    // The app is still on screen: it redraws in English.
    afterEach(() =>
      act(async () => {
        // Changing the language updates the mounted app, so it is done inside `act` and awaited
        // there.
        await initTranslations({ languageCode: 'en', countryCode: 'US' });
      }),
    );

    it('translates the rows, the title and the toasts', async () => {
      const { view } = await h.open('novatek4k', 'changeMovieDateInPrint');
      // A translation keeps the capitals its table writes (word case lowers only English).
      expect(view.getByText('Video-Zeitstempel')).toBeTruthy();
      expect(rowLabels(view)).toEqual(['Aus', 'Ein']);
      fireEvent.press(view.getByRole('radio', { name: 'Aus' }));
      expect(await toastOf('info')).toBe('Wird aktualisiert ...');
      expect(await toastOf('success')).toBe('Aktualisierung erfolgreich!');
    });

    it('shows the text the G-sensor write completed with, and a failure, translated', async () => {
      const { view } = await h.open('huawei', 'changeGSensorSensitivity');
      expect(view.getByText('Aufprallempfindlichkeit')).toBeTruthy();
      fireEvent.press(view.getByRole('radio', { name: 'Low' }));
      expect(await toastOf('success')).toBe('Aktualisierung erfolgreich!');
      // Lets the success toast go before the failing write, which is the reason the fault is set
      // only after this point.
      act(() => jest.advanceTimersByTime(2000));
      h.sim.state.huaweiSocket.settingAnswer = 'none';
      fireEvent.press(view.getByRole('radio', { name: 'High' }));
      await until(() => shownToast()?.kind === 'error', 'the error toast', { tickMs: 100 });
      expect(shownToast()?.text).toBe('Einstellen fehlgeschlagen!');
    });

    it('keeps the clips editor’s whole-key toasts in English', async () => {
      const { view } = await h.open('novatek57w', 'changeClipSettings');
      // The row answers to "OFF" under German too, so this camera's own option text is shown as it
      // is.
      fireEvent.press(view.getByRole('radio', { name: 'OFF' }));
      expect(await toastOf('info')).toBe('Updating ...');
      expect(await toastOf('success')).toBe('Update success!');
    });
  });
});

describe('convertLanguageCode', () => {
  // Codes are read in either case, and a full name comes back in its label's capitals, "ENGLISH"
  // as "English". Text that matches nothing, such as "E", and the empty string come back
  // unchanged.
  it.each([
    ['EN', 'English'],
    ['en', 'English'],
    ['FR', 'French'],
    ['es', 'Spanish'],
    ['PO', 'Portugese'],
    ['DE', 'Deutsch'],
    ['IT', 'Italian'],
    ['sc', 'Simplified chinese'],
    ['TC', 'Traditional chinese'],
    ['RU', 'Russian'],
    ['JP', 'Japanese'],
    ['Deutsch', 'Deutsch'],
    ['Spanish', 'Spanish'],
    ['ENGLISH', 'English'],
    ['E', 'E'],
    ['', ''],
  ])('reads %j as %j', (code, label) => {
    expect(convertLanguageCode(code)).toBe(label);
    // The view offers the same conversion as a static method, and the two must agree on each
    // input.
    expect(ChangeLanguageView.convertLanguageCode(code)).toBe(label);
  });
});
