/*
 * Pins down the text form of credential keys from both sides: exact encodings, a round trip
 * through the key pattern, and the texts the decoder must turn down. An escape is an underscore
 * and two hex digits per UTF-8 byte, so "é" becomes "_c3_a9".
 */
import { decodeCredentialKey, encodeCredentialKey } from '../key_encoding';

// What expo-secure-store accepts as a key.
const VALID_KEY = /^[\w.-]+$/;

describe('credential key encoding', () => {
  type Case = [name: string, encoded: string];
  it.each<Case>([
    ['TL61DVR-1234', 'cred.TL61DVR-1234'],
    ['My Cam', 'cred.My_20Cam'],
    ['a/b', 'cred.a_2fb'],
    ['under_score', 'cred.under_5fscore'],
    ['dot.ted', 'cred.dot.ted'],
    ['Café', 'cred.Caf_c3_a9'],
    ['', 'cred.'],
  ])('writes %p as %p', (name, encoded) => {
    expect(encodeCredentialKey(name)).toBe(encoded);
  });

  // Lone surrogates have no valid UTF-8 form, yet they too must come back unchanged.
  it.each<[string]>([
    ['My Cam'],
    ['camera/TL64DVR2-00AB'],
    ['camera/a_5fb'],
    ['_'],
    ['..'],
    ['日本のカメラ'],
    ['🚗 dash'],
    ['tab\tand\nnewline'],
    ['%41 and _41'],
    ['lone \ud800 surrogate'],
    ['\udc00 low first'],
  ])('round-trips %p through a key the platform accepts', (name) => {
    const encoded = encodeCredentialKey(name);
    expect(encoded).toMatch(VALID_KEY);
    expect(decodeCredentialKey(encoded)).toBe(name);
  });

  it('gives names that differ only in escaping different keys', () => {
    const names = ['a b', 'a_b', 'a_20b', 'a.b', 'a-b', 'A b'];
    // The underscore is escaped itself, which keeps 'a b' (a_20b) apart from the literal 'a_20b'
    // (a_5f20b).
    const keys = new Set(names.map(encodeCredentialKey));
    expect(keys.size).toBe(names.length);
  });

  it.each<[string]>([
    ['other.My_20Cam'],
    ['cred.a_2'],
    ['cred.a_41'],
    ['cred.a_zz'],
    ['cred.a b'],
    ['cred._c3'],
  ])('refuses %p, which the encoder never writes', (text) => {
    // In order: a foreign prefix, a cut-off escape, an escaped "A" that needs none, digits that
    // are not hex, a raw space, and a lead byte without its follower.
    expect(decodeCredentialKey(text)).toBeNull();
  });
});
