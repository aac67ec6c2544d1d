/**
 * Browser implementation: the files are read from the browser's file store
 * ('@/platform/files') and handed to the Web Share API. A browser without
 * file sharing saves them as downloads instead, so the user still gets them.
 */
import { appFileStore } from '@/platform/files';
import { nameOf, type FileStore } from '@/platform/files/types';

import type { ShareRequest, ShareSheet } from './types';

export type { ShareAnchor, ShareRequest, ShareSheet, SharedFile } from './types';

type ShareNavigator = {
  share?: (data: { files: File[] }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

type SaveDocument = Pick<Document, 'createElement' | 'body'>;

/**
 * The Web Share API rejects with an `AbortError` when the user closes the sheet, which the
 * `ShareSheet` contract doesn't count as a failure.
 */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function webShareSheet(
  files: FileStore,
  nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
  doc: SaveDocument | undefined = globalThis.document,
): ShareSheet {
  return {
    async share({ files: shared }: ShareRequest) {
      if (shared.length === 0) return;
      // Reads all files before anything is shown, so one unreadable file rejects the request with
      // no sheet opened and no download started.
      const read = await Promise.all(
        shared.map(async (file) => {
          const bytes = await files.readBytes(file.path);
          return new File([bytes as BlobPart], nameOf(file.path), { type: file.mediaType });
        }),
      );
      // A browser with `share` but no `canShare` is taken as able to share files; only an explicit
      // false leads to the downloads below.
      if (nav?.share && (nav.canShare?.({ files: read }) ?? true)) {
        try {
          await nav.share({ files: read });
        } catch (error) {
          if (!isDismissal(error)) throw error;
        }
        // Also reached after a dismissal, so closing the sheet doesn't start downloads.
        return;
      }
      if (!doc) throw new Error('This browser can neither share nor save files');
      for (const file of read) {
        const url = URL.createObjectURL(file);
        const link = doc.createElement('a');
        link.href = url;
        link.download = file.name;
        doc.body.appendChild(link);
        link.click();
        link.remove();
        // The click only starts the download; releasing the URL at once could cut it off before
        // the browser has read the data.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}

export const shareSheet: ShareSheet = webShareSheet(appFileStore);
