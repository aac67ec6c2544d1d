import type { LocalNetworkPermission } from './types';

export type { LocalNetworkPermission } from './types';

/** Browsers have no local-network permission to ask for. */
export const localNetworkPermission: LocalNetworkPermission = {
  request: async () => undefined,
  check: async () => true,
};
