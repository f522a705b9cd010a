/*
 * Exercises a JSON reader and writer that keep reals and integers apart as number nodes, while
 * strings, flags, null, arrays and objects stay plain values. The first group turns nodes into
 * text and reads numbers back; the second starts from text. Both expect refused input to end in
 * the same error type.
 */
import {
  int,
  isInt,
  isReal,
  JsonError,
  numberValue,
  parseJson,
  real,
  stringifyJson,
} from '../json';

describe('stringifyJson', () => {
  test.each([
    [0, '0.0'],
    [5, '5.0'],
    [0.1, '0.1'],
    [0.37, '0.37'],
    [500000, '500000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-2, '-2.0'],
    [-0, '-0.0'],
    [1234.5678, '1234.5678'],
  ])('writes the real %p as %s, which reads back the same', (x, text) => {
    expect(stringifyJson(real(x))).toBe(text);
    const back = parseJson(text);
    expect(isReal(back)).toBe(true);
    // Object.is tells -0 from 0, so '-0.0' has to come back with its sign; a comparison with ===
    // would accept either.
    expect(Object.is(numberValue(back), x)).toBe(true);
  });

  test.each([
    [25, '25'],
    [0, '0'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
  ])('writes the integer %p as %s', (x, text) => {
    // JavaScript's own text for 1e21 is '1e+21', which would read back as a real, so the integer
    // form has to spell out all 22 digits.
    expect(stringifyJson(int(x))).toBe(text);
    expect(isInt(parseJson(text))).toBe(true);
  });

  test('writes objects in member order with no blanks', () => {
    expect(
      stringifyJson({ a: real(1), b: int(2), c: null, d: 'x "y"', e: [true, false], f: {} }),
    ).toBe('{"a":1.0,"b":2,"c":null,"d":"x \\"y\\"","e":[true,false],"f":{}}');
  });

  test.each([NaN, Infinity, -Infinity])('refuses %p in every number form', (x) => {
    for (const node of [real(x), int(x), x]) {
      expect(() => stringifyJson([node])).toThrow(JsonError);
    }
  });

  test('refuses an integer node holding a fraction', () => {
    expect(() => stringifyJson(int(2.5))).toThrow(JsonError);
  });
});

describe('parseJson', () => {
  test('keeps for every number whether it was written as a real', () => {
    // A dot or an exponent makes a real: 5e0 has the value 5 but is not an integer.
    const v = parseJson('[5,5.0,5e0,5E0,-0.5,0]') as unknown[];
    expect(v.map(isReal)).toEqual([false, true, true, true, true, false]);
    expect(v.map(numberValue)).toEqual([5, 5, 5, 5, -0.5, 0]);
  });

  test('reads strings, flags, null and nesting as plain values', () => {
    expect(parseJson(' {"a" : ["x", true, null, {"b": false}]} ')).toEqual({
      a: ['x', true, null, { b: false }],
    });
  });

  test.each([
    ['empty text', ''],
    ['not JSON', 'hello'],
    ['trailing comma', '{"a":1,}'],
    ['two values', '{} {}'],
    ['conflicting duplicate keys', '{"a":1,"a":2}'],
    ['nesting too deep for the stack', '['.repeat(200000) + ']'.repeat(200000)],
    ['null instead of text', null],
    ['a number instead of text', 5],
  ])('throws a JsonError for %s', (_, text) => {
    // The 200000 nested brackets must also surface as a JsonError, not as a bare stack overflow.
    // The cast lets null and 5 past the type checker.
    expect(() => parseJson(text as string)).toThrow(JsonError);
  });

  test('a JsonError is a SyntaxError', () => {
    expect(() => parseJson('{')).toThrow(SyntaxError);
  });
});
