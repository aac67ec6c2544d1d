// The three display forms of a looked-up text. Screens look a text up first
// and then apply one of these, so the forms work on any language's letters.
// A "word" is a run of characters between whitespace; the whitespace itself is
// kept as it is (a trailing blank stays a trailing blank).
//
// The English texts of the code are written in title case ("Start Time"), and
// the sentence and word forms rewrite their letters ("Start time"). A table's
// translation is already written as its language wants it (German capitalises
// its nouns: "SD-Karte", "Clips und Ereignisvideos"), so the forms only raise
// its first letter where a form begins with a capital, and leave the rest.

/** A text ready for a form: what the lookup gave, and whether a table translated it. */
export type LookedUp = { readonly text: string; readonly translated: boolean };

/** A text shown without a lookup (an English text of the app, a camera's name): the English forms apply. */
export function asWritten(text: string): LookedUp {
  return { text, translated: false };
}

function textOf(text: string | LookedUp): string {
  return typeof text === 'string' ? text : text.text;
}

/** Every letter upper case, in any language: "Download fehlgeschlagen" -> "DOWNLOAD FEHLGESCHLAGEN". */
export function upperCased(text: string | LookedUp): string {
  return textOf(text).toUpperCase();
}

/**
 * English: the first character upper case, the rest lower case except the
 * first letter of each later sentence, which keeps its case ("Manage dashcam
 * SD Card storage" -> "Manage dashcam sd card storage"; "… on demand. This
 * function …" keeps its "This"). A translation: its first character raised,
 * the rest as the table writes it ("Speicher der SD-Karte verwalten").
 */
export function firstCapitalised(text: LookedUp): string {
  // Split by code point, not UTF-16 unit, so a letter outside the BMP stays whole.
  const [first, ...rest] = Array.from(text.text);
  if (first === undefined) return '';
  if (text.translated) return first.toUpperCase() + rest.join('');
  // A later sentence opens after ".", "!" or "?" and whitespace.
  let stop = /[.!?]/.test(first);
  let opens = false;
  let out = first.toUpperCase();
  for (const char of rest) {
    const blank = /\s/.test(char);
    out += opens && !blank ? char : char.toLowerCase();
    opens = blank ? stop || opens : false;
    stop = /[.!?]/.test(char);
  }
  return out;
}

/**
 * English: every word's first character upper case, the rest lower case
 * ("VIDEO DETAILS" -> "Video Details"). A translation stays as the table
 * writes it.
 */
export function wordCapitalised(text: LookedUp): string {
  if (text.translated) return text.text;
  return text.text
    .split(/(\s+)/)
    .map((part) => (/^\s*$/.test(part) ? part : firstCapitalised(asWritten(part))))
    .join('');
}
