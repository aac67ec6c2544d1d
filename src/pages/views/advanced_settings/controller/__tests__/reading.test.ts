/**
 * The reading of each family's settings when the settings screens open,
 * against the camera simulator: the requests in the order the camera
 * received them, the controller's values afterwards, and a failure at each
 * step, which ends in the failed state with its text and a crash report.
 */
import { LoadingState } from '@/api/enums/loading_state';
import type { QueryMenuItemOptionModel } from '@/entity/novatek/query_menu_items/query_menu_items';
import { HUAWEI_SOCKET, NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';

import { flush, setUpSettings, until } from '../__fixtures__/settings_harness';
import type { AdvancedSettingsController } from '../advanced_settings_controller';

/**
 * h.uncaught gathers the texts of errors that reach the top, which the tests compare to tell a
 * reported failure from a silent one.
 */
const h = setUpSettings({ closeAfterEach: true, collectUncaught: true });

/**
 * Reduces an option list to pairs of index and label; the index is what the controller's setting
 * values refer to, as text.
 */
const options = (items: QueryMenuItemOptionModel[]) => items.map((o) => [o.index, o.id]);
/**
 * Takes either CGI query, the configuration with its double "=" before the number and the status
 * with a single one, such as "action=get&property=DVRGetStatus&t=512".
 */
const CGI_TIME = /^action=get&property=DVRGet(Config&t==|Status&t=)\d{1,3}$/;

/**
 * A plain snapshot of the settings, so that one comparison covers them together; recordingEnabled
 * is the one field read without ".value". The voices stand in the order GPS, A, G, M snapshot,
 * parking.
 */
function valuesOf(c: AdvancedSettingsController) {
  return {
    firmwareVersion: c.firmwareVersion.value,
    selectedLength: c.selectedLength.value,
    parkingMode: c.parkingMode.value,
    dateTimeStamp: c.dateTimeStamp.value,
    gSensorSensitivity: c.gSensorSensitivity.value,
    clipSetting: c.clipSetting.value,
    gesturePhotographingLevel: c.gesturePhotographingLevel.value,
    speedUnit: c.speedUnit.value,
    gestureCapture: c.gestureCapture.value,
    language: c.language.value,
    exposure: c.exposure.value,
    recordingEnabled: c.recordingEnabled,
    hardwareDecoding: c.hardwareDecoding.value,
    snapShotAssociatedVideo: c.snapShotAssociatedVideo.value,
    gesturePhotographing: c.gesturePhotographing.value,
    voices: [c.voiceGPS, c.voiceASnapshot, c.voiceGSnapshot, c.voiceMSnapshot, c.voiceParking].map(
      (v) => v.value,
    ),
  };
}

/**
 * The order matters to every comparison below: capacity, free space, loop videos, event videos,
 * event photos.
 */
function figuresOf(c: AdvancedSettingsController) {
  return [
    c.totalCapacity,
    c.availableCapacity,
    c.totalNormalVideoSize,
    c.totalClipsAndEventsVideosSize,
    c.totalClipsAndEventsImagesSize,
  ].map((figure) => figure.value);
}

/**
 * The base of each family's expected values: a test overrides just what its camera supplies, so a
 * reading that changes some other field fails the comparison. The gesture switch and the voice
 * prompts start as on, the other switches as off.
 */
const untouched = {
  firmwareVersion: '',
  selectedLength: '',
  parkingMode: '',
  dateTimeStamp: '',
  gSensorSensitivity: '',
  clipSetting: '',
  gesturePhotographingLevel: '',
  speedUnit: '',
  gestureCapture: '',
  language: '',
  exposure: '',
  recordingEnabled: false,
  hardwareDecoding: false,
  snapShotAssociatedVideo: false,
  gesturePhotographing: true,
  voices: [true, true, true, true, true],
};

describe('the 4K camera', () => {
  it('reads its menu, status, free space and version, one after another', async () => {
    const settings = await h.read('novatek4k');
    // Compared as a whole list, so an additional, missing or reordered request fails the test.
    expect(h.commands('novatek4k')).toEqual([
      `custom=1&cmd=${NOVATEK.menu}&str=all`,
      `custom=1&cmd=${NOVATEK.status}`,
      `custom=1&cmd=${NOVATEK.diskFreeSpace}`,
      `custom=1&cmd=${NOVATEK.firmwareVersion}`,
    ]);
    // The settings hold option indexes as text: G-sensor "2" is the entry "MED" in the list below,
    // and language "0" is "English".
    expect(valuesOf(settings)).toEqual({
      ...untouched,
      firmwareVersion: 'NVT4K_V1.0.3',
      selectedLength: '1',
      dateTimeStamp: '1',
      gSensorSensitivity: '2',
      language: '0',
      exposure: '6',
    });
    expect(options(settings.gSensorItems)).toEqual([
      [0, 'OFF'],
      [1, 'LOW'],
      [2, 'MED'],
      [3, 'HIGH'],
    ]);
    expect(options(settings.exposureItems)).toHaveLength(13);
    // Index 6 is the middle of the 13 steps and the one that exposure "6" above selects.
    expect(options(settings.exposureItems)[6]).toEqual([6, '+0.0']);
    expect(options(settings.videoLengthItems).map(([index]) => index)).toEqual([0, 1, 2, 3]);
    expect(options(settings.languageItems)).toEqual([
      [0, 'English'],
      [1, 'Français'],
      [2, 'Deutsch'],
    ]);
    // The free space stands as the card's figure.
    expect(figuresOf(settings)).toEqual(['49.00 GB', '', '', '', '']);
    expect(h.uncaught).toEqual([]);
  });

  it('gives "null" for a command the status leaves out, which no option matches', async () => {
    // Changed before the reading, since the value comes from the status reply; what results is the
    // text "null", not an empty string.
    h.cameras.sim.state.novatek4k.settings.delete(NOVATEK.dateImprint);
    const settings = await h.read('novatek4k');
    expect(settings.dateTimeStamp.value).toBe('null');
  });

  it('shows a free space of 0 bytes as "0 B"', async () => {
    // This family's free space goes into totalCapacity, so that is the figure to look at.
    h.cameras.sim.state.novatek4k.card.freeSize = 0;
    const settings = await h.read('novatek4k');
    expect(settings.totalCapacity.value).toBe('0 B');
  });

  it('fails when the menu lacks an item, after the lists before it', async () => {
    // The menu arrives in one reply, but its items are looked up one after another, so the lists
    // filled before the missing item stay.
    h.cameras.sim.state.novatek4k.menu = h.cameras.sim.state.novatek4k.menu.filter(
      (item) => item.cmd !== 2005,
    );
    await h.dashboard('novatek4k');
    const settings = h.openSettings();
    // The state is null until the reading ends and then holds success or failure, so this wait
    // suits both outcomes.
    await until(() => settings.state.value !== null, 'the reading');
    expect(settings.state.value).toEqual(
      LoadingState.failed('QueryMenuItemModel: no menu item for command 2005 (No element)'),
    );
    expect(options(settings.gSensorItems)).toHaveLength(4);
    expect(settings.exposureItems).toEqual([]);
    expect(settings.videoLengthItems).toEqual([]);
    // The lookup failed before the status request, so the menu query is the last thing sent.
    expect(h.commands('novatek4k')).toEqual([`custom=1&cmd=${NOVATEK.menu}&str=all`]);
    expect(h.uncaught).toEqual(['QueryMenuItemModel: no menu item for command 2005 (No element)']);
  });
});

describe('the 57W camera', () => {
  it('reads its menu, status, version and card figures, one after another', async () => {
    const settings = await h.read('novatek57w');
    // Unlike the 4K camera, this one is asked for its version before its card.
    expect(h.commands('novatek57w')).toEqual([
      `custom=1&cmd=${NOVATEK.menu}&str=all`,
      `custom=1&cmd=${NOVATEK.status}`,
      `custom=1&cmd=${NOVATEK.firmwareVersion}`,
      `custom=1&cmd=${NOVATEK.cardSizes}`,
    ]);
    // recordingEnabled is true because the camera screen's start-up switched recording on before
    // the settings opened.
    expect(valuesOf(settings)).toEqual({
      ...untouched,
      firmwareVersion: 'TL57W_V2.1.0',
      selectedLength: '1',
      parkingMode: '0',
      gSensorSensitivity: '2',
      clipSetting: '1',
      gesturePhotographingLevel: '1',
      language: '0',
      recordingEnabled: true,
      gesturePhotographing: true,
      voices: [false, false, false, false, false],
    });
    expect(options(settings.clipsItems)).toEqual([
      [0, 'OFF'],
      [1, '10S'],
      [2, '20S'],
    ]);
    expect(options(settings.photographingItems)).toEqual([
      [0, 'Low'],
      [1, 'Medium'],
      [2, 'High'],
    ]);
    // The indexes start at 1 here, so selectedLength "1" is the first entry, "1MIN"; a position in
    // the list would pick "3MIN".
    expect(options(settings.videoLengthItems)).toEqual([
      [1, '1MIN'],
      [2, '3MIN'],
      [3, '5MIN'],
    ]);
    expect(options(settings.parkingOptionItems)).toEqual([
      [0, 'OFF'],
      [1, 'ON'],
    ]);
    // The card reply fills all five figures, where the 4K camera gives just one.
    expect(figuresOf(settings)).toEqual([
      '64.00 GB',
      '49.00 GB',
      '12.00 GB',
      '2.00 GB',
      '64.00 MB',
    ]);
  });

  it('reads the voice prompts and the recording flag as on exactly when they are 1', async () => {
    await h.dashboard('novatek57w');
    // The camera screen's start-up has switched recording on: it is stopped since.
    const { settings } = h.cameras.sim.state.novatek57w;
    // Two prompts are set to 1 and two come out as on; the deleted entry shows that a value
    // missing from the status counts as off, although the gesture switch starts as on.
    settings
      .set(10000, 1)
      .set(NOVATEK.voicePhonePhoto, 1)
      .set(NOVATEK.movieRecord, 0)
      .delete(10014);
    const controller = h.openSettings();
    await until(() => controller.state.value !== null, 'the reading');
    expect(valuesOf(controller).voices).toEqual([true, false, false, true, false]);
    expect(controller.recordingEnabled).toBe(false);
    expect(controller.gesturePhotographing.value).toBe(false);
  });
});

describe('the CGI camera', () => {
  it('reads its configuration and its status side by side, and stores both', async () => {
    const settings = await h.read('cgi');
    // The reading counts as done once the configuration is in and does not wait for the status, so
    // the card figures need a wait of their own.
    await until(() => settings.totalCapacity.value !== '', 'the status');
    const queries = h.commands('cgi');
    expect(queries).toHaveLength(2);
    expect(queries[0]).toMatch(/^action=get&property=DVRGetConfig&t==\d{1,3}$/);
    // The pattern accepts both kinds of query; the next check settles that this one is the status.
    expect(queries[1]).toMatch(CGI_TIME);
    expect(queries[1]).toMatch(/DVRGetStatus/);
    // Read against the lists below, selectedLength "1" is "2 minutes", parkingMode "1" is "High"
    // and G-sensor "2" is "Mid".
    expect(valuesOf(settings)).toEqual({
      ...untouched,
      firmwareVersion: '1.03',
      selectedLength: '1',
      parkingMode: '1',
      gSensorSensitivity: '2',
      speedUnit: '0',
      gestureCapture: '1',
      language: '0',
      // This family codes a voice prompt that is on as "0".
      voices: [false, false, false, false, false],
    });
    expect(settings.accessPointNameField.text).toBe('TL61DVR-33B7A0');
    expect(settings.passwordField.text).toBe('Talvo612024');
    expect(options(settings.languageItems)).toEqual([[0, 'English']]);
    expect(options(settings.parkingOptionItems)).toEqual([
      [0, 'Off'],
      [1, 'High'],
      [2, 'Mid'],
      [3, 'Low'],
    ]);
    // Parking and G-sensor offer the same four choices, compared as pairs because the lists may
    // hold different objects.
    expect(options(settings.gSensorItems)).toEqual(options(settings.parkingOptionItems));
    expect(options(settings.videoLengthItems)).toEqual([
      [0, '1 minute'],
      [1, '2 minutes'],
      [2, '3 minutes'],
    ]);
    // The card figures as the camera sent them; this family has no loop-video figure.
    expect(figuresOf(settings)).toEqual(['30436', '12000', '', '120', '12']);
  });

  it('shows a voice prompt coded "0" as on', async () => {
    // Entry 19 of the configuration feeds the GPS prompt. The coding is the reverse of the 57W
    // camera's, where 1 means on.
    h.cameras.sim.state.cgi.config[19] = '0';
    const settings = await h.read('cgi');
    expect(settings.voiceGPS.value).toBe(true);
  });

  it('gives "null" for the photo figure of a status with eight values', async () => {
    // Keeps the entries 0 to 7, so the photo figure finds no value and shows the text "null",
    // while the capacity from the same reply still arrives.
    h.cameras.sim.state.cgi.status = h.cameras.sim.state.cgi.status.slice(0, 8);
    const settings = await h.read('cgi');
    await until(() => settings.totalCapacity.value !== '', 'the status');
    expect(settings.totalClipsAndEventsImagesSize.value).toBe('null');
  });

  it('fails with the client error when the configuration fails, while the status still arrives', async () => {
    await h.dashboard('cgi');
    // Set after the camera screen is up, so that its start-up does not run into the failure.
    h.server('cgi').fail('DVRGetConfig', { kind: 'status', status: 500 });
    const settings = h.openSettings();
    await until(() => settings.state.value !== null, 'the reading');
    expect(settings.state.value).toEqual(
      LoadingState.failed('Request failed with status code 500'),
    );
    // The failed state is already there; the status request runs on by itself and still fills the
    // card figures.
    await until(() => settings.availableCapacity.value !== '', 'the status');
    expect(settings.availableCapacity.value).toBe('12000');
    expect(h.uncaught).toEqual(['Request failed with status code 500']);
  });

  it('succeeds when only the status fails, the card figures left as they were', async () => {
    await h.dashboard('cgi');
    h.server('cgi').fail('DVRGetStatus', { kind: 'status', status: 500 });
    const settings = h.openSettings();
    await until(() => settings.state.value !== null, 'the reading');
    // Gives the failing status time to come back; without it the empty figures would prove
    // nothing.
    await flush(20);
    expect(settings.state.value).toBe(LoadingState.success);
    expect(figuresOf(settings)).toEqual(['', '', '', '', '']);
    // A failing status is swallowed, whereas a failing configuration is reported.
    expect(h.uncaught).toEqual([]);
  });
});

describe('the Huawei-module camera', () => {
  it('reads its configuration, then asks for the card figures on the socket', async () => {
    const settings = await h.read('huawei');
    // The configuration is the single HTTP request; the card queries go over the socket and are
    // checked further down.
    expect(h.commands('huawei')).toEqual(['cmd=getiniconfig']);
    // The values are the camera's own codes and not positions: G-sensor "12" is "Medium", the
    // second entry of its list.
    expect(valuesOf(settings)).toEqual({
      ...untouched,
      gSensorSensitivity: '12',
      gesturePhotographingLevel: '1',
      language: '1',
      parkingMode: '0',
      gesturePhotographing: true,
      snapShotAssociatedVideo: true,
      voices: [true, true, true, true, true],
    });
    // The codes skip 2, so a language has to be found by its index: 3 is "French", though it
    // stands second.
    expect(options(settings.languageItems)).toEqual([
      [1, 'English'],
      [3, 'French'],
      [4, 'German'],
      [5, 'Spanish'],
      [6, 'Italian'],
    ]);
    expect(options(settings.gSensorItems)).toEqual([
      [8, 'High'],
      [12, 'Medium'],
      [14, 'Low'],
      [254, 'Shutdown'],
    ]);
    // Listed from high to low, so the indexes run downwards and "1" is "Medium".
    expect(options(settings.photographingItems)).toEqual([
      [2, 'High'],
      [1, 'Medium'],
      [0, 'Low'],
    ]);
    // The state turned to success when the card query left; the figures follow on the socket.
    await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the figures');
    expect(figuresOf(settings)).toEqual(['29.75GB', '4.50GB', '1.00GB', '6.00MB', '1.50KB']);
    expect(h.huaweiFrames()).toEqual([
      [HUAWEI_SOCKET.cardQuery, []],
      [HUAWEI_SOCKET.fileQuery, []],
    ]);
  });

  it('succeeds without an open socket, sending no card query', async () => {
    await h.dashboard('huawei');
    h.cameras.sim.tcp.huaweiSocket.closeConnections();
    // The camera's side has closed by then; the flush that follows lets the app notice it before
    // the settings open.
    await until(() => h.cameras.sim.tcp.huaweiSocket.connections === 0, 'the end of the socket');
    await flush(10);
    const settings = h.openSettings();
    await until(() => settings.state.value !== null, 'the reading');
    // The card query is optional: without a socket it is left out, and the configuration alone
    // decides the outcome.
    expect(settings.state.value).toBe(LoadingState.success);
    expect(h.huaweiFrames()).toEqual([]);
    expect(figuresOf(settings)).toEqual(['', '', '', '', '']);
  });

  it('leaves the settings of missing keys empty and their switches off', async () => {
    const { ini } = h.cameras.sim.state.huawei;
    // Two of these keys feed switches that start as on, so their being off afterwards shows that
    // the reading sets them even when the key is absent.
    for (const key of ['gensor_level', 'gesture_capture', 'voice_gps', 'language']) ini.delete(key);
    const settings = await h.read('huawei');
    expect([settings.gSensorSensitivity.value, settings.language.value]).toEqual(['', '']);
    expect([settings.gesturePhotographing.value, settings.voiceGPS.value]).toEqual([false, false]);
  });
});

describe('a failure at each step', () => {
  type Case = { family: FamilyName; step: string; sent: string[] };
  // Each list in "sent" ends with the request that fails, which shows that nothing is asked after
  // it. The CGI camera, whose two requests run side by side, has its failures tested above.
  it.each<Case>([
    { family: 'novatek4k', step: `cmd=${NOVATEK.menu}`, sent: ['3031&str=all'] },
    { family: 'novatek4k', step: `cmd=${NOVATEK.status}`, sent: ['3031&str=all', '3014'] },
    {
      family: 'novatek4k',
      step: `cmd=${NOVATEK.diskFreeSpace}`,
      sent: ['3031&str=all', '3014', '3017'],
    },
    {
      family: 'novatek4k',
      step: `cmd=${NOVATEK.firmwareVersion}`,
      sent: ['3031&str=all', '3014', '3017', '3012'],
    },
    { family: 'novatek57w', step: `cmd=${NOVATEK.menu}`, sent: ['3031&str=all'] },
    { family: 'novatek57w', step: `cmd=${NOVATEK.status}`, sent: ['3031&str=all', '3014'] },
    {
      family: 'novatek57w',
      step: `cmd=${NOVATEK.firmwareVersion}`,
      sent: ['3031&str=all', '3014', '3012'],
    },
    {
      family: 'novatek57w',
      step: `cmd=${NOVATEK.cardSizes}`,
      sent: ['3031&str=all', '3014', '3012', '10010'],
    },
    { family: 'huawei', step: 'getiniconfig', sent: ['getiniconfig'] },
  ])('$family: $step ends the reading in the failed state', async ({ family, step, sent }) => {
    await h.dashboard(family);
    h.server(family).fail(step, { kind: 'status', status: 503 });
    const settings = h.openSettings();
    await until(() => settings.state.value !== null, 'the reading');
    // Leaves time for a further request to reach the camera, so that the comparison of the sent
    // commands would catch it.
    await flush(10);
    expect(settings.state.value).toEqual(
      LoadingState.failed('Request failed with status code 503'),
    );
    // Strips the fixed start of a query: "custom=1&cmd=3031&str=all" becomes "3031&str=all", and
    // "cmd=getiniconfig" becomes "getiniconfig".
    expect(h.commands(family).map((q) => q.replace(/^custom=1&cmd=|^cmd=/, ''))).toEqual(sent);
    expect(h.uncaught).toEqual(['Request failed with status code 503']);
    // The card query follows a configuration that was read, so a failed one leaves the socket
    // silent.
    if (family === 'huawei') expect(h.huaweiFrames()).toEqual([]);
  });

  // Here the camera does answer, and the failure comes from the content: a size of "many" cannot
  // be read as a number, and the other reply lacks the expected root element.
  it.each<{ what: string; family: FamilyName; reply: string }>([
    {
      what: 'a 57W card figure that is no whole number',
      family: 'novatek57w',
      reply: '<Function><Cmd>10010</Cmd><Status>0</Status><DiskSize>many</DiskSize></Function>',
    },
    { what: 'a 4K status without its body', family: 'novatek4k', reply: '<Other>1</Other>' },
  ])('fails on $what', async ({ family, reply }) => {
    await h.dashboard(family);
    const command = family === 'novatek57w' ? `cmd=${NOVATEK.cardSizes}` : `cmd=${NOVATEK.status}`;
    h.server(family).fail(command, { kind: 'reply', body: reply, contentType: 'text/xml' });
    const settings = h.openSettings();
    await until(() => settings.state.value !== null, 'the reading');
    // Checks the kind of state and not its text, which differs between the two cases.
    expect(settings.state.value?.kind).toBe('failed');
    expect(h.uncaught).toHaveLength(1);
  });
});

describe('closing the settings screens', () => {
  it('aborts the reading in flight and changes nothing afterwards; the camera screen reads on', async () => {
    const dashboard = await h.dashboard('novatek4k');
    const signals: (AbortSignal | undefined)[] = [];
    // Added once the camera screen is up, so the signals belong to the menu, the status and, after
    // the close, the camera screen's own request, in this order.
    h.service.client.interceptors.request.use((config) => {
      signals.push(config.signal as AbortSignal | undefined);
      return config;
    });
    // The status request gets no answer, which keeps the reading in flight until the screens
    // close.
    h.server('novatek4k').fail(`cmd=${NOVATEK.status}`, { kind: 'hang' });
    const settings = h.openSettings();
    await until(() => h.commands('novatek4k').length === 2, 'the status request');
    h.closeSettings();
    await flush(20);
    // Both requests carry an aborted signal, even that of the menu query, which had already been
    // answered.
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true]);
    // An abort is not a failure: the state stays null and nothing is reported.
    expect(settings.state.value).toBeNull();
    expect([settings.firmwareVersion.value, settings.totalCapacity.value]).toEqual(['', '']);
    // The lists taken from the menu before the close are kept; closing stops later changes and
    // does not undo earlier ones.
    expect(options(settings.gSensorItems)).toHaveLength(4);
    expect(h.uncaught).toEqual([]);

    // The camera screen sends the same status command and gets its answer, so closing the settings
    // did not cut off its requests.
    await dashboard.setNovatekValues();
    expect(signals[2]).not.toBe(signals[0]);
    // Skips the menu and the hanging status, which leaves the camera screen's request alone.
    expect(h.commands('novatek4k').slice(2)).toEqual([`custom=1&cmd=${NOVATEK.status}`]);
  });
});
