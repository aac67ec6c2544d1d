/**
 * The platform credential store accepts keys made of letters, digits, ".",
 * "-" and "_" only, while our keys hold Wi-Fi network names (any text). A key
 * is written as PREFIX followed by its UTF-8 bytes, where every byte that is
 * not an ASCII letter, digit, "." or "-" becomes "_" and two lower-case hex
 * digits ("_" itself is "_5f"). Lone UTF-16 surrogates are written as their
 * three-byte form, so every JavaScript string has exactly one encoding.
 */
export const CREDENTIAL_KEY_PREFIX = 'cred.';

function isPlain(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2e || // .
    byte === 0x2d // -
  );
}

function utf8(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

export function encodeCredentialKey(key: string): string {
  let out = CREDENTIAL_KEY_PREFIX;
  for (let i = 0; i < key.length; i += 1) {
    let codePoint = key.charCodeAt(i);
    if (codePoint >= 0xd800 && codePoint <= 0xdbff && i + 1 < key.length) {
      const low = key.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        codePoint = 0x10000 + ((codePoint - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    for (const byte of utf8(codePoint)) {
      out += isPlain(byte) ? String.fromCharCode(byte) : `_${byte.toString(16).padStart(2, '0')}`;
    }
  }
  return out;
}

/** The key that `encodeCredentialKey` turned into `encoded`; null for any other text. */
export function decodeCredentialKey(encoded: string): string | null {
  if (!encoded.startsWith(CREDENTIAL_KEY_PREFIX)) return null;
  const body = encoded.slice(CREDENTIAL_KEY_PREFIX.length);
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i += 1) {
    const char = body.charCodeAt(i);
    if (char === 0x5f) {
      const hex = body.slice(i + 1, i + 3);
      if (!/^[0-9a-f]{2}$/.test(hex)) return null;
      const byte = parseInt(hex, 16);
      if (isPlain(byte)) return null; // never escaped by the encoder
      bytes.push(byte);
      i += 2;
    } else if (char < 0x80 && isPlain(char)) {
      bytes.push(char);
    } else {
      return null;
    }
  }

  let out = '';
  let previousWasHighSurrogate = false;
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const length =
      lead < 0x80 ? 1 : lead >= 0xf0 && lead <= 0xf4 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let codePoint = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    const shortest = codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
    if (shortest !== length || codePoint > 0x10ffff) return null;
    const isHigh = codePoint >= 0xd800 && codePoint <= 0xdbff;
    const isLow = codePoint >= 0xdc00 && codePoint <= 0xdfff;
    // A surrogate pair is always written as one four-byte sequence.
    if (isLow && previousWasHighSurrogate) return null;
    previousWasHighSurrogate = isHigh;
    out +=
      codePoint < 0x10000
        ? String.fromCharCode(codePoint)
        : String.fromCharCode(
            0xd800 + ((codePoint - 0x10000) >> 10),
            0xdc00 + ((codePoint - 0x10000) & 0x3ff),
          );
    i += length;
  }
  return out;
}
