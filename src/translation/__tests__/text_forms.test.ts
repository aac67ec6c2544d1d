/*
 * Pins the exact output of the three display forms with literal strings, so no table or lookup
 * takes part. Each text reaches the forms either as an English text, whose letters they rewrite,
 * or as a translation, whose own capitals they keep. The translated flag alone decides between the
 * two, so the same words can give different results in the two describe blocks.
 */
import { asWritten, firstCapitalised, upperCased, wordCapitalised } from '../text_forms';

type Case = { text: string; upper: string; words: string; first: string };

describe('display forms of an English text', () => {
  // Rows worth keeping when a form changes: "Schließen" grows from 9 to 10 characters, as
  // toUpperCase turns ß into SS; "𝒜bc DEF" starts with a letter of two UTF-16 units that must not
  // be split; "  two  blanks " keeps a small "two" in the sentence form, because the first
  // character raised there is a blank.
  it.each<Case>([
    {
      text: 'Download Failed',
      upper: 'DOWNLOAD FAILED',
      words: 'Download Failed',
      first: 'Download failed',
    },
    {
      text: 'VIDEO DETAILS',
      upper: 'VIDEO DETAILS',
      words: 'Video Details',
      first: 'Video details',
    },
    {
      text: 'cycling video Space',
      upper: 'CYCLING VIDEO SPACE',
      words: 'Cycling Video Space',
      first: 'Cycling video space',
    },
    {
      text: 'Connected to ',
      upper: 'CONNECTED TO ',
      words: 'Connected To ',
      first: 'Connected to ',
    },
    {
      text: '  two  blanks ',
      upper: '  TWO  BLANKS ',
      words: '  Two  Blanks ',
      first: '  two  blanks ',
    },
    {
      text: 'Line one\nline two',
      upper: 'LINE ONE\nLINE TWO',
      words: 'Line One\nLine Two',
      first: 'Line one\nline two',
    },
    {
      text: "dash-cam's wifi",
      upper: "DASH-CAM'S WIFI",
      words: "Dash-cam's Wifi",
      first: "Dash-cam's wifi",
    },
    {
      text: 'SD-Karte wird formatiert',
      upper: 'SD-KARTE WIRD FORMATIERT',
      words: 'Sd-karte Wird Formatiert',
      first: 'Sd-karte wird formatiert',
    },
    {
      text: 'échec du téléchargement',
      upper: 'ÉCHEC DU TÉLÉCHARGEMENT',
      words: 'Échec Du Téléchargement',
      first: 'Échec du téléchargement',
    },
    { text: 'Schließen', upper: 'SCHLIESSEN', words: 'Schließen', first: 'Schließen' },
    { text: 'SÍ', upper: 'SÍ', words: 'Sí', first: 'Sí' },
    { text: '(24 Hours)', upper: '(24 HOURS)', words: '(24 Hours)', first: '(24 hours)' },
    { text: 'off', upper: 'OFF', words: 'Off', first: 'Off' },
    { text: 'a', upper: 'A', words: 'A', first: 'A' },
    { text: '', upper: '', words: '', first: '' },
    { text: '𝒜bc DEF', upper: '𝒜BC DEF', words: '𝒜bc Def', first: '𝒜bc def' },
  ])('"$text"', ({ text, upper, words, first }) => {
    expect(upperCased(text)).toBe(upper);
    // Words are split at whitespace only, so "dash-cam's" counts as one word and becomes
    // "Dash-cam's", while blanks and line breaks come back as they were.
    expect(wordCapitalised(asWritten(text))).toBe(words);
    expect(firstCapitalised(asWritten(text))).toBe(first);
  });

  // A capital survives only after a stop followed by whitespace. In "version 1.2 Beta" the "2"
  // directly after the point cancels the opening, so "Beta" is lowered; in "Wait...  Then Go" the
  // second blank carries the opening on, so "Then" keeps its capital and "Go" loses it.
  it.each([
    [
      'video on demand. This function helps. But if not? Then Turn it off! OK',
      'Video on demand. This function helps. But if not? Then turn it off! Ok',
    ],
    ['Manage dashcam SD Card storage', 'Manage dashcam sd card storage'],
    ['version 1.2 Beta', 'Version 1.2 beta'],
    ['Wait...  Then Go', 'Wait...  Then go'],
  ])('the sentence form keeps the capital of a later sentence: "%s"', (text, first) => {
    expect(firstCapitalised(asWritten(text))).toBe(first);
  });
});

describe('display forms of a translation', () => {
  // Has the shape lookUp returns for a text found in a table.
  const translated = (text: string) => ({ text, translated: true });

  it.each([
    [
      'Maximale Aufnahmelänge ändern',
      'Maximale Aufnahmelänge ändern',
      'MAXIMALE AUFNAHMELÄNGE ÄNDERN',
    ],
    [
      'Möchten Sie wirklich fortfahren?',
      'Möchten Sie wirklich fortfahren?',
      'MÖCHTEN SIE WIRKLICH FORTFAHREN?',
    ],
    [
      'das Passwort darf nur Ziffern enthalten',
      'Das Passwort darf nur Ziffern enthalten',
      'DAS PASSWORT DARF NUR ZIFFERN ENTHALTEN',
    ],
    [
      'Speicher der SD-Karte verwalten',
      'Speicher der SD-Karte verwalten',
      'SPEICHER DER SD-KARTE VERWALTEN',
    ],
    ['échec du téléchargement', 'Échec du téléchargement', 'ÉCHEC DU TÉLÉCHARGEMENT'],
    ['', '', ''],
  ])('"%s": first letter raised, the rest as written', (text, first, upper) => {
    expect(firstCapitalised(translated(text))).toBe(first);
    // upperCased ignores the flag, so a translation is raised in full like an English text.
    expect(upperCased(translated(text))).toBe(upper);
  });

  // Even the first letter stays: "wird geladen" is unchanged here, where firstCapitalised would
  // give "Wird geladen".
  it.each([
    ['Clips und Ereignisvideos', 'Clips und Ereignisvideos'],
    ['Heruntergeladene Dateien anzeigen', 'Heruntergeladene Dateien anzeigen'],
    ['wird geladen', 'wird geladen'],
  ])('the word form leaves "%s" as the table writes it', (text, words) => {
    expect(wordCapitalised(translated(text))).toBe(words);
  });
});
