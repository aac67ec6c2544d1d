/*
 * Checks the added texts in three ways: against each other across the four locales, against the
 * first tables' key list, and through `tr`. The Italian table supplies the list of keys that every
 * locale must match, in the same order, so a text missing from one language shows up as a
 * mismatch.
 */
import { ADDED_TEXTS } from '../added_texts';
import { initTranslations, tr } from '../i18n';
import { TRANSLATED_LOCALES, TranslationService } from '../translation_service';
import englishKeys from './__fixtures__/english_keys.json';

const addedKeys = Object.keys(ADDED_TEXTS.it_IT);

describe('texts added beyond the first tables', () => {
  it.each(TRANSLATED_LOCALES)(
    '%s translates every one, none blank or left in English',
    (locale) => {
      const table = ADDED_TEXTS[locale];
      expect(Object.keys(table)).toEqual(addedKeys);
      for (const key of addedKeys) {
        // The key sits in both pairs so that a failure names the text at fault instead of a bare
        // `true`.
        expect([key, table[key].trim() === '' || table[key] !== table[key].trim()]).toEqual([
          key,
          false,
        ]);
        expect(table[key]).not.toBe(key);
      }
    },
  );

  it('adds new texts only: the first tables stay as they are', async () => {
    for (const key of addedKeys) expect(englishKeys).not.toContain(key);
    const tables = await TranslationService.keys();
    for (const locale of TRANSLATED_LOCALES) {
      // The lookup merges both sets in a fresh object, so the tables given out here must still
      // hold the first keys alone.
      expect(Object.keys(tables[locale])).toEqual(englishKeys);
    }
  });

  it.each([
    ['it', 'IT', 'Più tardi', 'Accoppiamento non riuscito'],
    ['de', 'DE', 'Später', 'Kopplung fehlgeschlagen'],
    ['en', 'US', 'Later', 'Pairing unsuccessful'],
  ])(
    'the lookup finds them in %s beside the first tables',
    async (languageCode, countryCode, later, pairing) => {
      await initTranslations({ languageCode, countryCode });
      expect([tr('Later'), tr('Pairing unsuccessful')]).toEqual([later, pairing]);
    },
  );
});
