/**
 * What both galleries do with their listed files: the list record, the
 * selection (kept on each file, where a tile's long press sets it), and the
 * newest-first order.
 */
import type { LoadingState } from '@/api/enums/loading_state';
import {
  DeviceAssets,
  type DeviceFile,
  DeviceFiles,
} from '@/entity/device_assets/device_assets_model';
import type { Rx } from '@/framework';

/** A gallery as its shared parts see it. */
export interface GalleryModel {
  readonly state: Rx<LoadingState>;
  /** True: videos; false: photos. */
  readonly isViewingFootages: Rx<boolean>;
  /** The selected files, in shown order. */
  readonly getSelectedFiles: DeviceFile[];
}

export function assetsOf(files: readonly DeviceFile[], amount = files.length): DeviceAssets {
  return new DeviceAssets({ fileAsset: new DeviceFiles({ file: [...files], amount }) });
}

/** The files of a list record, in order. */
export function listed(assets: DeviceAssets | undefined): DeviceFile[] {
  return (assets?.fileAsset?.file ?? []).filter((f): f is DeviceFile => f !== undefined);
}

export function selectedOf(files: readonly DeviceFile[]): DeviceFile[] {
  return files.filter((file) => file.isSelected);
}

/** The selection an action of the menu works on; none while the listing has failed. */
export function actionableSelection(gallery: GalleryModel): DeviceFile[] {
  if (gallery.state.peek().kind === 'failed') return [];
  return gallery.getSelectedFiles;
}

export type NewestFirstOptions = {
  /** Files of equal time in ascending order of their names; otherwise they keep their order. */
  byNameOnTie?: boolean;
};

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorts `files` in place, newest first, by `timeKey` (a key that is larger
 * for a later time; an unreadable time's key must be below every other),
 * and gives them. Each key is computed once.
 */
export function sortNewestFirst<K extends number | string>(
  files: DeviceFile[],
  timeKey: (file: DeviceFile) => K,
  { byNameOnTie = false }: NewestFirstOptions = {},
): DeviceFile[] {
  const keys = new Map<DeviceFile, K>();
  for (const file of files) keys.set(file, timeKey(file));
  return files.sort((a, b) => {
    const ka = keys.get(a) as K;
    const kb = keys.get(b) as K;
    if (ka !== kb) return ka < kb ? 1 : -1;
    return byNameOnTie ? byCodeUnits(a.name ?? '', b.name ?? '') : 0;
  });
}
