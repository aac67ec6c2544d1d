import type { BrowserAddress } from './types';

/** What the hash reading needs of the browser's window. */
export type AddressWindow = {
  location: { hash: string; pathname: string; search: string };
  history: { replaceState(data: unknown, unused: string, url: string): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
};

/**
 * Routes asked for by the address's "#" part. The hash is taken off again
 * once read, so asking for the same route twice opens it twice, and a reload
 * does not open it again over a start that has no camera yet.
 */
export function hashRoutes(window: AddressWindow): BrowserAddress {
  return {
    onRouteAddress(open) {
      const read = () => {
        const { hash, pathname, search } = window.location;
        if (!hash.startsWith('#/')) return;
        window.history.replaceState(null, '', pathname + search);
        let route: string;
        try {
          route = decodeURIComponent(hash.slice(1));
        } catch {
          return; // not an address the app wrote
        }
        open(route);
      };
      window.addEventListener('hashchange', read);
      return () => window.removeEventListener('hashchange', read);
    },
  };
}
