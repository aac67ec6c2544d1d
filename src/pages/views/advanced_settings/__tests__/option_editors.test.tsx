/**
 * The eight single-setting editors on the camera simulator, for every camera
 * family whose advanced settings offer them: the options they show, the one
 * marked, what a tap writes to the camera, and the event logged.
 */
import { fireEvent } from '@testing-library/react-native';

import type { FamilyName } from '@sim/families';
import { EXPOSURE_VALUES_4K } from '@sim/fixtures/novatek_data';
import type { CameraSim } from '@sim/sim';

import {
  markedLabels,
  rowLabels,
  setUpEditors,
  toastOf,
  type EditorRoute,
} from '../__fixtures__/editor_harness';

const h = setUpEditors();

/**
 * The Novatek cameras keep each setting as a number under its command number, so the same command
 * can be read from either of the two models.
 */
const fourK = (s: CameraSim, cmd: number) => s.state.novatek4k.settings.get(cmd);
const fiftySeven = (s: CameraSim, cmd: number) => s.state.novatek57w.settings.get(cmd);
/** The CGI camera's configuration value at a position of its list. */
const cgi = (s: CameraSim, at: number) => s.state.cgi.config[at];
/**
 * Read by key from the camera's ini store; the values are strings, even where they look like
 * numbers.
 */
const huawei = (s: CameraSim, key: string) => s.state.huawei.ini.get(key);

/**
 * One editor on one camera family. `tap` has to name a row other than `marked`, or `before` and
 * `after` would be equal and the write would prove nothing.
 */
type Case = {
  route: EditorRoute;
  family: FamilyName;
  title: string;
  rows: string[];
  marked: string;
  tap: string;
  /** What the camera holds for the setting. */
  camera: (s: CameraSim) => unknown;
  /**
   * Left as `unknown` because the families store different things: numbers for Novatek, strings
   * for the CGI and Huawei-module cameras, and in one case a pair of values.
   */
  before: unknown;
  after: unknown;
  event: string;
  /**
   * The written value as the event carries it, a string even where the camera holds a number.
   */
  value: string;
};

const cases: Case[] = [
  {
    route: 'changeClipSettings',
    family: 'novatek57w',
    title: 'Change Clip Settings',
    rows: ['OFF', '10S', '20S'],
    marked: '10S',
    tap: '20S',
    // The values follow the rows: OFF is 0, "10S" is 1 and "20S" is 2.
    camera: (s) => fiftySeven(s, 10006),
    before: 1,
    after: 2,
    event: 'advncd_sttngs_chnge_clips',
    value: '2',
  },
  {
    route: 'changeExposureSettings',
    family: 'novatek4k',
    title: 'Exposure Settings',
    rows: [...EXPOSURE_VALUES_4K],
    marked: '+0.0',
    tap: '-1/3',
    camera: (s) => fourK(s, 2005),
    before: 6,
    after: 7,
    event: 'advncd_sttngs_chnge_exposure',
    value: '7',
  },
  {
    route: 'changeGSensorSensitivity',
    family: 'novatek4k',
    title: 'Collision Sensitivity',
    rows: ['OFF', 'LOW', 'MED', 'HIGH'],
    marked: 'MED',
    tap: 'HIGH',
    // Sensitivity rises with the number on this camera: MED is 2 and HIGH is 3.
    camera: (s) => fourK(s, 2011),
    before: 2,
    after: 3,
    event: 'advncd_sttngs_change_g_snsr_snstvty',
    value: '3',
  },
  {
    route: 'changeGSensorSensitivity',
    family: 'novatek57w',
    title: 'Sensor Sensitivity',
    rows: ['OFF', 'LOW', 'MED', 'HIGH'],
    marked: 'MED',
    tap: 'LOW',
    camera: (s) => fiftySeven(s, 2011),
    before: 2,
    after: 1,
    event: 'advncd_sttngs_change_g_snsr_snstvty',
    value: '1',
  },
  {
    route: 'changeGSensorSensitivity',
    family: 'cgi',
    title: 'Sensor Sensitivity',
    rows: ['Off', 'High', 'Mid', 'Low'],
    marked: 'Mid',
    tap: 'Low',
    // After Off the scale runs the other way from Novatek's: High comes first and Low is "3", the
    // number that means HIGH there. A value must not be carried from one family to another.
    camera: (s) => cgi(s, 8),
    before: '2',
    after: '3',
    event: 'advncd_sttngs_change_g_snsr_snstvty',
    value: '3',
  },
  {
    route: 'changeGSensorSensitivity',
    family: 'huawei',
    title: 'Conflict Sensitivity',
    rows: ['High', 'Medium', 'Low', 'Shutdown'],
    marked: 'Medium',
    tap: 'Shutdown',
    // These values are codes and not positions: Medium, the second row, is "12" and Shutdown, the
    // fourth, is "254".
    camera: (s) => huawei(s, 'gensor_level'),
    before: '12',
    after: '254',
    event: 'advncd_sttngs_change_g_snsr_snstvty',
    value: '254',
  },
  {
    route: 'changeLengthClipsView',
    family: 'novatek4k',
    title: 'Length of captured footages',
    rows: ['OFF', '1MIN', '3MIN', '5MIN'],
    marked: '1MIN',
    tap: '5MIN',
    // With OFF as the first row, 1MIN is 1 and 5MIN is 3. The 57W camera's list below has no OFF
    // row, yet 1MIN is still 1 there, so its row index would be one too low.
    camera: (s) => fourK(s, 2003),
    before: 1,
    after: 3,
    event: 'advncd_sttngs_chnge_video_length',
    value: '3',
  },
  {
    route: 'changeLengthClipsView',
    family: 'novatek57w',
    title: 'Length of captured footages',
    rows: ['1MIN', '3MIN', '5MIN'],
    marked: '1MIN',
    tap: '3MIN',
    // The camera took the length, and records again as it did before.
    camera: (s) => [fiftySeven(s, 2003), fiftySeven(s, 2001)],
    before: [1, 1],
    after: [2, 1],
    event: 'advncd_sttngs_chnge_video_length',
    value: '2',
  },
  {
    route: 'changeLengthClipsView',
    family: 'cgi',
    title: 'Length of captured footages',
    rows: ['1 minute', '2 minutes', '3 minutes'],
    marked: '2 minutes',
    tap: '3 minutes',
    // Counted from zero, unlike the Novatek lengths: "2 minutes" is '1' and "3 minutes" is '2'.
    camera: (s) => cgi(s, 5),
    before: '1',
    after: '2',
    event: 'advncd_sttngs_chnge_video_length',
    value: '2',
  },
  {
    route: 'changeMovieDateInPrint',
    family: 'novatek4k',
    title: 'Video Timestamp',
    rows: ['Off', 'On'],
    marked: 'On',
    tap: 'Off',
    // Covers a write of 0, which must be sent and logged like any other value and not be taken for
    // a missing one.
    camera: (s) => fourK(s, 2008),
    before: 1,
    after: 0,
    event: 'advncd_sttngs_chnge_timestamp_settings',
    value: '0',
  },
  {
    route: 'changeParkingModeView',
    family: 'novatek57w',
    title: 'Parking Mode',
    rows: ['OFF', 'ON'],
    marked: 'OFF',
    tap: 'ON',
    // Here 0 is the value read, and it must mark the OFF row instead of leaving the list without a
    // mark.
    camera: (s) => fiftySeven(s, 10007),
    before: 0,
    after: 1,
    event: 'advncd_sttngs_prkng_mode',
    value: '1',
  },
  {
    route: 'changeParkingModeView',
    family: 'cgi',
    title: 'Parking Mode',
    rows: ['Off', 'High', 'Mid', 'Low'],
    marked: 'High',
    tap: 'Low',
    camera: (s) => cgi(s, 10),
    before: '1',
    after: '3',
    event: 'advncd_sttngs_prkng_mode',
    value: '3',
  },
  {
    route: 'changeSpeedUnitView',
    family: 'cgi',
    title: 'Speed Unit',
    rows: ['KM/H', 'MPH'],
    marked: 'KM/H',
    tap: 'MPH',
    camera: (s) => cgi(s, 17),
    before: '0',
    after: '1',
    event: 'advncd_sttngs_chnge_speed_unit',
    value: '1',
  },
  {
    route: 'changeLanguageSettings',
    family: 'novatek4k',
    title: 'Language',
    rows: ['English', 'Français', 'Deutsch'],
    marked: 'English',
    tap: 'Deutsch',
    // Deutsch is 2 because Français stands before it. On the 57W camera, which has no French, the
    // same language is 1, so the value depends on the camera's own list.
    camera: (s) => fourK(s, 3008),
    before: 0,
    after: 2,
    event: 'advncd_sttngs_chnge_voice_language',
    value: '2',
  },
  {
    route: 'changeLanguageSettings',
    family: 'novatek57w',
    title: 'Language',
    rows: ['English', 'Deutsch'],
    marked: 'English',
    tap: 'Deutsch',
    camera: (s) => fiftySeven(s, 3008),
    before: 0,
    after: 1,
    event: 'advncd_sttngs_chnge_voice_language',
    value: '1',
  },
];

describe('an editor', () => {
  it.each(cases)(
    '$route on the $family camera shows its options, marks "$marked" and writes "$tap"',
    async ({ route, family, title, rows, marked, tap, camera, before, after, event, value }) => {
      const { app, view } = await h.open(family, route);
      expect(view.getByText(title)).toBeTruthy();
      expect(rowLabels(view)).toEqual(rows);
      expect(markedLabels(view)).toEqual([marked]);
      // Confirms the starting value, so that the later comparison with `after` can only be met
      // through the tap.
      expect(camera(h.sim)).toEqual(before);

      fireEvent.press(view.getByRole('radio', { name: tap }));
      // The two toasts are awaited in the order they appear; the success toast also marks the
      // point from which the camera's value can be read.
      expect(await toastOf('info')).toBe('Updating ...');
      expect(await toastOf('success')).toBe('Update success!');

      expect(camera(h.sim)).toEqual(after);
      expect(markedLabels(view)).toEqual([tap]);
      // The whole list is compared, so a second event, or one logged by merely opening the editor,
      // would fail the case.
      expect(app.analytics.events).toEqual([{ name: event, parameters: { String: value } }]);
    },
  );
});
