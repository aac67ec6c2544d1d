// The player screen's SHARE of a downloaded video and a player opened with
// the trip the phone gallery is showing, as a user sees them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GPSDataUtility } from '@/api/utilities/gps_data_utility';
import { buildCameraClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { appContainer, Controller } from '@/framework';
import { RouteArgumentKeys } from '@/pages/routes/app_routes';
import { setUpPhoneDownloads } from '@/pages/views/videos/phone/__fixtures__/phone_downloads';
import { setVideosPlatform, type VideosPlatform } from '@/pages/views/videos/videos_platform';
import { FixedConnectivity } from '@/platform/connectivity/fixed';
import { RecordingShareSheet } from '@/platform/share/recording';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { FakeVideoPlayers } from '@/platform/video_player/fake_player';
import type { WifiControl } from '@/platform/wifi';
import { flush, until } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';
import { driveLog } from '@sim/fixtures/gps_logs';

import { GpsLogRanges, tripOfPoints } from '../related_trip';
import { sharePhoneVideo } from '../share_phone_video';
import { VideoPlayerView } from '../video_player_view';
import { VideoPlayerViewController } from '../video_player_view_controller';

const phone = setUpPhoneDownloads();
const VIDEO = '2023_0105_081600.MP4';
const VIDEO_TIME = '2023-01-05 08:16:00';

let sheet: RecordingShareSheet;
let previousPlatform: VideosPlatform;
beforeEach(() => {
  // The screen's delays are stepped by hand, but these three stay real: promise chains and the
  // file reads behind them must go on while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  sheet = new RecordingShareSheet();
  previousPlatform = setVideosPlatform({ share: sheet });
});
afterEach(() => {
  // The controller leaves the container before the platform and the timers are put back, so it
  // closes under the same conditions it ran in and the next test can put in its own.
  appContainer.delete(VideoPlayerViewController, { force: true });
  setVideosPlatform(previousPlatform);
  jest.useRealTimers();
});

const noWifi = {
  bindTrafficToWifi: async () => undefined,
  releaseTraffic: async () => undefined,
} as unknown as WifiControl;

/** A trip as the trips screen reads it from a log: `seconds` of driving from `start`. */
function tripOf(start: string, seconds: number, fromMetres: number): GPSDataModelData {
  const text = driveLog(start, seconds, fromMetres);
  return tripOfPoints(
    GPSDataUtility.mapData(GPSDataUtility.recordsOf(GPSDataUtility.getRawLines(text))),
  );
}

/** The player on the downloaded video, with the phone's GPS logs `logs` and the trip given. */
function openPlayer(options: { logs?: Record<string, string>; trip?: GPSDataModelData } = {}) {
  // The video is stamped 08:16:00, so a log started at 08:15:00 with 300 seconds of driving holds
  // its time.
  phone.add(VIDEO, VIDEO_TIME);
  const folder = path.join(phone.documents, 'gps_data_file');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(options.logs ?? {})) {
    fs.writeFileSync(path.join(folder, name), text);
  }
  const players = new FakeVideoPlayers();
  const logRanges = new GpsLogRanges();
  const file = new DeviceFile({ name: path.join(phone.downloads, VIDEO), time: VIDEO_TIME });
  const args: Record<string, unknown> = { [RouteArgumentKeys.selectedDeviceFile]: file };
  // The key is set only for a given trip; without it the player has to search the log folder.
  if (options.trip) args[RouteArgumentKeys.gpsModelData] = options.trip;
  const controller = new VideoPlayerViewController({
    arguments: args,
    http: buildCameraClient('', { timeoutMs: 1000, interceptor: false }),
    files: phone.files,
    playerFactory: players.factory,
    connectivity: new FixedConnectivity('wifi'),
    wifi: noWifi,
    systemUi: new FakeSystemUi(),
    os: 'ios',
    logRanges,
    share: sharePhoneVideo,
  });
  // The view takes no props, so the controller has to be in the container, and started, before the
  // screen is rendered.
  appContainer.put(VideoPlayerViewController, () => controller);
  Controller.start(controller);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VideoPlayerView />
    </SafeAreaProvider>,
  );
  // `player` is the first one the factory made, so a test drives the same fake that the controller
  // listens to.
  return { controller, player: players.created[0], logRanges, path: file.name! };
}

describe("the player's SHARE", () => {
  it("shares the downloaded video through the phone gallery's share, with its event", async () => {
    const { path: video } = openPlayer();
    fireEvent.press(screen.getByText('SHARE'));
    // The press returns before the share has finished, so the test waits for the sheet's request
    // before it looks at files and events.
    await until(() => sheet.requests.length > 0, 'the share sheet');
    expect(sheet.requests).toHaveLength(1);
    expect(sheet.requests[0].files).toEqual([{ path: video, mediaType: 'video/mp4' }]);
    expect(phone.analytics.events).toEqual([{ name: 'share_photo_view' }]);
  });
});

describe('a player opened with the trip the gallery shows', () => {
  it('uses that trip without reading a log and leaves the map unfitted', async () => {
    // The folder's log holds the video's time too: a search would find it.
    const given = tripOf('20230105081500', 300, 5000);
    // Both trips cover 08:15:00 to 08:20:00, but the given one is generated with a start of 5000
    // metres, unlike the log's. The identity check and the read count below then tell the trip
    // handed over from one found by searching.
    const { controller, player, logRanges } = openPlayer({
      logs: { '20230105081500.dat': driveLog('20230105081500', 300) },
      trip: given,
    });
    act(() => {
      player.showFirstPicture();
      player.progress(0, 10);
    });
    // The route window is worked out asynchronously after the first progress report, so it is
    // awaited before the clock is moved.
    await until(() => controller.videoRoutePoints !== undefined, 'the route window', {
      timeoutMs: 8000,
    });
    // The route details appear on a timer, not together with the points; one second of faked time
    // brings them up.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ROUTE DETAILS')).toBeTruthy();
    expect(controller.gpsModelData.value).toBe(given);
    expect(logRanges.reads).toBe(0);
    expect(screen.getByTestId('maplibre-marker-start').props.lngLat).toEqual([
      given.startLatLng!.longitude,
      given.startLatLng!.latitude,
    ]);
    // The end is the start plus the trip's 300 seconds: 8:15 becomes 8:20. The trip's start
    // replaces the video's own 8:16.
    expect(screen.getByTestId('video_details_time').props.children).toBe(
      'Date: Thursday, Jan 5, 2023\nStart time: 8:15 AM\nEnd Time: 8:20 AM',
    );

    act(() => fireEvent(screen.getByTestId('maplibre-map'), 'didFinishLoadingMap'));
    await flush();
    // A searched trip gets a "fit" command at this moment; a trip handed over leaves the command
    // null, so the first one the map receives is the move below.
    expect(controller.mapController.command).toBeNull();
    // Playback moves the car, and the map follows it: no fit ever came first.
    act(() => player.progress(3, 10));
    expect(controller.mapController.command).toMatchObject({ kind: 'move', zoom: 17 });
  });
});

describe('the player in German', () => {
  // German is asked for with the region Austria, and the German texts must still be the ones
  // shown.
  beforeEach(() =>
    initTranslations(PreferencesUtility.getLocale({ languageCode: 'de', countryCode: 'AT' })),
  );
  // The language is shared state that would leak into later tests, so English is set again. This
  // hook runs before the outer one, while the screen is still mounted, hence `act` around a change
  // that can redraw it.
  afterEach(() =>
    act(async () => {
      await initTranslations({ languageCode: 'en', countryCode: 'US' });
    }),
  );

  it('translates its headings and SHARE, keeps the English day names, distance and end time', async () => {
    const { controller, player } = openPlayer({
      logs: { '20230105081500.dat': driveLog('20230105081500', 300) },
    });
    expect(screen.getByText('VIDEODETAILS')).toBeTruthy();
    expect(screen.getByText(`Dateien: ${VIDEO}`)).toBeTruthy();
    expect(screen.getByText('TEILEN')).toBeTruthy();
    // Before a route is known there is one time line, the video's own 8:16; its labels are German
    // while the weekday and month stay English.
    expect(screen.getByTestId('video_details_time').props.children).toBe(
      'Datum: Thursday, Jan 5, 2023\nUhrzeit: 8:16 AM',
    );
    act(() => {
      player.showFirstPicture();
      player.progress(0, 10);
    });
    await until(() => controller.videoRoutePoints !== undefined, 'the route window', {
      timeoutMs: 8000,
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('ROUTENDETAILS')).toBeTruthy();
    expect(screen.getByText(/^Travel distance: \d+\.\d\d KM$/)).toBeTruthy();
    // With the route, "Uhrzeit" gives way to the trip's start and end. Only the start label is
    // translated; "End Time" is expected in English, like the travel distance above.
    expect(screen.getByTestId('video_details_time').props.children).toBe(
      'Datum: Thursday, Jan 5, 2023\nStartzeit: 8:15 AM\nEnd Time: 8:20 AM',
    );
  });
});
