/*
 * Checks that three failure texts of the settings screens exist as keys, with a string value, in
 * each of the four translation tables.
 */
import { TranslationService } from '@/translation/translation_service';

import {
  FOLDER_NOT_ANSWERED,
  FORMAT_NOT_ANSWERED,
  NOT_RECORDING,
} from '../families/settings_texts';

describe('texts of the settings failures', () => {
  it.each([
    ['not recording after a loop length change', NOT_RECORDING],
    ['a format without a reply', FORMAT_NOT_ANSWERED],
    ['a folder delete without a reply', FOLDER_NOT_ANSWERED],
  ])('"%s" is a key of every translation table', async (_name, text) => {
    const tables = Object.entries(await TranslationService.keys());
    expect(tables).toHaveLength(4);
    for (const [locale, table] of tables) {
      // The locale stands on both sides so that a failure names its table.
      expect([locale, typeof table[text]]).toEqual([locale, 'string']);
    }
  });
});
