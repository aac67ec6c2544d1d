/*
 * Checks that texts shared by several screens match the table keys exactly, since a text that
 * differs by one letter would quietly appear in English.
 */
import { DISABLE_MOBILE_DATA, NOT_RESPONDING, PAIRING_UNSUCCESSFUL } from '../shared_texts';
import { TranslationService, type TranslationTable } from '../translation_service';

let tables: [string, TranslationTable][];
beforeAll(async () => {
  tables = Object.entries(await TranslationService.keys());
});

describe('texts shown from several screens', () => {
  it.each([
    ['not responding', NOT_RESPONDING],
    ['pairing unsuccessful', PAIRING_UNSUCCESSFUL],
  ])('"%s" is a key of every translation table', (_name, text) => {
    // Without this count the loop below would pass on an empty list.
    expect(tables).toHaveLength(4);
    for (const [locale, table] of tables) {
      // Pairing with the locale makes a failure say which table lacks the text.
      expect([locale, typeof table[text]]).toEqual([locale, 'string']);
    }
  });

  it('the mobile-data advice has no translation and shows in English', () => {
    for (const [, table] of tables) expect(table[DISABLE_MOBILE_DATA]).toBeUndefined();
  });
});
