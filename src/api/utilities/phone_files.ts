/**
 * The phone's files as the app's screens reach them: the platform's file
 * store and the download transfer that writes into it. Tests and tools
 * point them at Node implementations in a folder of their own.
 */
import { fileTransfer } from '@/platform/downloads';
import type { FileTransfer } from '@/platform/downloads/types';
import { appFileStore } from '@/platform/files';
import type { FileStore } from '@/platform/files/types';

let store: FileStore = appFileStore;
let transfer: FileTransfer = fileTransfer;

export const PhoneFiles = {
  get store(): FileStore {
    return store;
  },

  get transfer(): FileTransfer {
    return transfer;
  },

  /** Replaces the store and the transfer; returns the ones in place before. */
  install(next: { store: FileStore; transfer: FileTransfer }): {
    store: FileStore;
    transfer: FileTransfer;
  } {
    const previous = { store, transfer };
    store = next.store;
    transfer = next.transfer;
    return previous;
  },
} as const;
