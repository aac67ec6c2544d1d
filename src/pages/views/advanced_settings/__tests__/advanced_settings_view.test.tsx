/**
 * The advanced settings list on the camera simulator, reached from the
 * dashboard: the rows of each family, the factory reset of each family with
 * its timers, the clock, and the Huawei-module camera's three switches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { HUAWEI_SETTING, HUAWEI_SOCKET, NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import { novatekResult } from '@sim/novatek';

import {
  advance,
  flush,
  setUpSettingsScreens,
  until,
} from '../__fixtures__/settings_screens_harness';

/**
 * One harness serves the whole file. Its records of requests, frames and events start afresh at
 * the end of dashboard and openSettings, so the lists a test compares hold what its own steps
 * caused, not the start-up traffic.
 */
const h = setUpSettingsScreens();

const dividers = () => screen.queryAllByTestId('settings_divider').length;
const toast = (kind: 'success' | 'error' | 'info') => screen.queryByTestId(`toast_${kind}`);

describe('the rows of each family', () => {
  // A null firmware marks the camera whose list has no firmware row; it also selects the other
  // divider count below.
  type Case = { family: FamilyName; firmware: string | null; titles: string[] };
  it.each<Case>([
    {
      family: 'novatek4k',
      firmware: 'NVT4K_V1.0.3',
      titles: [
        'CAMERA FIRMWARE',
        'LENGTH OF CAPTURED FOOTAGES',
        'COLLISION SENSITIVITY',
        'LANGUAGE',
        'VIDEO TIMESTAMP',
        'EXPOSURE',
        'STORAGE MANAGEMENT',
        'FACTORY RESET',
      ],
    },
    {
      family: 'novatek57w',
      firmware: 'TL57W_V2.1.0',
      titles: [
        'CAMERA FIRMWARE',
        'LENGTH FOR LOOP VIDEOS',
        'VOICE PROMPT',
        'CLIPS',
        'GESTURE SETTINGS',
        'G-SENSOR SENSITIVITY',
        'LANGUAGE',
        'PARKING MODE',
        'SYNC TIME',
        'STORAGE MANAGEMENT',
        'FACTORY RESET',
      ],
    },
    {
      family: 'cgi',
      firmware: '1.03',
      titles: [
        'CAMERA FIRMWARE',
        'VOICE PROMPT',
        'SPEED UNIT',
        'LENGTH FOR LOOP VIDEOS',
        'GESTURE SETTINGS',
        'PARKING MODE',
        'G-SENSOR SENSITIVITY',
        'STORAGE MANAGEMENT',
        'FACTORY RESET',
      ],
    },
    {
      family: 'huawei',
      firmware: null,
      titles: [
        'VOICE PROMPT',
        'HARDWARE DECODING',
        'PARKING MODE',
        'CLIPS',
        'G-SENSOR SENSITIVITY',
        'GESTURE SETTINGS',
        'STORAGE MANAGEMENT',
      ],
    },
  ])('$family', async ({ family, firmware, titles }) => {
    // openSettings returns once the list is on screen, so the titles can be read without a further
    // wait.
    await h.openSettings(family);
    expect(screen.getByText('Advanced Setting View')).toBeTruthy();
    // Compares order as well as content. The version texts can't slip in as titles, since their
    // dots fall outside the pattern rowTitles matches.
    expect(h.rowTitles()).toEqual(titles);
    if (firmware === null) {
      // No divider after the last row.
      expect(dividers()).toBe(titles.length - 1);
    } else {
      // The version shows as the camera gives it; the firmware row has a divider too.
      expect(screen.getByText(firmware)).toBeTruthy();
      // With a version shown the count equals the number of titles, for example 8 dividers for the
      // 8 rows of novatek4k, against 6 for the 7 rows of huawei.
      expect(dividers()).toBe(titles.length);
    }
    expect(screen.getByText('Manage dashcam sd card storage')).toBeTruthy();
  });

  it('shows the progress indicator until the reading ends, and its failure instead of the list', async () => {
    // Stops at the dashboard, because openSettings waits for the list, which a failed reading
    // never shows.
    await h.dashboard('cgi');
    // Set after the dashboard has opened and before the press, so that the settings reading is
    // what meets the status 500.
    h.sim.http.cgi.fail('DVRGetConfig', { kind: 'status', status: 500 });
    fireEvent.press(screen.getByTestId('advanced_settings_button'));
    // Checked right after the press, with no wait between, while the reading is still under way.
    expect(screen.getByTestId('centered_progress')).toBeTruthy();
    await until(() => screen.queryByText(/^A error occured: /) !== null, 'the failure');
    expect(screen.queryByTestId('advanced_settings_list')).toBeNull();
  });

  // The cgi row expects an empty list: opening the storage screen there logs no event, while both
  // novatek families log one.
  it.each<[FamilyName, string[]]>([
    ['novatek4k', ['advncd_sttngs_strg_mngt_view']],
    ['novatek57w', ['advncd_sttngs_strg_mngt_view']],
    ['cgi', []],
  ])('%s opens the storage screen, logging %j', async (family, events) => {
    await h.openSettings(family);
    h.tap('Storage Management');
    await until(() => screen.queryByTestId('kStoreManagementView') !== null, 'the storage screen');
    expect(AppNavigator.names.at(-1)).toBe('/advanced_settings/store_management_view');
    expect(h.events()).toEqual(events);
  });

  it('opens the storage screen of the Huawei-module camera after asking for the card figures', async () => {
    await h.openSettings('huawei');
    h.tap('Storage Management');
    await until(() => screen.queryByTestId('kStoreManagementView') !== null, 'the storage screen');
    // The screen can be found before both frames have gone out, so the test waits for the count
    // before comparing their order and empty payloads.
    await until(() => h.huaweiFrames().length === 2, 'the card query');
    expect(h.huaweiFrames()).toEqual([
      [HUAWEI_SOCKET.cardQuery, []],
      [HUAWEI_SOCKET.fileQuery, []],
    ]);
    expect(h.events()).toEqual(['advncd_sttngs_strg_mngt_view']);
  });

  it("opens a child screen under the list's own route name", async () => {
    await h.openSettings('cgi');
    h.tap('Voice prompt');
    await until(() => screen.queryByTestId('kVoicePromptView') !== null, 'the voice prompt screen');
    // The names run from the bottom of the stack to the top: the settings list stays below its
    // child, so going back from the child returns to it.
    expect(AppNavigator.names).toEqual([
      AppRoutes.pairDeviceView,
      AppRoutes.settings,
      AppRoutes.advancedSettings,
      '/advanced_settings/voice_prompt_view',
    ]);
    expect(h.events()).toEqual([]);
  });
});

describe('factory reset', () => {
  it('4K: asks first, resets, reads the settings again and says so at once', async () => {
    await h.openSettings('novatek4k');
    h.sim.state.novatek4k.settings.set(NOVATEK.loopLength, 3);
    h.tap('Factory Reset');
    expect(screen.getByText('Are you sure you want to restore to factory settings?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    // No clock steps are needed here, unlike the timed families below: the toast comes without the
    // 2 s and 3 s waits.
    await until(() => screen.queryByText('Reset successful!') !== null, 'the success toast');
    expect(toast('success')).toBeTruthy();
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    await until(() => h.commands('novatek4k').includes('3031&str=all'), 'the reading again');
    // h.commands strips the leading "custom=1&cmd=", so a reset sent as "custom=1&cmd=3011" reads
    // "3011". Index 0 shows that it went out before the reading.
    expect(h.commands('novatek4k')[0]).toBe('3011');
    expect(h.events()).toEqual(['advncd_sttngs_factory_reset']);
  });

  // reread is either the exact query or a Jest matcher cast to string, for the family whose query
  // is checked by its beginning alone.
  type TimedCase = { family: FamilyName; loading: string; reset: string; reread: string };
  it.each<TimedCase>([
    {
      family: 'novatek57w',
      loading: 'Please wait while we reset the device',
      reset: '3011',
      reread: '3031&str=all',
    },
    {
      family: 'cgi',
      loading: 'Resetting device ...',
      reset: 'action=set&property=FactoryReset&value=1',
      reread: expect.stringMatching(/^action=get&property=DVRGetConfig/) as unknown as string,
    },
  ])(
    '$family: the loading text, the reading again 2 s after the reset, the toast 3 s later',
    async ({ family, loading, reset, reread }) => {
      await h.openSettings(family);
      h.tap('Factory Reset');
      fireEvent.press(screen.getByText('YES'));
      await flush(2);
      expect(screen.getByText(loading)).toBeTruthy();
      await until(() => h.commands(family).includes(reset), 'the reset');
      // Lets the reset's answer reach the app, so that its 2 s wait has begun before the clock is
      // moved.
      await flush(10);
      await advance(1900);
      // At 1.9 s the reset is still the sole command; the next 100 ms complete the 2 s and the
      // reading follows.
      expect(h.commands(family)).toEqual([reset]);
      await advance(100);
      await until(() => h.commands(family).length > 1, 'the reading again');
      // toContainEqual honours the matcher in the cgi case; toContain compares by identity and
      // would fail there.
      expect(h.commands(family)).toContainEqual(reread);
      // 2900 ms and then 100 ms make up the 3 s: just before the end the loading text still
      // stands, and at the end the toast replaces it.
      await advance(2900);
      expect(screen.getByText(loading)).toBeTruthy();
      expect(screen.queryByText('Reset successful!')).toBeNull();
      await advance(100);
      expect(screen.getByText('Reset successful!')).toBeTruthy();
      expect(screen.queryByText(loading)).toBeNull();
    },
  );

  it('shows a refused reset as a failure and reads nothing again', async () => {
    await h.openSettings('novatek4k');
    // The simulator answers the reset with result -1, so the request itself succeeds and the
    // refusal has to be read from the answer.
    h.sim.state.novatek4k.commands.set(NOVATEK.factoryReset, () =>
      novatekResult(NOVATEK.factoryReset, -1),
    );
    h.tap('Factory Reset');
    fireEvent.press(screen.getByText('YES'));
    await until(() => screen.queryByText('Reset failed') !== null, 'the failure');
    expect(toast('error')).toBeTruthy();
    await flush(10);
    expect(screen.queryByText('Reset successful!')).toBeNull();
    // The whole list is compared: the reset was sent once, and no "3031&str=all" followed it.
    expect(h.commands('novatek4k')).toEqual(['3011']);
  });

  it('shows a failed request in the error toast', async () => {
    await h.openSettings('cgi');
    // Here the HTTP request fails, in contrast to the refusal above, and the toast carries the
    // request's own error text instead of "Reset failed".
    h.sim.http.cgi.fail('FactoryReset', { kind: 'status', status: 500 });
    h.tap('Factory Reset');
    fireEvent.press(screen.getByText('YES'));
    await until(() => toast('error') !== null, 'the failure');
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
  });

  it('sends and logs nothing when cancelled', async () => {
    await h.openSettings('novatek57w');
    h.tap('Factory Reset');
    fireEvent.press(screen.getByText('Cancel'));
    // Gives a wrongly started reset time to show up in the records before they are checked for
    // being empty.
    await flush(10);
    expect(h.commands('novatek57w')).toEqual([]);
    expect(h.events()).toEqual([]);
  });

  // Covers two moments: a second tap while the question is open, and a third after YES while the
  // reset is running.
  it('starts one reset for a double tap', async () => {
    await h.openSettings('novatek4k');
    h.tap('Factory Reset');
    h.tap('Factory Reset');
    expect(AlertDialogs.openCount).toBe(1);
    fireEvent.press(screen.getByText('YES'));
    h.tap('Factory Reset');
    await until(() => screen.queryByText('Reset successful!') !== null, 'the success toast');
    expect(AlertDialogs.openCount).toBe(0);
    // The reading after the reset adds its own queries, so only the "3011" entries are counted.
    expect(h.commands('novatek4k').filter((q) => q === '3011')).toHaveLength(1);
  });

  it('ends its waits when the settings screens close: no reading again, no toast, no spinner', async () => {
    await h.openSettings('novatek57w');
    h.tap('Factory Reset');
    fireEvent.press(screen.getByText('YES'));
    await until(() => h.commands('novatek57w').includes('3011'), 'the reset');
    // The answer must have arrived before the screens close, so that the test leaves during the
    // wait and not during the request.
    await flush(10);
    act(() => AppNavigator.back());
    await flush(5);
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    // 6 s is longer than the 2 s and 3 s waits together, so a timer left running would have sent
    // its reading and shown its toast by now.
    await advance(6000, 500);
    expect(h.commands('novatek57w')).toEqual(['3011']);
    expect(screen.queryByText('Reset successful!')).toBeNull();
  });
});

describe('the clock of the 57W camera', () => {
  it('sets time and date and says so', async () => {
    await h.openSettings('novatek57w');
    h.tap('Sync Time');
    await until(
      () => screen.queryByText('Time synchronization successful!') !== null,
      'the success',
    );
    // The first four characters are the command number; the rest is cut off because it carries the
    // current time or date, which differs between runs.
    expect(h.commands('novatek57w').map((q) => q.slice(0, 4))).toEqual(['3006', '3005']);
    expect(h.events()).toEqual(['advanced_settings_time_sync']);
  });

  it('says "Sync failed" when the camera refuses', async () => {
    await h.openSettings('novatek57w');
    // Refusing the time command alone is enough for the sync to count as failed.
    h.sim.state.novatek57w.commands.set(NOVATEK.setTime, () => novatekResult(NOVATEK.setTime, -1));
    h.tap('Sync Time');
    await until(() => screen.queryByText('Sync failed') !== null, 'the failure');
    expect(screen.queryByText('Time synchronization successful!')).toBeNull();
  });
});

describe('the switches of the Huawei-module camera', () => {
  // Reads the value the screen gives the switch, not a position the switch keeps for itself.
  const switchValue = (title: string) =>
    screen.getByTestId(`${title}_switch`).props.value as boolean;
  // Fires the change event without moving anything: the value differs afterwards only if the app
  // itself updates it, which the tests below rely on.
  const turn = (title: string, on: boolean) =>
    fireEvent(screen.getByTestId(`${title}_switch`), 'valueChange', on);

  it('shows the camera values', async () => {
    await h.openSettings('huawei');
    expect(switchValue('Hardware Decoding')).toBe(false);
    expect(switchValue('Parking mode')).toBe(false);
    expect(switchValue('Clips')).toBe(true);
  });

  it('hardware decoding is a phone setting: stored, shown, nothing sent', async () => {
    await h.openSettings('huawei');
    turn('Hardware Decoding', true);
    await flush(5);
    expect(switchValue('Hardware Decoding')).toBe(true);
    expect(PreferencesUtility.getHardwareDecodeSetting()).toBe(true);
    expect(screen.getByText('Update success!')).toBeTruthy();
    // An empty frame list after the flush shows that the setting stayed on the phone.
    expect(h.huaweiFrames()).toEqual([]);
    // The last event is compared whole, parameters included, because h.events() gives names only.
    expect(h.app.analytics.events.at(-1)).toEqual({
      name: 'advncd_sttngs_hrdwr_dcdng',
      parameters: { bool: true },
    });
  });

  // frame holds the setting's code and the new value as payload. Parking mode starts off and is
  // sent as 1; Clips starts on and is sent as 0.
  type SwitchCase = { title: string; frame: [number, number[]]; event: string; ini: string };
  it.each<SwitchCase>([
    {
      title: 'Parking mode',
      frame: [HUAWEI_SETTING.parkingMonitor, [1]],
      event: 'advncd_sttngs_prkng_srvlnce',
      ini: 'enableparkingmonitor',
    },
    {
      title: 'Clips',
      frame: [HUAWEI_SETTING.snapshotAssociateVideo, [0]],
      event: 'advncd_sttngs_snp_asctd_vdeo',
      ini: 'snapshot_associate_video',
    },
  ])(
    '$title moves once the camera acknowledged the write',
    async ({ title, frame, event, ini }) => {
      await h.openSettings('huawei');
      const before = switchValue(title);
      turn(title, !before);
      // Checked directly after the turn, before an answer can arrive: the switch must not run
      // ahead of the camera.
      expect(switchValue(title)).toBe(before);
      await until(() => screen.queryByText('Update success!') !== null, 'the acknowledgement');
      expect(switchValue(title)).toBe(!before);
      expect(h.huaweiFrames()).toEqual([frame]);
      // The simulator's stored value must have flipped too: off before gives "1", on before gives
      // "0".
      expect(h.sim.state.huawei.ini.get(ini)).toBe(before ? '0' : '1');
      expect(h.events()).toEqual([event]);
    },
  );

  it.each(['Parking mode', 'Clips'])(
    '%s stays where it was when the camera does not acknowledge the write',
    async (title) => {
      await h.openSettings('huawei');
      // The simulator takes the frame but sends no acknowledgement, so the app has to give up by
      // itself.
      h.sim.state.huaweiSocket.settingAnswer = 'none';
      const before = switchValue(title);
      turn(title, !before);
      // Waits for the frame to be sent before moving the clock, so that the 500 ms count against
      // the wait for its answer.
      await until(() => h.huaweiFrames().length === 1, 'the frame');
      await advance(500);
      await until(() => screen.queryByText('Set failed') !== null, 'the failure');
      expect(switchValue(title)).toBe(before);
      expect(h.events()).not.toContain('advncd_sttngs_snp_asctd_vdeo');
    },
  );

  it('changes nothing when the text of a switch row is tapped', async () => {
    await h.openSettings('huawei');
    h.tap('Parking mode');
    h.tap('Clips');
    // Leaves time for a frame to go out; without it the empty list would prove little. The
    // expected values are the ones the camera starts with.
    await flush(10);
    expect(switchValue('Parking mode')).toBe(false);
    expect(switchValue('Clips')).toBe(true);
    expect(h.huaweiFrames()).toEqual([]);
  });
});
