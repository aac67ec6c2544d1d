/**
 * The voice prompt switches on the camera simulator, reached from the
 * settings list: the rows, and each family's write of a switch, its
 * success, and a failure that leaves the switch where it was.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '@/pages/routes/app_routes';
import { HUAWEI_SETTING, NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';

import { flush, setUpSettingsScreens, until } from '../__fixtures__/settings_screens_harness';

/**
 * Tests both drive the screen through this object and read the simulated camera's own state from
 * it, so a switch can be compared with what the camera holds.
 */
const h = setUpSettingsScreens();

/**
 * The order matters: a prompt's position here is the index into each list of camera keys below, so
 * both must be changed together.
 */
const PROMPTS = ['GPS', 'Collision Photographing', 'Gesture Photographing', 'Phone Photographing'];

/**
 * Reaches the screen by its row in the settings list, then marks the record so that opening the
 * screen does not count among a test's frames and events.
 */
async function openVoicePrompts(family: FamilyName): Promise<void> {
  await h.openSettings(family);
  h.tap('Voice prompt');
  await until(() => screen.queryByTestId('kVoicePromptView') !== null, 'the voice prompt screen');
  h.mark();
}

const switchValue = (title: string) => screen.getByTestId(`${title}_switch`).props.value as boolean;
/**
 * Sends the new position to the switch as a touch would. The position it then shows still depends
 * on the screen, which moves it only after the write.
 */
const turn = (title: string, on: boolean) =>
  fireEvent(screen.getByTestId(`${title}_switch`), 'valueChange', on);
/**
 * Filters the fixed list, so the result says which rows exist but not in what order they are
 * drawn.
 */
const shownRows = () => PROMPTS.filter((title) => screen.queryByTestId(title) !== null);

/** The camera's own value of each prompt, as on: the 57W command status, the CGI key ("0" is on), the INI key. */
const cameraValue: Record<Exclude<FamilyName, 'novatek4k'>, (prompt: number) => boolean> = {
  // The numbers are not in sequence: gesture at index 2 reads 10003 and phone at index 3 reads
  // 10002.
  novatek57w: (prompt) =>
    h.sim.state.novatek57w.settings.get([10000, 10001, 10003, 10002][prompt]) === 1,
  // The sense is reversed here, so a stored "0" gives true.
  cgi: (prompt) => h.sim.state.cgi.config[[19, 20, 16, 21][prompt]] === '0',
  huawei: (prompt) =>
    h.sim.state.huawei.ini.get(
      ['voice_gps', 'voice_a_snapshot', 'voice_g_snapshot', 'voice_m_snapshot'][prompt],
    ) === '1',
};

describe.each<Exclude<FamilyName, 'novatek4k'>>(['novatek57w', 'cgi', 'huawei'])(
  'the %s camera',
  (family) => {
    it('shows the four prompts as the camera has them, under the heading', async () => {
      await openVoicePrompts(family);
      expect(screen.getByText('Voice Prompt')).toBeTruthy();
      expect(screen.getByText('Update settings of voice prompts')).toBeTruthy();
      expect(shownRows()).toEqual(PROMPTS);
      // The expected positions are read from the simulator, so the test holds for whatever values
      // a family starts with.
      expect(PROMPTS.map(switchValue)).toEqual(PROMPTS.map((_, at) => cameraValue[family](at)));
    });

    it('names each switch after its row for a screen reader', async () => {
      await openVoicePrompts(family);
      // The labels are collected in drawing order and must match the row titles one by one.
      const named = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
      const rowTitles = PROMPTS.map(
        (title) => within(screen.getByTestId(title)).getAllByText(/./)[0].props.children,
      );
      expect(named).toEqual(rowTitles);
      // Looking a switch up by its spoken name must lead to the same element as its test ID.
      expect(screen.getByRole('switch', { name: rowTitles[1] })).toBe(
        screen.getByTestId(`${PROMPTS[1]}_switch`),
      );
    });

    it.each(PROMPTS.map((title, at) => [title, at] as const))(
      'writes %s to the camera and moves the switch once it took it',
      async (title, at) => {
        await openVoicePrompts(family);
        // Starting from the current position and writing its opposite makes each case a real
        // change, whether the switch began on or off.
        const before = switchValue(title);
        turn(title, !before);
        await until(() => screen.queryByText('Update success!') !== null, 'the success toast');
        expect(switchValue(title)).toBe(!before);
        // Checks the camera as well as the screen, since a switch could move without its value
        // having arrived.
        expect(cameraValue[family](at)).toBe(!before);
        expect(h.events()).toEqual(['sttngs_chnge_voice_prompt']);
      },
    );
  },
);

describe('a failed write', () => {
  it('57W: the switch stays, the error shows, the event was logged before the write', async () => {
    await openVoicePrompts('novatek57w');
    h.sim.http.novatek57w.fail(`cmd=${NOVATEK.voiceGps}`, { kind: 'status', status: 500 });
    turn('GPS', true);
    // The progress text is already there right after the flip, before any reply.
    expect(screen.getByText('Updating voice prompt settings ...')).toBeTruthy();
    await until(() => screen.queryByTestId('toast_error') !== null, 'the failure');
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
    // The switch was off and was turned on, so off is the position it must keep.
    expect(switchValue('GPS')).toBe(false);
    // The event is present although the write failed, so it counts attempts and not successes.
    expect(h.events()).toEqual(['sttngs_chnge_voice_prompt']);
  });

  it('Huawei-module: a write the camera does not acknowledge leaves the switch on', async () => {
    await openVoicePrompts('huawei');
    // The camera takes the frame but sends no acknowledgement, which leaves the write to run into
    // its time limit.
    h.sim.state.huaweiSocket.settingAnswer = 'none';
    turn('Phone Photographing', false);
    await until(() => h.huaweiFrames().length === 1, 'the frame');
    expect(h.huaweiFrames()).toEqual([[HUAWEI_SETTING.voiceMSnapshot, [0]]]);
    // Moves 500 ms in five steps and flushes between them, so promises can settle and set their
    // next timers before the clock goes on.
    for (let i = 0; i < 5; i += 1) {
      act(() => jest.advanceTimersByTime(100));
      await flush(3);
    }
    await until(() => screen.queryByText('Set failed!') !== null, 'the failure');
    expect(switchValue('Phone Photographing')).toBe(true);
  });
});

it('a camera without voice prompts shows the GPS row alone, whose write fails', async () => {
  await h.openSettings('novatek4k');
  // Goes to the screen by its route and not through a row of the list, which is how the other
  // tests reach it.
  act(() => {
    void AppNavigator.toNamed('/advanced_settings/voice_prompt_view');
  });
  await until(() => screen.queryByTestId('kVoicePromptView') !== null, 'the voice prompt screen');
  expect(shownRows()).toEqual(['GPS']);
  turn('GPS', false);
  await until(() => screen.queryByText('Error occurred!') !== null, 'the failure');
  // The GPS switch started on, and the failed write must leave it there.
  expect(switchValue('GPS')).toBe(true);
});
