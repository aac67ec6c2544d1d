import { shareSheet, type ShareSheet } from '@/platform/share';
import { systemUi } from '@/platform/system_ui';
import type { SystemUi } from '@/platform/system_ui/types';

/** The platform services of the galleries: the wake lock of the download overlay and the share sheet. */
export type VideosPlatform = {
  systemUi: SystemUi;
  share: ShareSheet;
};

let current: VideosPlatform = { systemUi, share: shareSheet };

export function videosPlatform(): VideosPlatform {
  return current;
}

/** Replaces some of the services (tests, the simulator demo); returns the previous set. */
export function setVideosPlatform(next: Partial<VideosPlatform>): VideosPlatform {
  const previous = current;
  current = { ...current, ...next };
  return previous;
}
