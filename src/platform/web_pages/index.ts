import * as WebBrowser from 'expo-web-browser';

import { isWebAddress, type WebPages } from './types';

export type { WebPages } from './types';

export const webPages: WebPages = {
  // The in-app browser opens every http(s) page; nothing else is a page to open.
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
