import type { SystemSettings } from './types';

export type { SystemSettings } from './types';

/** A browser cannot open the phone's settings; the buttons do nothing there. */
export const systemSettings: SystemSettings = {
  openWifiSettings: async () => undefined,
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};
