/*
 * Checks how an error becomes the text a user sees: a message that is a translation key comes out
 * in the current language, and any other message comes out unchanged. The two fixed failure texts
 * must also be keys of each translation table.
 */
import { initTranslations } from '@/translation/i18n';
import { TranslationService } from '@/translation/translation_service';

import { failureText, FORMAT_FAILED, RESET_FAILED } from '../settings_screen_support';

// The cases end in German, so English is restored for the next one.
afterEach(async () => {
  await initTranslations({ languageCode: 'en', countryCode: 'US' });
});

describe('the text of a failure', () => {
  type Case = { message: string; english: string; german: string };
  it.each<Case>([
    { message: 'Set failed!', english: 'Set failed!', german: 'Einstellen fehlgeschlagen!' },
    {
      message: 'The camera did not answer the format',
      english: 'The camera did not answer the format',
      german: 'Die Kamera hat auf die Formatierung nicht geantwortet',
    },
    {
      message: 'Request failed with status code 500',
      english: 'Request failed with status code 500',
      german: 'Request failed with status code 500',
    },
  ])('"$message" in the current language', async ({ message, english, german }) => {
    // The same message is put through both languages in turn. The status code message has no
    // German text, so it must read the same twice.
    await initTranslations({ languageCode: 'en', countryCode: 'US' });
    expect(failureText(new Error(message))).toBe(english);
    await initTranslations({ languageCode: 'de', countryCode: 'DE' });
    expect(failureText(new Error(message))).toBe(german);
  });

  it.each([RESET_FAILED, FORMAT_FAILED])(
    '"%s" is a key of every translation table',
    async (text) => {
      // The locale is compared along with the type, so a failing run names the table that lacks
      // the key.
      for (const [locale, table] of Object.entries(await TranslationService.keys())) {
        expect([locale, typeof table[text]]).toEqual([locale, 'string']);
      }
    },
  );
});
