// What the card gallery reads of a stored camera's family and model: the
// choices, which listing starts, the paging, who fetches the tile pictures,
// and how a Novatek card's files fall into folders.
import { DeviceType } from '@/api/enums/device_type';
import { type DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import { type CameraFamily, FIFTY_SEVEN, NOVATEK_4K } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { openMemoryStore } from '@/test_support/preferences';

import { inNovatekFolder } from '../card_files';
import { CardViewFootagesController } from '../card_view_footage_controller';

/** The gallery with its listings replaced by a record of which one started. */
class RecordingGallery extends CardViewFootagesController {
  /**
   * The names of the listings in the order they were started, which the cases compare with the
   * expected pair.
   */
  readonly started: string[] = [];
  /**
   * The promise is already resolved, so the controller carries on as if the listing had finished,
   * although nothing was fetched and no file was listed.
   */
  private record(name: string): Promise<void> {
    this.started.push(name);
    return Promise.resolve();
  }
  /**
   * This override and the ones below do not call the base method. They cut the gallery off just
   * where it has chosen a listing, so the choice can be tested without a camera.
   */
  override initializeRequiredDataForNovatek() {
    return this.record('4K');
  }
  override initializeRequiredDataFor57W() {
    return this.record('57W with playback mode');
  }
  /**
   * Kept apart from the 57W listing above because that camera uses one on opening and this one on
   * a later refresh.
   */
  override get57FileList() {
    return this.record('57W list');
  }
  override initializeRequiredDataForHuawei() {
    return this.record('Huawei');
  }
  override initializeRequiredDataForMiHome() {
    return this.record('CGI');
  }
}

// A fresh store for each test, so that the camera stored by opened does not carry over to the next
// one.
beforeEach(() => openMemoryStore());

/**
 * The camera is stored before the gallery is built, since the gallery takes its family and model
 * from the preferences. onInit and reFetchFileList then start one listing each, so started holds
 * two names. Neither is awaited, as the overrides record their name at once.
 */
function opened(device: DeviceType, model: DeviceType): RecordingGallery {
  PreferencesUtility.setDevice(device, 'CAM-0001', model);
  const gallery = new RecordingGallery(
    {} as DeviceService,
    { baseUrl: 'http://127.0.0.1:1' } as DownloadService,
    { readTrips: false },
  );
  gallery.onInit();
  gallery.reFetchFileList();
  return gallery;
}

/**
 * The order in these three lists matters: toEqual compares arrays place by place, so they also fix
 * the order in which the gallery offers its choices.
 */
const BOTH = [DirectoryType.directory, DirectoryType.rearDirectory];
const CGI_FOLDERS = ['parking', 'event', 'normal'];
const ALL_FOLDERS = ['clips', 'parking', 'event', 'normal'];

/**
 * The device picks the family and the model refines it. The listings pair lines up with the two
 * calls in opened.
 */
type Case = {
  device: DeviceType;
  model: DeviceType;
  folders: string[];
  lenses: DirectoryType[];
  /** The listing on opening, then after a change. */
  listings: [string, string];
  paged: boolean;
  /**
   * True for the 4K and 57W rows and false for the CGI and Huawei ones.
   */
  oneRequestAtATime: boolean;
};

// Some rows are meant to be read in pairs. The dvrTalvo64 model gives a single lens folder under
// pQCAM26W but both under pQCAM3133W, so a model's trait holds only within its own family. The
// pQCAM24W device shares the CGI folders and listing, yet is not paged.
describe.each<[string, Case]>([
  [
    'the 4K camera',
    {
      device: DeviceType.pQCAM4k,
      model: DeviceType.dvrTalvo4k,
      folders: ['event', 'normal'],
      lenses: BOTH,
      listings: ['4K', '4K'],
      paged: false,
      oneRequestAtATime: true,
    },
  ],
  [
    'the 57W camera',
    {
      device: DeviceType.pQCAM57W,
      model: DeviceType.dvrTalvo612NEW,
      folders: ALL_FOLDERS,
      lenses: BOTH,
      listings: ['57W with playback mode', '57W list'],
      paged: false,
      oneRequestAtATime: true,
    },
  ],
  [
    'a CGI camera',
    {
      device: DeviceType.pQCAM3133W,
      model: DeviceType.dvrTalvo61,
      folders: CGI_FOLDERS,
      lenses: BOTH,
      listings: ['CGI', 'CGI'],
      paged: true,
      oneRequestAtATime: false,
    },
  ],
  [
    'the TL64DVR, one lens folder',
    {
      device: DeviceType.pQCAM26W,
      model: DeviceType.dvrTalvo64,
      folders: ALL_FOLDERS,
      lenses: [DirectoryType.directory],
      listings: ['Huawei', 'Huawei'],
      paged: false,
      oneRequestAtATime: false,
    },
  ],
  [
    'a Huawei-module camera of an older stored model',
    {
      device: DeviceType.pQCAM26W,
      model: DeviceType.pQCAM24W,
      folders: ALL_FOLDERS,
      lenses: BOTH,
      listings: ['Huawei', 'Huawei'],
      paged: false,
      oneRequestAtATime: false,
    },
  ],
  [
    "a CGI camera stored with the TL64DVR's model: the model's traits stay in its family",
    {
      device: DeviceType.pQCAM3133W,
      model: DeviceType.dvrTalvo64,
      folders: CGI_FOLDERS,
      lenses: BOTH,
      listings: ['CGI', 'CGI'],
      paged: true,
      oneRequestAtATime: false,
    },
  ],
  [
    'the 24W family value of an older app, listed as a CGI camera and not paged',
    {
      device: DeviceType.pQCAM24W,
      model: DeviceType.pQCAM24W,
      folders: CGI_FOLDERS,
      lenses: BOTH,
      listings: ['CGI', 'CGI'],
      paged: false,
      oneRequestAtATime: false,
    },
  ],
])('%s', (_label, expected) => {
  it('offers its folders and lenses and starts its listing', () => {
    const gallery = opened(expected.device, expected.model);
    expect(gallery.folders).toEqual(expected.folders);
    expect(gallery.directories).toEqual(expected.lenses);
    // The first name comes from onInit and the second from reFetchFileList. Only the 57W row
    // expects them to differ.
    expect(gallery.started).toEqual(expected.listings);
  });

  it('pages its listing and fetches its tile pictures as its family does', () => {
    const gallery = opened(expected.device, expected.model);
    expect(gallery.pagedListing).toBe(expected.paged);
    expect(gallery.oneRequestAtATime).toBe(expected.oneRequestAtATime);
  });
});

describe('the Novatek folders', () => {
  const FOLDERS: DeviceAssetType[] = ['clips', 'parking', 'event', 'normal', 'photo'];
  // Short labels for the test titles, looked up to get the family object that inNovatekFolder
  // takes.
  const FAMILY: Record<string, CameraFamily> = { '4K': NOVATEK_4K, '57W': FIFTY_SEVEN };
  type FolderCase = [family: string, name: string, attr: string, folders: DeviceAssetType[]];
  // The same path can fall differently by family. On the 4K, RO, EMR or attr 33 make a file an
  // event, and Parking and Manual match no folder. On the 57W, of these only RO does: a Movie file
  // with attr 33 and an EMR file are normal, while Parking gives parking and Manual gives clips.
  it.each<FolderCase>([
    ['4K', 'A:/Novatek/Movie/RO/x.MP4', '32', ['event']],
    ['4K', 'A:/Novatek/EMR/x.MP4', '32', ['event']],
    ['4K', 'A:/Novatek/Movie/x.MP4', '33', ['event']],
    ['4K', 'A:/Novatek/Movie/x.MP4', '32', ['normal']],
    ['4K', 'A:/Novatek/Parking/x.MP4', '32', []],
    ['4K', 'A:/Novatek/Manual/x.MP4', '32', []],
    ['57W', 'A:/Novatek/Movie/RO/x.MP4', '32', ['event']],
    ['57W', 'A:/Novatek/Movie/x.MP4', '33', ['normal']],
    ['57W', 'A:/Novatek/EMR/x.MP4', '32', ['normal']],
    ['57W', 'A:/Novatek/Parking/x.MP4', '32', ['parking']],
    ['57W', 'A:/Novatek/Manual/x.MP4', '32', ['clips']],
    ['57W', 'A:/Novatek/Event/x.MP4', '32', []],
  ])('the %s camera: %s (attr %s) lies in %j', (family, name, attr, folders) => {
    const file = new DeviceFile({ name, attr });
    // Asks about all five folders and keeps those that accept the file, so a file that fell into
    // two folders would fail as well. An empty list means that the gallery would show it in none
    // of them.
    expect(FOLDERS.filter((folder) => inNovatekFolder(FAMILY[family], folder, file))).toEqual(
      folders,
    );
  });
});
