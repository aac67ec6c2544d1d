/*
 * Checks the phone's web pages with both Linking calls spied on, so no browser opens and the tests
 * see what would reach the system. The spies answer yes by default; one test changes canOpenURL's
 * answer to show that the system still decides once an address has passed the app's own check.
 */
import { Linking } from 'react-native';

import { webPages } from '../index';

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL.mockClear();
  canOpenURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('web pages on the phone', () => {
  it("hand the page to the system's default handler", async () => {
    await webPages.open('https://example.com/terms');
    expect(openURL).toHaveBeenCalledWith('https://example.com/terms');
  });

  // isWebAddress turns down all four: three have another scheme, example.com has none. It runs
  // before Linking, so neither spy is called.
  it.each(['tel:+4930123', 'file:///data/app/store.json', 'intent://x#Intent;end', 'example.com'])(
    'never hand "%s" to the system',
    async (url) => {
      expect(await webPages.canOpen(url)).toBe(false);
      await expect(webPages.open(url)).rejects.toThrow(`Not a web page: ${url}`);
      expect(openURL).not.toHaveBeenCalled();
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  it('cannot open a page when the system has no handler for it', async () => {
    canOpenURL.mockResolvedValue(false);
    expect(await webPages.canOpen('https://example.com/privacy')).toBe(false);
    canOpenURL.mockResolvedValue(true);
    expect(await webPages.canOpen('https://example.com/privacy')).toBe(true);
  });
});
