/*
 * Runs `hashRoutes` against a hand-made window, so no browser is needed. `go` sets the address and
 * calls the listeners synchronously, which lets each test check the opened route and the remaining
 * address right after it.
 */
import { hashRoutes, type AddressWindow } from '../hash_routes';

/** A window whose address a test sets, firing "hashchange" as a browser does. */
function fakeWindow(): AddressWindow & { go(hash: string): void; listeners: number } {
  const listeners = new Set<() => void>();
  const location = { hash: '', pathname: '/', search: '?a=1' };
  return {
    location,
    history: {
      // Changes the address without calling the listeners, as in a browser, so clearing the hash
      // does not set off another round. A URL without "#" leaves the hash empty.
      replaceState(_data, _unused, url) {
        const at = url.indexOf('#');
        location.hash = at < 0 ? '' : url.slice(at);
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    go(hash) {
      location.hash = hash;
      // Goes over a copy, so a listener may unsubscribe while it is being called.
      for (const listener of [...listeners]) listener();
    },
    // A getter, so the count is current at each read.
    get listeners() {
      return listeners.size;
    },
  };
}

describe('hashRoutes', () => {
  it('hands over each route put after "#", and takes it off the address', () => {
    const window = fakeWindow();
    const open = jest.fn();
    hashRoutes(window).onRouteAddress(open);
    window.go('#/advanced_settings/change_speed_unit_view');
    expect(open).toHaveBeenCalledWith('/advanced_settings/change_speed_unit_view');
    expect(window.location.hash).toBe('');
    // The same route again must open again. A browser fires no "hashchange" when the hash stays
    // the same, so this relies on the address having been cleared.
    window.go('#/advanced_settings/change_speed_unit_view');
    expect(open).toHaveBeenCalledTimes(2);
  });

  type Case = { hash: string; route: string | null };
  // Escapes are decoded, so "My%20car" arrives as "My car"; "%E0%A4%A" ends in a cut-off escape,
  // cannot be decoded and opens nothing.
  it.each<Case>([
    { hash: '#/settings?deviceName=My%20car', route: '/settings?deviceName=My car' },
    { hash: '#top', route: null },
    { hash: '', route: null },
    { hash: '#/%E0%A4%A', route: null },
  ])('reads $hash as $route', ({ hash, route }) => {
    const window = fakeWindow();
    const open = jest.fn();
    hashRoutes(window).onRouteAddress(open);
    window.go(hash);
    expect(open.mock.calls).toEqual(route === null ? [] : [[route]]);
  });

  it('stops listening when unsubscribed', () => {
    const window = fakeWindow();
    const open = jest.fn();
    const stop = hashRoutes(window).onRouteAddress(open);
    stop();
    window.go('#/app_settings_view');
    expect(open).not.toHaveBeenCalled();
    expect(window.listeners).toBe(0);
  });
});
