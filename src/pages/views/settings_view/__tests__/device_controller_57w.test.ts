/**
 * The 57W camera's start-up over HTTP with its authorisation, its socket with
 * the 3016 heartbeat and status notifications, and the dashboard's writes,
 * against the camera simulator's HTTP and TCP servers.
 */
import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { capturedLog } from '@/framework/log';
import { NOT_RESPONDING } from '@/translation/shared_texts';
import { NOVATEK } from '@sim/commands';
import { novatekResult, type NovatekState } from '@sim/novatek';
import { notification57W } from '@sim/tcp_57w';

import { advance, flush, settled, until } from '../__fixtures__/device_controller_harness';
import { setUpSocketController } from '../__fixtures__/socket_camera_harness';
import type { DeviceController } from '../device_controller';

/**
 * Date counts months from 0, so the 2 stands for March.
 */
const { h, app } = setUpSocketController('novatek57wSocket', {
  now: new Date(2024, 2, 5, 14, 7, 9, 123),
});

/**
 * These helpers are functions so that the simulator's state is looked up at each use, and a test
 * does not hold on to an object from an earlier one.
 */
const camera = (): NovatekState => h.cameras.sim.state.novatek57w;
const tcp = () => h.cameras.sim.tcp.novatek57wSocket;
const heartbeats = () => h.cameras.sim.state.novatek57wSocket.received;
const commands = () => h.commands('novatek57w');
/** The socket's warnings in the diagnostic log. */
const socketWarnings = () => capturedLog().lines({ channel: 'socket', level: 'warn' });

/** A started 57W connection: chain done, socket open, requests so far forgotten. */
async function connected(): Promise<DeviceController> {
  const controller = h.start('novatek57w');
  await settled(controller);
  // Both ends are waited for, because the camera can have accepted the connection before the
  // controller has stored its socket, or the other way round.
  await until(() => tcp().connections === 1 && controller.socket !== null, 'the socket');
  // A start-up sends the recording command twice, and these can arrive after the chain has
  // settled. Without this wait one could land after clearRequests and be taken for a request of
  // the test itself.
  await until(
    () => commands().filter((c) => c === `custom=1&cmd=${NOVATEK.movieRecord}&par=1`).length === 2,
    'recording',
  );
  // Only the HTTP requests are forgotten; the heartbeat frames are recorded separately and stay.
  h.server('novatek57w').clearRequests();
  return controller;
}

describe('start-up', () => {
  it('sets the mode, opens Wi-Fi, authorises, reads menu and status, and lists both lenses', async () => {
    // The camera's values are set before the start, because the chain reads them once on its way.
    camera()
      .settings.set(NOVATEK.microphone, 1)
      .set(NOVATEK.gSensor, 2)
      .set(NOVATEK.movieSize, 2)
      .set(NOVATEK.motionDetectionSetting, 1)
      .set(NOVATEK.speakerVolume, 7);
    camera().settings.set(NOVATEK.lensShown, 1);
    const controller = h.start('novatek57w');
    await settled(controller);

    expect(controller.loadState.value).toEqual({
      state: LoadingState.success,
      status: { kind: 'success' },
    });
    const sent = commands();
    // These five are compared in order: the mode, the Wi-Fi and the authorisation come before
    // anything is read from the camera.
    expect(sent.slice(0, 5)).toEqual([
      `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
      `custom=1&cmd=${NOVATEK.wifiOpen}`,
      `custom=1&cmd=${NOVATEK.authorise}&par=123`,
      `custom=1&cmd=${NOVATEK.menu}&str=all`,
      `custom=1&cmd=${NOVATEK.status}`,
    ]);
    await until(() => commands().length === 8, 'the lens and recording commands');
    // Both sides are sorted, since the lens request and the two recording commands have no fixed
    // order among themselves. Five chain requests and these three make the eight waited for above.
    expect(commands().slice(5).sort()).toEqual(
      [
        `custom=1&cmd=${NOVATEK.movieRecord}&par=1`,
        `custom=1&cmd=${NOVATEK.movieRecord}&par=1`,
        `custom=1&cmd=${NOVATEK.liveViewUrl}`,
      ].sort(),
    );
    expect(camera().authorised).toBe(true);
    // Two values change their form on the way: the G-sensor level 2 becomes true and the lens
    // number 1 becomes "rear". The movie size 2 and the volume 7 arrive as the same numbers.
    expect({
      mic: controller.isAudioRecording.value,
      gSensor: controller.isGSensorOn.value,
      resolution: controller.selectedResolution.value,
      lens: controller.cameraFacing.value,
      motion: controller.isMotionDetectionOn.value,
      volume: controller.volume.value,
      recording: controller.isRecording.value,
    }).toEqual({
      mic: true,
      gSensor: true,
      resolution: 2,
      lens: 'rear',
      motion: true,
      volume: 7,
      recording: true,
    });
    // The full network name serves as device id and also as the single key of the resolutions.
    expect(controller.deviceID.value).toBe('TL64DVR2-00AB');
    expect([...controller.resolutions.value.keys()]).toEqual(['TL64DVR2-00AB']);
    expect(
      controller.resolutions.value.get('TL64DVR2-00AB')!.map((r) => [r.name, r.value]),
    ).toEqual([
      ['2560x1440P30', 0],
      ['1920x1080P30', 1],
      ['1280x720P30', 2],
    ]);
    // Both lenses share one stream address and differ in the camera number, so the address alone
    // cannot tell which lens is shown.
    expect(controller.availableCameras.value.cameras).toEqual([
      expect.objectContaining({ urlStream: 'rtsp://127.0.0.1/xxx.mov', cameraNumber: 0 }),
      expect.objectContaining({ urlStream: 'rtsp://127.0.0.1/xxx.mov', cameraNumber: 1 }),
    ]);
    await until(() => tcp().connections === 1, 'the socket');
  });

  it('lists one lens for the 57W model itself', async () => {
    h.cameras.serviceFor('novatek57w');
    // The pairing is stored by hand to make the model the same as the family. That is what brings
    // the list down to one lens, where the start-up above has two.
    PreferencesUtility.setDevice(DeviceType.pQCAM57W, 'TL64DVR2-00AB', DeviceType.pQCAM57W);
    const controller = h.startStored();
    await settled(controller);
    expect(controller.availableCameras.value.cameras).toHaveLength(1);
  });

  it('keeps the lens when the status has no lens entry', async () => {
    camera().settings.delete(NOVATEK.lensShown);
    const controller = h.start('novatek57w');
    // Set before the chain has read the status. A missing lens entry must leave this value alone,
    // unlike a missing G-sensor or volume entry, which fails the whole start-up.
    controller.cameraFacing.value = 'rear';
    await settled(controller);
    expect(controller.cameraFacing.value).toBe('rear');
  });

  it('stops in the loading state when the camera does not open its Wi-Fi', async () => {
    // The camera does answer here, but with 1 as its result, so this is a refusal and not a failed
    // request.
    camera().commands.set(NOVATEK.wifiOpen, () => novatekResult(NOVATEK.wifiOpen, 1));
    const controller = h.start('novatek57w');
    // The controller stays in the loading state, so there is no settled state to wait for. The
    // test waits for the last expected command and then gives a third one the time to appear.
    await until(() => commands().includes(`custom=1&cmd=${NOVATEK.wifiOpen}`), 'the Wi-Fi open');
    await flush(30);
    expect(commands()).toEqual([
      `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
      `custom=1&cmd=${NOVATEK.wifiOpen}`,
    ]);
    expect(controller.status.kind).toBe('loading');
  });

  it('fails with the not-responding message when the authorisation is refused', async () => {
    // A refusal at this step ends in an error, whereas the refused Wi-Fi above leaves the
    // controller loading.
    camera().commands.set(NOVATEK.authorise, () => novatekResult(NOVATEK.authorise, -1));
    const controller = h.start('novatek57w');
    await settled(controller);
    expect(controller.status).toEqual({ kind: 'error', message: NOT_RESPONDING });
    expect(commands()).not.toContain(`custom=1&cmd=${NOVATEK.menu}&str=all`);
  });

  type MissingCase = { what: string; cmd: number };
  it.each<MissingCase>([
    { what: 'G-sensor', cmd: NOVATEK.gSensor },
    { what: 'volume', cmd: NOVATEK.speakerVolume },
  ])('fails when the status has no $what, changing nothing', async ({ cmd }) => {
    // The error text must name the absent entry by its command number in brackets, which is what
    // the pattern below looks for.
    camera().settings.delete(cmd);
    const controller = h.start('novatek57w');
    await settled(controller);
    expect(controller.status).toEqual({
      kind: 'error',
      message: expect.stringContaining(`(${cmd})`),
    });
    // In the G-sensor case the camera still reports a volume, yet the controller keeps 0: one
    // absent entry stops the values from being taken over. Recording is not started either.
    expect(controller.volume.value).toBe(0);
    expect(commands()).not.toContain(`custom=1&cmd=${NOVATEK.movieRecord}&par=1`);
  });

  it('goes on over HTTP when the socket cannot be connected', async () => {
    // The TCP server is closed before the start, so the connection is refused while the HTTP
    // server goes on answering.
    await tcp().close();
    try {
      const controller = h.start('novatek57w');
      await settled(controller);
      expect(controller.status.kind).toBe('success');
      expect(controller.socket).toBeNull();
      // The connection failure does not reach the load state; it surfaces as a single uncaught
      // error, and the harness collects it.
      await until(() => app.uncaught.length === 1, 'the connection failure');
      expect(app.uncaught[0]).toMatch(/ECONNREFUSED/);
    } finally {
      // The simulator is shared with the tests that follow, so its socket server must listen on
      // the same port again even when this test fails.
      await tcp().start(h.cameras.sim.ports.novatek57wSocket, '127.0.0.1');
    }
  });
});

describe('socket', () => {
  it('sends the heartbeat frame 3016 every 5 seconds, the first 5 seconds after connecting', async () => {
    await connected();
    // 4900 ms and then 100 ms bracket the first 5 seconds: no frame goes out at connecting, and
    // one is due exactly when the interval is over.
    await advance(4900);
    expect(heartbeats()).toHaveLength(0);
    await advance(100);
    await until(() => heartbeats().length === 1, 'the heartbeat');
    await advance(5000);
    await until(() => heartbeats().length === 2, 'the second heartbeat');
    // A heartbeat is a bare frame with the command number and an empty payload.
    expect(heartbeats().map((f) => [f.command, f.payload.length])).toEqual([
      [3016, 0],
      [3016, 0],
    ]);
    expect(h.cameras.sim.state.novatek57wSocket.badFrames).toBe(0);
  });

  it('returns to the saved-camera list on the status notification 6', async () => {
    await connected();
    // Status 5 goes first to show that a status notification alone does not end the connection;
    // the value has to be 6.
    tcp().broadcast(notification57W('5'));
    await flush(20);
    expect(app.offAllNamed).not.toHaveBeenCalled();
    tcp().broadcast(notification57W('6'));
    await until(() => app.offAllNamed.mock.calls.length === 1, 'the return to the list');
    expect(app.offAllNamed).toHaveBeenCalledWith('/pair_device_view');
  });

  it('ignores a 6 that another command reports', async () => {
    await connected();
    // The value 6 has a meaning only together with the status command. Under two other command
    // numbers it must be passed over.
    tcp().broadcast(notification57W('6', NOVATEK.movieRecord));
    tcp().broadcast(notification57W('6', 13020));
    await flush(30);
    expect(app.offAllNamed).not.toHaveBeenCalled();
  });

  it.each(['split', 'join'] as const)(
    'reads the notification when the camera does %s',
    async (fault) => {
      await connected();
      // TCP keeps no message boundaries, so a reader cannot take one chunk for one message. The 6
      // must be found although a 5 follows it, and it must lead to one return only.
      tcp().fault(fault);
      tcp().broadcast(notification57W('6'));
      tcp().broadcast(notification57W('5'));
      await until(() => app.offAllNamed.mock.calls.length === 1, 'the return to the list');
    },
  );

  it('drops a notification that is no UTF-8, logs it, and reads the next', async () => {
    const controller = await connected();
    // The fault spoils one broadcast: the same 6 sent again further down is read normally.
    tcp().fault('corrupt');
    tcp().broadcast(notification57W('6'));
    // The log line is the sign that the spoilt message has been handled. Checking for "no return"
    // before it would pass without proving anything.
    await until(() => socketWarnings().length === 1, 'the log line');
    expect(socketWarnings()[0]).toMatch(/^\[socket\] 57W camera: a message could not be handled/);
    expect(app.offAllNamed).not.toHaveBeenCalled();
    // A message that cannot be read costs only itself; the socket stays open for the next one.
    expect(controller.socket?.isOpen).toBe(true);
    tcp().broadcast(notification57W('6'));
    await until(() => app.offAllNamed.mock.calls.length === 1, 'the return to the list');
  });

  it('a lost socket returns to the saved-camera list once', async () => {
    await app.expectReturnOnLostSocket(await connected());
  });

  it('a camera that closes the socket only has it destroyed, and the heartbeat stops', async () => {
    const controller = await connected();
    // An orderly end from the camera's side is no loss: the user stays where they are and the
    // status remains a success, as the commands go over HTTP and do not need this socket.
    await app.expectSocketOnlyDestroyed(controller);
    expect(heartbeats()).toHaveLength(0);
    expect(controller.status.kind).toBe('success');
  });

  it('a resume authorises again without a second socket', async () => {
    const controller = await connected();
    // Noted before the resume, since a second socket that took the place of the first would still
    // leave one open connection; the number of accepted ones would give it away.
    const accepted = tcp().accepted;
    h.phone.lifecycle.emit('resumed');
    await until(
      () => commands().includes(`custom=1&cmd=${NOVATEK.authorise}&par=123`),
      'the authorisation',
    );
    // The authorisation has arrived by now; this leaves time for an unwanted second connection to
    // turn up as well.
    await flush(20);
    expect(tcp().accepted).toBe(accepted);
    expect(controller.socket?.isOpen).toBe(true);
  });
});

describe('dashboard writes', () => {
  type Case = {
    what: string;
    change: (c: DeviceController) => void;
    /**
     * Quiet time in milliseconds, counted from the change: 300 for the volume and 800 for the
     * other values in the table.
     */
    wait: number;
    request: string;
    event: { name: string; parameters: Record<string, unknown> };
  };
  it.each<Case>([
    {
      what: 'volume 50',
      // The volume is a fractional number to the app, so 50 must be written as "50.0" in the
      // request, while switches and resolutions go out as whole numbers.
      change: (c) => (c.volume.value = 50),
      wait: 300,
      request: `custom=1&cmd=${NOVATEK.speakerVolume}&par=50.0`,
      event: { name: 'change_vol_sttng', parameters: { double: 50 } },
    },
    {
      what: 'the G-sensor off',
      // A switch is sent as 0 or 1, although the camera may report a higher G-sensor level when it
      // is read.
      change: (c) => (c.isGSensorOn.value = false),
      wait: 800,
      request: `custom=1&cmd=${NOVATEK.gSensor}&par=0`,
      event: { name: 'change_sensor_sensitivity_sttng', parameters: { bool: false } },
    },
    {
      what: 'the microphone off',
      change: (c) => (c.isAudioRecording.value = false),
      wait: 800,
      request: `custom=1&cmd=${NOVATEK.microphone}&par=0`,
      event: { name: 'change_mic_sttng', parameters: { bool: false } },
    },
    {
      what: 'recording off',
      change: (c) => (c.isRecording.value = false),
      wait: 800,
      request: `custom=1&cmd=${NOVATEK.movieRecord}&par=0`,
      event: { name: 'change_video_rcrdng_sttng', parameters: { bool: false } },
    },
    {
      what: 'resolution 0',
      change: (c) => (c.selectedResolution.value = 0),
      wait: 800,
      request: `custom=1&cmd=${NOVATEK.movieSize}&par=0`,
      event: { name: 'change_slctd_reso_sttng', parameters: { int: 0 } },
    },
    {
      what: 'motion detection on',
      change: (c) => (c.isMotionDetectionOn.value = true),
      wait: 800,
      request: `custom=1&cmd=${NOVATEK.motionDetectionSetting}&par=1`,
      event: { name: 'change_motion_dtction_sttng', parameters: { bool: true } },
    },
  ])('sends $what after its quiet time', async ({ change, wait, request, event }) => {
    const controller = await connected();
    change(controller);
    // Nothing may be sent 100 ms before the quiet time ends. This works because connected() has
    // waited for the start-up's own requests and cleared them.
    await advance(wait - 100);
    expect(commands()).toEqual([]);
    await advance(100);
    await until(() => commands().length === 1, 'the request');
    expect(commands()).toEqual([request]);
    // The whole list is compared, so taking over the camera's values during the start-up must not
    // have been reported as a change by the user.
    expect(h.analytics.events).toEqual([event]);
  });

  it('a reload of the values sends nothing back', async () => {
    const controller = await connected();
    // Changed on the camera's side only, so that the reload has a new value to bring in. Taking it
    // over must not count as a change to send.
    camera().settings.set(NOVATEK.speakerVolume, 20);
    await controller.set57Values();
    expect(controller.volume.value).toBe(20);
    // One second is longer than the longest quiet time of 800 ms, so a write set off by the reload
    // would have gone out by now.
    await advance(1000);
    await flush(20);
    // Recording commands are left out because the reload may send them itself; what remains must
    // be the two reads and no write of a value.
    expect(commands().filter((c) => c !== `custom=1&cmd=${NOVATEK.movieRecord}&par=1`)).toEqual([
      `custom=1&cmd=${NOVATEK.menu}&str=all`,
      `custom=1&cmd=${NOVATEK.status}`,
    ]);
  });
});
