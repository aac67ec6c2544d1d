/*
 * Checks how JSON text becomes typed record fields: the whole-number parser first, then single
 * conversions run through a one-key record, then nested records and lists, and last the decoder
 * that turns text into values. The conversion and record tests pass hand-built values straight to
 * the reader, so nothing is decoded before them. An absent value comes back as undefined, while a
 * value of the wrong form throws an error whose kind, and for records also path and field, is
 * compared.
 */
import { readError as failure } from '@/test_support/records';

import {
  decodeJson,
  fullInteger,
  fullText,
  integerList,
  JsonReal,
  lenientInteger,
  oneOfTexts,
  parseWholeNumber,
  plainBoolean,
  plainInteger,
  plainNumber,
  plainText,
  rawContent,
  readRecord,
  RecordReadError,
  textList,
  textOnly,
  wrappedInteger,
  wrappedText,
  type Conversion,
} from '../json_reader';

/**
 * Builds the wrapped form of a value, an object whose content sits under $t: w(5) is { $t: 5 }.
 * The tables set it against the same value given plain.
 */
const w = (t: unknown) => ({ $t: t });

/** Reads `value` as the key "k" of a record "Rec" with one conversion. */
function readOne<T>(conversion: Conversion<T>, value: unknown): T | undefined {
  // The key k is present even when the value is undefined; a key that is really missing is covered
  // by reading {} as Root.
  return readRecord('Rec', { k: value }, (r) => r.value('k', conversion));
}

describe('parseWholeNumber', () => {
  type Case = [text: string, expected: number];
  it.each<Case>([
    ['42', 42],
    ['-256', -256],
    ['+7', 7],
    ['  12\n', 12],
    ['007', 7],
    ['68719476736', 68719476736], // a 64 GB card in bytes: beyond 32 bits
  ])('reads %p as %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // Number would read the empty text as 0, '0x10' as 16 and '1e3' as 1000, and parseInt would read
  // '12abc' as 12, so a parser resting on either alone fails here. The last row is written in
  // Arabic-Indic digits, which are refused too.
  it.each(['12abc', '1.5', '', ' ', '0x10', '1e3', '- 1', '١٢'])('rejects %p', (text) => {
    expect(() => parseWholeNumber(text)).toThrow(expect.objectContaining({ kind: 'format' }));
  });

  it('tells a 64-bit value it cannot hold exactly apart from one beyond 64 bits', () => {
    // This is 2^63 - 1, the largest signed 64-bit integer. A JavaScript number would round it to
    // 2^63, so it is refused as out of range although the text is well formed.
    expect(() => parseWholeNumber('9223372036854775807')).toThrow(
      expect.objectContaining({ kind: 'range' }),
    );
    // One more no longer fits 64 bits, and then the text counts as no whole number at all.
    expect(() => parseWholeNumber('9223372036854775808')).toThrow(
      expect.objectContaining({ kind: 'format' }),
    );
  });
});

describe('text conversions', () => {
  type Case = [
    value: unknown,
    t1: string | undefined,
    t2: string | undefined,
    t3: string | undefined,
  ];
  // fullText takes texts and numbers, plain or wrapped; textOnly drops the numbers; wrappedText
  // also needs the wrapper. A JsonReal keeps its fraction in the text, so 3 becomes "3.0" and not
  // "3". Booleans, lists and objects without $t are absent rather than errors.
  it.each<Case>([
    ['abc', 'abc', 'abc', undefined],
    [w('abc'), 'abc', 'abc', 'abc'],
    [7, '7', undefined, undefined],
    [w(7), '7', undefined, undefined],
    [3.5, '3.5', undefined, undefined],
    [new JsonReal(3), '3.0', undefined, undefined],
    [w(new JsonReal(3)), '3.0', undefined, undefined],
    [1e21, '1e+21', undefined, undefined],
    [true, undefined, undefined, undefined],
    [[w('a')], undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
    [{ size: '1' }, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('%p gives fullText %p, textOnly %p, wrappedText %p', (value, t1, t2, t3) => {
    expect(readOne(fullText, value)).toBe(t1);
    expect(readOne(textOnly, value)).toBe(t2);
    expect(readOne(wrappedText, value)).toBe(t3);
  });
});

describe('integer conversions', () => {
  type Outcome = number | undefined | 'format';
  type Case = [value: unknown, i1: Outcome, i2: Outcome, i3: Outcome];
  // Turns a format failure into a value, so that one table can hold results and failures side by
  // side.
  const outcome = (conversion: Conversion<number>, value: unknown): Outcome => {
    try {
      return readOne(conversion, value);
    } catch (error) {
      // Errors of another kind are thrown on and fail the test, so a range or type error cannot
      // pass for 'format'.
      if (error instanceof RecordReadError && error.kind === 'format') return 'format';
      throw error;
    }
  };
  // A plain '5' is read by fullInteger alone, a plain 5 by lenientInteger as well, and w(5) by all
  // three. Wrapped text is parsed with spaces around it allowed, so w(' 32 ') gives 32, but
  // w('12abc') fails in every column instead of being absent.
  it.each<Case>([
    [5, 5, 5, undefined],
    ['5', 5, undefined, undefined],
    [w(5), 5, 5, 5],
    [w('-256'), -256, -256, -256],
    [w(' 32 '), 32, 32, 32],
    [w('12abc'), 'format', 'format', 'format'],
    ['12abc', 'format', undefined, undefined],
    // A plain real fails fullInteger (its text "3.0" is not a whole number); wrapped it is absent.
    [new JsonReal(3), 'format', undefined, undefined],
    [3.5, 'format', undefined, undefined],
    [w(3.5), undefined, undefined, undefined],
    [w(new JsonReal(3)), undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [[w('1')], undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('%p gives fullInteger %p, lenientInteger %p, wrappedInteger %p', (value, i1, i2, i3) => {
    expect(outcome(fullInteger, value)).toBe(i1);
    expect(outcome(lenientInteger, value)).toBe(i2);
    expect(outcome(wrappedInteger, value)).toBe(i3);
  });

  it('refuses an integer it cannot hold exactly instead of rounding it', () => {
    // The value is 2^53 + 1; as a number it would silently become 9007199254740992.
    const error = failure(() => readOne(fullInteger, 9007199254740993n));
    expect(error.kind).toBe('range');
  });
});

describe('raw content (R)', () => {
  it('gives the wrapped content of any kind, and nothing for a plain value', () => {
    expect(readOne(rawContent, w('on'))).toBe('on');
    expect(readOne(rawContent, w({ a: 1 }))).toEqual({ a: 1 });
    // An object without $t counts as a plain value, so the result is undefined and not the object
    // itself.
    expect(readOne(rawContent, {})).toBeUndefined();
    expect(readOne(rawContent, 'on')).toBeUndefined();
  });
});

describe('integer list', () => {
  type Case = [value: unknown, expected: number[] | undefined];
  // undefined and [] mean different things here: a value that is not a list gives [], while a list
  // holding an object without text content, such as {} or w(2), gives undefined even if its other
  // elements are good.
  it.each<Case>([
    [
      [w('1'), w('2'), w('3')],
      [1, 2, 3],
    ],
    [
      [w('1'), '2', 3, null, w('4')],
      [1, 4],
    ], // plain elements are skipped
    [[w('1'), {}, w('3')], undefined], // an object without text content voids the list
    [[w('1'), w(2)], undefined],
    [w('1'), []], // a single object is not a list
    ['1', []],
    [undefined, []],
    [[], []],
  ])('%j gives %p', (value, expected) => {
    expect(readOne(integerList, value)).toEqual(expected);
  });

  it('fails on an element whose text is not a whole number', () => {
    // Text content that does not parse is neither skipped nor a reason to drop the list: it
    // throws.
    expect(failure(() => readOne(integerList, [w('1'), w('x')])).kind).toBe('format');
  });
});

describe('text list', () => {
  type Case = [value: unknown, expected: string[]];
  // Unlike the integer list, an object without text content costs only its own element, so {} and
  // w(3) vanish and 'a' and 'c' remain.
  it.each<Case>([
    [
      [w('a.gps'), w('b.gps')],
      ['a.gps', 'b.gps'],
    ],
    [
      [w('a'), {}, 'b', w(3), null, w('c')],
      ['a', 'c'],
    ],
    [w('a'), []],
    [undefined, []],
  ])('%j gives %p', (value, expected) => {
    expect(readOne(textList, value)).toEqual(expected);
  });
});

describe('plain typed (P)', () => {
  type Case = [conversion: Conversion<unknown>, value: unknown, expected: unknown];
  it.each<Case>([
    [plainText, 'x', 'x'],
    [plainText, null, undefined],
    [plainInteger, 12, 12],
    [plainInteger, undefined, undefined],
    [plainNumber, 12.5, 12.5],
    [plainNumber, new JsonReal(12), 12],
    [plainBoolean, false, false],
  ])('reads %p', (conversion, value, expected) => {
    // toBe makes the JsonReal row strict: plainNumber has to return the primitive 12, not the
    // JsonReal object.
    expect(readOne(conversion, value)).toBe(expected);
  });

  type Bad = [name: string, conversion: Conversion<unknown>, value: unknown];
  // These conversions never coerce: a value of another type is an error, not absent as in the
  // tables above. 12.0 stays a real even though it is whole.
  it.each<Bad>([
    ['a number as text', plainText, 5],
    ['a wrapped text as text', plainText, w('x')],
    ['a text as integer', plainInteger, '12'],
    ['a real as integer', plainInteger, 12.5],
    ['a whole real (12.0) as integer', plainInteger, new JsonReal(12)],
    ['a text as number', plainNumber, '1'],
    ['a text as boolean', plainBoolean, 'true'],
  ])('fails on %s with a type error', (_name, conversion, value) => {
    expect(failure(() => readOne(conversion, value)).kind).toBe('type');
  });
});

describe('oneOfTexts', () => {
  const facing = oneOfTexts(['front', 'rear']);
  it('accepts an allowed text or absent', () => {
    expect(readOne(facing, 'rear')).toBe('rear');
    expect(readOne(facing, undefined)).toBeUndefined();
  });
  // The match is case-sensitive, and a number is reported as an unsupported value, not as a type
  // error.
  it.each<[unknown, string]>([
    ['side', '`side` is not one of the supported values: front, rear'],
    ['Front', '`Front` is not one of the supported values: front, rear'],
    [1, '`1` is not one of the supported values: front, rear'],
  ])('refuses %p with an argument error', (value, detail) => {
    const error = failure(() => readOne(facing, value));
    expect(error.kind).toBe('argument');
    expect(error.detail).toBe(detail);
  });
});

// A tiny pair of records to check the structure rules and the error path.
type Leaf = { n?: number };
/**
 * fullInteger lets the cases below write N plain or wrapped.
 */
const leafFromJson = (json: unknown): Leaf =>
  readRecord('Leaf', json, (r) => ({ n: r.value('N', fullInteger) }));
type Root = { one?: Leaf; many?: (Leaf | undefined)[]; either?: (Leaf | undefined)[] };
/**
 * The same leaf reader is used in three ways, so differences between the fields come from nested,
 * list and listOrSingle alone.
 */
const rootFromJson = (json: unknown): Root =>
  readRecord('Root', json, (r) => ({
    one: r.nested('One', leafFromJson),
    many: r.list('Many', leafFromJson),
    either: r.listOrSingle('Either', leafFromJson),
  }));

describe('record rules', () => {
  it('reads nested records, lists and absent keys', () => {
    // The null element stays in the list as undefined, which keeps the positions of the others,
    // and the single object under Either becomes a list of one.
    expect(
      rootFromJson({ One: { N: w('1') }, Many: [{ N: w('2') }, null], Either: { N: '3' } }),
    ).toEqual({ one: { n: 1 }, many: [{ n: 2 }, undefined], either: [{ n: 3 }] });
    expect(rootFromJson({})).toEqual({ one: undefined, many: undefined, either: undefined });
  });

  it('gives an absent option list for a value that is neither list nor object', () => {
    // The bare text is dropped quietly, but the same text inside a list fails with a type error,
    // as a row below shows.
    expect(rootFromJson({ Either: 'x' }).either).toBeUndefined();
  });

  type Case = [name: string, json: unknown, path: string[], field: string, kind: string];
  // The path gains an entry for each record entered. A value of the wrong shape is reported at the
  // key holding it, without an index even for a list element; the index, as in Root.Many[1],
  // appears once the failure lies inside that element's record. At the root there is no key, so
  // the field is empty.
  it.each<Case>([
    ['a nested text', { One: 'x' }, ['Root.One'], 'One', 'type'],
    ['a nested list', { One: [] }, ['Root.One'], 'One', 'type'],
    ['a single object for a list', { Many: { N: '1' } }, ['Root.Many'], 'Many', 'type'],
    ['a text element of a list', { Many: [{ N: '1' }, 'x'] }, ['Root.Many'], 'Many', 'type'],
    ['a text element of an option list', { Either: ['x'] }, ['Root.Either'], 'Either', 'type'],
    ['a bad nested value', { One: { N: 'x' } }, ['Root.One', 'Leaf.N'], 'N', 'format'],
    [
      'a bad list element value',
      { Many: [{ N: '1' }, { N: 'x' }] },
      ['Root.Many[1]', 'Leaf.N'],
      'N',
      'format',
    ],
    ['a root that is a list', [], ['Root'], '', 'type'],
    ['a root that is absent', undefined, ['Root'], '', 'type'],
  ])('fails on %s, naming where', (_name, json, path, field, kind) => {
    const error = failure(() => rootFromJson(json));
    expect(error.path).toEqual(path);
    expect(error.field).toBe(field);
    expect(error.kind).toBe(kind);
    expect(error.message.startsWith(`${path.join(' > ')}: `)).toBe(true);
  });

  it('names the innermost record in the error', () => {
    const error = failure(() => rootFromJson({ One: { N: 'x' } }));
    // The record is the one whose key failed, Leaf, while the path still starts at the outermost
    // one.
    expect(error.record).toBe('Leaf');
    expect(error.message).toBe('Root.One > Leaf.N: "x" is not a whole number');
  });
});

describe('decodeJson', () => {
  it('decodes like JSON.parse for ordinary values', () => {
    // Holds no whole real such as 1.0, because decodeJson would give a JsonReal there and differ
    // from JSON.parse.
    const text = '{"a":[1,-2.5,"x\\"y\\u00e9",true,false,null,{}],"b":{"c":[]}," d ":0}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a whole real apart from an integer', () => {
    // The notation decides, not the value: 1e3 is whole but has an exponent, so it becomes a
    // JsonReal, while 1.5 needs no marker and stays a number.
    expect(decodeJson('[12.0, 12, 1e3, 1.5]')).toEqual([
      new JsonReal(12),
      12,
      new JsonReal(1000),
      1.5,
    ]);
  });

  it('keeps an integer beyond the exact range as a bigint', () => {
    // JSON.parse would round this to 9223372036854775808; the bigint keeps the last digit.
    expect(decodeJson('9223372036854775807')).toBe(9223372036854775807n);
  });

  it('keeps "__proto__" an ordinary key', () => {
    // Storing the key by plain assignment would replace the object's prototype and leave no own
    // key, so both the keys and the prototype are checked.
    const value = decodeJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    "{'a':1}",
    '[1] x',
    'nul',
    '"\u0001"',
    'NaN',
    '"open',
    '"bad \\x escape"',
    '"\\u12"',
    '{"a" 1}',
    '[1 2]',
    '['.repeat(5000),
  ])('rejects %p', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('decodeJson on hostile sizes', () => {
  // Deep enough that a decoder calling itself for each level would be expected to overflow the
  // call stack.
  const depth = 200_000;
  type Case = [what: string, text: string, check: (value: unknown) => void];
  it.each<Case>([
    [
      `${depth} nested lists`,
      `${'['.repeat(depth)}7${']'.repeat(depth)}`,
      (value) => {
        // Goes down in a loop, since a recursive comparison such as toEqual could overflow the
        // stack itself.
        let v = value;
        for (let i = 0; i < depth; i += 1) v = (v as unknown[])[0];
        expect(v).toBe(7);
      },
    ],
    [
      `${depth} nested objects`,
      `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`,
      (value) => {
        let v = value;
        for (let i = 0; i < depth; i += 1) v = (v as { a: unknown }).a;
        expect(v).toBe('x');
      },
    ],
    [
      'a 20-million-character text',
      `{"t":"${'x'.repeat(20_000_000)}"}`,
      (value) => expect((value as { t: string }).t).toHaveLength(20_000_000),
    ],
    [
      'a long text full of escapes',
      `["${'a\\n\\u00e9'.repeat(1_000_000)}"]`,
      (value) => expect((value as string[])[0]).toBe('a\né'.repeat(1_000_000)),
    ],
  ])('reads %s without exhausting the stack', (_what, text, check) => {
    check(decodeJson(text));
  });

  it('closes nested containers in order and reports a mismatch where it is', () => {
    expect(decodeJson('[{"a":[1,{"b":[]}],"c":{}},[[]]]')).toEqual([
      { a: [1, { b: [] }], c: {} },
      [[]],
    ]);
    // Positions count from 0: the "}" at index 8 meets the list opened at index 6, which is still
    // open.
    expect(() => decodeJson('[{"a":[1}]')).toThrow('Unexpected token "}" in JSON at position 8');
  });
});
