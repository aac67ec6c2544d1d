/*
 * Checks the registries that PreferencesUtility keeps in its store: trips per camera, hidden trips
 * and downloaded files. Results are read back by the getters, from the stored file through
 * persisted(), or after flush() and reopen(), which stand for an app restart. The clock is stopped
 * before the store opens and moved by hand, since trip dates come from the present time. The hooks
 * and tests share "store", and a test that needs earlier content opens a new one in its place. The
 * last group runs the registries on a store with a change log.
 */
import { PreferenceType } from '@/api/enums/small_enums';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { capturedLog } from '@/framework/log';
import { openMemoryStore, type MemoryStoreHandles } from '@/test_support/preferences';

import { PreferencesUtility } from '../preferences_utility';

/**
 * Months count from 0, so 5 is June. These are local times, as are the stored dates, so the
 * expected texts hold in any time zone; the 250 ms show that milliseconds are stored.
 */
const MONDAY = new Date(2024, 5, 10, 9, 30, 15, 250);
const TUESDAY = new Date(2024, 5, 11, 7, 0, 0, 5);
const WEDNESDAY = new Date(2024, 5, 12, 18, 45, 0, 0);

const video = (name: string, thumbnailPath?: string) =>
  new DeviceFile({ name, time: '2024-06-10 09:00:00', thumbnailPath });

let store: MemoryStoreHandles;

beforeEach(async () => {
  // Stops the clock, so that "now" is the exact text "2024-06-10 09:30:15.250" until a test calls
  // setSystemTime.
  jest.useFakeTimers({ now: MONDAY });
  store = await openMemoryStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('trip registry', () => {
  it('is empty in a fresh store', () => {
    expect(PreferencesUtility.getDownloadedTripKeys()).toEqual([]);
  });

  it('dates a new camera now, in local time with milliseconds', async () => {
    PreferencesUtility.saveDownloadTripDetails('20240610093000.txt', 'TL64DVR-0001');
    expect((await store.persisted())?.savedTripListDetails).toEqual({
      'TL64DVR-0001': { kTripList: ['20240610093000.txt'], kTripAdded: '2024-06-10 09:30:15.250' },
    });
  });

  it('saving the same log twice keeps one entry and the first date', () => {
    PreferencesUtility.saveDownloadTripDetails('a.txt', 'TL64DVR-0001');
    jest.setSystemTime(TUESDAY);
    PreferencesUtility.saveDownloadTripDetails('b.txt', 'TL64DVR-0001');
    // The repeat comes on Tuesday and after "b.txt", so it would show if it moved the entry to the
    // end or renewed the date.
    PreferencesUtility.saveDownloadTripDetails('a.txt', 'TL64DVR-0001');
    const trip = PreferencesUtility.getDownloadedTripDetails('TL64DVR-0001');
    expect(trip.tripList).toEqual(['a.txt', 'b.txt']);
    expect(trip.dateAdded).toBe('2024-06-10 09:30:15.250');
    // The stored text has ".250", but the parsed date stops at whole seconds.
    expect(trip.getDateAdded()).toEqual(new Date(2024, 5, 10, 9, 30, 15));
  });

  it('lists the camera added latest first, whatever the order of adding', () => {
    // Added as Tuesday, Monday, Wednesday, so neither the order of adding nor its reverse gives
    // the expected list.
    jest.setSystemTime(TUESDAY);
    PreferencesUtility.saveDownloadTripDetails('t.txt', 'Tuesday');
    jest.setSystemTime(MONDAY);
    PreferencesUtility.saveDownloadTripDetails('m.txt', 'Monday');
    jest.setSystemTime(WEDNESDAY);
    PreferencesUtility.saveDownloadTripDetails('w.txt', 'Wednesday');
    expect(PreferencesUtility.getDownloadedTripKeys()).toEqual(['Wednesday', 'Tuesday', 'Monday']);
  });

  it('sorts an entry stored without a date as the present time', async () => {
    store = await openMemoryStore({
      text: JSON.stringify({
        savedTripListDetails: {
          Old: { kTripList: [], kTripAdded: '2020-01-01 00:00:00.000' },
          Undated: { kTripList: ['x.txt'] },
          Future: { kTripList: [], kTripAdded: '2030-01-01 00:00:00.000' },
        },
      }),
    });
    // The undated entry counts as June 2024, the time of the stopped clock, which puts it between
    // 2030 and 2020.
    expect(PreferencesUtility.getDownloadedTripKeys()).toEqual(['Future', 'Undated', 'Old']);
  });

  it('a camera without an entry gives an empty entry dated now', () => {
    // The getter returns an entry even for an unknown camera, so callers get an empty list instead
    // of undefined.
    const trip = PreferencesUtility.getDownloadedTripDetails('TL61DVR-0001');
    expect(trip.toJson()).toEqual({ kTripList: [], kTripAdded: '2024-06-10 09:30:15.250' });
  });

  it('keeps the text elements of a stored list and a camera its place', async () => {
    store = await openMemoryStore({
      text: JSON.stringify({
        savedTripListDetails: {
          First: { kTripList: ['a.txt', 7, null, 'b.txt'], kTripAdded: '2024-01-01 00:00:00.000' },
          Second: { kTripList: 'not a list', kTripAdded: '2024-01-02 00:00:00.000' },
        },
      }),
    });
    // Odd lists are put right on the way to a save: 7 and null are dropped, and a text in place of
    // the list counts as empty. Both dates stay as stored.
    PreferencesUtility.saveDownloadTripDetails('c.txt', 'First');
    PreferencesUtility.saveDownloadTripDetails('d.txt', 'Second');
    expect((await store.persisted())?.savedTripListDetails).toEqual({
      First: { kTripList: ['a.txt', 'b.txt', 'c.txt'], kTripAdded: '2024-01-01 00:00:00.000' },
      Second: { kTripList: ['d.txt'], kTripAdded: '2024-01-02 00:00:00.000' },
    });
    expect(Object.keys((await store.persisted())?.savedTripListDetails as object)).toEqual([
      'First',
      'Second',
    ]);
  });

  it('an entry whose date is not a text fails, and nothing is written', async () => {
    const text = JSON.stringify({
      savedTripListDetails: { Bad: { kTripList: [], kTripAdded: 5 } },
    });
    store = await openMemoryStore({ text });
    // A missing date counts as now, but one of the wrong type is an error. It has to come before
    // the write, so that the stored entry survives.
    expect(() => PreferencesUtility.saveDownloadTripDetails('a.txt', 'Bad')).toThrow(
      'DeviceTrip.kTripAdded',
    );
    expect(await store.persisted()).toEqual(JSON.parse(text));
  });

  it('survives a restart', async () => {
    PreferencesUtility.saveDownloadTripDetails('a.txt', 'TL64DVR-0001');
    // The save is not awaited, so its write has to be through before the store is opened again
    // from the file.
    await PreferencesUtility.flush();
    await store.reopen();
    expect(PreferencesUtility.getDownloadedTripDetails('TL64DVR-0001').tripList).toEqual(['a.txt']);
  });
});

describe('hidden trips', () => {
  it('are empty lists when nothing is stored', () => {
    expect(PreferencesUtility.getDeletedFiles()).toEqual([]);
    expect(PreferencesUtility.getDeletedFiles({ isPhoneStorage: false })).toEqual([]);
  });

  it('keep the phone and the camera lists apart; the phone list is the default', async () => {
    // The second argument picks the list: true for the phone, false for the camera. The camera's
    // list has the stored key without the suffix.
    PreferencesUtility.deleteTripFile('/docs/gps/a.txt', true);
    PreferencesUtility.deleteTripFile('/docs/gps/b.txt', false);
    expect(PreferencesUtility.getDeletedFiles()).toEqual(['/docs/gps/a.txt']);
    expect(PreferencesUtility.getDeletedFiles({ isPhoneStorage: false })).toEqual([
      '/docs/gps/b.txt',
    ]);
    const persisted = await store.persisted();
    expect(persisted?.deletedTripListDetailsPhoneStorage).toEqual(['/docs/gps/a.txt']);
    expect(persisted?.deletedTripListDetails).toEqual(['/docs/gps/b.txt']);
  });

  it('hiding a trip already hidden leaves the list unchanged', () => {
    PreferencesUtility.deleteTripFile('/docs/gps/a.txt', true);
    PreferencesUtility.deleteTripFile('/docs/gps/b.txt', true);
    PreferencesUtility.deleteTripFile('/docs/gps/a.txt', true);
    expect(PreferencesUtility.getDeletedFiles()).toEqual(['/docs/gps/a.txt', '/docs/gps/b.txt']);
  });
});

describe('download registry', () => {
  const KEY = 'storage/information/';

  it('has no registry until a file is saved', () => {
    expect(PreferencesUtility.getDownloadFileDetails(KEY)).toBeUndefined();
  });

  it('stores camera, time and thumbnail per file; an empty thumbnail path is left out', async () => {
    // The three files cover a thumbnail path, an empty one and none; the last two must give the
    // same entry, without the field.
    const registry = PreferencesUtility.saveDownloadFileDetails(
      [
        video(
          '2024_0610_090000_001.MP4',
          'storage/information/thumbnails/2024_0610_090000_001.jpg',
        ),
        video('2024_0610_090100_002.JPG', ''),
        video('2024_0610_090200_003.JPG'),
      ],
      KEY,
      'TL4KDVR-0001',
    );
    const expected = {
      '2024_0610_090000_001.MP4': {
        ssid: 'TL4KDVR-0001',
        dateTime: '2024-06-10 09:00:00',
        thumbnailPath: 'storage/information/thumbnails/2024_0610_090000_001.jpg',
      },
      '2024_0610_090100_002.JPG': { ssid: 'TL4KDVR-0001', dateTime: '2024-06-10 09:00:00' },
      '2024_0610_090200_003.JPG': { ssid: 'TL4KDVR-0001', dateTime: '2024-06-10 09:00:00' },
    };
    expect(Object.fromEntries(registry)).toEqual(expected);
    expect((await store.persisted())?.[KEY]).toEqual(expected);
    expect(Object.fromEntries(PreferencesUtility.getDownloadFileDetails(KEY)!)).toEqual(expected);
  });

  it('a later file of the same name replaces the entry in its place; order survives a restart', async () => {
    // Saving "b" before "a" tells stored order from sorted order. The later file replaces the
    // whole record, camera included, not just the time.
    PreferencesUtility.saveDownloadFileDetails([video('b.MP4'), video('a.MP4')], KEY, 'One');
    PreferencesUtility.saveDownloadFileDetails(
      [new DeviceFile({ name: 'b.MP4', time: 'later' }), video('c.MP4')],
      KEY,
      'Two',
    );
    await PreferencesUtility.flush();
    await store.reopen();
    const registry = PreferencesUtility.getDownloadFileDetails(KEY)!;
    expect([...registry.keys()]).toEqual(['b.MP4', 'a.MP4', 'c.MP4']);
    expect(registry.get('b.MP4')).toEqual({ ssid: 'Two', dateTime: 'later' });
  });

  it('file names such as "__proto__" and "constructor" are ordinary entries', async () => {
    // On a plain object, assigning to "__proto__" changes the prototype instead of adding a key,
    // and "constructor" seems present before it is saved. These names would go wrong if entries
    // passed through one by simple assignment.
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    PreferencesUtility.saveDownloadFileDetails(
      names.map((n) => video(n)),
      KEY,
      'TL',
    );
    await PreferencesUtility.flush();
    await store.reopen();
    const registry = PreferencesUtility.getDownloadFileDetails(KEY)!;
    expect([...registry.keys()]).toEqual(names);
    expect(registry.get('__proto__')).toEqual({ ssid: 'TL', dateTime: '2024-06-10 09:00:00' });
    // An unrelated empty object would show an "ssid" if the save had written to Object.prototype.
    expect(({} as Record<string, unknown>).ssid).toBeUndefined();
    expect(Object.keys((await store.persisted())?.[KEY] as object)).toEqual(names);

    const left = PreferencesUtility.deleteDownloadFileDetail(KEY, [video('/x/__proto__')]);
    expect([...left.keys()]).toEqual(names.slice(1));
  });

  it('a file in the registry is removed by the name after its last "/"', async () => {
    PreferencesUtility.saveDownloadFileDetails([video('a.MOV'), video('b.MOV')], KEY, 'TL');
    // The path is cut to "a.MOV" before the lookup, and a name without an entry is passed over
    // without an error.
    const left = PreferencesUtility.deleteDownloadFileDetail(KEY, [
      video('/var/mobile/Documents/downloads/a.MOV'),
      video('not-there.MOV'),
    ]);
    expect([...left.keys()]).toEqual(['b.MOV']);
    expect(Object.keys((await store.persisted())?.[KEY] as object)).toEqual(['b.MOV']);
  });

  it('deleting with nothing stored writes an empty registry', async () => {
    // Deleting writes even with nothing to remove, so the key holds "{}" afterwards instead of
    // staying absent.
    expect(PreferencesUtility.deleteDownloadFileDetail(KEY, [video('a.MOV')]).size).toBe(0);
    expect((await store.persisted())?.[KEY]).toEqual({});
  });

  it('deleting under a key that holds something else changes nothing', async () => {
    await PreferencesUtility.save(PreferenceType.savedDeviceList, { list: [] });
    const savedKey = 'DeviceList_MORVEK_DASH_CAM_33W';
    const before = (await store.persisted())?.[savedKey];
    // Writing a registry here would wipe the saved camera list, so the key is refused. Reading the
    // same key as a registry just gives undefined.
    expect(() => PreferencesUtility.deleteDownloadFileDetail(savedKey, [video('a')])).toThrow(
      'does not hold a registry',
    );
    expect((await store.persisted())?.[savedKey]).toBe(before);
    expect(PreferencesUtility.getDownloadFileDetails(savedKey)).toBeUndefined();
  });

  it('a file without a name stops the save before anything is written', async () => {
    // The message counts from 0, so "file 1" is the second. The valid "a.MOV" before it must not
    // be saved either, which is why persisted() is still null.
    expect(() =>
      PreferencesUtility.saveDownloadFileDetails([video('a.MOV'), new DeviceFile()], KEY, 'TL'),
    ).toThrow('file 1 has no name');
    expect(await store.persisted()).toBeNull();
  });

  it('the registry is always the one under "storage/information/"', () => {
    // The key passed to the save does not choose where the registry goes, while the getter reads
    // the key it is given.
    PreferencesUtility.saveDownloadFileDetails([video('a.MOV')], 'storage/other/', 'TL');
    expect(PreferencesUtility.getDownloadFileDetails('storage/other/')).toBeUndefined();
    expect([...PreferencesUtility.getDownloadFileDetails(KEY)!.keys()]).toEqual(['a.MOV']);
  });
});

describe('registries on a file with a change log, as on the device', () => {
  const KEY = 'storage/information/';

  beforeEach(async () => {
    // Runs after the outer hook and replaces the store opened there.
    store = await openMemoryStore({ journal: true });
    PreferencesUtility.setFirstInstall();
    await PreferencesUtility.flush();
  });

  /** Registers the files, and one more entry change so that the change log is started. */
  async function registered(names: string[]) {
    PreferencesUtility.saveDownloadFileDetails(
      names.map((n) => video(n)),
      KEY,
      'TL',
    );
    PreferencesUtility.saveDownloadTripDetails('20240609093000.txt', 'TL64DVR-0001');
    await PreferencesUtility.flush();
    // The log is already in the list, so this leaves the entry as it was, yet it still counts as a
    // change. The flush before it keeps the two writes apart.
    PreferencesUtility.saveDownloadTripDetails('20240609093000.txt', 'TL64DVR-0001');
    await PreferencesUtility.flush();
  }

  it('writes a registered file as that entry alone, leaving the store text as it was', async () => {
    await registered(['a.MP4']);
    const text = store.file.text;
    const log = store.file.journalText!;
    PreferencesUtility.saveDownloadFileDetails([video('b.MP4', 'thumbnails/b.jpg')], KEY, 'TL');
    PreferencesUtility.saveDownloadTripDetails('20240610093000.txt', 'TL64DVR-0001');
    await PreferencesUtility.flush();
    expect(store.file.text).toBe(text);
    // The change log grows at its end, so cutting off the earlier length leaves what these two
    // saves added. Finding "a.MP4" there would mean that the whole registry was written again.
    const added = store.file.journalText!.slice(log.length);
    expect(added).toContain('b.MP4');
    expect(added).not.toContain('a.MP4');
  });

  it('keeps both registries, their order and their odd names through a restart', async () => {
    const names = ['b.MP4', '__proto__', 'a.MP4', 'constructor'];
    PreferencesUtility.saveDownloadFileDetails(
      names.map((n) => video(n)),
      KEY,
      'One',
    );
    PreferencesUtility.deleteDownloadFileDetail(KEY, [video('/docs/downloads/a.MP4')]);
    PreferencesUtility.saveDownloadFileDetails(
      [new DeviceFile({ name: 'b.MP4', time: 'later' })],
      KEY,
      'Two',
    );
    PreferencesUtility.saveDownloadTripDetails('t1.txt', 'Cam');
    jest.setSystemTime(TUESDAY);
    PreferencesUtility.saveDownloadTripDetails('t2.txt', 'Other');
    PreferencesUtility.saveDownloadTripDetails('t3.txt', 'Cam');
    await PreferencesUtility.flush();
    await store.reopen();
    const registry = PreferencesUtility.getDownloadFileDetails(KEY)!;
    expect([...registry.keys()]).toEqual(['b.MP4', '__proto__', 'constructor']);
    expect(registry.get('b.MP4')).toEqual({ ssid: 'Two', dateTime: 'later' });
    // "Cam" got "t3.txt" on Tuesday too, but keeps its Monday date, so "Other" comes first.
    expect(PreferencesUtility.getDownloadedTripKeys()).toEqual(['Other', 'Cam']);
    expect(PreferencesUtility.getDownloadedTripDetails('Cam').tripList).toEqual([
      't1.txt',
      't3.txt',
    ]);
    expect(Object.keys((await store.persisted())?.[KEY] as object)).toEqual([
      'b.MP4',
      '__proto__',
      'constructor',
    ]);
  });

  it('a registration the file refused is gone from memory too', async () => {
    await registered(['a.MP4']);
    // Makes the coming append to the change log fail. It hits one write, as the save of "c.MP4"
    // further down goes through.
    store.file.fail('journalAppend');
    PreferencesUtility.saveDownloadFileDetails([video('b.MP4')], KEY, 'TL');
    // The catch keeps a rejected flush from ending the test, which is about the state left behind.
    await PreferencesUtility.flush().catch(() => undefined);
    expect([...PreferencesUtility.getDownloadFileDetails(KEY)!.keys()]).toEqual(['a.MP4']);
    expect(capturedLog().lines({ channel: 'store', level: 'warn' })).toEqual([
      '[store] could not write memory (Error)',
    ]);
    // The next registration goes to the file with the one before it, not with the refused one.
    PreferencesUtility.saveDownloadFileDetails([video('c.MP4')], KEY, 'TL');
    expect(Object.keys((await store.persisted())?.[KEY] as object)).toEqual(['a.MP4', 'c.MP4']);
  });
});
