/*
 * Checks how a technique derives its uid from its name, how it travels to stored JSON text and
 * back, and what the built-in definitions hold. The JSON tests work on text through parseJson and
 * stringifyJson, because whether a number is written 5 or 5.0 decides if it is accepted. One
 * stored Box text serves both as the expected output and as the fixture that single members are
 * changed in. The built-ins are frozen and shared, so a test that needs to change one takes a
 * copy.
 */
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../json';
import {
  anulomVilom,
  box,
  coherent,
  fourSevenEight,
  Technique,
  techniques,
  udgeet,
} from '../techniques';

/**
 * Member order, the decimal points and the blank at the end of the description all count, since
 * the output is compared as a whole string.
 */
const boxText =
  '{"name":"Box","inhale":5.0,"retain":5.0,"exhale":5.0,"sustain":5.0,"cycles":25,"description":"Box breathing, also known as square breathing, is a technique which can heighten performance and concentration while also being a powerful stress reliever. ","timePracticed":0.0}';

function readBack(t: Technique): Technique {
  return Technique.fromJson(parseJson(stringifyJson(t.toJson())));
}

/**
 * Takes the new value as JSON text, because as JavaScript numbers 5 and 5.0 would be the same.
 * Passing undefined removes the member, while 'null' keeps it with a null value.
 */
function withMember(key: string, raw: string | undefined): JsonObject {
  const json = parseJson(boxText);
  if (!isJsonObject(json)) throw new Error('fixture');
  if (raw === undefined) delete json[key];
  else json[key] = parseJson(raw);
  return json;
}

describe('uid', () => {
  // Letters are lower-cased and whitespace of every listed kind is dropped, inside the name as
  // well as at its ends. Hyphens, digits, umlauts and ß stay.
  test.each([
    ['Anulom Vilom', 'anulomvilom'],
    ['4-7-8', '4-7-8'],
    ['Box', 'box'],
    [' My  New Technique ', 'mynewtechnique'],
    ['Tab\tNew\nLine\r\f\v', 'tabnewline'],
    ['No\u00a0Break\u2003Em\u3000Ideo\ufeffBom\u2028Sep', 'nobreakemideobomsep'],
    ['ÄÖÜ Straße', 'äöüstraße'],
  ])('%j gives %j', (name, uid) => {
    expect(new Technique(name, 1, 0, 1, 0, 0, 1).uid).toBe(uid);
  });

  test('follows the name', () => {
    const t = new Technique('A', 1, 0, 1, 0, 0, 1);
    // The uid is worked out from the current name, so renaming a record also changes the key it
    // goes by.
    t.name = 'B C';
    expect(t.uid).toBe('bc');
  });
});

describe('JSON form', () => {
  test('the Box definition is written byte for byte as first stored', () => {
    expect(stringifyJson(box.toJson())).toBe(boxText);
  });

  test('a user technique without description writes null and reads back without one', () => {
    const t = new Technique('Mine', 3.5, 0, 4, 1.25, 0, 12);
    const text = stringifyJson(t.toJson());
    expect(text).toBe(
      '{"name":"Mine","inhale":3.5,"retain":0.0,"exhale":4.0,"sustain":1.25,"cycles":12,"description":null,"timePracticed":0.0}',
    );
    const back = Technique.fromJson(parseJson(text));
    expect(back.description).toBeUndefined();
    expect(back).toEqual(t);
  });

  // JavaScript prints 1e21 with an exponent and no decimal point, so this value checks that such a
  // form is still read as a decimal number.
  test.each([0, 12345.678, 0.1, 1e21, 86400000.5])(
    'a timePracticed of %p ms reads back unchanged',
    (ms) => {
      const t = new Technique('X', 0, 0, 0, 0, ms, 1, 'd');
      expect(readBack(t)).toEqual(t);
    },
  );

  test('reads the members it knows and ignores others', () => {
    const json = withMember('extra', '{"a":[1]}');
    expect(Technique.fromJson(json)).toEqual(box.copy());
  });

  test('the integer 5 for inhale is refused; 5.0 is accepted', () => {
    expect(() => Technique.fromJson(withMember('inhale', '5'))).toThrow(/"inhale"/);
    expect(Technique.fromJson(withMember('inhale', '5.0')).inhale).toBe(5);
    expect(Technique.fromJson(withMember('inhale', '5e0')).inhale).toBe(5);
  });

  // Cycles is the reverse of the durations: it must be an integer, so 25.0 is refused. 1e400 is
  // too large for a double and must be refused rather than become Infinity.
  test.each([
    ['cycles', '25.0'],
    ['cycles', '"25"'],
    ['retain', '"5.0"'],
    ['sustain', 'true'],
    ['timePracticed', '0'],
    ['timePracticed', '1e400'],
    ['exhale', '[5.0]'],
    ['name', '5'],
    ['name', '{}'],
    ['description', '1.0'],
  ])('a wrong kind of %s (%s) throws a TypeError naming it', (key, raw) => {
    expect(() => Technique.fromJson(withMember(key, raw))).toThrow(TypeError);
    expect(() => Technique.fromJson(withMember(key, raw))).toThrow(`"${key}"`);
  });

  // Only the description may be absent; every other member is required, and null counts as absent.
  test.each(['name', 'inhale', 'retain', 'exhale', 'sustain', 'cycles', 'timePracticed'])(
    'a missing or null %s throws',
    (key) => {
      expect(() => Technique.fromJson(withMember(key, undefined))).toThrow(`"${key}"`);
      expect(() => Technique.fromJson(withMember(key, 'null'))).toThrow(`"${key}"`);
    },
  );

  test('a missing or null description is no error', () => {
    expect(Technique.fromJson(withMember('description', undefined)).description).toBeUndefined();
    expect(Technique.fromJson(withMember('description', 'null')).description).toBeUndefined();
  });

  test.each([['[]'], ['5.0'], ['"Box"'], ['null']])('a %s instead of an object throws', (raw) => {
    expect(() => Technique.fromJson(parseJson(raw))).toThrow(TypeError);
  });
});

describe('built-in techniques', () => {
  test('are listed in seeding order with their values', () => {
    expect(
      techniques.map((t) => [t.name, t.inhale, t.retain, t.exhale, t.sustain, t.cycles]),
    ).toEqual([
      ['Anulom Vilom', 4, 8, 6, 0, 25],
      ['Coherent', 5, 0, 5, 0, 30],
      ['Box', 5, 5, 5, 5, 25],
      ['4-7-8', 4, 7, 8, 0, 25],
      ['Udgeet', 4, 0, 12, 0, 25],
    ]);
    expect(techniques).toEqual([anulomVilom, coherent, box, fourSevenEight, udgeet]);
    expect(techniques.every((t) => t.timePracticed === 0)).toBe(true);
  });

  // Two of these texts end in a blank and one has no full stop. Trimming or tidying them would
  // change the text that gets stored.
  test('descriptions keep their exact ends', () => {
    expect(udgeet.description).toMatch(/^Udgeeth makes .* closely\. $/);
    expect(anulomVilom.description).toMatch(/^Anulom Vilom Tessamura .* body\. $/);
    expect(fourSevenEight.description).toMatch(/sleep\.$/);
    expect(coherent.description).toMatch(/\(HRV\)$/);
  });

  test('cannot be changed, and a copy is a separate mutable record', () => {
    expect(techniques.every((t) => Object.isFrozen(t))).toBe(true);
    expect(Object.isFrozen(techniques)).toBe(true);
    // copy() gives an unfrozen record, so adding time to it works and leaves the shared definition
    // at 0.
    const mine = box.copy();
    mine.timePracticed += 1000;
    expect(box.timePracticed).toBe(0);
    expect(mine).toBeInstanceOf(Technique);
    expect(mine.uid).toBe('box');
  });
});
