/*
 * Checks that reading and writing recording sizes keep list positions and tell absent data from
 * bad data. Missing keys and null elements are accepted as undefined, while wrongly typed values
 * make the whole read throw, and writing turns each undefined back into null.
 */
import { JsonReal } from '@/entity/json_reader';
import { readError } from '@/test_support/records';

import { Resolution, Resolutions } from '../resolutions';

describe('Resolutions', () => {
  it('reads the choices in file order', () => {
    const json = { resolution: [{ camera: 'A', name: '1080P', value: 1 }, { name: '720P' }, null] };
    expect(Resolutions.fromJson(json).resolution).toEqual([
      new Resolution({ camera: 'A', name: '1080P', value: 1 }),
      new Resolution({ name: '720P' }),
      undefined,
    ]);
  });

  it('gives an absent list without "resolution"', () => {
    expect(Resolutions.fromJson({}).resolution).toBeUndefined();
  });

  type Bad = [name: string, json: unknown, path: string[]];
  // Paths run from the outer record inward: a bad field in the first choice gives the indexed list
  // step, then the field. A wrongly shaped list or element is reported against the list alone,
  // without an index.
  it.each<Bad>([
    [
      'a value written 1.0',
      { resolution: [{ value: new JsonReal(1) }] },
      ['Resolutions.resolution[0]', 'Resolution.value'],
    ],
    [
      'a value given as text',
      { resolution: [{ value: '1' }] },
      ['Resolutions.resolution[0]', 'Resolution.value'],
    ],
    [
      'a numeric name',
      { resolution: [{ name: 1080 }] },
      ['Resolutions.resolution[0]', 'Resolution.name'],
    ],
    ['a single choice object', { resolution: { name: '1080P' } }, ['Resolutions.resolution']],
    ['a text element', { resolution: ['1080P'] }, ['Resolutions.resolution']],
  ])('fails on %s', (_name, json, path) => {
    expect(readError(() => Resolutions.fromJson(json)).path).toEqual(path);
  });

  it('writes its keys in order, absent fields as null', () => {
    const sizes = new Resolutions({
      resolution: [new Resolution({ name: '4K', value: 3 }), undefined],
    });
    const json = sizes.toJson();
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(json)).toBe(
      '{"resolution":[{"camera":null,"name":"4K","value":3},null]}',
    );
    expect(new Resolutions().toJson()).toEqual({ resolution: null });
  });
});
