/**
 * The context the settings screens' family modules work in, against the
 * camera simulator: the CGI writer it hands out is the one the dashboard
 * writes through, and its Huawei-module reply wait is decided by the frames
 * that arrive after the write.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { ConfigType } from '@/api/enums/config_type';
import { DeviceService } from '@/api/services/device_service';
import { CameraSession } from '@/api/session/camera_session';
import { SocketReplyError } from '@/api/session/camera_socket_link';
import { HttpClient } from '@/api/utilities/http_client';
import { setUpDeviceController } from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import { closeAfterEach } from '@/pages/views/settings_view/__fixtures__/socket_camera_harness';
import type { SimRequest } from '@sim/http_server';

import { advance, fakeAppTimers, flush, settled, until } from '../__fixtures__/settings_harness';
import { settingsFamilyContext } from '../families/settings_family';

/**
 * One harness serves both blocks below. The name given to h.start picks the camera family, and
 * h.server and h.cameras.sim show what that simulated camera received and now holds.
 */
const h = setUpDeviceController();
closeAfterEach(h);

/**
 * Gives undefined for a request without a "value" parameter. The list reader below relies on
 * DVRSetConfig requests having one. It also relies on the closing "$": cutting the last character
 * turns "1$2$" into "1$2", which splits into two entries and no empty third.
 */
const valueOf = (r: SimRequest) => r.params.find(([k]) => k === 'value')?.[1];
/** The configuration lists the CGI camera received, each split into its values. */
const sentConfigs = () =>
  h
    .server('cgi')
    .requests.filter((r) => r.params.some(([k, v]) => k === 'property' && v === 'DVRSetConfig'))
    .map((r) => valueOf(r)!.slice(0, -1).split('$'));
/** Positions in the configuration list. */
const AT = { audioRecord: 6, videoGSensor: 8 } as const;

describe('the CGI writer of the settings screens', () => {
  // The settings write starts while the dashboard's is still unanswered. If it built its list from
  // the configuration as it was before that change, the second list would put audio recording
  // back.
  it('sends a dashboard change and a settings change made close together in order, the second with both', async () => {
    const controller = h.start('cgi');
    await settled(controller);
    await flush(20); // the lens request beside the chain
    // Forgetting the requests made while starting lets the counts below cover just the two writes.
    h.server('cgi').clearRequests();
    fakeAppTimers();
    const context = settingsFamilyContext(controller.session);
    // The dashboard's write is slow to be answered; the settings' write waits for it.
    h.server('cgi').fail('DVRSetConfig', { kind: 'delay', ms: 300 });

    // Assigning the observable is the whole dashboard action. The list follows some time later,
    // which is why the clock is moved on before it is looked for.
    controller.isAudioRecording.value = false;
    await advance(800);
    await until(() => sentConfigs().length === 1, 'the dashboard write');
    // Kept as a promise rather than awaited here, because the clock still has to move. The 400 ms
    // step outlasts the 300 ms by which the first answer is held back.
    const settingsWrite = context.cgiWriter.write(ConfigType.videoGSensor, '3');
    await advance(400);
    await settingsWrite;

    const [dashboard, settings] = sentConfigs();
    expect(sentConfigs()).toHaveLength(2);
    // Audio recording switched off is sent as "1". The G-sensor entry is still "2" here, so the
    // waiting settings change did not slip into the first list.
    expect([dashboard[AT.audioRecord], dashboard[AT.videoGSensor]]).toEqual(['1', '2']);
    expect([settings[AT.audioRecord], settings[AT.videoGSensor]]).toEqual(['1', '3']);
    expect(h.cameras.sim.state.cgi.config[AT.videoGSensor]).toBe('3');
    // Compares identity, not content: two writer objects over one session could not put each
    // other's writes in order.
    expect(context.cgiWriter).toBe(controller.cgiWriter);
  });

  // "$" separates the entries, so "3$4" at position 8 would become two entries and move each later
  // one up by a position.
  it('is refused, sending nothing, when the value holds "$"', async () => {
    const controller = h.start('cgi');
    await settled(controller);
    h.server('cgi').clearRequests();
    const { cgiWriter } = settingsFamilyContext(controller.session);
    await expect(cgiWriter.write(ConfigType.videoGSensor, '3$4')).rejects.toThrow(/"\$"/);
    expect(sentConfigs()).toEqual([]);
  });
});

describe('the Huawei-module reply wait', () => {
  // The timers are replaced before the controller starts, so that what it schedules while
  // connecting follows the clock that advance() moves.
  async function connected() {
    fakeAppTimers();
    const controller = h.start('huawei');
    await settled(controller);
    return controller;
  }

  it('resolves with the frame that carries the awaited reply', async () => {
    const controller = await connected();
    const context = settingsFamilyContext(controller.session);
    const reply = await context.awaitHuaweiReply(
      controller.buildCommand(CommandHuawei.CMD_GET_SD_INFO),
      CommandHuawei.CMD_GET_SD_INFO_REPLY,
      1000,
    );
    // The promise yields the frame's raw bytes. The slice takes the four at offsets 6 to 9, which
    // tell this reply from other frames.
    expect(Array.from(reply.slice(6, 10))).toEqual([0x00, 0x00, 0x80, 0x08]);
    // The listener had the frame as well, as any frame.
    expect(controller.successSocketRequest.value).toBe(false);
  });

  it('fails after its time when only other frames arrive, whatever they did to the reply flag', async () => {
    const controller = await connected();
    const context = settingsFamilyContext(controller.session);
    // The catch is attached at once and turns the failure into a value. Otherwise the rejection
    // would happen during advance(), before anything handles it.
    const outcome = context
      .awaitHuaweiReply(
        controller.buildCommand(CommandHuawei.CMD_SETFUNC_VOICE_LANGUAGE, [3]),
        CommandHuawei.CMD_SETFUNC_VOICE_LANGUAGE,
        6000,
      )
      .catch((error: unknown) => error);
    // The two steps add up to the 6000 ms limit. After the first 5000 ms the heartbeat answer has
    // raised the reply flag, yet the wait goes on and ends by time.
    await advance(5000);
    await until(() => controller.successSocketRequest.value, 'the heartbeat answer');
    await advance(1000);
    const error = await outcome;
    expect(error).toBeInstanceOf(SocketReplyError);
    expect(error).toMatchObject({ reason: 'timed-out' });
  });

  // A session by itself is enough to build the context; what is missing shows when a member is
  // used.
  it('has no dashboard and no socket to wait on while the camera screen is not open', async () => {
    const session = new CameraSession({ service: new DeviceService(HttpClient.create()) });
    const context = settingsFamilyContext(session);
    // Reading the property is what throws, so the read sits inside a function that expect can
    // call.
    expect(() => context.dashboard).toThrow('The camera screen is not open');
    expect(context.cgiWriter).toBe(session.cgiWriter);
    // The plain write reports the missing socket by returning false, while the reply wait rejects
    // with the reason "not-open". Callers have to handle both forms.
    expect(context.writeOnSocket(new Uint8Array(12))).toBe(false);
    await expect(
      context.awaitHuaweiReply(new Uint8Array(12), CommandHuawei.CMD_GET_SD_INFO_REPLY, 500),
    ).rejects.toMatchObject({ reason: 'not-open' });
  });
});
