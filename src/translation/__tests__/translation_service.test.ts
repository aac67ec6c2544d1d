/*
 * Checks the wording of the four translation tables and how TranslationService hands them out. All
 * tables are loaded once before the tests, which then share that record and only read it. The key
 * list in the JSON fixture is the reference for which texts a table holds and in what order. Most
 * wording rules collect the entries that break them and expect an empty list, so a failure prints
 * the offending key or text; the per-locale lists above the tests name the permitted exceptions.
 */
import {
  TranslationService,
  type TranslatedLocale,
  type TranslationTable,
} from '../translation_service';
import englishKeys from './__fixtures__/english_keys.json';

/**
 * Still undefined while the describe bodies run, since beforeAll fills it later; read it only
 * inside a test.
 */
let tables: Readonly<Record<TranslatedLocale, TranslationTable>>;
beforeAll(async () => {
  tables = await TranslationService.keys();
});
type Locale = TranslatedLocale;
/**
 * Written out because it.each needs its rows before beforeAll has loaded anything. The order
 * counts too: the list is compared with TranslationService.locales as an array.
 */
const LOCALES: Locale[] = ['it_IT', 'fr_FR', 'es_ES', 'de_DE'];

// Entries whose translation is spelled like the English key because that is the
// right word in that language.
const SAME_AS_ENGLISH: Record<Locale, string[]> = {
  it_IT: ['OK', 'GPS', 'Privacy'],
  fr_FR: ['OK', 'Type', 'Clips', 'GPS', 'Date', 'description'],
  es_ES: ['Clips', 'GPS'],
  de_DE: ['OK', 'Name', 'Clips', 'GPS'],
};

// Lower-case keys get lower-case translations, except German nouns, which are
// always written with a capital.
const LOWER_CASE_EXCEPTIONS: Record<Locale, string[]> = {
  it_IT: [],
  fr_FR: [],
  es_ES: [],
  de_DE: ['files', 'description'],
};

// All-capital keys get all-capital translations, except where the key is an
// abbreviation that the language writes out ("OK" buttons read "Aceptar").
const UPPER_CASE_EXCEPTIONS: Record<Locale, string[]> = {
  it_IT: [],
  fr_FR: [],
  es_ES: ['OK'],
  de_DE: [],
};

describe('TranslationService.keys', () => {
  it('has exactly the four translated locales', () => {
    expect(Object.keys(tables)).toEqual(['it_IT', 'fr_FR', 'es_ES', 'de_DE']);
  });

  it('the reference key list holds 232 distinct texts (the download-cancelled note added)', () => {
    expect(englishKeys).toHaveLength(232);
    // A repeated text would leave the length at 232 but make the set smaller.
    expect(new Set(englishKeys).size).toBe(232);
  });

  it.each(LOCALES)('%s has the 231 keys, in order', (locale) => {
    // Arrays are compared position by position, so a new key must stand at the same place in the
    // fixture and in all four tables.
    expect(Object.keys(tables[locale])).toEqual(englishKeys);
  });

  it.each(LOCALES)('%s has no empty or blank-padded translation', (locale) => {
    // The first condition is needed for an empty text, which equals its own trimmed form and would
    // pass the second.
    const bad = Object.entries(tables[locale]).filter(
      ([, text]) => text.trim() === '' || text !== text.trim(),
    );
    expect(bad).toEqual([]);
  });

  it.each(LOCALES)('%s leaves only the listed entries identical to English', (locale) => {
    const same = Object.entries(tables[locale])
      .filter(([key, text]) => key === text)
      .map(([key]) => key);
    // Works both ways: an entry left in English fails, and so does a listed one that has since
    // been translated. The list is copied because sort reorders an array in place.
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH[locale]].sort());
  });

  it.each(LOCALES)('%s keeps all-capital keys in capitals', (locale) => {
    // Keys without a letter also equal their upper-case form; the \p{L} test leaves them out.
    const bad = Object.entries(tables[locale]).filter(
      ([key, text]) =>
        /\p{L}/u.test(key) &&
        key === key.toUpperCase() &&
        !UPPER_CASE_EXCEPTIONS[locale].includes(key) &&
        text !== text.toUpperCase(),
    );
    expect(bad).toEqual([]);
  });

  it.each(LOCALES)('%s starts lower-case keys with a lower-case letter', (locale) => {
    // \p{Ll} also accepts accented small letters, so a translation starting with "é" passes where
    // [a-z] would reject it.
    const bad = Object.entries(tables[locale]).filter(
      ([key, text]) =>
        /^\p{Ll}/u.test(key) &&
        !LOWER_CASE_EXCEPTIONS[locale].includes(key) &&
        !/^\p{Ll}/u.test(text),
    );
    expect(bad).toEqual([]);
  });

  it.each(LOCALES)('%s ends each text with the key’s closing punctuation', (locale) => {
    // Gives the last character if it is one of the three marks, otherwise an empty string, so a
    // key without closing punctuation also demands a translation without it.
    const closing = (text: string) => /[.?!]$/.exec(text)?.[0] ?? '';
    const bad = Object.entries(tables[locale]).filter(
      ([key, text]) => closing(key) !== closing(text),
    );
    expect(bad).toEqual([]);
  });

  it('opens every Spanish question with "¿"', () => {
    // The mark may stand in the middle, where a question follows a statement, hence includes and
    // not startsWith.
    const bad = Object.values(tables.es_ES).filter((t) => t.endsWith('?') && !t.includes('¿'));
    expect(bad).toEqual([]);
  });

  it('keeps French question marks on their line with a no-break space', () => {
    // With an ordinary space the "?" could wrap alone onto the next line.
    const bad = Object.values(tables.fr_FR).filter(
      (t) => t.endsWith('?') && !t.endsWith('\u00a0?'),
    );
    expect(bad).toEqual([]);
  });

  type Row = [key: string, it: string, fr: string, es: string, de: string];
  it.each<Row>([
    [
      'Please enable you phones Wifi',
      'Si prega di attivare il Wi-fi del telefono',
      'Veuillez activer le Wifi de votre téléphone',
      'Por favor, active la red Wifi de su teléfono',
      'Bitte aktivieren Sie das WLAN Ihres Smartphones',
    ],
    [
      'Time synchronization successful',
      'Sincronizzazione avvenuta con successo',
      'Synchronisation réussie',
      'Sincronización realizada con éxito',
      'Synchronisierung erfolgreich',
    ],
    ['YES', 'SI', 'OUI', 'SÍ', 'JA'],
    [
      'Pairing unsuccessful',
      'Accoppiamento non riuscito',
      "L'appairage a échoué",
      'El emparejamiento no ha tenido éxito',
      'Kopplung fehlgeschlagen',
    ],
    [
      'Something went wrong, please try again',
      'Qualcosa è andato storto, si prega di riprovare',
      'Un problème est survenu, veuillez réessayer',
      'Algo ha ido mal, por favor, inténtelo de nuevo',
      'Etwas ist schiefgelaufen, bitte versuchen Sie es erneut',
    ],
    [
      'Download Failed',
      'Download non riuscito',
      'Échec du téléchargement',
      'Fallo en la descarga',
      'Download fehlgeschlagen',
    ],
  ])('translates "%s" as fixed', (key, it_, fr, es, de) => {
    // The underscore keeps the parameter from shadowing Jest's own `it`.
    expect(tables.it_IT[key]).toBe(it_);
    expect(tables.fr_FR[key]).toBe(fr);
    expect(tables.es_ES[key]).toBe(es);
    expect(tables.de_DE[key]).toBe(de);
  });

  it('gives one table by its exact locale key, and none for any other key', async () => {
    // toBe compares identity: table() and keys() must hand out the same object, not equal copies.
    for (const locale of LOCALES)
      expect(await TranslationService.table(locale)).toBe(tables[locale]);
    for (const other of ['de', 'de_AT', 'en_US', 'it-IT', '']) {
      expect(await TranslationService.table(other)).toBeNull();
    }
    expect(TranslationService.locales).toEqual(LOCALES);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(tables)).toBe(true);
    // isFrozen looks at one level only, and keys() freezes just the outer record, so each table
    // has to arrive frozen already.
    for (const locale of LOCALES) expect(Object.isFrozen(tables[locale])).toBe(true);
  });
});
