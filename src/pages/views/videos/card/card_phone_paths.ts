/** Where the card gallery's files lie on the phone once downloaded. */
import { phoneFileNames } from '@/api/utilities/downloads_layout';
import type { FileStore } from '@/platform/files/types';

/** The downloads folder under the documents folder at `documents` (not created). */
export function appDirectory(documents: string): string {
  return `${documents}/downloads/`;
}

/**
 * The phone paths card file `name` (its path as the camera lists it) of the
 * camera `cameraName` may have once downloaded, the current one first, then
 * the one a download made before card folders were kept apart.
 */
export async function localFilePaths(
  files: FileStore,
  cameraName: string,
  name: string,
): Promise<string[]> {
  const documents = (await files.documentsFolder()).replace(/\/+$/, '');
  return phoneFileNames(cameraName, name).map(
    (phoneName) => `${appDirectory(documents)}${phoneName}`,
  );
}

/** Where card file `name` of the camera `cameraName` lies once downloaded now. */
export async function localFilePath(
  files: FileStore,
  cameraName: string,
  name: string,
): Promise<string> {
  return (await localFilePaths(files, cameraName, name))[0];
}
