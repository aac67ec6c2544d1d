/** Where the card gallery's files lie on the phone once downloaded. */
import { safeFileName } from '@/api/utilities/camera_file_paths';
import { phoneFileName } from '@/api/utilities/downloads_layout';
import type { FileStore } from '@/platform/files/types';

/** The downloads folder under the documents folder at `documents` (not created). */
export function appDirectory(documents: string): string {
  return `${documents}/downloads/`;
}

/** Where card file `name` of the camera `cameraName` lies once downloaded. */
export async function localFilePath(
  files: FileStore,
  cameraName: string,
  name: string,
): Promise<string> {
  const documents = (await files.documentsFolder()).replace(/\/+$/, '');
  return `${appDirectory(documents)}${phoneFileName(cameraName, safeFileName(name))}`;
}
