/**
 * The camera controller's construction, probe, dispatch by family,
 * application life cycle and close.
 */
import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { systemClock, type Clock } from '@/framework';
import { recordingSocket } from '@/test_support/sockets';
import { NOVATEK } from '@sim/commands';
import type { Fault } from '@sim/http_server';
import { novatekResult } from '@sim/novatek';

import {
  flush,
  settled,
  setUpDeviceController,
  until,
} from '../__fixtures__/device_controller_harness';

const h = setUpDeviceController();

/** 2024-03-05 14:07:09.123, local time. */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
/**
 * Only now() is frozen. The timers are still those of the system clock, so delays and timeouts run
 * normally.
 */
const fixedClock: Clock = { ...systemClock, now: () => NOW };

describe('construction and start', () => {
  type CodeCase = { model: DeviceType; code: string };
  // Several models share one code, and an unpaired camera shows an empty text instead of a
  // placeholder.
  it.each<CodeCase>([
    { model: DeviceType.dvrTalvo612NEW, code: 'TL61DVR' },
    { model: DeviceType.dvrTalvo61, code: 'TL61DVR' },
    { model: DeviceType.dvrTalvo642New, code: 'TL64DVR' },
    { model: DeviceType.dvrTalvo64, code: 'TL64DVR' },
    { model: DeviceType.dvrTalvo4k, code: 'TL4KDVR' },
    { model: DeviceType.pQCAM2k, code: 'NVT' },
    { model: DeviceType.notPaired, code: '' },
  ])('shows the model $model as "$code"', ({ model, code }) => {
    // Camera type and network name are the same in every row, so the code shown can come only from
    // the third argument, the model.
    PreferencesUtility.setDevice(DeviceType.pQCAM2k, 'NVT_CAM', model);
    const controller = h.startStored();
    expect(controller.deviceSubtypeToDisplay.value).toBe(code);
  });

  // An empty network name counts as no camera. The load state then never leaves its start, and no
  // request is sent, but the user property is still reported with the value for an unpaired phone.
  it('with no current camera starts no chain, stays loading and still sets the user property', async () => {
    const controller = h.startStored({ ssid: '' });
    await until(() => h.analytics.userProperties.length === 1, 'the user property');
    await flush(20);
    expect(controller.status).toEqual({ kind: 'loading' });
    expect(controller.loadState.value.state).toBeNull();
    expect(h.cameras.allQueries()).toEqual([]);
    expect(h.analytics.userProperties).toEqual([
      { name: 'device_paired_with_model', value: 'notPaired' },
    ]);
  });

  type ProbeCase = { what: string; fault: Fault };
  // The probe's outcome is ignored: an error status, a broken connection and a timeout all lead on
  // to the command chain.
  it.each<ProbeCase>([
    { what: 'an error status', fault: { kind: 'status', status: 503 } },
    { what: 'a cut connection', fault: { kind: 'destroy' } },
    { what: 'no answer at all', fault: { kind: 'hang' } },
  ])('a probe answered with $what still starts the chain', async ({ fault }) => {
    // The probe is the request with an empty query string. Matching on that leaves the commands,
    // which carry a query, unharmed.
    h.server('novatek4k').fail((req) => req.rawQuery === '', fault);
    // The unanswered probe ends only by its timeout, so a short one keeps that case quick.
    const controller = h.start('novatek4k', { probeTimeoutMs: 150 });
    await settled(controller);
    expect(controller.status.kind).toBe('success');
    const [probe] = h.server('novatek4k').requests;
    expect([probe.method, probe.path, probe.rawQuery]).toEqual(['GET', '/', '']);
  });

  type NameCase = { what: string; deviceName: string | null; shown: string };
  it.each<NameCase>([
    { what: 'the saved label', deviceName: 'Van & Co', shown: 'Van & Co' },
    { what: 'nothing without a label', deviceName: null, shown: '' },
  ])('shows $what as its name', async ({ deviceName, shown }) => {
    const controller = h.start('novatek4k', { deviceName });
    await settled(controller);
    expect(controller.deviceName.value).toBe(shown);
  });

  // After the answer is stored, the second call does not run its callback at all, which is why the
  // list holds one entry and not a second false.
  it('asks for the first-connect prompt until it has been answered', () => {
    const controller = h.startStored();
    const asked: boolean[] = [];
    controller.showFirstConnectPrompt((show) => asked.push(show));
    PreferencesUtility.setFirstConnect();
    controller.showFirstConnectPrompt((show) => asked.push(show));
    expect(asked).toEqual([true]);
  });
});

describe('application life cycle', () => {
  type ObserverCase = { family: 'novatek4k' | 'cgi' | 'huawei' | 'novatek57w'; observes: boolean };
  it.each<ObserverCase>([
    { family: 'huawei', observes: true },
    { family: 'novatek57w', observes: true },
    { family: 'novatek4k', observes: false },
    { family: 'cgi', observes: false },
  ])('the $family camera follows the life cycle: $observes', async ({ family, observes }) => {
    h.start(family);
    // The listener is counted directly after the start with nothing awaited, so it has to be
    // registered synchronously and not at the end of the load.
    expect(h.phone.lifecycle.listenerCount).toBe(observes ? 1 : 0);
    h.close();
    expect(h.phone.lifecycle.listenerCount).toBe(0);
  });

  // Close must not look up the stored camera to decide whether to unsubscribe: that record is
  // already gone here, and the listener would stay registered.
  it('a socket-family controller closed after the current camera was cleared still stops listening', () => {
    h.start('huawei');
    PreferencesUtility.resetDevice();
    h.close();
    expect(h.phone.lifecycle.listenerCount).toBe(0);
  });

  const on57W = () => h.commands('novatek57w');

  it('resuming the second 57W model opens its Wi-Fi, authorises with the millisecond, and restarts recording', async () => {
    const controller = h.start('novatek57w', { clock: fixedClock });
    await flush(10);
    // Clearing the start-up's requests leaves only the resume commands to count.
    h.server('novatek57w').clearRequests();
    controller.isRecording.value = true; // as the start-up leaves it
    // The value is already true, so assigning true again would not be a change. The announcement
    // count shows that the resume notifies the listeners anyway, which is what makes the recording
    // command go out again.
    const told = controller.isRecording.announcements;

    h.phone.lifecycle.emit('resumed');
    expect(controller.isRecording.value).toBe(true);
    expect(controller.isRecording.announcements).toBe(told + 1);
    await until(() => on57W().length === 3, 'the resume commands');

    // The recording command may arrive at any point among the three, so the order is left open
    // here and only Wi-Fi before authorisation is checked below. The par value 123 is the
    // millisecond part of the fixed time.
    expect(on57W()).toEqual(
      expect.arrayContaining([
        `custom=1&cmd=${NOVATEK.wifiOpen}`,
        `custom=1&cmd=${NOVATEK.authorise}&par=123`,
        `custom=1&cmd=${NOVATEK.movieRecord}&par=1`,
      ]),
    );
    expect(on57W().indexOf(`custom=1&cmd=${NOVATEK.wifiOpen}`)).toBeLessThan(
      on57W().indexOf(`custom=1&cmd=${NOVATEK.authorise}&par=123`),
    );
    expect(h.cameras.sim.state.novatek57w.authorised).toBe(true);
  });

  it('resuming the first 57W model only opens its Wi-Fi and authorises', async () => {
    PreferencesUtility.setDevice(DeviceType.pQCAM57W, 'TL61DVR2-0001', DeviceType.dvrTalvo612NEW);
    const controller = h.startStored({ clock: fixedClock });
    await flush(10);
    h.server('novatek57w').clearRequests();
    const told = controller.isRecording.announcements;

    h.phone.lifecycle.emit('resumed');
    await until(() => on57W().length === 2, 'the resume commands');
    // After the two expected commands arrive, this gives an unwanted recording command a chance to
    // show itself.
    await flush(20);
    expect(on57W()).toEqual([
      `custom=1&cmd=${NOVATEK.wifiOpen}`,
      `custom=1&cmd=${NOVATEK.authorise}&par=123`,
    ]);
    expect(controller.isRecording.announcements).toBe(told);
  });

  it('a Wi-Fi open refused on resume sends no authorisation', async () => {
    // The simulator now answers the Wi-Fi command with status 1 in place of success. Authorisation
    // depends on that reply, so it must not follow.
    h.cameras.sim.state.novatek57w.commands.set(NOVATEK.wifiOpen, () =>
      novatekResult(NOVATEK.wifiOpen, 1),
    );
    PreferencesUtility.setDevice(DeviceType.pQCAM57W, 'TL61DVR2-0001', DeviceType.dvrTalvo612NEW);
    h.startStored();
    await flush(10);
    h.server('novatek57w').clearRequests();

    h.phone.lifecycle.emit('resumed');
    await until(() => on57W().length === 1, 'the Wi-Fi open');
    await flush(20);
    expect(on57W()).toEqual([`custom=1&cmd=${NOVATEK.wifiOpen}`]);
  });

  // Leaving the foreground passes through other states, which must send nothing. After the close
  // even a return to the foreground is ignored.
  it('acts on the return to the foreground only, and not after the close', async () => {
    h.start('novatek57w');
    await flush(10);
    h.server('novatek57w').clearRequests();
    h.phone.lifecycle.emit('inactive');
    h.phone.lifecycle.emit('paused');
    await flush(20);
    expect(on57W()).toEqual([]);

    h.close();
    h.phone.lifecycle.emit('resumed');
    await flush(20);
    expect(on57W()).toEqual([]);
  });

  it('resuming the Huawei-module camera reconnects and sets recording on', async () => {
    const controller = h.start('huawei');
    controller.isRecording.value = false;
    // The resume comes while the start-up is still under way, as nothing was awaited after the
    // start.
    h.phone.lifecycle.emit('resumed');
    await until(() => controller.isRecording.value, 'recording on');
  });
});

describe('close', () => {
  it('cancels the heartbeat, destroys the socket and sends nothing more', async () => {
    const controller = h.start('huawei');
    const socket = recordingSocket();
    const beats: number[] = [];
    // The socket and the timer are put in place directly, so the test covers what close does with
    // them without needing a connection.
    controller.socket = socket;
    controller.heartbeatTimer = systemClock.periodic(20, () => beats.push(1));

    h.close();
    // These are real timers: 60 ms leaves room for about three beats of 20 ms, so an empty list
    // shows that the timer was cancelled in time.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(socket.destroy).toHaveBeenCalledTimes(1);
    expect(controller.heartbeatTimer.isActive).toBe(false);
    expect(beats).toEqual([]);
    expect(controller.isClosed).toBe(true);
  });

  // The HTTP-only families leave both fields null, and close has to cope with that.
  it('closing a 4K or CGI connection finds no socket and no timer', async () => {
    const controller = h.start('cgi');
    await settled(controller);
    h.close();
    expect(controller.socket).toBeNull();
    expect(controller.heartbeatTimer).toBeNull();
  });
});
