/*
 * Exercises the phone gallery's controller against files and registry entries that the phone
 * fixture sets up. A test first puts downloads in place, then starts a controller through opened,
 * or through controllerFor when the mode has to be chosen before the first listing. Listing is
 * asynchronous, so the helpers wait for a settled state before a test reads the shown files. The
 * delete tests then compare three places with each other: the disk, the controller's list and the
 * recorded analytics events.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LoadingState } from '@/api/enums/loading_state';
import { DownloadService } from '@/api/services/download_service';
import { HttpClient } from '@/api/utilities/http_client';
import { GPS, GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { eventually } from '@/test_support/waits';

import { setUpPhoneDownloads, settled, thumbnailNameOf } from '../__fixtures__/phone_downloads';
import { PhoneViewFootagesController } from '../phone_view_footage_controller';

/**
 * Shared by the whole suite. The exact listings, registry keys and event arrays expected below
 * hold only if each test starts with an empty phone.
 */
const phone = setUpPhoneDownloads();

/**
 * The position is the same for every point, so points differ only in their time, written as bare
 * digits: '20230105100000' is matched against files registered as '2023-01-05 10:00:00'.
 */
function point(time: string): GPS {
  return new GPS({ time, lat: '3351.1234', latRef: 'N', lng: '15112.5678', lngRef: 'E' });
}

/**
 * Does not call onInit, so a caller can still set the mode before the first listing. Without args
 * the route has no arguments key at all, which is a different case from passing an empty object.
 */
function controllerFor(args?: Record<string, unknown>): PhoneViewFootagesController {
  return new PhoneViewFootagesController(
    new DownloadService(HttpClient.create(), nodeFileTransfer),
    args === undefined ? {} : { arguments: args },
  );
}

/**
 * onInit is not awaited; the end of the listing is seen only through the state. Settled covers
 * success, empty and failed alike, so the caller has to check which one it got.
 */
async function opened(args?: Record<string, unknown>): Promise<PhoneViewFootagesController> {
  const controller = controllerFor(args);
  controller.onInit();
  await eventually(() => settled(controller.state.value), 'the listing');
  return controller;
}

/**
 * Relies on fetchFileList leaving the settled state before it returns; a state still settled from
 * the previous listing could end the wait at once, and the test would read old files.
 */
async function reloaded(controller: PhoneViewFootagesController): Promise<void> {
  controller.fetchFileList();
  await eventually(() => settled(controller.state.value), 'the listing');
}

const shownNames = (controller: PhoneViewFootagesController) =>
  controller.shownFiles.map((file) => path.basename(file.name ?? ''));

it('ends empty when nothing was ever downloaded', async () => {
  const controller = await opened();
  expect(controller.state.value).toEqual(LoadingState.empty);
  expect(controller.shownFiles).toEqual([]);
  expect(controller.storageKey).toBe('storage/information/');
});

// The files are added as 09, 11, 10 o'clock, so neither the order of adding nor its reverse gives
// the expected result. The mixed-case extensions check that .mov and .MOV both count as videos.
it('lists registered videos newest first, with full paths, times and thumbnail paths', async () => {
  phone.add('A_0900.MP4', '2023-01-05 09:00:00');
  phone.add('A_1100.mov', '2023-01-05 11:00:00');
  phone.add('A_1000.MOV', '2023-01-05 10:00:00');
  const controller = await opened();
  expect(controller.state.value).toEqual(LoadingState.success);
  expect(shownNames(controller)).toEqual(['A_1100.mov', 'A_1000.MOV', 'A_0900.MP4']);
  const [first] = controller.shownFiles;
  expect(first.name).toBe(path.join(phone.downloads, 'A_1100.mov'));
  expect(first.time).toBe('2023-01-05 11:00:00');
  expect(first.thumbnailPath).toBe(
    `${phone.downloads}/storage/information/thumbnails/${thumbnailNameOf('A_1100.mov')}`,
  );
  expect(controller.shownFiles.every((file) => !file.isSelected)).toBe(true);
});

it('hides a file without a registry entry and an entry without a file, and never enters sub-folders', async () => {
  phone.add('kept.mp4', '2023-01-05 09:00:00');
  phone.add('unregistered.mp4', '2023-01-05 09:00:00', { registered: false });
  phone.register('gone.mp4', '2023-01-05 09:00:00', 'storage/information/thumbnails/gone.jpg');
  // This key is the base name of the thumbnails folder: a registry entry alone must not turn a
  // folder into a listed file.
  phone.register('thumbnails', '2023-01-05 09:00:00');
  const controller = await opened();
  expect(shownNames(controller)).toEqual(['kept.mp4']);
});

// Upper and lower case extensions appear in both modes, and notes.txt belongs to neither although
// it is registered like the rest.
it.each([
  ['video', true, ['clip.mp4', 'clip2.MOV']],
  ['photo', false, ['shot.JPG', 'shot2.png']],
])('in %s mode lists only its own kinds', async (_mode, videos, expected) => {
  for (const name of ['clip.mp4', 'clip2.MOV', 'shot.JPG', 'shot2.png', 'notes.txt']) {
    phone.add(name, '2023-01-05 09:00:00');
  }
  const controller = controllerFor();
  // Set before onInit so that the very first listing already runs in the wanted mode.
  controller.isViewingFootages.value = videos;
  controller.onInit();
  await eventually(() => settled(controller.state.value), 'the listing');
  // All five files carry the same time, so newest first does not fix their order and the names are
  // sorted here. By character code '.' comes before '2', which puts clip.mp4 ahead of clip2.MOV.
  expect(shownNames(controller).sort()).toEqual(expected);
});

it('reads tile pictures on demand: a video its thumbnail (none once removed), a photo itself', async () => {
  phone.add('with.mp4', '2023-01-05 10:00:00');
  phone.add('without.mp4', '2023-01-05 09:00:00', { thumbnail: false });
  const controller = await opened();
  // Depends on the newest-first order: with.mp4 is from 10:00 and without.mp4 from 09:00.
  const [withThumb, withoutThumb] = controller.shownFiles;
  expect(withThumb.thumbnailBytes).toBeUndefined();
  expect([...((await controller.loadThumbnail(withThumb)) ?? [])]).toEqual([0xff, 0xd8, 8]);
  expect(await controller.loadThumbnail(withoutThumb)).toBeUndefined();

  phone.add('photo.jpg', '2023-01-05 09:00:00', { bytes: [7, 7] });
  controller.isViewingFootages.value = false;
  await reloaded(controller);
  // After the switch to photos only photo.jpg is listed, so the first record is that photo and its
  // picture is the file's own two bytes.
  const sorted = await controller.generateThumbNails(controller.shownFiles);
  expect([...(sorted[0].thumbnailBytes ?? [])]).toEqual([7, 7]);
});

it('switching mode and back drops every selection', async () => {
  phone.add('one.mp4', '2023-01-05 10:00:00');
  const controller = await opened();
  // The selection is a flag on the listed record. After two reloads the same file is listed again,
  // but its flag must not have survived.
  controller.shownFiles[0].isSelected = true;
  expect(controller.getSelectedFiles).toHaveLength(1);
  controller.isViewingFootages.value = false;
  await reloaded(controller);
  controller.isViewingFootages.value = true;
  await reloaded(controller);
  expect(controller.getSelectedFiles).toEqual([]);
  expect(shownNames(controller)).toEqual(['one.mp4']);
});

describe('opened for a trip', () => {
  // The route points lie in 2023 while time and endTime lie in 2021, so the tests can tell them
  // apart: the window comes from the points, the trip texts from the other two. Being a function,
  // it gives each test a fresh model.
  const trip = () =>
    new GPSDataModelData({
      name: 'trip.txt',
      time: '2021-03-05 09:05:00.000',
      endTime: '2021-03-05 09:41:00.000',
      routePoints: [point('20230105100000'), point('20230105101500'), point('20230105103000')],
    });

  // The window runs from 10:00:00 to 10:30:00 with both ends excluded: a file at exactly 10:00:00
  // or 10:30:00 is left out, one at 10:00:01 is in.
  it('lists the files recorded strictly inside the window and fills the trip texts', async () => {
    phone.add('at_start.mp4', '2023-01-05 10:00:00');
    phone.add('inside.mp4', '2023-01-05 10:00:01');
    phone.add('at_end.mp4', '2023-01-05 10:30:00');
    phone.add('before.mp4', '2023-01-05 09:59:00');
    const controller = await opened({ GPSDataModelData: trip() });
    expect(shownNames(controller)).toEqual(['inside.mp4']);
    expect(controller.tripDate.value).toBe('Mar 5, 2021 - Mar 5, 2021');
    expect(controller.tripTime.value).toBe(' 9:05 AM - 9:41 AM');
    expect(controller.gpsModelData).toBeInstanceOf(GPSDataModelData);
  });

  it('ends empty when no file falls into the window, and failed for a trip without points', async () => {
    phone.add('before.mp4', '2023-01-05 09:59:00');
    expect((await opened({ GPSDataModelData: trip() })).state.value).toEqual(LoadingState.empty);
    // Copies the trip's fields and replaces only the points. Without points there is no window to
    // filter by, which must end as failed and not as empty.
    const pointless = new GPSDataModelData({ ...trip(), routePoints: [] });
    const failed = await opened({ GPSDataModelData: pointless });
    expect(failed.state.value.kind).toBe('failed');
    expect(failed.shownFiles).toEqual([]);
  });

  it('without a trip the trip texts stay empty', async () => {
    const controller = await opened({});
    expect([controller.tripDate.value, controller.tripTime.value]).toEqual(['', '']);
    expect(controller.gpsModelData).toBeUndefined();
  });
});

describe('delete', () => {
  it('deletes the videos with their thumbnails, drops them from the list and logs one event', async () => {
    phone.add('a.mp4', '2023-01-05 10:00:00');
    phone.add('b.mp4', '2023-01-05 11:00:00');
    phone.add('c.mp4', '2023-01-05 12:00:00');
    const controller = await opened();
    const chosen = controller.shownFiles.filter((file) => !file.name?.endsWith('c.mp4'));
    await controller.delete({ files: chosen });
    expect(phone.listing()).toEqual(['c.mp4']);
    expect(phone.listing(true)).toEqual(['c.jpg']);
    expect(shownNames(controller)).toEqual(['c.mp4']);
    // One event covers the whole batch and carries the number of files, here 2, rather than one
    // event for each file.
    expect(phone.analytics.events).toEqual([
      { name: 'dlete_video_to_phone_strge', parameters: { int: 2 } },
    ]);

    // The registry is cleared by this separate call, which takes the same records as delete. The
    // gallery makes the two calls in this order as well.
    controller.deleteStoredFileDetail({ files: chosen });
    expect(phone.registryKeys()).toEqual(['c.mp4']);
  });

  it('a photo delete logs the photo event', async () => {
    phone.add('p.jpg', '2023-01-05 10:00:00');
    const controller = controllerFor();
    controller.isViewingFootages.value = false;
    controller.onInit();
    await eventually(() => settled(controller.state.value), 'the listing');
    await controller.delete({ files: controller.shownFiles });
    expect(phone.listing()).toEqual([]);
    expect(phone.analytics.events).toEqual([
      { name: 'dlete_photo_to_phone_strge', parameters: { int: 1 } },
    ]);
  });

  it('refuses an empty list, and any file outside the downloads folder, before deleting anything', async () => {
    phone.add('a.mp4', '2023-01-05 10:00:00');
    const controller = await opened();
    await expect(controller.delete({ files: [] })).rejects.toThrow('files to delete is empty');
    const outside = path.join(phone.documents, 'gps_data_file', 'log.txt');
    fs.mkdirSync(path.dirname(outside), { recursive: true });
    fs.writeFileSync(outside, 'x');
    // Three ways to name something that is no download: a path elsewhere, a path that starts with
    // the downloads folder but climbs out through "..", and the downloads folder itself. The
    // second shows that comparing the start of the text is not enough.
    for (const name of [outside, `${phone.downloads}/../gps_data_file/log.txt`, phone.downloads]) {
      // Inherits every other field from a real listed record, so the name alone can cause the
      // refusal. The valid file stands first in the list and must still survive, which proves that
      // all names are checked before the first deletion.
      const stranger = Object.assign(Object.create(controller.shownFiles[0]), { name });
      await expect(
        controller.delete({ files: [controller.shownFiles[0], stranger] }),
      ).rejects.toThrow('Not a downloaded file');
    }
    expect(fs.existsSync(outside)).toBe(true);
    expect(phone.listing()).toEqual(['a.mp4']);
    expect(phone.analytics.events).toEqual([]);
  });

  // The thumbnail path comes from the registry, so delete may follow it only to a file in the
  // thumbnails folder. In every row the video goes and nothing else does.
  type Hostile = [what: string, thumbnailPath: string | undefined];
  it.each<Hostile>([
    ['no thumbnail (the downloads folder itself)', undefined],
    ['the thumbnails folder', 'storage/information/thumbnails'],
    ['the thumbnails folder with a slash', 'storage/information/thumbnails/'],
    ['a folder above it', 'storage'],
    ['the folder itself through ".."', 'storage/information/thumbnails/..'],
    ['a folder inside it', 'storage/information/thumbnails/sub'],
    ['another download', 'other.mp4'],
    ['a path out of the downloads folder', 'storage/information/thumbnails/../../../gps_data_file'],
  ])(
    'deleting a video whose stored thumbnail path names %s deletes only the video',
    async (_what, thumbnailPath) => {
      phone.add('keep.mp4', '2023-01-05 09:00:00');
      phone.add('other.mp4', '2023-01-05 09:30:00');
      // Added without a thumbnail or registry entry, so that the next call can register it with
      // the row's own path.
      phone.add('v.mp4', '2023-01-05 10:00:00', { thumbnail: false, registered: false });
      phone.register('v.mp4', '2023-01-05 10:00:00', thumbnailPath);
      // Makes the folder inside the thumbnails folder real, so the row naming it has something
      // that could be lost.
      fs.mkdirSync(path.join(phone.downloads, 'storage/information/thumbnails/sub'), {
        recursive: true,
      });
      const gps = path.join(phone.documents, 'gps_data_file');
      fs.mkdirSync(gps, { recursive: true });
      fs.writeFileSync(path.join(gps, 'log.dat'), 'log');
      const controller = await opened();
      const video = controller.shownFiles.find((file) => file.name?.endsWith('/v.mp4'));
      await controller.delete({ files: [video!] });
      expect(phone.listing()).toEqual(['keep.mp4', 'other.mp4']);
      expect(phone.listing(true)).toEqual(['keep.jpg', 'other.jpg']);
      expect(fs.existsSync(path.join(phone.downloads, 'storage/information/thumbnails/sub'))).toBe(
        true,
      );
      expect(fs.readFileSync(path.join(gps, 'log.dat'), 'utf8')).toBe('log');
    },
  );

  it("deletes a video's thumbnail when it is a file in the thumbnails folder", async () => {
    phone.add('v.mp4', '2023-01-05 10:00:00');
    const controller = await opened();
    await controller.delete({ files: controller.shownFiles });
    expect(phone.listing(true)).toEqual([]);
  });

  it('a failure part way keeps the earlier deletions, fails with the error and logs nothing', async () => {
    phone.add('a.mp4', '2023-01-05 10:00:00');
    phone.add('b.mp4', '2023-01-05 11:00:00');
    const controller = await opened();
    // Newest first makes b.mp4 the first and a.mp4 the second, so b.mp4 is already gone when the
    // deletion of a.mp4 fails.
    const [first, second] = controller.shownFiles;
    // Taken before the spy replaces the method; looked up afterwards it would be the mock, which
    // would then call itself without end.
    const realDelete = phone.files.delete.bind(phone.files);
    jest.spyOn(phone.files, 'delete').mockImplementation(async (target) => {
      if (target === second.name) throw new Error('read-only file');
      return realDelete(target);
    });
    await expect(controller.delete({ files: [first, second] })).rejects.toThrow('read-only file');
    expect(phone.listing()).toEqual(['a.mp4']);
    expect(shownNames(controller)).toEqual(['a.mp4']);
    // The event stands for a completed batch, so a batch that deleted one of its two files logs
    // none.
    expect(phone.analytics.events).toEqual([]);
  });
});

it('only the latest of two overlapping reloads shows its result', async () => {
  phone.add('v.mp4', '2023-01-05 10:00:00');
  phone.add('p.jpg', '2023-01-05 10:00:00');
  const controller = controllerFor();
  // Starts a listing of videos that is still running when the mode changes and the second listing
  // begins.
  controller.onInit();
  controller.isViewingFootages.value = false;
  controller.fetchFileList();
  await eventually(() => settled(controller.state.value), 'the listing');
  // Gives the overtaken video listing time to finish. Without the pause the test could pass before
  // a late result replaced the photos.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(shownNames(controller)).toEqual(['p.jpg']);
});
