// The card listing of every family against the camera simulator.
import { type DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import { DownloadService } from '@/api/services/download_service';
import { cameraFileUrl, cameraFileUrls } from '@/api/utilities/camera_file_paths';
import { buildCameraClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { eventually, setUpTrips } from '@/pages/views/trips/__fixtures__/trips_harness';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import { galleryCgiCard } from '@sim/fixtures/cgi_card';
import { galleryFiles } from '@sim/fixtures/novatek_data';

import { CardViewFootagesController } from '../card_view_footage_controller';

const cameras = setUpTrips();

/**
 * Builds the controller by hand, without the gallery page, and runs onInit, which starts the first
 * listing. The controller is returned while that listing may still be under way, so a test awaits
 * listed() before it reads files. GPS log reading is off unless asked for, which keeps its
 * requests out of the tests that look at queries.
 */
function gallery(
  family: FamilyName,
  args?: Record<string, unknown>,
  readTrips = false,
): CardViewFootagesController {
  const service = cameras.serviceFor(family);
  const client = buildCameraClient(PreferencesUtility.getBaseUrl(), {
    timeoutMs: 0,
    interceptor: false,
  });
  const controller = new CardViewFootagesController(
    service,
    new DownloadService(client, nodeFileTransfer),
    { arguments: args, files: cameras.files, readTrips },
  );
  controller.onInit();
  return controller;
}

/**
 * An empty or failed listing is settled too, so a test must still check the names or the state's
 * kind.
 */
const settledState = (c: CardViewFootagesController) => c.state.value.kind !== 'loading';
/**
 * On the CGI camera a file's own name is its whole card path, such as /SD/Parking/R/ and the file
 * name; fileName gives the last part alone.
 */
const names = (c: CardViewFootagesController) => c.listedFiles.map((f) => c.fileName(f));

/**
 * A result left from an earlier listing would count as settled, so the refetch must already have
 * put the state back to loading when this is called.
 */
async function listed(c: CardViewFootagesController): Promise<string[]> {
  await eventually(() => settledState(c), 'the listing');
  return names(c);
}

/**
 * Sets folder and lens together and then asks for one listing, so no request goes out for a
 * half-made choice. Leaving out the lens goes back to the front one; it does not keep the lens
 * chosen before.
 */
async function choose(
  c: CardViewFootagesController,
  folder: DeviceAssetType,
  lens: DirectoryType = DirectoryType.directory,
): Promise<string[]> {
  c.selectedFolder.value = folder;
  c.selectedDirectory.value = lens;
  c.reFetchFileList({ onLoad: () => undefined });
  return listed(c);
}

describe('Novatek folders and lenses', () => {
  beforeEach(() => {
    cameras.sim.state.novatek4k.files = galleryFiles();
    cameras.sim.state.novatek57w.files = galleryFiles();
  });

  it('the 4K camera: Event and Normal, front and rear; playback mode before the list', async () => {
    const c = gallery('novatek4k');
    expect(c.folders).toEqual(['event', 'normal']);
    expect(c.directories).toEqual(['directory', 'rearDirectory']);
    expect(await listed(c)).toEqual([
      '2021_0315_123145_002.MP4',
      '2021_0315_123045_001.MP4',
      '2021_0314_090100_011F.MP4',
    ]);
    const cases: [DeviceAssetType, DirectoryType, string[]][] = [
      ['event', 'directory', ['2021_0315_124000_003.MP4', '2021_0314_091000_012.MP4']],
      ['normal', 'rearDirectory', ['2021_0314_090000_010B.MP4']],
      ['event', 'rearDirectory', []],
    ];
    for (const [folder, lens, expected] of cases) {
      expect(await choose(c, folder, lens)).toEqual(expected);
    }
    expect(c.state.value.kind).toBe('empty');
    const queries = cameras.sim.http.novatek4k.queries();
    // Four mode changes to par=2: one for the listing on opening and one for each of the three
    // choices above. A listing that skipped the change, or sent it twice, would break the count.
    expect(queries.filter((q) => q.includes(`cmd=${NOVATEK.modeChange}`))).toEqual(
      Array(4).fill(`custom=1&cmd=${NOVATEK.modeChange}&par=2`),
    );
    c.isViewingFootages.value = false;
    c.selectedFolder.value = 'normal';
    c.selectedDirectory.value = 'directory';
    // The array is written oldest first and reversed, so the photo of 12:45:30 is expected before
    // that of 12:45:00.
    expect(await choose(c, 'normal')).toEqual(
      ['2021_0315_124500_004.JPG', '2021_0315_124530_005.JPG'].reverse(),
    );
    expect(cameras.sim.http.novatek4k.queries()).toContain(
      `custom=1&cmd=${NOVATEK.modeChange}&par=0`,
    );
  });

  it('the 57W camera: clips, parking, event, normal; both lenses list the same files', async () => {
    const c = gallery('novatek57w');
    expect(c.folders).toEqual(['clips', 'parking', 'event', 'normal']);
    await listed(c);
    const cases: [DeviceAssetType, string[]][] = [
      ['clips', ['2021_0314_093000_014.MP4']],
      ['parking', ['2021_0314_092000_013.MP4']],
      ['event', ['2021_0314_091000_012.MP4']],
    ];
    for (const [folder, expected] of cases) expect(await choose(c, folder)).toEqual(expected);
    const front = await choose(c, 'normal');
    // The 4K camera lists this B file under the rear lens alone. Here it comes with the front lens
    // as well, and the next check shows that changing the lens alters nothing.
    expect(front).toContain('2021_0314_090000_010B.MP4');
    expect(await choose(c, 'normal', 'rearDirectory')).toEqual(front);
    expect(c.listedFiles[0].thumbnailPath).toMatch(/\?custom=1&cmd=4001$/);
  });

  it('loads the thumbnails one request at a time, as bytes', async () => {
    const c = gallery('novatek4k');
    await listed(c);
    // The listing settles without waiting for its thumbnails, so they need a wait of their own. It
    // also lets the video thumbnails end before photo mode starts new requests.
    await eventually(
      () => c.listedFiles.every((f) => f.thumbnailBytes !== undefined),
      'thumbnails',
    );
    // A JPEG starts with the byte 0xff, so this tells image data from an error text kept as bytes.
    expect(c.listedFiles[0].thumbnailBytes?.[0]).toBe(0xff);
    c.isViewingFootages.value = false;
    c.reFetchFileList();
    expect(await listed(c)).toHaveLength(2);
    await eventually(() => c.listedFiles.every((f) => f.thumbnailBytes !== undefined), 'photos');
    expect(c.listedFiles.map((f) => f.thumbnailBytes?.[0])).toEqual([0xff, 0xff]);
    // The simulator's check after each test fails on any overlap.
  });
});

describe('CGI paging', () => {
  beforeEach(() => {
    cameras.sim.state.cgi.card = galleryCgiCard();
  });

  // Keeps the Parking requests only, so the listing made on opening does not enter the paging
  // counts.
  const listQueries = () =>
    cameras.sim.http.cgi.queries().filter((q) => q.startsWith('action=reardir&property=Parking'));

  it('asks 20 from 0, then 10 from 20 and 10 from 30; one page at a time', async () => {
    const c = gallery('cgi');
    expect(c.folders).toEqual(['parking', 'event', 'normal']);
    await listed(c);
    expect(await choose(c, 'parking', 'rearDirectory')).toHaveLength(20);
    // Left without await on purpose: the next call must come while this page is still being
    // fetched. That call answers false and sends nothing, which is why three queries are expected
    // below for 20 + 10 + 10 files.
    const first = c.loadNextPage();
    expect(await c.loadNextPage()).toBe(false);
    expect(await first).toBe(true);
    expect(await c.loadNextPage()).toBe(true);
    expect(c.listedFiles).toHaveLength(40);
    // Forty different names show that no page repeats files of the one before, as a wrong start
    // offset would.
    expect(new Set(names(c)).size).toBe(40);
    expect(listQueries().map((q) => q.replace(/.*&count=/, 'count='))).toEqual([
      'count=20&from=0',
      'count=10&from=20',
      'count=10&from=30',
    ]);
    expect(c.listedFiles[0].thumbnailPath).toMatch(/\/thumb\/Parking\/R\/FILE\d{6}-\d{6}R\.MOV$/);
  });

  it('a change of folder starts the paging again from the first page', async () => {
    const c = gallery('cgi');
    await listed(c);
    await choose(c, 'parking', 'rearDirectory');
    // Moves the next offset on to 30. Had the change of folder kept it, the last Parking query
    // would not be the 20 from 0 expected at the end.
    await c.loadNextPage();
    expect(await choose(c, 'normal', 'rearDirectory')).toHaveLength(2);
    expect(await choose(c, 'parking', 'rearDirectory')).toHaveLength(20);
    expect(listQueries().at(-1)).toMatch(/count=20&from=0$/);
  });

  it('drops the reply of a folder the user has left', async () => {
    const c = gallery('cgi');
    await listed(c);
    // Holds the Parking reply back for 300 ms, so that the Event listing, asked for second, is
    // answered first.
    cameras.sim.http.cgi.fail(/property=Parking/, { kind: 'delay', ms: 300 });
    c.selectedFolder.value = 'parking';
    c.selectedDirectory.value = 'rearDirectory';
    c.reFetchFileList();
    c.selectedFolder.value = 'event';
    c.reFetchFileList();
    await listed(c);
    // Waits longer than the 300 ms delay, so the late Parking reply has had its chance to
    // overwrite the list. Checking at once would pass even if that reply were taken later.
    await new Promise((r) => setTimeout(r, 400));
    expect(names(c)).toEqual(['FILE230105-081800R.MOV']);
  });

  it('photos are fetched whole as their thumbnails; a failed one stays listed', async () => {
    const c = gallery('cgi');
    await listed(c);
    cameras.sim.http.cgi.fail(/081530F\.JPG/, { kind: 'status', status: 500 });
    c.isViewingFootages.value = false;
    c.reFetchFileList();
    expect(await listed(c)).toEqual(['FILE230105-090030F.JPG', 'FILE230105-081530F.JPG']);
    const [ok, failed] = c.listedFiles;
    // Read with no wait after the listing, so on this camera the photos' bytes must be in place by
    // the time the listing settles.
    expect(ok.thumbnailBytes?.[0]).toBe(0xff);
    expect(failed.thumbnailBytes).toBeUndefined();
    // The thumbnail address equals the photo's own address, unlike the videos, which have theirs
    // under /thumb/.
    expect(failed.thumbnailPath).toBe(c.fileURL('/SD/Photo/F/FILE230105-081530F.JPG'));
  });
});

describe('a photo fetched whole whose reply has no length and stops at half', () => {
  type Case = [family: FamilyName, photo: RegExp, half: number];
  it.each<Case>([
    // The CGI listing and the 4K camera's list (its SIZE) both give the photo's size.
    ['cgi', /090030F\.JPG$/, 1000],
    // The newest photo, fetched first: the others follow it one at a time.
    ['novatek4k', /2021_0315_124530_005\.JPG$/, 1000],
  ])('%s: the tile gets no half picture; the photo stays listed', async (family, photo, half) => {
    const c = gallery(family);
    await listed(c);
    // The reply is 1000 bytes with no announced length, so the transfer itself looks finished.
    // Only the size from the listing can show that bytes are missing. It must be set before photo
    // mode is entered, as that starts the fetch.
    cameras.sim.http[family].failAlways(photo, {
      kind: 'huge',
      bytes: half,
      announceLength: false,
      contentType: 'image/jpeg',
    });
    c.isViewingFootages.value = false;
    c.reFetchFileList();
    await listed(c);
    const file = c.listedFiles.find((f) => photo.test(f.name ?? ''));
    // Guards the test itself: with a listed size of 1000 or less the reply would not be short, and
    // the check below would prove nothing.
    expect(file?.size).toBeGreaterThan(half);
    // Every other photo has its picture once the thumbnails are through.
    await eventually(
      () => c.listedFiles.filter((f) => f !== file).every((f) => f.thumbnailBytes !== undefined),
      'the other photos',
    );
    // Undefined also means not fetched yet, so this counts only after the wait for the other
    // photos.
    expect(file?.thumbnailBytes).toBeUndefined();
  });
});

describe('Huawei-module listing', () => {
  it('offers the front lens only and reads the 14-digit times', async () => {
    const c = gallery('huawei');
    expect(c.directories).toEqual(['directory']);
    await listed(c);
    // Rules out an empty listing, for which the loop below would check nothing and pass.
    expect(c.state.value.kind).toBe('success');
    for (const file of c.listedFiles)
      expect(file.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  });
});

describe('camera addresses from listed names', () => {
  // Each name would change the host or port if it were joined straight to the base address: the
  // first turns the camera's address into user info, the second adds a port, the third starts with
  // a host of its own.
  it.each(['@evil.example/x.MOV', ':81/x.MOV', '//evil.example/x.MOV'])(
    '%s stays on the camera',
    (name) => {
      const c = gallery('cgi');
      for (const address of [c.fileURL(name), c.thumbnail(`/SD/${name}`)]) {
        // The slash after the base address matters. Without it, an address that goes on with @ and
        // another host would pass as well.
        expect(address.startsWith(`${c.baseUrl}/`)).toBe(true);
      }
    },
  );
});

describe('the listing address builder', () => {
  it.each([
    'Novatek/Movie/2021_0315_123045_001.MP4',
    'A:\\Novatek\\Movie\\x.MP4',
    '/SD/Normal/F/FILE0001.MOV',
    'Novatek/Movie/a b#c?.MP4',
    '@evil.example/x.MOV',
    'http://evil.example/x.MOV',
  ])('gives what the one-path rule gives for %s', (path) => {
    const base = 'http://127.0.0.1:8080';
    const one = () => cameraFileUrl(base, path);
    let expected: string | Error;
    try {
      // The one-path function sets the expectation, whether it returns an address or throws. The
      // list builder must then give the same address or throw the same message, so the two cannot
      // drift apart.
      expected = one();
    } catch (error) {
      expected = error as Error;
    }
    if (expected instanceof Error)
      expect(() => cameraFileUrls(base)(path)).toThrow(expected.message);
    else expect(cameraFileUrls(base)(path)).toBe(expected);
  });
});

describe("the camera's GPS logs", () => {
  it('are brought to the phone and registered when the gallery opens without a trip', async () => {
    const c = gallery('cgi', undefined, true);
    await listed(c);
    const complete = () => cameras.gpsFolder().filter((name) => name.endsWith('.dat'));
    // The second count covers the whole folder: four finished logs and nothing else, so a partial
    // file still lying there keeps the wait going.
    await eventually(() => complete().length === 4 && cameras.gpsFolder().length === 4, 'the logs');
    // The last log is read after its download: let that end within the test.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The list kept for this camera must hold the same names as the folder, with no log
    // unregistered and no entry without its file.
    expect(PreferencesUtility.getDownloadedTripDetails('TL61DVR-0001').tripList.sort()).toEqual(
      cameras.gpsFolder(),
    );
  });

  it('are left on the camera when the gallery opens for a trip', async () => {
    const trip = new GPSDataModelData({ name: 'trip', routePoints: [] });
    const c = gallery('cgi', { GPSDataModelData: trip }, true);
    await listed(c);
    // A request that must not happen cannot be waited for, so the test gives it 100 ms to show up.
    // Log reading is switched on here, which leaves the trip argument as the only thing that holds
    // it back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cameras.sim.http.cgi.queries().some((q) => q.includes('property=GPS'))).toBe(false);
    expect(cameras.gpsFolder()).toEqual([]);
  });
});
