/**
 * The simulated cameras, one HTTP server per family. Each family's handler
 * lives in its own file and answers from that camera's in-memory state.
 */
import type { SimHandler, SimReply } from './http_server';

export type FamilyName = 'novatek4k' | 'novatek57w' | 'cgi' | 'huawei';

export const FAMILY_NAMES: readonly FamilyName[] = ['novatek4k', 'novatek57w', 'cgi', 'huawei'];

/** The camera's root page: what the app's reachability probe fetches. */
export function rootPage(): SimReply {
  return { body: '<html><body>camera</body></html>', contentType: 'text/html' };
}

export function notFound(): SimReply {
  return { status: 404, body: 'Not Found' };
}

export type FamilyHandlerFactory = () => SimHandler;
