/**
 * Strict UTF-8 decoding of camera bytes. Not every JavaScript engine the app
 * runs on ships `TextDecoder`, and a malformed sequence must fail rather than
 * turn into U+FFFD, so the few lines of decoding are written out here.
 */
export class Utf8FormatError extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8FormatError';
  }
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  // Start of a UTF-8 BOM: dropped like a decoder does.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      text += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let length: number;
    let code: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      length = 2;
      code = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      length = 3;
      code = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      length = 4;
      code = b0 & 0x07;
      min = 0x10000;
    } else {
      throw new Utf8FormatError(i);
    }
    if (i + length > bytes.length) throw new Utf8FormatError(i);
    for (let k = 1; k < length; k += 1) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new Utf8FormatError(i + k);
      code = (code << 6) | (b & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are not UTF-8.
    if (code < min || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) {
      throw new Utf8FormatError(i);
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}
