/**
 * The card format, the clock, the factory reset, the gesture reset and the
 * reading again after a reset, against the camera simulator; the
 * Huawei-module format's steps with fake timers.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { LoadingState } from '@/api/enums/loading_state';
import { HUAWEI_SOCKET, NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import type { SimRequest } from '@sim/http_server';
import { novatekResult } from '@sim/novatek';

import {
  advance,
  fakeAppTimers,
  flush,
  setUpSettings,
  until,
} from '../__fixtures__/settings_harness';
import type { HuaweiDeleteAllCommand } from '../advanced_settings_controller';

/**
 * Runs the settings controller's card, clock, reset and waiting operations against simulated
 * cameras, and judges them by the requests received, the simulator's state and the controller's
 * values. A test opens the settings, sets aside what the opening sent, performs one action and
 * compares what followed. HTTP families have their records cleared for this, while Huawei-module
 * frames are cut at a remembered count, `from`. Fake timers are switched on after the opening,
 * which runs on real ones. The harness closes the screens and restores real timers after each
 * test, so tests don't undo either themselves.
 */
const h = setUpSettings({ closeAfterEach: true, collectUncaught: true });

/** The settings read, then the simulator's records cleared. */
async function readThenClear(family: FamilyName) {
  const settings = await h.read(family);
  // The reading can report success before the card figures are in; this lets their requests arrive
  // before the records are cleared.
  await flush(10);
  // Clears HTTP records only. Socket frames stay, so Huawei-module tests also need a `from` index.
  h.server(family).clearRequests();
  return settings;
}

/**
 * Turns `custom=1&cmd=3010&par=1` into `3010&par=1`; a query without that prefix passes unchanged.
 */
const commands = (family: FamilyName) =>
  h.commands(family).map((q) => q.replace(/^custom=1&cmd=/, ''));
const property = (r: SimRequest) => r.params.find(([k]) => k === 'property')?.[1];

describe('factory reset', () => {
  it.each<'novatek4k' | 'novatek57w'>(['novatek4k', 'novatek57w'])(
    'asks the %s camera with 3011 and is true when it accepts',
    async (family) => {
      const settings = await readThenClear(family);
      // Moved away from 1 so that finding 1 afterwards proves the simulated camera carried out the
      // reset.
      h.cameras.sim.state[family].settings.set(NOVATEK.loopLength, 3);
      await expect(settings.factoryReset()).resolves.toBe(true);
      expect(commands(family)).toEqual(['3011']);
      expect(h.cameras.sim.state[family].settings.get(NOVATEK.loopLength)).toBe(1);
    },
  );

  it('is false when the Novatek camera answers with another status', async () => {
    const settings = await readThenClear('novatek4k');
    // Replaces the simulator's handler for this one command, so the request succeeds over HTTP but
    // carries a refusing status.
    h.cameras.sim.state.novatek4k.commands.set(NOVATEK.factoryReset, () =>
      novatekResult(NOVATEK.factoryReset, -1),
    );
    await expect(settings.factoryReset()).resolves.toBe(false);
  });

  it('asks the CGI camera and is true when it answers "OK"', async () => {
    const settings = await readThenClear('cgi');
    h.cameras.sim.state.cgi.config[5] = '3';
    await expect(settings.factoryReset()).resolves.toBe(true);
    expect(h.commands('cgi')).toEqual(['action=set&property=FactoryReset&value=1']);
    expect(h.cameras.sim.state.cgi.config[5]).toBe('1');
    // An answer other than "OK" gives false, whereas an HTTP error rejects. Callers have to handle
    // both.
    h.server('cgi').fail('FactoryReset', { kind: 'reply', body: '709\n?\n' });
    await expect(settings.factoryReset()).resolves.toBe(false);
    h.server('cgi').fail('FactoryReset', { kind: 'status', status: 500 });
    await expect(settings.factoryReset()).rejects.toThrow('Request failed with status code 500');
  });
});

describe('card format', () => {
  it.each<{ status: number; result: boolean }>([
    { status: 0, result: true },
    { status: -1, result: false },
  ])(
    'a 57W format with status $status gives $result and reads the card figures again',
    async ({ status, result }) => {
      const settings = await readThenClear('novatek57w');
      // Status 0 keeps the simulator's own handler, which really empties the card; the override
      // would only send back a status.
      if (status !== 0) {
        h.cameras.sim.state.novatek57w.commands.set(NOVATEK.format, () =>
          novatekResult(NOVATEK.format, status),
        );
      }
      await expect(settings.formatSDCard()).resolves.toBe(result);
      // `formatSDCard` doesn't wait for the figures, so their request has to be polled for. It is
      // sent after a refused format too.
      await until(() => commands('novatek57w').length === 2, 'the card figures');
      expect(commands('novatek57w')).toEqual(['3010&par=1', '10010']);
      if (result) {
        await until(() => settings.totalNormalVideoSize.value === '0 B', 'the new figures');
        expect(settings.availableCapacity.value).toBe('64.00 GB');
      }
    },
  );

  it('reads the 4K camera free space again after its format', async () => {
    const settings = await readThenClear('novatek4k');
    // The old figure differs from the new one, so the wait below can't be met by a value left from
    // the first reading.
    expect(settings.totalCapacity.value).toBe('49.00 GB');
    await expect(settings.formatSDCard()).resolves.toBe(true);
    await until(() => settings.totalCapacity.value === '64.00 GB', 'the new free space');
    expect(commands('novatek4k')).toEqual(['3010&par=1', '3017']);
  });

  it('formats the CGI card and reads its status again', async () => {
    const settings = await readThenClear('cgi');
    // The first status may still be on its way after the reading ends. Seeing 12000 first means
    // 30436 must come from the second status.
    await until(() => settings.availableCapacity.value === '12000', 'the first status');
    await expect(settings.formatSDCard()).resolves.toBe(true);
    await until(() => settings.availableCapacity.value === '30436', 'the new status');
    const requests = h.server('cgi').requests;
    expect(requests.map(property)).toEqual(['SD0', 'DVRGetStatus']);
    // `t` changes between requests, so it is matched as one to three digits.
    expect(requests[0].rawQuery).toMatch(/^action=set&property=SD0&value=format&t=\d{1,3}$/);
    expect(settings.totalClipsAndEventsVideosSize.value).toBe('0');
  });

  it('keeps the figures when the reading after the format fails; the format still succeeds', async () => {
    const settings = await readThenClear('novatek57w');
    // Set after the opening, so it hits the reading that follows the format and not the first one.
    h.server('novatek57w').fail(`cmd=${NOVATEK.cardSizes}`, { kind: 'status', status: 500 });
    await expect(settings.formatSDCard()).resolves.toBe(true);
    await until(() => commands('novatek57w').length === 2, 'the card figures');
    await flush(10);
    expect(settings.totalNormalVideoSize.value).toBe('12.00 GB');
    // The failed reading runs in the background with nobody awaiting it; if the controller didn't
    // catch its error, the message would be listed here.
    expect(h.uncaught).toEqual([]);
  });

  describe('of the Huawei-module camera', () => {
    it('completes with the format reply; 4 s later it shows as done, 1 s after that the card is read', async () => {
      const settings = await h.read('huawei');
      // The figures arrive over the socket after the reading has reported success, so they are
      // awaited before timers are faked and `from` is taken.
      await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the card figures');
      fakeAppTimers();
      const from = h.huaweiFrames().length;
      const sent = () =>
        h
          .huaweiFrames()
          .slice(from)
          .map(([code]) => code);
      // Resolves before any fake time has passed: the result depends on the reply, not on the
      // delayed steps that follow.
      await expect(settings.formatSDCard()).resolves.toBe(true);
      expect(sent()).toEqual([HUAWEI_SOCKET.format]);
      // 3,900 ms is just short of the 4 s step, and the next 100 ms reach it exactly. Another
      // 1,000 ms bring the state back to success and start the card reading.
      await advance(3900);
      expect(settings.state.value).toBe(LoadingState.success);
      await advance(100);
      expect(settings.state.value).toBe(LoadingState.customActionSuccess);
      await advance(1000);
      expect(settings.state.value).toBe(LoadingState.success);
      await until(() => settings.totalNormalVideoSize.value === '0B', 'the new figures');
      expect(settings.availableCapacity.value).toBe('29.75GB');
      // One card reading is two frames, the card query and then the file query.
      expect(sent()).toEqual([
        HUAWEI_SOCKET.format,
        HUAWEI_SOCKET.cardQuery,
        HUAWEI_SOCKET.fileQuery,
      ]);
    });

    it('is false when the format reply carries a non-zero status; it never shows as done', async () => {
      const settings = await h.read('huawei');
      await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the card figures');
      fakeAppTimers();
      h.cameras.sim.state.huaweiSocket.cardStatus = 2;
      const from = h.huaweiFrames().length;
      await expect(settings.formatSDCard()).resolves.toBe(false);
      // Six seconds pass both the 4 s and the 1 s steps, so a step wrongly scheduled after the
      // refusal would have shown by now.
      await advance(6000);
      expect(settings.state.value).toBe(LoadingState.success);
      expect(
        h
          .huaweiFrames()
          .slice(from)
          .map(([code]) => code),
      ).toEqual([HUAWEI_SOCKET.format]);
      expect(settings.totalNormalVideoSize.value).toBe('1.00GB');
    });

    it('fails after 30 s when the format reply never comes, leaving the state as it was', async () => {
      const settings = await h.read('huawei');
      fakeAppTimers();
      // A handler that returns null takes the command and sends no reply.
      h.cameras.sim.state.huaweiSocket.commands.set(HUAWEI_SOCKET.format, () => null);
      let outcome: unknown = null;
      // The handler is attached before time moves, so the rejection is caught when it comes and
      // `outcome` shows whether it has happened yet.
      const format = settings.formatSDCard().catch((error: unknown) => (outcome = error));
      await advance(29_900, 1000);
      // Still pending at 29.9 s; the next 100 ms complete the 30 s limit.
      expect(outcome).toBeNull();
      await advance(100);
      await format;
      expect(outcome).toEqual(new Error('The camera did not answer the format'));
      expect(settings.state.value).toBe(LoadingState.success);
    });
  });
});

describe('emptying a Huawei-module folder', () => {
  type Case = { what: string; command: HuaweiDeleteAllCommand; code: number };
  it.each<Case>([
    {
      what: 'loop videos',
      command: CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE,
      code: HUAWEI_SOCKET.deleteCommonVideos,
    },
    {
      what: 'event videos',
      command: CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE,
      code: HUAWEI_SOCKET.deleteAlarmVideos,
    },
    {
      what: 'event photos',
      command: CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE,
      code: HUAWEI_SOCKET.deleteAlarmImages,
    },
  ])('$what: resolves once the camera answered, and the figures are read again', async (c) => {
    const settings = await h.read('huawei');
    await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the card figures');
    const from = h.huaweiFrames().length;
    await settings.emptyHuaweiFolder(c.command);
    // Three frames are the delete and the two of the card reading. The promise may resolve before
    // the last two are sent, hence the wait.
    await until(() => h.huaweiFrames().length - from === 3, 'the card query after the reply');
    expect(
      h
        .huaweiFrames()
        .slice(from)
        .map(([code]) => code),
    ).toEqual([c.code, HUAWEI_SOCKET.cardQuery, HUAWEI_SOCKET.fileQuery]);
  });

  it('fails with its failure text when the reply carries a non-zero status, and reads nothing again', async () => {
    const settings = await h.read('huawei');
    await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the card figures');
    h.cameras.sim.state.huaweiSocket.cardStatus = 1;
    const from = h.huaweiFrames().length;
    // Rejects on a non-zero status, unlike `formatSDCard`, which resolves to false for the same
    // kind of reply.
    await expect(
      settings.emptyHuaweiFolder(CommandHuawei.CMD_DELETE_ALL_ALARM_VIDEO_FILE),
    ).rejects.toEqual(new Error('The camera could not empty the folder'));
    // Gives a wrongly started card reading time to send its frames before they are counted.
    await flush(10);
    expect(
      h
        .huaweiFrames()
        .slice(from)
        .map(([code]) => code),
    ).toEqual([HUAWEI_SOCKET.deleteAlarmVideos]);
    expect(settings.totalClipsAndEventsVideosSize.value).toBe('6.00MB');
  });

  it('fails after 30 s when the camera never answers, and says so', async () => {
    const settings = await h.read('huawei');
    fakeAppTimers();
    h.cameras.sim.state.huaweiSocket.commands.set(HUAWEI_SOCKET.deleteCommonVideos, () => null);
    let outcome: unknown = null;
    const empty = settings
      .emptyHuaweiFolder(CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE)
      .catch((error: unknown) => (outcome = error));
    // The same 30 s limit as the format, approached from just below, but with a failure text of
    // its own.
    await advance(29_900, 1000);
    expect(outcome).toBeNull();
    await advance(100);
    await empty;
    expect(outcome).toEqual(new Error('The camera did not answer the folder delete'));
  });
});

describe('pause', () => {
  it('resolves true after its time, and false at once when the settings screens close', async () => {
    const settings = await h.read('novatek4k');
    fakeAppTimers();
    const outcomes: boolean[] = [];
    void settings.pause(2000).then((done) => outcomes.push(done));
    await advance(2000);
    expect(outcomes).toEqual([true]);
    void settings.pause(2000).then((done) => outcomes.push(done));
    // Closing halfway through ends the pause without the remaining second having to pass.
    await advance(1000);
    h.closeSettings();
    await flush(3);
    expect(outcomes).toEqual([true, false]);
    // A pause begun after closing is false at once; fake time stands still here, so its 10 ms
    // can't have run out.
    await expect(settings.pause(10)).resolves.toBe(false);
  });
});

describe('waiting for a state', () => {
  it('resolves true when the state arrives, and false when the settings screens close first', async () => {
    const settings = await h.read('novatek4k');
    // The state already held counts, so this resolves without a change.
    await expect(settings.stateBecomes('success')).resolves.toBe(true);
    const outcomes: boolean[] = [];
    // Two waiters for one state: a single change has to release both.
    void settings.stateBecomes('customActionSuccess').then((done) => outcomes.push(done));
    void settings.stateBecomes('customActionSuccess').then((done) => outcomes.push(done));
    await flush(3);
    expect(outcomes).toEqual([]);
    // The format's `done` step is what moves the state to `customActionSuccess`.
    settings.formatStep('done');
    await flush(3);
    expect(outcomes).toEqual([true, true]);
    void settings.stateBecomes('failed').then((done) => outcomes.push(done));
    // Closing settles the waiter with false; otherwise code awaiting a state that can no longer
    // come would hang.
    h.closeSettings();
    await flush(3);
    expect(outcomes).toEqual([true, true, false]);
  });
});

describe('clock', () => {
  it('sets the time, then the date, and is true when the camera takes both', async () => {
    const settings = await readThenClear('novatek57w');
    fakeAppTimers();
    // Months count from zero, so this is 5 January in local time. The day and the hour have one
    // digit, which shows that the commands pad them to `05` and `08`.
    jest.setSystemTime(new Date(2024, 0, 5, 8, 15, 30));
    await expect(settings.synctime()).resolves.toBe(true);
    expect(commands('novatek57w')).toEqual(['3006&str=08:15:30', '3005&str=2024-01-05']);
    expect(h.cameras.sim.state.novatek57w.clock).toEqual({ time: '08:15:30', date: '2024-01-05' });
  });

  it('is false when the camera refuses the time, and still sets the date', async () => {
    const settings = await readThenClear('novatek57w');
    h.cameras.sim.state.novatek57w.commands.set(NOVATEK.setTime, () =>
      novatekResult(NOVATEK.setTime, -1),
    );
    await expect(settings.synctime()).resolves.toBe(false);
    // The clock is real here, so only the four-digit command numbers are compared. A refused time
    // still lets the date through, but the joint result is false.
    expect(commands('novatek57w').map((q) => q.slice(0, 4))).toEqual(['3006', '3005']);
  });

  it('fails with "Synchronization failed" when the time command times out, and sends no date', async () => {
    const settings = await readThenClear('novatek57w');
    fakeAppTimers();
    h.server('novatek57w').fail(`cmd=${NOVATEK.setTime}`, { kind: 'hang' });
    let outcome: unknown = null;
    const sync = settings.synctime().catch((error: unknown) => (outcome = error));
    // The command must have reached the camera before fake time moves, so that the time advanced
    // counts against its time limit.
    await until(() => commands('novatek57w').length === 1, 'the time command');
    await advance(20_000, 1000);
    await sync;
    // The caller gets this fixed text in place of the transport's own error. Unlike a refusal, a
    // failed request stops the sequence before the date.
    expect(outcome).toEqual(new Error('Synchronization failed'));
    expect(commands('novatek57w').map((q) => q.slice(0, 4))).toEqual(['3006']);
  });
});

describe('gesture sensor', () => {
  it('resets the CGI camera gesture sensor', async () => {
    const settings = await readThenClear('cgi');
    await expect(settings.resetGestureSensor()).resolves.toBe(true);
    expect(h.commands('cgi')).toEqual(['action=set&property=GestureReset&value=1']);
    expect(h.cameras.sim.state.cgi.gestureResets).toBe(1);
  });

  it('is false at once for a 57W camera, sending nothing', async () => {
    const settings = await readThenClear('novatek57w');
    // Unsupported cameras get false, not a rejection; the gesture photo screen turns that false
    // into its "Reset failed" error.
    await expect(settings.resetGestureSensor()).resolves.toBe(false);
    expect(h.commands('novatek57w')).toEqual([]);
  });
});

describe('reading again after a reset', () => {
  it('CGI: the language write goes onto the configuration read after the reset', async () => {
    const settings = await h.read('cgi');
    // Gives the controller values that differ from the factory ones (length 2, sensitivity 3). If
    // the later language write were built on the configuration held before the reset, it would put
    // them back on the camera.
    await settings.changeVideoLength('2');
    await settings.changeGSensorSensitivity('3');
    await expect(settings.factoryReset()).resolves.toBe(true);
    h.server('cgi').clearRequests();
    const states: (string | undefined)[] = [];
    // Samples the state every millisecond, since a brief drop out of `success` during the new
    // reading would be missed by a check at the end.
    const watch = setInterval(() => states.push(settings.state.value?.kind), 1);

    settings.reinitializeSettings();
    await until(
      () => h.server('cgi').requests.some((r) => property(r) === 'DVRSetConfig'),
      'the language write',
    );
    // Lets further requests arrive, so the write is shown to be the last one and not merely
    // present.
    await flush(10);
    clearInterval(watch);

    const requests = h.server('cgi').requests;
    const configs = requests.filter((r) => property(r) === 'DVRGetConfig');
    expect(configs).toHaveLength(2); // the settings' own, then the camera screen's
    // The write carries the whole configuration, so any value left over from before the reset
    // would show up in this string.
    expect(requests.at(-1)!.params.find(([k]) => k === 'value')![1]).toBe(
      'TL61DVR$103$TL61DVR-33B7A0$Talvo612024$1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$',
    );
    // Back to 1 and 2 from the 2 and 3 chosen above, so the controller's own values were replaced
    // as well.
    expect([settings.selectedLength.value, settings.gSensorSensitivity.value]).toEqual(['1', '2']);
    expect(settings.language.value).toBe('0');
    // `every` is true for an empty list, so the next check means nothing unless samples were
    // taken.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'success')).toBe(true);
    expect(h.uncaught).toEqual([]);
  });

  it('CGI: writes no language when the reading after the reset fails', async () => {
    const settings = await readThenClear('cgi');
    h.server('cgi').fail('DVRGetConfig', { kind: 'status', status: 500 });
    settings.reinitializeSettings();
    await until(() => settings.state.value?.kind === 'failed', 'the failed reading');
    // The state turns to failed first; this leaves time for a language write that should not
    // follow. Without a fresh configuration, a write could only use the old one.
    await flush(10);
    expect(h.server('cgi').requests.map(property)).not.toContain('DVRSetConfig');
  });

  it('4K: reads the settings, then the camera screen reads its values, one request at a time', async () => {
    const settings = await readThenClear('novatek4k');
    settings.reinitializeSettings();
    await until(() => commands('novatek4k').length === 5, 'both readings');
    // Any request beyond the expected five would be recorded during this flush and break the exact
    // comparison.
    await flush(10);
    expect(commands('novatek4k')).toEqual(['3031&str=all', '3014', '3017', '3012', '3014']);
  });

  it('57W: reads the settings and the card, then the camera screen reads its values', async () => {
    const settings = await readThenClear('novatek57w');
    settings.reinitializeSettings();
    // More requests may follow these six, so the order is checked for the first six only.
    await until(() => commands('novatek57w').length >= 6, 'both readings');
    expect(commands('novatek57w').slice(0, 6)).toEqual([
      '3031&str=all',
      '3014',
      '3012',
      '10010',
      '3031&str=all',
      '3014',
    ]);
  });

  it('Huawei-module: reads nothing', async () => {
    const settings = await readThenClear('huawei');
    const from = h.huaweiFrames().length;
    settings.reinitializeSettings();
    // There is no event to wait for when nothing should happen, so a generous flush stands in
    // before both HTTP and socket records are checked.
    await flush(20);
    expect(h.commands('huawei')).toEqual([]);
    expect(h.huaweiFrames().slice(from)).toEqual([]);
  });
});
