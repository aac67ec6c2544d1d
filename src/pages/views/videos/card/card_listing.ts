/**
 * What every family's card listing shares: the part of the gallery it
 * fills, and the run counter by which only the latest listing fills it.
 */
import { LoadingState } from '@/api/enums/loading_state';
import type { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import type { CameraFamily, PerFamily } from '@/api/families';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import type { DeviceAssets, DeviceFile } from '@/entity/device_assets/device_assets_model';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import type { Rx } from '@/framework';
import { log } from '@/framework/log';
import { assetsOf } from '@/pages/views/videos/gallery/gallery_files';

export { assetsOf, listed } from '@/pages/views/videos/gallery/gallery_files';

export const galleryLog = log('card_gallery');

/** A listing that a newer one replaced: its reply is dropped. */
export class Superseded extends Error {}

/** The lens, folder and mode a listing is for. */
export type CardChoice = { lens: DirectoryType; folder: DeviceAssetType; videos: boolean };

/** The gallery as its listings see it (`CardViewFootagesController`). */
export interface CardGallery {
  readonly deviceService: DeviceService;
  readonly downloadService: DownloadService;
  readonly baseUrl: string;
  /** The stored camera's family; null for a stored value that names none. */
  readonly family: CameraFamily | null;
  readonly gpsModelData: GPSDataModelData | undefined;
  readonly deviceAssets: Rx<DeviceAssets>;
  readonly state: Rx<LoadingState>;
  readonly isLoadingPage: Rx<boolean>;
  readonly selectedDirectory: Rx<DirectoryType>;
  readonly selectedFolder: Rx<DeviceAssetType>;
  readonly isViewingFootages: Rx<boolean>;
  readonly listedFiles: DeviceFile[];
  readonly isClosed: boolean;
  sort(files: DeviceFile[]): void;
}

/** The choice the gallery shows now. */
export function choiceOf(gallery: CardGallery): CardChoice {
  return {
    lens: gallery.selectedDirectory.peek(),
    folder: gallery.selectedFolder.peek(),
    videos: gallery.isViewingFootages.peek(),
  };
}

/** Counts the listings; a reply is handled only by the latest. */
export class CardListings {
  private latest = 0;

  constructor(
    private readonly gallery: CardGallery,
    /** Runs after a listing filled the list, with the listing's check. */
    private readonly afterFill: (current: () => void) => Promise<void>,
  ) {}

  /** The latest listing's number. */
  get run(): number {
    return this.latest;
  }

  /** True while `run` is the latest listing of an open gallery. */
  isLatest(run: number): boolean {
    return run === this.latest && !this.gallery.isClosed;
  }

  /** Drops every listing under way. */
  drop(): void {
    this.latest += 1;
  }

  /** Starts a listing; the returned check throws once a newer listing started. */
  begin(): () => void {
    const run = (this.latest += 1);
    this.gallery.isLoadingPage.value = false;
    this.gallery.state.value = LoadingState.loading;
    return () => {
      if (run !== this.latest || this.gallery.isClosed) throw new Superseded();
    };
  }

  async fill(
    current: () => void,
    work: () => Promise<{ files: DeviceFile[]; state?: LoadingState }>,
  ): Promise<void> {
    const { gallery } = this;
    try {
      const { files, state } = await work();
      current();
      gallery.deviceAssets.value = assetsOf(files);
      gallery.state.value =
        state ?? (files.length === 0 ? LoadingState.empty : LoadingState.success);
      void this.afterFill(current);
    } catch (error) {
      if (error instanceof Superseded) return;
      galleryLog.warn(`listing failed: ${String(error)}`);
      try {
        current();
      } catch {
        return;
      }
      gallery.state.value = LoadingState.failed('');
    }
  }
}

/** The gallery's listing methods, one per family (`CardViewFootagesController`). */
export interface FamilyListingMethods {
  initializeRequiredDataForNovatek(): Promise<void>;
  initializeRequiredDataFor57W(): Promise<void>;
  get57FileList(): Promise<void>;
  initializeRequiredDataForHuawei(): Promise<void>;
  initializeRequiredDataForMiHome(): Promise<void>;
}

type StartListing = (gallery: FamilyListingMethods) => Promise<void>;

/** A family's listing when the gallery opens and after a change of folder, lens or mode. */
export type FamilyListing = { readonly open: StartListing; readonly again: StartListing };

const always = (start: StartListing): FamilyListing => ({ open: start, again: start });

/** Each family's card listing; a camera of no known family is listed as a CGI one. */
export const CARD_LISTINGS: PerFamily<FamilyListing> = {
  novatek4k: always((gallery) => gallery.initializeRequiredDataForNovatek()),
  // Playback mode is asked for once, when the gallery opens.
  fiftySeven: {
    open: (gallery) => gallery.initializeRequiredDataFor57W(),
    again: (gallery) => gallery.get57FileList(),
  },
  cgi: always((gallery) => gallery.initializeRequiredDataForMiHome()),
  huawei: always((gallery) => gallery.initializeRequiredDataForHuawei()),
};
