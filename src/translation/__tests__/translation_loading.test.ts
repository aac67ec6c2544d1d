/*
 * Checks that a table reaches the library only once its locale is chosen. Loaded tables stay in
 * module state, so the empty list at the start holds only if no earlier test chose a translated
 * locale.
 */
import { initTranslations, loadedLocales as loadedTables, tr } from '../i18n';

describe('translation tables', () => {
  it('are loaded when their locale is first chosen, and an English start loads none', async () => {
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
    expect(loadedTables()).toEqual([]);
    expect(tr('Download Failed')).toBe('Download Failed');

    await initTranslations({ languageCode: 'de', countryCode: 'DE' });
    expect(loadedTables()).toEqual(['de_DE']);
    expect(tr('Download Failed')).toBe('Download fehlgeschlagen');

    await initTranslations({ languageCode: 'it', countryCode: 'IT' });
    await initTranslations({ languageCode: 'de', countryCode: 'DE' });
    // Returning to German adds no second entry, and sorting keeps the check independent of load
    // order.
    expect(loadedTables().sort()).toEqual(['de_DE', 'it_IT']);
    expect(tr('Download Failed')).toBe('Download fehlgeschlagen');
  });
});
