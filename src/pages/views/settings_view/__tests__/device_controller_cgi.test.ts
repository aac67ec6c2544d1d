/**
 * The CGI camera's start-up chain and dashboard writes, against the camera
 * simulator.
 */
import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { systemClock, type Clock } from '@/framework';
import { NOT_RESPONDING } from '@/translation/shared_texts';
import type { CgiState } from '@sim/cgi';
import type { Fault, SimRequest } from '@sim/http_server';

import {
  advance,
  fakeAppTimers,
  flush,
  settled,
  setUpDeviceController,
  until,
} from '../__fixtures__/device_controller_harness';
import type { DeviceController } from '../device_controller';

const h = setUpDeviceController();

const cgi = (): CgiState => h.cameras.sim.state.cgi;
/**
 * Requests without a query are left out, as they have no property or value for the helpers below
 * to read.
 */
const requests = (): SimRequest[] => h.server('cgi').requests.filter((r) => r.rawQuery !== '');
const property = (r: SimRequest) => r.params.find(([k]) => k === 'property')?.[1];
/**
 * Gives undefined when the request has no such parameter, so a check against an expected text
 * fails plainly and does not throw.
 */
const valueOf = (r: SimRequest) => r.params.find(([k]) => k === 'value')?.[1];
const camid = 'Camera.Preview.Source.1.Camid';

/** 2024-03-05 14:07:09.123, local time. */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
/**
 * Only now() is replaced; the rest of the clock is the system's.
 */
const fixedClock: Clock = { ...systemClock, now: () => NOW };

/** The chain's own requests in order; the lens request runs beside it. */
const chainOrder = () =>
  requests()
    .filter((r) => property(r) !== camid)
    .map((r) => r.rawQuery);

describe('CGI start-up chain', () => {
  it('sets the clock, reads and stores status and configuration, and shows the camera', async () => {
    // The fixed clock makes the time sent to the camera predictable: each part is padded to two
    // digits, the parts are joined by "$", and the 123 milliseconds are dropped.
    const controller = h.start('cgi', { clock: fixedClock });
    await settled(controller);

    expect(controller.status).toEqual({ kind: 'success' });
    // The queries are compared as raw text and in order, so every character counts, including the
    // two equals signs in the last one.
    expect(chainOrder()).toEqual([
      'action=set&property=TimeSettings&value=2024$03$05$14$07$09',
      'action=get&property=DVRGetStatus&t=123',
      'action=get&property=DVRGetConfig&t==123',
    ]);
    // The lens request is checked apart from the chain because it runs beside it and has no fixed
    // place in the order.
    expect(requests().filter((r) => property(r) === camid)).toHaveLength(1);
    expect(cgi().clock).toBe('2024$03$05$14$07$09');

    // The camera's audiorecord is "0" here while the microphone reads as on: the configuration
    // value has the opposite sense. The id is the part of the network name after the "-".
    expect({
      volume: controller.volume.value,
      mic: controller.isAudioRecording.value,
      gSensor: controller.isGSensorOn.value,
      resolution: controller.selectedResolution.value,
      id: controller.deviceID.value,
      lens: controller.cameraFacing.value,
      type: controller.deviceSubtypeToDisplay.value,
    }).toEqual({
      volume: 57,
      mic: true,
      gSensor: true,
      resolution: 1,
      id: '33B7A0',
      lens: 'front',
      type: 'TL61DVR',
    });
    expect(controller.availableCameras.value.cameras?.map((c) => c?.cameraNumber)).toEqual([0, 1]);
    const resolutions = controller.resolutions.value;
    expect([...resolutions.keys()]).toEqual(['front', 'rear']);
    expect(resolutions.get('rear')!.map((r) => r.name)).toEqual(['1080P', '720P']);

    // What was stored is read back, since later writes depend on the stored configuration and not
    // only on the values on the screen.
    const status = JSON.parse((await PreferencesUtility.settings(PreferenceType.cameraStatus))!);
    expect(status).toMatchObject({ sd_total: '30436', space: '12000', sd_videos: '120' });
    const config = JSON.parse((await PreferencesUtility.settings(PreferenceType.deviceConfig))!);
    // The order of the keys matters too. The configuration is sent back as a plain list in which a
    // value is known by its position, such as the network name at index 2.
    expect(Object.keys(config).slice(0, 3)).toEqual(['model_ssid', 'hv', 'wifi_ssid']);
    expect(config).toMatchObject({ wifi_ssid: 'TL61DVR-33B7A0', audiorecord: '0', res_mode: '1' });
    expect(h.analytics.userProperties).toEqual([
      { name: 'device_paired_with_model', value: 'PQCAM31/33' },
    ]);
  });

  type LensCase = {
    what: string;
    reply: string;
    asked: boolean;
    answer?: string;
    lens: 'front' | 'rear';
  };
  // An empty reply is treated like "rear", and capitals make no difference. Only the reply "front"
  // leaves the camera unasked.
  it.each<LensCase>([
    { what: 'rear: asks for the front lens', reply: 'rear', asked: true, lens: 'front' },
    { what: 'REAR: asks for the front lens', reply: 'REAR', asked: true, lens: 'front' },
    { what: 'empty: asks for the front lens', reply: '', asked: true, lens: 'front' },
    { what: 'front: shows the front lens', reply: 'front', asked: false, lens: 'front' },
    {
      what: 'rear, front refused: the lens stays',
      reply: 'rear',
      asked: true,
      answer: '709\n?\n',
      lens: 'rear',
    },
  ])('lens reply $what', async ({ reply, asked, answer, lens }) => {
    // Despite its name, fail() with the kind "reply" makes the server answer normally with the
    // given body.
    h.server('cgi').fail(`property=${camid}`, { kind: 'reply', body: reply });
    if (answer !== undefined)
      h.server('cgi').fail('action=setcamid', { kind: 'reply', body: answer });
    const controller = h.start('cgi');
    // Starts from "rear" so that ending on "front" is a visible change, and so that a refused
    // request shows the lens staying as it was.
    controller.cameraFacing.value = 'rear';
    await settled(controller);
    // In the case where nothing should be asked this returns at once, and the flush after it gives
    // a wrong request the time to appear.
    await until(
      () => !asked || requests().some((r) => r.rawQuery.startsWith('action=setcamid')),
      'the lens request',
    );
    await flush(20);

    const setcamid = requests().filter((r) => r.rawQuery.startsWith('action=setcamid'));
    expect(setcamid.map(valueOf)).toEqual(asked ? ['front'] : []);
    expect(controller.cameraFacing.value).toBe(lens);
  });

  type Case = {
    what: string;
    prepare: (state: CgiState) => void;
    fault?: { match: string; fault: Fault };
    sent: number;
    message: RegExp;
  };
  // The number sent tells how far the chain came: 1 for the clock, 2 with the status, 3 with the
  // configuration. A configuration that arrives but cannot be read therefore counts 3 as well.
  it.each<Case>([
    {
      what: 'the clock request fails',
      prepare: () => undefined,
      fault: { match: 'TimeSettings', fault: { kind: 'status', status: 500 } },
      sent: 1,
      message: /status code 500/,
    },
    {
      what: 'the status has no "DVRGetStatus="',
      prepare: () => undefined,
      fault: { match: 'DVRGetStatus', fault: { kind: 'reply', body: '0\nOK\n' } },
      sent: 2,
      message: /DVRGetStatus=/,
    },
    {
      what: 'the configuration request is cut off',
      prepare: () => undefined,
      fault: { match: 'DVRGetConfig', fault: { kind: 'destroy' } },
      sent: 3,
      message: /socket hang up/,
    },
    {
      what: 'the network name has no "-"',
      // The device id is cut from this name at the "-", so a name without one cannot be used and
      // ends the start-up.
      prepare: (state) => (state.config[2] = 'TL61DVR0001'),
      sent: 3,
      message: /"-"/,
    },
    {
      what: 'the resolution is not a whole number',
      // The text must be a number as a whole. A lenient parseInt would turn "1x" into 1 and hide
      // the bad value.
      prepare: (state) => (state.config[4] = '1x'),
      sent: 3,
      message: /whole number/,
    },
    {
      what: 'the volume is not a number',
      prepare: (state) => (state.config[7] = 'loud'),
      sent: 3,
      message: /Invalid double/,
    },
  ])(
    'ends in the failed state with the error text when $what',
    async ({ prepare, fault, sent, message }) => {
      // The state and the fault have to be in place before the start, because the chain begins to
      // run on its own.
      prepare(cgi());
      if (fault) h.server('cgi').fail(fault.match, fault.fault);
      const controller = h.start('cgi');
      await settled(controller);

      expect(chainOrder()).toHaveLength(sent);
      expect(controller.status).toEqual({ kind: 'error', message: expect.stringMatching(message) });
      expect(controller.loadState.value.state?.kind).toBe('failed');
    },
  );

  type TimeOutCase = { what: string; phone: 'wifi' | 'mobile'; status: object };
  it.each<TimeOutCase>([
    {
      what: 'Wi-Fi fails saying why',
      phone: 'wifi',
      status: { kind: 'error', message: NOT_RESPONDING },
    },
    { what: 'mobile data fails without a text', phone: 'mobile', status: { kind: 'error' } },
  ])('a status request that times out on $what', async ({ phone, status }) => {
    h.phone.connectivity.kind = phone;
    // The server never answers this request, so the controller's limit of 150 ms ends it. The same
    // time-out gets a text on Wi-Fi and none on mobile data.
    h.server('cgi').fail('DVRGetStatus', { kind: 'hang' });
    const controller = h.start('cgi', { timeoutMs: 150 });
    await settled(controller);
    expect(controller.status).toEqual(status);
    // The kind of connection is looked up once, for the failure itself.
    expect(h.phone.connectivity.checks).toBe(1);
  });

  it('reads "timed out" in any capitals in a failure text', async () => {
    const controller = h.start('cgi');
    // Placed after the start but before the first await; the chain has not reached its clock step
    // by then, so the rejection still meets it. The mixed capitals are the point of the text.
    jest
      .spyOn(h.service, 'syncTime')
      .mockRejectedValueOnce(new Error('Connecting Timed Out [20000ms]'));
    await settled(controller);
    expect(controller.status).toEqual({ kind: 'error', message: NOT_RESPONDING });
  });

  it('stops when the screen closes during the start-up: nothing more reaches the camera', async () => {
    h.server('cgi').fail('DVRGetStatus', { kind: 'delay', ms: 100 });
    // With abortable off, the delayed reply still reaches the app after the screen has closed, so
    // the controller itself has to stop there.
    const controller = h.start('cgi', { abortable: false });
    await until(() => chainOrder().length === 2, 'the status request');
    h.close();
    // 250 ms of real time outlast the 100 ms delay, so the late status has arrived before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await flush(20);

    expect(chainOrder()).toHaveLength(2);
    expect(controller.status.kind).toBe('loading');
    // The late reply must not be stored either, although it was complete.
    expect(await PreferencesUtility.settings(PreferenceType.cameraStatus)).toBeUndefined();
  });
});

describe('CGI dashboard writes', () => {
  async function started(): Promise<DeviceController> {
    // The start-up runs on real timers and the fake ones come last, so the quiet times of the
    // writes can be stepped through by hand.
    const controller = h.start('cgi');
    await settled(controller);
    await flush(20); // the lens request beside the chain
    h.server('cgi').clearRequests();
    fakeAppTimers();
    return controller;
  }

  // The next started() needs real timers again for its start-up.
  afterEach(() => jest.useRealTimers());

  /** The configuration lists sent back with "DVRSetConfig", each split into its values. */
  const sentConfigs = () =>
    requests()
      .filter((r) => property(r) === 'DVRSetConfig')
      .map((r) => valueOf(r)!.slice(0, -1).split('$'));

  it('switching the microphone off writes 1 into the stored map and sends the whole configuration', async () => {
    const controller = await started();
    controller.isAudioRecording.value = false;
    await advance(800);
    await until(() => sentConfigs().length === 1, 'the configuration');

    const [sent] = sentConfigs();
    // The last character of the sent text is cut off before splitting; a closing separator would
    // otherwise count as an empty 24th value.
    expect(sent).toHaveLength(23);
    // Index 6 holds audiorecord, in which "1" means that the microphone is off.
    expect(sent[6]).toBe('1');
    expect(sent[3]).toBe('Talvo612024'); // the Wi-Fi password goes back as the camera has it
    expect(cgi().config[6]).toBe('1');
    // The stored map must follow the camera, since the next write takes its other values from it.
    const stored = JSON.parse((await PreferencesUtility.settings(PreferenceType.deviceConfig))!);
    expect(stored.audiorecord).toBe('1');
    expect(h.analytics.events).toEqual([{ name: 'change_mic_sttng', parameters: { bool: false } }]);
  });

  it('writes a volume of 57.9 that stays for 300 ms as 57', async () => {
    const controller = await started();
    controller.volume.value = 40;
    await advance(200);
    // Changed after 200 ms, which starts the quiet time afresh: the 40 is not sent, and the new
    // value goes out 300 ms from here, after 299 and 1.
    controller.volume.value = 57.9;
    await advance(299);
    expect(sentConfigs()).toEqual([]);
    await advance(1);
    await until(() => sentConfigs().length === 1, 'the configuration');
    // The fraction is cut off, not rounded, which would give 58. The analytics event keeps the
    // full 57.9.
    expect(sentConfigs()[0][7]).toBe('57');
    expect(h.analytics.events).toEqual([
      { name: 'change_vol_sttng', parameters: { double: 57.9 } },
    ]);
  });

  it('sends two changes made close together in order, the second with both', async () => {
    const controller = await started();
    // The first write is slow to be answered; the second waits for it.
    h.server('cgi').fail('DVRSetConfig', { kind: 'delay', ms: 300 });
    controller.isAudioRecording.value = false;
    controller.isGSensorOn.value = false;
    controller.selectedResolution.value = 2;
    // The three quiet times end together, so three writes are ready at once and have to queue.
    await advance(800);
    await until(() => sentConfigs().length === 1, 'the first configuration');
    await advance(400);
    await until(() => sentConfigs().length === 3, 'every configuration');

    const [first, second, third] = sentConfigs();
    // The indexes are microphone, G-sensor and resolution. The first write changes only the
    // microphone, the second adds the G-sensor's "0", and the third adds resolution "2". Built
    // side by side from the same old map, a later write would undo an earlier one.
    expect([first[6], first[9], first[4]]).toEqual(['1', '1', '1']);
    expect([second[6], second[9], second[4]]).toEqual(['1', '0', '1']);
    expect([third[6], third[9], third[4]]).toEqual(['1', '0', '2']);
    // Indexes 4 to 9 of the camera's list: the three changes have arrived, and the volume at index
    // 7 is still 57.
    expect(cgi().config.slice(4, 10)).toEqual(['2', '1', '1', '57', '2', '0']);
  });

  it('a reload sends nothing back and leaves one worker per value', async () => {
    const controller = await started();
    cgi().config[6] = '1'; // the camera settings switched the microphone off
    cgi().config[7] = '20';
    let reloaded = false;
    // The reload is followed through a flag and until() instead of a plain await, because the
    // app's timers are faked at this point.
    void controller.setMiHomeValues().then(() => (reloaded = true));
    await until(() => reloaded, 'the reload');
    expect(controller.isAudioRecording.value).toBe(false);
    expect(controller.volume.value).toBe(20);

    // Two seconds are well over the quiet times, so a value echoed back by the reload would have
    // been sent.
    await advance(2000);
    expect(sentConfigs()).toEqual([]);

    controller.isGSensorOn.value = false;
    await advance(800);
    await until(() => sentConfigs().length === 1, 'the configuration');
    await advance(2000);
    // One change must give one write. A worker left over from before the reload would send the
    // same change a second time.
    expect(sentConfigs()).toHaveLength(1);
    expect(h.analytics.events.map((e) => e.name)).toEqual(['change_sensor_sensitivity_sttng']);
  });

  it('gives up a write still waiting for its turn when the screen closes', async () => {
    const controller = await started();
    // The slow answer keeps the first write busy, so the G-sensor's write is still waiting for its
    // turn when the screen closes.
    h.server('cgi').fail('DVRSetConfig', { kind: 'delay', ms: 300 });
    controller.isAudioRecording.value = false;
    controller.isGSensorOn.value = false;
    await advance(800);
    await until(() => sentConfigs().length === 1, 'the first configuration');
    h.close();
    await advance(1000);
    await flush(20);
    // The first write had already gone out and stays counted; the waiting one must not follow.
    expect(sentConfigs()).toHaveLength(1);
    const stored = JSON.parse((await PreferencesUtility.settings(PreferenceType.deviceConfig))!);
    // The stored G-sensor value is still the old "1": a write that is given up must not leave its
    // change in the stored map, where it would differ from the camera.
    expect(stored.gensor_mode).toBe('1');
  });

  it('sends nothing once the screen has closed', async () => {
    const controller = await started();
    controller.volume.value = 90;
    controller.isGSensorOn.value = false;
    // Closed within the quiet time, so both changes are dropped before they have become writes.
    h.close();
    await advance(2000);
    expect(sentConfigs()).toEqual([]);
  });
});
