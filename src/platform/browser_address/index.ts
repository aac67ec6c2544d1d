import type { BrowserAddress } from './types';

export type { BrowserAddress } from './types';

/** A phone has no address bar: no route is ever asked for this way. */
export const browserAddress: BrowserAddress = {
  onRouteAddress: () => () => undefined,
};
