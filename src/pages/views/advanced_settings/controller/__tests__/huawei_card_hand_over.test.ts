/**
 * The Huawei-module socket listener of the camera controller hands the
 * card replies and the format steps to the settings screens, which the
 * settings binding registers as its receiver while they are open; against
 * the camera simulator's HTTP and TCP servers.
 */
import { CommandHuawei } from '@/api/enums/command_huawei';
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceServiceProtocol } from '@/api/services/device_service';
import { appContainer } from '@/framework';
import { capturedLog } from '@/framework/log';
import {
  advance,
  flush,
  setUpDeviceController,
  until,
} from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import {
  huaweiSocket,
  setUpSocketCamera,
} from '@/pages/views/settings_view/__fixtures__/socket_camera_harness';
import { HUAWEI_SOCKET } from '@sim/commands';

import { AdvancedSettingsViewBinding } from '../advanced_settings_binding';
import { AdvancedSettingsController } from '../advanced_settings_controller';

/**
 * One harness serves the whole suite: the two set-ups below build on it, and its service is what
 * openSettings hands to the settings screens.
 */
const h = setUpDeviceController();

const app = setUpSocketCamera(h, 'huaweiSocket');
/**
 * These are functions, called anew at each use, so a test gets the camera's present sockets and
 * frames and not those of set-up time.
 */
const { socketSide, tcp, frames, connected } = huaweiSocket(h);
const CODE = { sdInfo: HUAWEI_SOCKET.cardQuery, fileInfo: HUAWEI_SOCKET.fileQuery } as const;

/** The route instance of "/advanced_settings" that owns what its binding registers. */
const SETTINGS_ROUTE = 'advanced_settings#1';

/**
 * The settings screens open on top of the dashboard, as their route's
 * binding registers them, once their own reading (whose card query fills
 * the figures) has ended. What each test does comes after: the reading's
 * frames and figures are set aside.
 */
async function openSettings(): Promise<AdvancedSettingsController> {
  // Registered without an owner, so closing the settings screens leaves the service in place; what
  // the binding registers on the next line belongs to the route.
  appContainer.lazyPut(DeviceServiceProtocol, () => h.service);
  appContainer.registerAs(SETTINGS_ROUTE, () => new AdvancedSettingsViewBinding().dependencies());
  const settings = AdvancedSettingsController.to;
  // The photo figure belongs to the file reply, and the file query follows the card query, so
  // waiting for it covers both exchanges of the reading.
  await until(
    () => settings.totalClipsAndEventsImagesSize.value !== '',
    "the reading's card figures",
  );
  // Keeps the first two frames and drops the rest in place, which is why the tests look at
  // frames().slice(2).
  socketSide().received.splice(2);
  for (const figure of [
    settings.totalCapacity,
    settings.availableCapacity,
    settings.totalNormalVideoSize,
    settings.totalClipsAndEventsVideosSize,
    settings.totalClipsAndEventsImagesSize,
  ]) {
    // The tests wait for a figure that is no longer empty; with the reading's values left in, such
    // a wait would end at once on old figures.
    figure.value = '';
  }
  return settings;
}

/** The settings screens leave the stack: their route's registrations go. */
function closeSettings(): void {
  // Goes by owner, so it takes away whatever the binding registered under this name, the receiver
  // of the socket listener included.
  appContainer.deleteOwnedBy(SETTINGS_ROUTE);
}

describe('damaged replies', () => {
  it('drops a damaged frame and a frame cut short, logs them, and keeps the connection', async () => {
    const controller = await connected();
    const settings = await openSettings();
    // The faults are queued before the queries and used up in order, one per reply, so the third
    // query below gets an undamaged answer.
    tcp().fault('corrupt');
    tcp().fault('short');
    settings.getHuaweiSDCardInformation(); // the reply is damaged
    settings.getHuaweiSDCardInformation(); // the reply is cut short
    settings.getHuaweiSDCardInformation();
    await until(() => settings.totalNormalVideoSize.value !== '', 'the figures');
    // Asks for at least one matching warning among the logged lines, not for a number of them.
    expect(capturedLog().lines({ channel: 'socket', level: 'warn' })).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\[socket\] Huawei-module camera: dropped/)]),
    );
    // Neither damaged reply may close the socket or send the app back to another route.
    expect(controller.socket?.isOpen).toBe(true);
    expect(app.offAllNamed).not.toHaveBeenCalled();
  });
});

describe('hand-over to the settings screens', () => {
  it('fills the card and folder figures from the card and file replies', async () => {
    await connected();
    const settings = await openSettings();
    settings.getHuaweiSDCardInformation();
    await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the figures');
    expect({
      total: settings.totalCapacity.value,
      free: settings.availableCapacity.value,
      loop: settings.totalNormalVideoSize.value,
      eventVideos: settings.totalClipsAndEventsVideosSize.value,
      eventPhotos: settings.totalClipsAndEventsImagesSize.value,
    }).toEqual({
      total: '29.75GB',
      free: '4.50GB',
      loop: '1.00GB',
      eventVideos: '6.00MB',
      eventPhotos: '1.50KB',
    });
    // One call sends the card query alone by name, yet two frames arrive: the file query follows
    // as part of the same exchange.
    expect(frames().slice(2)).toEqual([
      [CODE.sdInfo, []],
      [CODE.fileInfo, []],
    ]);
  });

  it.each(['split', 'join'] as const)(
    'fills the figures when the camera does %s',
    async (fault) => {
      const controller = await connected();
      const settings = await openSettings();
      // Set before the query, since the fault has to be waiting when the camera answers.
      tcp().fault(fault);
      settings.getHuaweiSDCardInformation();
      // A joined reply goes out with the next message: the heartbeat's answer.
      await advance(5000);
      await until(() => settings.totalClipsAndEventsImagesSize.value !== '', 'the figures');
      expect(settings.totalCapacity.value).toBe('29.75GB');
      expect(controller.socket?.isOpen).toBe(true);
    },
  );

  it('reads the figures again after a folder is emptied', async () => {
    await connected();
    const settings = await openSettings();
    settings.deleteHuaweiAllFilesInsideFolder(CommandHuawei.CMD_DELETE_ALL_COMMON_VIDEO_FILE);
    // Waits for the exact new value "0B", which shows that the figures were read after the folder
    // was emptied.
    await until(() => settings.totalNormalVideoSize.value === '0B', 'the new figures');
    // The emptied folder's 1.00GB joins the 4.50GB that was free, which gives 5.50GB.
    expect(settings.availableCapacity.value).toBe('5.50GB');
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([HUAWEI_SOCKET.deleteCommonVideos, CODE.sdInfo, CODE.fileInfo]);
  });

  it('marks a format done 4 s after its reply and reads the card 1 s later', async () => {
    const controller = await connected();
    const settings = await openSettings();
    // A known starting value, so that the check at 3900 ms can tell that the format step has not
    // yet run.
    settings.state.value = LoadingState.success;
    // Counted before the command leaves: the format reply starts one timer, so a count one higher
    // marks its arrival, and the 4 s run from there.
    const timers = jest.getTimerCount();
    controller.socket!.write(controller.buildCommand(CommandHuawei.CMD_FORMAT_SD_CARD));
    await until(() => jest.getTimerCount() === timers + 1, 'the format reply');

    // 3900 ms and then 100 ms bracket the 4 s mark from both sides; 900 ms and 100 ms below do the
    // same for the 1 s after it.
    await advance(3900);
    expect(settings.state.value).toBe(LoadingState.success);
    await advance(100);
    expect(settings.state.value).toBe(LoadingState.customActionSuccess);
    await advance(900);
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([HUAWEI_SOCKET.format]);
    await advance(100);
    expect(settings.state.value).toBe(LoadingState.success);
    await until(() => settings.totalNormalVideoSize.value === '0B', 'the new figures');
    // With the card empty, the free space equals the full capacity of 29.75GB.
    expect(settings.availableCapacity.value).toBe('29.75GB');
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([HUAWEI_SOCKET.format, CODE.sdInfo, CODE.fileInfo]);
  });

  it('stops the format steps when the settings screens close in between', async () => {
    const controller = await connected();
    const settings = await openSettings();
    controller.socket!.write(controller.buildCommand(CommandHuawei.CMD_FORMAT_SD_CARD));
    // Two frames kept by openSettings plus the format command make three.
    await until(() => frames().length === 3, 'the format at the camera');
    // Lets the reply travel back, so that its 4 s timer is running before the clock is moved.
    await flush(20);
    await advance(4000);
    expect(settings.state.value).toBe(LoadingState.customActionSuccess);
    closeSettings();
    // Well past the 1 s after which the card would be read, so a step that was still pending would
    // show up as a card query.
    await advance(2000);
    await flush(20);
    expect(
      frames()
        .slice(2)
        .map(([code]) => code),
    ).toEqual([HUAWEI_SOCKET.format]);
    // The pending step must also end quietly when its receiver has gone, without an error that
    // nobody catches.
    expect(app.uncaught).toEqual([]);
  });
});
