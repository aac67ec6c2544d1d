/*
 * Runs each sample text through the three display forms and compares the results with fixed
 * spellings. The samples cover capitals, blanks, line breaks, punctuation, accents and the empty
 * text.
 */
import { firstCapitalised, upperCased, wordCapitalised } from '../text_forms';

/**
 * Both capitalised forms also lower-case the remaining letters: `VIDEO DETAILS` gives `Video
 * Details` as `words` and `Video details` as `first`. Words are split at white space, not at
 * hyphens or apostrophes, hence `Dash-cam's`.
 */
type Case = { text: string; upper: string; words: string; first: string };

describe('display forms', () => {
  // A capital goes to the very first character only, so a leading blank or bracket leaves `first`
  // without one: `(24 Hours)` gives `(24 hours)`. Upper case can lengthen a text, as `ß` becomes
  // `SS`. The `𝒜` takes two UTF-16 units and must come through whole.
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
    expect(wordCapitalised(text)).toBe(words);
    expect(firstCapitalised(text)).toBe(first);
  });
});
