/** Device implementation on react-native-share, which hands several files to one sheet. */
import Share from 'react-native-share';

import type { ShareRequest, ShareSheet } from './types';
import { nativeUriOf } from '../files/device_paths';

export type { ShareAnchor, ShareRequest, ShareSheet, SharedFile } from './types';

/**
 * The address the share sheet opens: a file path (plain or a store's
 * "file://" path) as a native file URI with each segment encoded, as the file
 * store hands paths to the native side; an address of another scheme as it is.
 */
const toUri = (path: string) =>
  path.startsWith('/') || path.startsWith('file:') ? nativeUriOf(path) : path;

/** One type for the whole sheet: the files' own when they agree, else the family's or any. */
function commonType(types: readonly string[]): string {
  const unique = [...new Set(types)];
  if (unique.length === 1) return unique[0];
  const families = new Set(unique.map((type) => type.split('/')[0]));
  return families.size === 1 ? `${[...families][0]}/*` : '*/*';
}

export const shareSheet: ShareSheet = {
  async share({ files }: ShareRequest) {
    if (files.length === 0) return;
    await Share.open({
      urls: files.map((file) => toUri(file.path)),
      type: commonType(files.map((file) => file.mediaType)),
      failOnCancel: false,
    });
  },
};
