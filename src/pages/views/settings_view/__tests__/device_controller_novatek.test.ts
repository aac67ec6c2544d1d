/**
 * The Novatek 4K camera's start-up chain and dashboard writes, against the
 * camera simulator.
 */
import { LoadingState } from '@/api/enums/loading_state';
import { LoadingOverlay } from '@/components/loading_overlay';
import { NOT_RESPONDING } from '@/translation/shared_texts';
import { NOVATEK } from '@sim/commands';
import type { Fault } from '@sim/http_server';
import { novatekResult, type NovatekState } from '@sim/novatek';

import {
  advance,
  flush,
  settled,
  setUpDeviceController,
  until,
  fakeAppTimers,
} from '../__fixtures__/device_controller_harness';
import type { DeviceController } from '../device_controller';

/**
 * The harness gives each test its controller through h.start, the simulator's faults and recorded
 * requests through h.server, and the end of the screen through h.close. A fault or camera setting
 * has to be in place before h.start when it concerns the start-up.
 */
const h = setUpDeviceController();

/**
 * A function, not a constant, so the simulator state is looked up when a test asks for it and not
 * while the file is loading.
 */
const fourK = (): NovatekState => h.cameras.sim.state.novatek4k;
/**
 * The commands the 4K camera received, in order. The probe, which has an empty query, is left out:
 * queries() lists it as '' in the first test below, while commands() equals START_UP alone.
 */
const commands = () => h.commands('novatek4k');

/**
 * The order matters as much as the content: the failure tests cut this list with slice to say how
 * far the chain got. START_UP.slice(0, 3), for instance, ends with the status request and leaves
 * out the movie sizes.
 */
const START_UP = [
  `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
  `custom=1&cmd=${NOVATEK.liveViewUrl}`,
  `custom=1&cmd=${NOVATEK.status}`,
  `custom=1&cmd=${NOVATEK.movieSizes}`,
];

describe('4K start-up chain', () => {
  it('probes the camera, sends 3001 with 1, 2019, 3014 and 3030 in order, and shows the camera', async () => {
    // These values go into the simulator before h.start, because the chain reads them once with
    // the status reply. Each one is traced to a controller field in the comparison further down.
    fourK()
      .settings.set(NOVATEK.microphone, 1)
      .set(NOVATEK.autoRecording, 0)
      .set(NOVATEK.movieSize, 2)
      .set(NOVATEK.movieHdr, 1)
      .set(NOVATEK.movieRecord, 1);
    // With no entry for motion detection the status says nothing about it, and the controller is
    // expected to show false. A status without the movie size, in contrast, fails the whole
    // start-up.
    fourK().settings.delete(NOVATEK.motionDetection);
    fourK().settings.set(NOVATEK.lensShown, 2);

    // The name contains an ampersand, which would end a query value that was not encoded; the
    // check on deviceName below expects it whole.
    const controller = h.start('novatek4k', { deviceName: 'Van & Co' });
    await settled(controller);

    // queries() is used here instead of commands() so that the probe counts too: its empty query
    // has to come before the four commands.
    expect(h.server('novatek4k').queries()).toEqual(['', ...START_UP]);
    expect(controller.loadState.value).toEqual({
      state: LoadingState.success,
      status: { kind: 'success' },
    });
    // The numbers become field values here: microphone 1 gives true, auto recording 0 gives false,
    // the deleted motion detection gives false, movie size 2 stays 2, and lens 2 gives 'rear'.
    expect({
      mic: controller.isAudioRecording.value,
      auto: controller.isAutoRecording.value,
      motion: controller.isMotionDetectionOn.value,
      resolution: controller.selectedResolution.value,
      hdr: controller.isHDREnabled.value,
      recording: controller.isRecording.value,
      lens: controller.cameraFacing.value,
    }).toEqual({
      mic: true,
      auto: false,
      motion: false,
      resolution: 2,
      hdr: true,
      recording: true,
      lens: 'rear',
    });
    expect(controller.deviceID.value).toBe('TL4KDVR-0001');
    expect(controller.deviceName.value).toBe('Van & Co');
    expect(controller.deviceSubtypeToDisplay.value).toBe('TL4KDVR');
    expect(controller.availableCameras.value.cameras).toEqual([
      expect.objectContaining({ urlStream: 'rtsp://127.0.0.1/xxx.mov', cameraNumber: 0 }),
    ]);
    // The resolutions are kept in a map keyed by device ID, with one entry for this camera. The
    // value beside each name is what the movie size setting holds, so the size 2 set above means
    // 1080P60.
    expect([...controller.resolutions.value.keys()]).toEqual(['TL4KDVR-0001']);
    expect(controller.resolutions.value.get('TL4KDVR-0001')!.map((r) => [r.name, r.value])).toEqual(
      [
        ['2160P30', 0],
        ['1440P60', 1],
        ['1080P60', 2],
      ],
    );
    expect(h.analytics.userProperties).toEqual([
      { name: 'device_paired_with_model', value: 'PQ4KCAM20' },
    ]);
  });

  it('keeps the lens as it was when the status has no 3028, and shows the front lens for 0', async () => {
    fourK().settings.delete(NOVATEK.lensShown);
    const controller = h.start('novatek4k');
    // Set by hand before any reply can have been handled, so a start-up that wrote a default for
    // the absent 3028 would overwrite it and be noticed.
    controller.cameraFacing.value = 'rear';
    await settled(controller);
    expect(controller.cameraFacing.value).toBe('rear');
  });

  it('reads its values past statuses the firmware gives as text', async () => {
    // Neither of these two text values is needed by the dashboard, so they must not stop the
    // reading. Movie size 1 differs from the simulator's usual 0, which proves that the real
    // number was still found among them.
    fourK().textStatuses.set(NOVATEK.firmwareUpdate, 'SN-0042-AB').set(9001, 'TL4KDVR');
    fourK().settings.set(NOVATEK.movieSize, 1);
    const controller = h.start('novatek4k');
    await settled(controller);
    expect(controller.status.kind).toBe('success');
    expect(controller.selectedResolution.value).toBe(1);
  });

  it('starts with a status written as one root Function per pair', async () => {
    // XML allows a single root element, so a status with one root per pair is not a well-formed
    // document, and a strict reading of it would end the start-up at 3014.
    fourK().variants.set(NOVATEK.status, 'severalRoots');
    fourK().settings.set(NOVATEK.movieSize, 2).set(NOVATEK.microphone, 0);
    const controller = h.start('novatek4k');
    await settled(controller);
    expect(controller.status.kind).toBe('success');
    expect([controller.selectedResolution.value, controller.isAudioRecording.value]).toEqual([
      2,
      false,
    ]);
  });

  it('fails the start-up when the movie size itself comes as text', async () => {
    // The numeric entry is removed first, so the text is the sole movie size in the status. Text
    // is tolerated for values the dashboard does not use, but not for this one.
    fourK().settings.delete(NOVATEK.movieSize);
    fourK().textStatuses.set(NOVATEK.movieSize, '1080P');
    const controller = h.start('novatek4k');
    await settled(controller);
    expect(controller.status).toEqual({
      kind: 'error',
      message: expect.stringContaining('WIFIAPP_CMD_MOVIE_REC_SIZE is not a whole number: "1080P"'),
    });
  });

  it('goes on with the chain when 3001 answers with a nonzero status', async () => {
    // The reply arrives as a normal result whose status is -22. For 3001 that does not stop the
    // chain, whereas an HTTP 500 to the same command does, as the table below shows. A nonzero
    // status to 2015 is treated differently again: it counts as a refusal and is retried.
    fourK().commands.set(NOVATEK.modeChange, () => novatekResult(NOVATEK.modeChange, -22));
    const controller = h.start('novatek4k');
    await settled(controller);
    expect(commands()).toEqual(START_UP);
    expect(controller.status.kind).toBe('success');
  });

  it('starts even when the probe is refused or times out', async () => {
    // The fault picks the probe by its empty raw query, so the four commands are answered
    // normally. The probe's own time-out of 100 ms ends the wait, and its failure is not passed on
    // to the load state.
    h.server('novatek4k').fail((req) => req.rawQuery === '', { kind: 'hang' });
    const controller = h.start('novatek4k', { probeTimeoutMs: 100 });
    await settled(controller);
    expect(commands()).toEqual(START_UP);
    expect(controller.status.kind).toBe('success');
  });

  // `match` is the part of the query that the fault applies to, and `sent` lists the commands
  // expected at the camera, including the one that fails.
  type Case = { what: string; match: string; fault: Fault; sent: string[]; message: RegExp };
  // The failure moves one step down the chain with each case, so `sent` grows from one command to
  // four. In the last case the 3030 reply has status 0 and reads as XML, yet the start-up still
  // fails because the list of sizes is not in it. The pattern /./ accepts any text that is not
  // empty, since the wording of a parser error is not fixed here.
  it.each<Case>([
    {
      what: '3001 fails',
      match: `cmd=${NOVATEK.modeChange}`,
      fault: { kind: 'status', status: 500 },
      sent: START_UP.slice(0, 1),
      message: /status code 500/,
    },
    {
      what: '2019 fails',
      match: `cmd=${NOVATEK.liveViewUrl}`,
      fault: { kind: 'destroy' },
      sent: START_UP.slice(0, 2),
      message: /socket hang up/,
    },
    {
      what: '3014 does not read',
      match: `cmd=${NOVATEK.status}`,
      fault: { kind: 'malformedXml' },
      sent: START_UP.slice(0, 3),
      message: /./,
    },
    {
      what: '3030 has no LIST',
      match: `cmd=${NOVATEK.movieSizes}`,
      fault: { kind: 'reply', body: novatekResult(NOVATEK.movieSizes, 0), contentType: 'text/xml' },
      sent: START_UP,
      message: /LIST/,
    },
  ])(
    'ends in the failed state with the error text when $what',
    async ({ match, fault, sent, message }) => {
      h.server('novatek4k').fail(match, fault);
      const controller = h.start('novatek4k');
      await settled(controller);

      // An exact comparison: it shows both that no later step ran and that the failing step was
      // not sent a second time.
      expect(commands()).toEqual(sent);
      const { state, status } = controller.loadState.value;
      expect(status.kind).toBe('error');
      // The comparison with 'error' narrows the union so that `message` can be read. For any other
      // kind the expression is false, which toMatch rejects, so the check cannot pass by accident.
      expect(status.kind === 'error' && status.message).toMatch(message);
      expect(state?.kind).toBe('failed');
    },
  );

  it('fails the start-up when the status has no movie size, leaving the dashboard values as they were', async () => {
    fourK().settings.delete(NOVATEK.movieSize);
    // The camera says microphone off, while the controller still holds true from before. The check
    // below finds true, so a status without a movie size is turned down before any of its other
    // values is applied.
    fourK().settings.set(NOVATEK.microphone, 0);
    const controller = h.start('novatek4k');
    await settled(controller);
    expect(controller.status).toEqual({ kind: 'error', message: expect.stringMatching(/2002/) });
    expect(controller.isAudioRecording.value).toBe(true);
    expect(commands()).toEqual(START_UP.slice(0, 3));
  });

  type HangCase = { what: string; match: string; sent: string[] };
  it.each<HangCase>([
    { what: '3001', match: `cmd=${NOVATEK.modeChange}`, sent: START_UP.slice(0, 1) },
    { what: '3014', match: `cmd=${NOVATEK.status}`, sent: START_UP.slice(0, 3) },
  ])(
    'a camera that takes $what and never answers ends in the failed state at the time-out',
    async ({ match, sent }) => {
      h.server('novatek4k').fail(match, { kind: 'hang' });
      // The requests run on real time here, so the time-out is cut to 150 ms to keep the wait
      // short; the same number returns in the expected message.
      const controller = h.start('novatek4k', { timeoutMs: 150 });
      await settled(controller);
      expect(controller.status).toEqual({ kind: 'error', message: 'timeout of 150ms exceeded' });
      expect(commands()).toEqual(sent);
    },
  );

  it('aborts the request in flight when the screen closes, and sends nothing more', async () => {
    h.server('novatek4k').fail(`cmd=${NOVATEK.status}`, { kind: 'hang' });
    const controller = h.start('novatek4k');
    // The spy calls through and keeps the promise of each call. It can be placed after h.start
    // because the status request is third in the chain and waits for two replies first, and
    // nothing has been awaited yet.
    const status = jest.spyOn(h.service, 'getQueryStatus');
    await until(() => commands().length === 3, 'the status request');

    h.close();
    // ERR_CANCELED is the code axios gives to an aborted request, which tells the abort apart from
    // a time-out or a broken connection.
    await expect(status.mock.results[0].value).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    await flush(30);

    expect(commands()).toEqual(START_UP.slice(0, 3));
    // A request aborted by closing is not reported as a failure: the status stays at loading,
    // because no screen is left to show an error.
    expect(controller.status.kind).toBe('loading');
  });

  it('stops between two steps when the screen closed while a reply was on its way', async () => {
    h.server('novatek4k').fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 100 });
    // A client the controller cannot abort: the reply arrives after the close.
    const controller = h.start('novatek4k', { abortable: false });
    await until(() => commands().length === 3, 'the status request');
    h.close();
    // The reply comes 100 ms after the request, so 250 ms of real time lets it arrive after the
    // close. The chain then has to notice by itself that the screen has gone, or it would go on to
    // send 3030.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await flush(20);

    expect(commands()).toEqual(START_UP.slice(0, 3));
    expect(controller.status.kind).toBe('loading');
  });
});

describe('4K dashboard writes', () => {
  // Brings the controller to the end of a normal start-up. The requests are cleared so that
  // commands() holds nothing but dashboard writes, and the fake timers come last, because the
  // start-up itself runs on real time.
  async function started(): Promise<DeviceController> {
    const controller = h.start('novatek4k');
    await settled(controller);
    h.server('novatek4k').clearRequests();
    fakeAppTimers();
    return controller;
  }

  // The next test starts its controller on real time again, so the fake clock must not outlast the
  // test.
  afterEach(() => jest.useRealTimers());

  it('sends one 2007 with the last value when the microphone changes twice within 800 ms', async () => {
    const controller = await started();
    controller.isAudioRecording.value = false;
    await advance(400);
    controller.isAudioRecording.value = true;
    // The second change restarts the quiet time. At this point 1199 ms have passed since the first
    // change but 799 since the second, so a timer still counting from the first would already have
    // sent its command.
    await advance(799);
    expect(commands()).toEqual([]);

    await advance(1);
    await until(() => commands().length === 1, 'the microphone command');
    // Two more seconds give a leftover timer from the first change the chance to fire, and the
    // exact list below would then hold two commands.
    await advance(2000);
    expect(commands()).toEqual([`custom=1&cmd=${NOVATEK.microphone}&par=1`]);
    expect(h.analytics.events).toEqual([{ name: 'change_mic_sttng', parameters: { bool: true } }]);
  });

  type SwitchCase = {
    what: string;
    change: (c: DeviceController) => void;
    sent: string;
    event: string;
  };
  // Each case sets a field on the controller directly, and the boolean becomes the parameter:
  // false is sent as par=0 and true as par=1.
  it.each<SwitchCase>([
    {
      what: 'recording off',
      change: (c) => (c.isRecording.value = false),
      sent: `custom=1&cmd=${NOVATEK.movieRecord}&par=0`,
      event: 'change_video_rcrdng_sttng',
    },
    {
      what: 'auto recording off',
      change: (c) => (c.isAutoRecording.value = false),
      sent: `custom=1&cmd=${NOVATEK.autoRecording}&par=0`,
      event: 'change_auto_rcrding_video_sttng',
    },
    {
      what: 'motion detection on',
      change: (c) => (c.isMotionDetectionOn.value = true),
      sent: `custom=1&cmd=${NOVATEK.motionDetection}&par=1`,
      event: 'change_motion_dtction_sttng',
    },
  ])('sends $what after 800 ms quiet and logs it', async ({ change, sent, event }) => {
    const controller = await started();
    change(controller);
    await advance(800);
    await until(() => commands().length === 1, sent);
    expect(commands()).toEqual([sent]);
    expect(h.analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it('stops the live view, sends the resolution, starts the live view, and logs only then', async () => {
    const controller = await started();
    controller.selectedResolution.value = 2;
    await advance(800);
    // The size may not be changed while the live view runs, so one change costs three commands:
    // 2015 with 0, the size, and 2015 with 1.
    await until(() => commands().length === 3, 'the live-view round');
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.movieSize}&par=2`,
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=1`,
    ]);
    // The third command reaching the camera does not mean its reply has been handled. The event is
    // logged after the whole round has succeeded, so it needs a wait of its own.
    await until(() => h.analytics.events.length === 1, 'the event');
    expect(h.analytics.events).toEqual([
      { name: 'change_slctd_reso_sttng', parameters: { int: 2 } },
    ]);
    expect(fourK().settings.get(NOVATEK.movieSize)).toBe(2);
    expect(fourK().liveViewOn).toBe(true);
  });

  it('sends HDR between stopping and starting the live view', async () => {
    const controller = await started();
    // HDR goes through the same stop, write and start round as the resolution, unlike the
    // microphone and recording switches, which send a single command.
    controller.isHDREnabled.value = true;
    await advance(800);
    await until(() => commands().length === 3, 'the live-view round');
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.movieHdr}&par=1`,
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=1`,
    ]);
    expect(h.analytics.events).toEqual([
      { name: 'change_hdr_wdr_sttng', parameters: { bool: true } },
    ]);
  });

  it('retries a 2015 that the camera refuses once, then goes on', async () => {
    const controller = await started();
    let refusals = 1;
    // The counter is compared before it is lowered: the first 2015 sees 1 and is answered with -1,
    // the second sees 0 and is answered with 0, and so are all later ones. That makes four
    // commands in total, with the stop sent twice.
    fourK().commands.set(NOVATEK.liveViewStart, (command) =>
      novatekResult(NOVATEK.liveViewStart, refusals-- > 0 ? -1 : 0, `<!-- ${command.par} -->`),
    );
    controller.selectedResolution.value = 1;
    await advance(800);
    await until(() => commands().length === 4, 'the retried round');
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.movieSize}&par=1`,
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=1`,
    ]);
    expect(controller.liveViewRetries).toBe(0);
  });

  it('puts the resolution back to the camera\u2019s and says so when the live view cannot be stopped, and retries no later 2015', async () => {
    const controller = await started();
    const shown = jest.spyOn(LoadingOverlay, 'showError');
    // The three failures are spent over the whole test: two on the stop and its retry for the
    // resolution, and the third on the stop for HDR. Clearing the requests in between leaves the
    // faults in place.
    h.server('novatek4k').fail(`cmd=${NOVATEK.liveViewStart}`, { kind: 'status', status: 500 }, 3);

    controller.selectedResolution.value = 2;
    await advance(800);
    await until(() => controller.selectedResolution.value === 0, 'the value put back');

    // The size is not sent once the stop has failed twice. The controller reads the status
    // instead, to learn what the camera really holds, and puts 0 back in place of the user's 2.
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.status}`,
    ]);
    expect(shown).toHaveBeenCalledWith(NOT_RESPONDING);
    expect(fourK().settings.get(NOVATEK.movieSize)).toBe(0);

    // The value put back is not sent to the camera again.
    await advance(2000);
    // Putting the value back is itself a change of selectedResolution. Without a guard it would
    // start the 800 ms quiet time and send another round, so the wait of 2000 ms goes well past
    // it.
    expect(commands()).toHaveLength(3);

    // The connection's one retry is spent: the next failure is not retried.
    h.server('novatek4k').clearRequests();
    controller.isHDREnabled.value = true;
    await advance(800);
    await until(
      () => commands().includes(`custom=1&cmd=${NOVATEK.status}`),
      'the camera read again',
    );
    // One stop and then straight to the status: with the retry used up, the first failure is final
    // and HDR returns to the camera's false.
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewStart}&par=0`,
      `custom=1&cmd=${NOVATEK.status}`,
    ]);
    expect(controller.isHDREnabled.value).toBe(false);
    // LoadingOverlay is shared by the whole file, so a spy left in place would carry its recorded
    // calls into later tests.
    shown.mockRestore();
  });

  it('shows what the camera holds when the live view does not come back after a resolution change', async () => {
    const controller = await started();
    const shown = jest.spyOn(LoadingOverlay, 'showError');
    // The match includes par=1, so stopping the live view works and only starting it fails. Two
    // failures cover the first attempt and its single retry.
    h.server('novatek4k').fail(`cmd=${NOVATEK.liveViewStart}&par=1`, { kind: 'destroy' }, 2);

    controller.selectedResolution.value = 1;
    await advance(800);
    await until(
      () => commands().includes(`custom=1&cmd=${NOVATEK.status}`),
      'the camera read again',
    );
    // The status request has been seen at the camera, but its reply still has to be read and
    // applied before the fields are compared.
    await flush(20);

    // The camera took the size; only the live view failed.
    expect(fourK().settings.get(NOVATEK.movieSize)).toBe(1);
    expect(controller.selectedResolution.value).toBe(1);
    expect(shown).toHaveBeenCalledWith(NOT_RESPONDING);
    // The size was stored, yet no event is logged, because the round did not finish.
    expect(h.analytics.events).toEqual([]);
    shown.mockRestore();
  });

  it('does not write back what a reload reads from the camera', async () => {
    const controller = await started();
    // The values change inside the simulator, without the controller knowing, as if the camera had
    // been set by other means.
    fourK()
      .settings.set(NOVATEK.microphone, 0)
      .set(NOVATEK.movieSize, 2)
      .set(NOVATEK.movieRecord, 0);
    let reloaded = false;
    void controller.setNovatekValues().then(() => (reloaded = true));
    await until(() => reloaded, 'the reload');
    expect(controller.isAudioRecording.value).toBe(false);
    expect(controller.selectedResolution.value).toBe(2);

    // The reload changed the microphone, the resolution and the recording fields. If those changes
    // counted as the user's, 3000 ms would be enough to send all of them; the single status
    // request shows that they do not.
    await advance(3000);
    expect(commands()).toEqual([`custom=1&cmd=${NOVATEK.status}`]);

    // A change by the user afterwards is sent as usual.
    controller.isAudioRecording.value = true;
    await advance(800);
    await until(() => commands().length === 2, 'the microphone command');
    // Index 0 is still the status request of the reload, since the list was not cleared, so the
    // user's change comes second.
    expect(commands()[1]).toBe(`custom=1&cmd=${NOVATEK.microphone}&par=1`);
  });

  it('sends nothing once the screen has closed', async () => {
    const controller = await started();
    // Both changes are still in their quiet time when the screen closes, so closing has to drop
    // pending writes and not merely stop new ones.
    controller.isAudioRecording.value = false;
    controller.selectedResolution.value = 1;
    h.close();
    await advance(3000);
    expect(commands()).toEqual([]);
  });
});
