import { FileHandler } from '@/api/utilities/file_handler/file_handler';
import { Resolutions, type Resolution } from '@/entity/resolutions/resolutions';

/** A resolution asset's entries by camera name: cameras in order of first appearance, entries in file order. */
export async function resolutionsByCamera(asset: string): Promise<Map<string, Resolution[]>> {
  const sizes = Resolutions.fromJson(await FileHandler.getJsonFromFile(asset));
  if (sizes.resolution === undefined) {
    throw new Error(`The asset "${asset}" has no resolution list`);
  }
  const byCamera = new Map<string, Resolution[]>();
  sizes.resolution.forEach((item, i) => {
    if (item === undefined) throw new Error(`Resolution ${i} of "${asset}" is empty`);
    const camera = item.camera ?? '';
    const list = byCamera.get(camera) ?? [];
    list.push(item);
    byCamera.set(camera, list);
  });
  return byCamera;
}
