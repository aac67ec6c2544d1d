/**
 * A phone whose documents folder lives in a temporary folder, a fresh store
 * and a recording analytics service for every test, with helpers that lay
 * out downloads as the camera gallery writes them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LoadingState } from '@/api/enums/loading_state';
import { downloadsFolderOf, THUMBNAILS_FOLDER } from '@/api/utilities/downloads_layout';
import { setAnalyticsService } from '@/api/utilities/firebase';
import { PhoneFiles } from '@/api/utilities/phone_files';
import { preferencesStore } from '@/api/utilities/preferences_utility';
import { DOWNLOAD_REGISTRY_KEY } from '@/api/utilities/registries';
import { RecordingAnalytics } from '@/platform/analytics/recording';
import { nodeFileTransfer } from '@/platform/downloads/node';
import { nodeFileStore } from '@/platform/files/node';
import type { FileStore } from '@/platform/files/types';
import { openMemoryStore } from '@/test_support/preferences';

/**
 * The read-only members are getters over the running test's values, so read them inside a test or
 * a hook: before the first set-up `documents` is empty and `files` is undefined.
 */
export type PhoneDownloads = {
  readonly files: FileStore;
  readonly documents: string;
  readonly downloads: string;
  readonly analytics: RecordingAnalytics;
  /** Writes `name` into the downloads folder (and a video's thumbnail), with its registry entry unless `registered` is false. */
  add(
    name: string,
    time: string,
    options?: { registered?: boolean; thumbnail?: boolean; bytes?: number[] },
  ): void;
  /** Writes only a registry entry. */
  register(name: string, time: string, thumbnail?: string): void;
  /** The downloads folder's file names, sorted; the thumbnails folder's with `thumbnails`. */
  listing(thumbnails?: boolean): string[];
  /**
   * The file names that have an entry, unsorted, whether or not their files exist.
   */
  registryKeys(): string[];
};

/**
 * Swaps the last extension for .jpg: "A_1100.mp4" gives "A_1100.jpg". Two videos that differ only
 * in their extension would therefore share one thumbnail.
 */
export const thumbnailNameOf = (name: string) => `${name.replace(/\.[^.]*$/, '')}.jpg`;

/**
 * A failed listing counts as settled too.
 */
export const settled = (state: LoadingState) => state.kind !== 'loading';

/**
 * Call it at the top level of a test file, before that file's own hooks: it registers its hooks
 * when called, and `beforeEach` hooks run in the order they were registered, so the folder and
 * store exist before the app starts.
 */
export function setUpPhoneDownloads(): PhoneDownloads {
  let root = '';
  let documents = '';
  let files: FileStore;
  let analytics: RecordingAnalytics;
  let previous: ReturnType<typeof PhoneFiles.install> | null = null;
  let previousAnalytics: ReturnType<typeof setAnalyticsService> | null = null;

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-gallery-'));
    documents = path.join(root, 'documents');
    files = nodeFileStore({ documents, temporary: path.join(root, 'cache') });
    await files.documentsFolder();
    // Installing gives back what was installed before, which the clean-up puts back.
    previous = PhoneFiles.install({ store: files, transfer: nodeFileTransfer });
    analytics = new RecordingAnalytics();
    previousAnalytics = setAnalyticsService(analytics);
    await openMemoryStore();
  });
  afterEach(() => {
    // The checks cover a set-up that threw before anything was replaced.
    if (previous) PhoneFiles.install(previous);
    if (previousAnalytics) setAnalyticsService(previousAnalytics);
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The entry is keyed by the bare file name. Without a thumbnail the `thumbnailPath` key is left
  // out altogether, not stored empty.
  const register = (name: string, time: string, thumbnail?: string) => {
    const entry: Record<string, string> = { ssid: 'TL61DVR-33B7A0', dateTime: time };
    if (thumbnail !== undefined) entry.thumbnailPath = thumbnail;
    preferencesStore().changeEntries(DOWNLOAD_REGISTRY_KEY, [[name, entry]]);
  };

  return {
    get files() {
      return files;
    },
    get documents() {
      return documents;
    },
    get downloads() {
      return downloadsFolderOf(documents);
    },
    get analytics() {
      return analytics;
    },
    add(name, time, { registered = true, thumbnail = true, bytes = [1, 2, 3] } = {}) {
      const downloads = downloadsFolderOf(documents);
      const thumbnails = path.join(downloads, THUMBNAILS_FOLDER);
      // Creating the inner folder recursively makes the downloads folder as well, and a second
      // call finds both without an error.
      fs.mkdirSync(thumbnails, { recursive: true });
      fs.writeFileSync(path.join(downloads, name), Buffer.from(bytes));
      // The extension alone decides, in either case of letters; a photo gets neither a thumbnail
      // file nor a thumbnail path.
      const video = /\.(mp4|mov|avi)$/i.test(name);
      const thumbPath = `${THUMBNAILS_FOLDER}/${thumbnailNameOf(name)}`;
      if (video && thumbnail) {
        // The name's length is part of the bytes, so names of different lengths get different
        // thumbnails.
        fs.writeFileSync(path.join(downloads, thumbPath), Buffer.from([0xff, 0xd8, name.length]));
      }
      // With `thumbnail: false` a video's entry still names the thumbnail path, so the entry then
      // points to a file that was not written.
      if (registered) register(name, time, video ? thumbPath : undefined);
    },
    register,
    listing(thumbnails = false) {
      const folder = downloadsFolderOf(documents);
      const at = thumbnails ? path.join(folder, THUMBNAILS_FOLDER) : folder;
      // Nothing added yet means no folder, which reads as an empty list. Below, subfolders are
      // dropped, so the thumbnails folder does not show up among the downloads.
      if (!fs.existsSync(at)) return [];
      return fs
        .readdirSync(at, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name)
        .sort();
    },
    registryKeys() {
      return [...(preferencesStore().entries(DOWNLOAD_REGISTRY_KEY)?.keys() ?? [])];
    },
  };
}
