/** Browsers have no app documents folder to download into. */
import type { FileTransfer } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('Downloading to the phone is not available in the browser');
};

export const fileTransfer: FileTransfer = {
  fetchToFile: unavailable,
  makeParentFolders: unavailable,
  replace: unavailable,
  remove: async () => undefined,
};
