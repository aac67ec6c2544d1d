/**
 * The Huawei-module camera's start-up over HTTP, its socket with the
 * heartbeat, the dashboard's frames, and the socket listener's hand-over to
 * the settings screens, against the camera simulator's HTTP and TCP servers.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { DeviceType } from '@/api/enums/device_type';
import { LoadingState } from '@/api/enums/loading_state';
import { HuaweiCardReceiverToken } from '@/api/session/huawei_card_receiver';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer } from '@/framework';
import { capturedLog } from '@/framework/log';
import { HUAWEI_SETTING, HUAWEI_SOCKET } from '@sim/commands';
import { configUpdateFrame } from '@sim/tcp_huawei';

import { advance, flush, settled, until } from '../__fixtures__/device_controller_harness';
import { huaweiSocket, setUpSocketController } from '../__fixtures__/socket_camera_harness';
import type { DeviceController } from '../device_controller';

// 2024-03-05 14:07:09 local time.
const { h, app } = setUpSocketController('huaweiSocket', { now: new Date(2024, 2, 5, 14, 7, 9) });
/**
 * frames() leaves the heartbeats out: the last test runs past the 5-second beat and still finds
 * just its own two commands after the start-up pair. Each entry is a command code with its payload
 * bytes, and heartbeats() counts the beats separately.
 */
const { tcp, frames, heartbeats, connected } = huaweiSocket(h);

describe('start-up', () => {
  // The configuration travels over HTTP and the other commands over TCP, so the two are checked
  // against separate records. The load settles before both frames are known to have arrived, hence
  // the extra wait.
  it('reads the configuration, connects the socket, sets the clock and resumes recording', async () => {
    const controller = h.start('huawei');
    await settled(controller);
    await until(() => frames().length === 2, 'the clock and recording frames');

    expect(controller.loadState.value).toEqual({
      state: LoadingState.success,
      status: { kind: 'success' },
    });
    expect(h.commands('huawei')).toEqual(['cmd=getiniconfig']);
    // The clock payload is the fixed start time: 0x07 0xe8 is 7 * 256 + 232 = 2024, then month 3,
    // day 5, 14 hours, 7 minutes and 9 seconds. The month goes out as 3 although the Date
    // constructor took 2, because Date counts months from zero.
    expect(frames()).toEqual([
      [HUAWEI_SOCKET.clock, [0x07, 0xe8, 0x03, 0x05, 0x0e, 0x07, 0x09]],
      [HUAWEI_SOCKET.recordResume, [0]],
    ]);
    // The controller's volume is five times the camera's own step, so 15 here stands for step 3.
    // The dashboard tests below show the same scale in both directions.
    expect({
      mic: controller.isAudioRecording.value,
      volume: controller.volume.value,
      resolution: controller.selectedResolution.value,
      recording: controller.isRecording.value,
    }).toEqual({ mic: true, volume: 15, resolution: 1, recording: true });
    expect(controller.deviceID.value).toBe('TL64DVR-0001');
    expect(controller.availableCameras.value.cameras).toEqual([
      expect.objectContaining({
        urlStream: `http://127.0.0.1:${h.cameras.sim.ports.huawei}/livesubstream.h264`,
        cameraNumber: 0,
      }),
    ]);
    // The resolution choices are kept per camera position, and this family fills in just the front
    // one.
    expect([...controller.resolutions.value.keys()]).toEqual(['front']);
    expect(controller.resolutions.value.get('front')!.map((r) => r.name)).toEqual([
      '1440P',
      '1080P',
      '720P',
    ]);
    expect(controller.socket?.isOpen).toBe(true);
    expect(tcp().connections).toBe(1);
    // The start-up's own values go to no worker.
    await advance(1000);
    // Loading sets volume, microphone, resolution and recording, which are the same values the
    // dashboard writes through. Were they treated as user changes, frames would follow once the
    // quiet time had passed, so the count must still be two after a full second.
    expect(frames()).toHaveLength(2);
  });

  type MicCase = { audiorecord: string | null; on: boolean };
  // Exactly "1" means on. Another word such as "on", or a missing key, reads as off and does not
  // fail the start-up, unlike a bad volume or resolution below.
  it.each<MicCase>([
    { audiorecord: '1', on: true },
    { audiorecord: '0', on: false },
    { audiorecord: 'on', on: false },
    { audiorecord: null, on: false },
  ])('reads the microphone "$audiorecord" as $on', async ({ audiorecord, on }) => {
    // The simulator's configuration has to be altered before the start, since the controller reads
    // it once while loading.
    const ini = h.cameras.sim.state.huawei.ini;
    if (audiorecord === null) ini.delete('audiorecord');
    else ini.set('audiorecord', audiorecord);
    const controller = h.start('huawei');
    await settled(controller);
    expect(controller.isAudioRecording.value).toBe(on);
  });

  it('leaves resolution and choices alone for the 24W model', async () => {
    h.cameras.serviceFor('huawei');
    // The first argument selects the camera family and the third the exact model. The camera is
    // therefore still driven as a Huawei-module one, while the model switches the resolution
    // handling off.
    PreferencesUtility.setDevice(DeviceType.pQCAM26W, 'TL64DVR-0001', DeviceType.pQCAM24W);
    // Removing the key proves that this model does not need it: the load succeeds, and the
    // selected resolution stays at its initial 0.
    h.cameras.sim.state.huawei.ini.delete('res_mode');
    const controller = h.startStored();
    await settled(controller);
    expect(controller.status.kind).toBe('success');
    expect(controller.selectedResolution.value).toBe(0);
    expect(controller.resolutions.value.size).toBe(0);
  });

  type BadCase = { what: string; key: string; value: string | null };
  // "3x" and "12abc" both begin with digits, so a lenient parse would accept them as 3 and 12. The
  // load has to reject the whole text instead.
  it.each<BadCase>([
    { what: 'a volume that is no number', key: 'volume', value: '3x' },
    { what: 'no volume', key: 'volume', value: null },
    { what: 'a resolution that is no whole number', key: 'res_mode', value: '12abc' },
  ])('fails with $what, changes nothing and opens no socket', async ({ key, value }) => {
    const ini = h.cameras.sim.state.huawei.ini;
    if (value === null) ini.delete(key);
    else ini.set(key, value);
    // The server's accepted count is compared with its value before the start, which would also
    // reveal a connection that was opened and closed again.
    const accepted = tcp().accepted;
    const controller = h.start('huawei');
    await settled(controller);
    expect(controller.status.kind).toBe('error');
    // In the resolution case the configuration still holds a valid volume, yet the controller
    // keeps 0. All the numbers have to be read before the first one is published.
    expect(controller.volume.value).toBe(0);
    expect(controller.isAudioRecording.value).toBe(true); // its initial value
    expect(tcp().accepted).toBe(accepted);
  });

  it('fails when the socket cannot be connected', async () => {
    // Closing only the TCP server lets the HTTP configuration load succeed, so the failure comes
    // from the socket step alone.
    await tcp().close();
    try {
      const controller = h.start('huawei');
      await settled(controller);
      expect(controller.status).toEqual({
        kind: 'error',
        message: expect.stringMatching(/ECONNREFUSED/),
      });
      // A failed connection must leave neither a half-made socket nor a running heartbeat behind.
      expect(controller.socket).toBeNull();
      expect(controller.heartbeatTimer).toBeNull();
    } finally {
      // The server comes back on the same port even when an expectation fails, because the other
      // tests connect to that port.
      await tcp().start(h.cameras.sim.ports.huaweiSocket, '127.0.0.1');
    }
  });
});

describe('heartbeat', () => {
  it('leaves 5 seconds after the connection, every 5 seconds, and its answer sets the reply flag', async () => {
    const controller = await connected();
    // The first beat is due a full period after the connection, not at once: none at 4.9 s, one at
    // 5 s, and two more by 15 s, which makes three.
    await advance(4900);
    expect(heartbeats()).toBe(0);
    await advance(100);
    // advance() moves the timers, but the answer still has to cross a real loopback socket, so the
    // flag is waited for and not read straight away.
    await until(() => controller.successSocketRequest.value, 'the heartbeat answer');
    expect(heartbeats()).toBe(1);
    await advance(10000);
    await until(() => heartbeats() === 3, 'two more heartbeats');
  });

  it('keeps the reply flag true until a frame that is not a heartbeat answer', async () => {
    const controller = await connected();
    await advance(5000);
    await until(() => controller.successSocketRequest.value, 'the heartbeat answer');
    // A frame no command carries (0x7008) counts as not a heartbeat.
    tcp().sendRaw(
      Buffer.from([0xff, 0xf0, 0x00, 0x79, 0x01, 0x00, 0x00, 0x00, 0x70, 0x08, 0x00, 0x00]),
    );
    // Any frame that is not a heartbeat answer resets the flag, even one whose code the controller
    // does not know.
    await until(() => !controller.successSocketRequest.value, 'the flag to clear');
  });

  it('stops when the controller closes', async () => {
    const controller = await connected();
    h.close();
    await until(() => tcp().connections === 0, 'the socket to close');
    // Both a cleared timer and a cancelled one count as stopped, so the check does not depend on
    // whether close drops the reference.
    expect(controller.heartbeatTimer?.isActive ?? false).toBe(false);
    // Ten seconds would have held two beats.
    await advance(10000);
    expect(heartbeats()).toBe(0);
  });
});

describe('dashboard writes', () => {
  // Each change restarts the quiet time, and only the last value is sent. With 30 at 0 ms and 50
  // at 200 ms, nothing has left at 400 ms, and the single frame goes at 500 ms carrying 50 / 5 =
  // 10.
  it('sends the volume 300 ms after the slider stops: 50 goes as 10', async () => {
    const controller = await connected();
    controller.volume.value = 30;
    await advance(200);
    controller.volume.value = 50;
    await advance(200);
    // The first value is already 400 ms old here, so a frame now would mean that the second change
    // had not restarted the wait.
    expect(frames()).toHaveLength(2);
    await advance(100);
    await until(() => frames().length === 3, 'the volume frame');
    expect(frames()[2]).toEqual([HUAWEI_SETTING.volume, [10]]);
    expect(h.cameras.sim.state.huawei.ini.get('volume')).toBe('10');
    // The event carries the camera's step and not the slider position, and the abandoned 30 is not
    // reported.
    expect(h.analytics.events).toEqual([{ name: 'change_vol_sttng', parameters: { double: 10 } }]);
  });

  type FrameCase = {
    what: string;
    change: (c: DeviceController) => void;
    frame: [number, number[]];
    event: { name: string; parameters: Record<string, unknown> };
  };
  // Each change differs from the value left by the start-up (microphone and recording on,
  // resolution 1, volume 15), so each is a real change. The two volume rows cover the ends of the
  // scale: 100 becomes 20, and 0 stays 0.
  it.each<FrameCase>([
    {
      what: 'the microphone off',
      change: (c) => (c.isAudioRecording.value = false),
      frame: [HUAWEI_SETTING.audioRecord, [0]],
      event: { name: 'change_mic_sttng', parameters: { bool: false } },
    },
    {
      what: 'recording off',
      change: (c) => (c.isRecording.value = false),
      frame: [HUAWEI_SOCKET.recordStop, [0]],
      event: { name: 'change_video_rcrdng_sttng', parameters: { bool: false } },
    },
    {
      what: 'resolution 2',
      change: (c) => (c.selectedResolution.value = 2),
      frame: [HUAWEI_SETTING.resolution, [2]],
      event: { name: 'change_slctd_reso_sttng', parameters: { int: 2 } },
    },
    {
      what: 'volume 100',
      change: (c) => (c.volume.value = 100),
      frame: [HUAWEI_SETTING.volume, [20]],
      event: { name: 'change_vol_sttng', parameters: { double: 20 } },
    },
    {
      what: 'volume 0',
      change: (c) => (c.volume.value = 0),
      frame: [HUAWEI_SETTING.volume, [0]],
      event: { name: 'change_vol_sttng', parameters: { double: 0 } },
    },
  ])('writes $what as one frame after the quiet time', async ({ change, frame, event }) => {
    const controller = await connected();
    change(controller);
    // One wait of 800 ms is long enough for every setting in the table, including the volume with
    // its 300 ms.
    await advance(800);
    await until(() => frames().length === 3, 'the frame');
    // Indexes 0 and 1 are the clock and recording frames of the start-up, so the write under test
    // is at index 2.
    expect(frames()[2]).toEqual(frame);
    expect(h.analytics.events).toEqual([event]);
  });

  // A value that came from the camera must not be written back to it, or a reload could set off
  // another change notice. Step 8 in the configuration shows as 8 * 5 = 40.
  it('reloads the configuration when the camera says it changed, sending nothing back', async () => {
    const controller = await connected();
    h.cameras.sim.state.huawei.ini.set('volume', '8');
    tcp().broadcast(configUpdateFrame());
    await until(() => controller.volume.value === 40, 'the reload');
    // The wait goes well past the 300 ms volume delay, so an echo of the reloaded value would have
    // shown up by now.
    await advance(1000);
    expect(frames()).toHaveLength(2);
  });

  it('resuming with recording off reconnects and sends recording on, without the clock again', async () => {
    const controller = await connected();
    const accepted = tcp().accepted;
    controller.isRecording.value = false;
    await advance(800);
    await until(() => frames().length === 3, 'recording off');
    h.phone.lifecycle.emit('resumed');
    // The accepted count proves that a new connection was made, and the open count below proves
    // that the old one went. Either count alone could be satisfied without a reconnection.
    await until(() => tcp().accepted === accepted + 1, 'the new connection');
    await until(() => tcp().connections === 1, 'the old socket to close');
    // Resuming turns recording on through the same delayed write as the dashboard switch, so its
    // frame needs the quiet time to pass first.
    await advance(800);
    await until(() => frames().length === 4, 'recording on');
    expect(frames().slice(2)).toEqual([
      [HUAWEI_SOCKET.recordStop, [0]],
      [HUAWEI_SOCKET.recordResume, [0]],
    ]);
    // The clock belongs to the start-up. A reconnection on resume must not send it a second time.
    expect(frames().filter(([code]) => code === HUAWEI_SOCKET.clock)).toHaveLength(1);
  });
});

describe('one socket at a time', () => {
  // The start-up and the resume each open a connection, and whichever is superseded has to be
  // closed along with its heartbeat. Otherwise the camera would hold two sockets and get two beats
  // per period.
  it('a resume during the start-up leaves one socket and one heartbeat, and one clock frame', async () => {
    const accepted = tcp().accepted;
    const controller = h.start('huawei');
    h.phone.lifecycle.emit('resumed');
    await settled(controller);
    await until(() => tcp().accepted === accepted + 2, 'both connections');
    await until(() => tcp().connections === 1, 'one socket left');
    await advance(5000);
    await until(() => heartbeats() === 1, 'the heartbeat');
    // A leftover second timer could run slightly behind the first, so a little more time passes
    // before the beats are counted again.
    await advance(200);
    await flush(20);
    expect(heartbeats()).toBe(1);
    expect(controller.socket?.isOpen).toBe(true);
    expect(frames().filter(([code]) => code === HUAWEI_SOCKET.clock)).toHaveLength(1);
  });

  // The reconnection is still under way when the controller closes. A socket that finishes
  // connecting afterwards has to be closed too and must not be stored, and its abandoned work must
  // not surface as an uncaught error.
  it('a resume just before the screen closes leaves no socket and reports nothing', async () => {
    const controller = await connected();
    h.phone.lifecycle.emit('resumed');
    h.close();
    await flush(30);
    await until(() => tcp().connections === 0, 'every socket to close');
    expect(controller.socket).toBeNull();
    expect(app.uncaught).toEqual([]);
  });

  it('reconnecting ends the old socket and its heartbeat first', async () => {
    const controller = await connected();
    // Both references are taken before the reconnection, which replaces the controller's fields.
    const first = controller.socket;
    const firstBeat = controller.heartbeatTimer;
    await controller.initializeSocketForHuaweiDevices();
    // The old socket and timer are already finished when the call resolves. The server notices the
    // closed connection a little later, hence the wait further down.
    expect(first?.isOpen).toBe(false);
    expect(firstBeat?.isActive).toBe(false);
    expect(controller.socket).not.toBe(first);
    await until(() => tcp().connections === 1, 'the old socket to close');
    await advance(5000);
    await until(() => heartbeats() === 1, 'one heartbeat');
    await flush(20);
    expect(heartbeats()).toBe(1);
  });
});

describe('the end of the socket', () => {
  it('a lost socket returns to the saved-camera list', async () => {
    await app.expectReturnOnLostSocket(await connected());
    expect(app.offAllNamed).toHaveBeenCalledWith('/pair_device_view');
  });

  // An orderly close by the camera is not treated as a lost socket: the heartbeat ends and the
  // socket is dropped, but the loaded state stays a success.
  it('a camera that closes the socket only has it destroyed', async () => {
    const controller = await connected();
    await app.expectSocketOnlyDestroyed(controller);
    expect(controller.heartbeatTimer).toBeNull();
    expect(heartbeats()).toBe(0);
    expect(controller.status.kind).toBe('success');
    // A write with no socket sends nothing and fails nothing.
    controller.volume.value = 70;
    // This passes the volume's quiet time, so the delayed write does run and meets the missing
    // socket.
    await advance(300);
    expect(app.uncaught).toEqual([]);
  });
});

describe('hand-over to the settings screens', () => {
  // The test sends three commands, yet the receiver gets seven calls: the card reply sets off a
  // file query, and a finished format sets off a fresh read of both.
  it('hands card figures, an emptied folder and the format steps to the registered receiver', async () => {
    const controller = await connected();
    const calls: string[] = [];
    // The receiver is found through the container when a reply arrives, so registering it after
    // the connection is early enough.
    appContainer.put(HuaweiCardReceiverToken, () => ({
      cardSpace: (total, free) => calls.push(`space ${total} ${free}`),
      folderSizes: (s) => calls.push(`sizes ${s.normalVideos} ${s.eventVideos} ${s.eventImages}`),
      folderEmptied: () => calls.push('emptied'),
      formatStep: (step) => calls.push(`format ${step}`),
    }));
    const send = (command: CommandHuawei) =>
      controller.socket!.write(controller.buildCommand(command));

    send(CommandHuawei.CMD_GET_SD_INFO);
    await until(() => calls.length === 2, 'the card and file figures');
    send(CommandHuawei.CMD_DELETE_ALL_ALARM_IMG_FILE);
    await until(() => calls.length === 3, 'the emptied folder');
    // The format reply starts one timer. Waiting for the count to rise makes sure that timer
    // exists before time is moved; otherwise the 4 seconds could pass before the reply arrived and
    // "format done" would come late.
    const timers = jest.getTimerCount();
    send(CommandHuawei.CMD_FORMAT_SD_CARD);
    await until(() => jest.getTimerCount() === timers + 1, 'the format reply');
    await advance(4000);
    expect(calls.at(-1)).toBe('format done');
    // The second step comes 1 second after the first, 5 seconds after the reply in all, and then
    // the card is read again.
    await advance(1000);
    await until(() => calls.length === 7, 'the card read after the format');

    // After the format the free space equals the total and every folder is empty, which shows that
    // the last two calls come from a new read and not from remembered figures.
    expect(calls).toEqual([
      'space 29.75GB 4.50GB',
      'sizes 1.00GB 6.00MB 1.50KB',
      'emptied',
      'format done',
      'format settled',
      'space 29.75GB 29.75GB',
      'sizes 0B 0B 0B',
    ]);
    // The first two frames belong to the start-up. Neither file query was sent by the test itself;
    // each follows from the card reply before it.
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([
      CODE.sdInfo,
      CODE.fileInfo,
      HUAWEI_SOCKET.deleteAlarmImages,
      HUAWEI_SOCKET.format,
      CODE.sdInfo,
      CODE.fileInfo,
    ]);
  });

  // With no receiver registered the replies have nowhere to go, so they also trigger no follow-up
  // queries, and nothing is thrown or logged.
  it('drops the figures when the settings screens are not open', async () => {
    const controller = await connected();
    controller.socket!.write(controller.buildCommand(CommandHuawei.CMD_GET_SD_INFO));
    controller.socket!.write(controller.buildCommand(CommandHuawei.CMD_FORMAT_SD_CARD));
    await until(() => frames().length === 4, 'both commands at the camera');
    // Six seconds covers both format steps, at 4 and 5 seconds, after which a card query would
    // otherwise follow.
    await advance(6000);
    await flush(20);
    // No file query after the card reply, no card query after the format.
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([CODE.sdInfo, HUAWEI_SOCKET.format]);
    expect(app.uncaught).toEqual([]);
    expect(capturedLog().lines({ channel: 'socket' })).toEqual([]);
  });
});

/**
 * The tests above may use this constant although it is declared last, because their bodies run
 * only after the whole module has been evaluated.
 */
const CODE = { sdInfo: HUAWEI_SOCKET.cardQuery, fileInfo: HUAWEI_SOCKET.fileQuery } as const;
