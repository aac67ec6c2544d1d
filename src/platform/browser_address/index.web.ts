/*
 * Hands the browser's window to the hash reading on module load.
 */
import { hashRoutes } from './hash_routes';
import type { BrowserAddress } from './types';

export type { BrowserAddress } from './types';

export const browserAddress: BrowserAddress = hashRoutes(window);
