/*
 * Checks that object keys survive encoding and decoding in the order they were written, including
 * integer-like keys such as '2', which a plain JavaScript object would list ahead of 'b'.
 */
import { decodeOrderedJsonObject, encodeOrderedJson } from '../ordered_json';

describe('ordered JSON', () => {
  it('writes a Map at any depth in insertion order', () => {
    const inner = new Map<string, unknown>([
      ['b', 1],
      ['2', true],
    ]);
    expect(encodeOrderedJson({ list: [inner], n: null })).toBe(
      '{"list":[{"b":1,"2":true}],"n":null}',
    );
  });

  it('reads top-level keys in text order, skipping nested keys and keys inside strings', () => {
    // The value of '5' holds escaped quotes, so a scanner that missed the backslashes would report
    // q as a top-level key.
    const text = '{"z":{"a":1,"9":2},"5":"x\\",\\"q\\":1","y":[{"k":1}]}';
    const map = decodeOrderedJsonObject(text);
    expect([...map.keys()]).toEqual(['z', '5', 'y']);
    expect(map.get('5')).toBe('x","q":1');
  });

  it('keeps the first place and the last value of a repeated key', () => {
    expect([...decodeOrderedJsonObject('{"a":1,"b":2,"a":3}').entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('round-trips an empty object', () => {
    expect(decodeOrderedJsonObject(encodeOrderedJson(new Map())).size).toBe(0);
  });
});
