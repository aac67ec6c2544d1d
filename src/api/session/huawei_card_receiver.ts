import { appContainer, InjectionToken } from '@/framework';

/** The card figures of the Huawei-module camera's file reply, as display texts ("1.00GB"). */
export type HuaweiFolderSizes = {
  readonly normalVideos: string;
  readonly eventVideos: string;
  readonly eventImages: string;
};

/**
 * Who takes what the Huawei-module camera's socket tells about its card:
 * the settings screens register one (`HuaweiCardReceiverToken`) while they
 * are open. With none registered the socket listener drops it all.
 */
export interface HuaweiCardReceiver {
  /** The card's size and free space, as display texts ("29.75GB"). */
  cardSpace(total: string, free: string): void;
  folderSizes(sizes: HuaweiFolderSizes): void;
  /** A folder of the card has been emptied: the figures are out of date. */
  folderEmptied(): void;
  /** After a format reply: shown as done (4 s later), then settled back (1 s after that). */
  formatStep(step: 'done' | 'settled'): void;
}

export const HuaweiCardReceiverToken = new InjectionToken<HuaweiCardReceiver>('HuaweiCardReceiver');

/** The receiver registered now, or null while the settings screens are not open. */
export function registeredHuaweiCardReceiver(): HuaweiCardReceiver | null {
  return appContainer.tryFind(HuaweiCardReceiverToken);
}
