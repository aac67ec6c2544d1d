import { Linking } from 'react-native';

import { isWebAddress, type WebPages } from './types';

export type { WebPages } from './types';

/**
 * Pages open in the phone's default handler for web addresses (the system
 * browser), outside the app. Only http(s) addresses are pages: a link of
 * another scheme (tel:, intent:, file:) is never handed to the system.
 */
export const webPages: WebPages = {
  async canOpen(url) {
    return isWebAddress(url) && (await Linking.canOpenURL(url));
  },
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Not a web page: ${url}`);
    await Linking.openURL(url);
  },
};
