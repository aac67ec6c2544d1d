// The three display forms of a translated text. Screens translate first and
// then apply one of these, so the forms work on any language's letters.
// A "word" is a run of characters between whitespace; the whitespace itself is
// kept as it is (a trailing blank stays a trailing blank).

/** Every letter upper case: "Download fehlgeschlagen" -> "DOWNLOAD FEHLGESCHLAGEN". */
export function upperCased(text: string): string {
  return text.toUpperCase();
}

/** First character upper case, all the rest lower case: "SD-Karte" -> "Sd-karte". */
export function firstCapitalised(text: string): string {
  // Split by code point, not UTF-16 unit, so a letter outside the BMP stays whole.
  const [first, ...rest] = Array.from(text);
  if (first === undefined) return '';
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Every word's first character upper case, the rest lower case: "VIDEO DETAILS" -> "Video Details". */
export function wordCapitalised(text: string): string {
  return text
    .split(/(\s+)/)
    .map((part) => (/^\s*$/.test(part) ? part : firstCapitalised(part)))
    .join('');
}
