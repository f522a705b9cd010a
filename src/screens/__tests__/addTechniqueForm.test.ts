/*
 * Exercises the add form's rules as plain functions, with no screen rendered. Durations stay whole
 * tenths through stepping and formatting and turn into seconds only in the built record, while
 * cycles step by one. Names pass through one check that returns either a key or a message, so its
 * cases compare the whole result and thereby also pin which refusal comes first. No case depends
 * on another, since nothing is stored between them.
 */
import {
  buildTechnique,
  checkName,
  hiddenCharactersMessage,
  emptyNameMessage,
  formatCycles,
  formatTenths,
  initialFormValues,
  stepCycles,
  stepDuration,
  takenNameMessage,
  type DurationField,
  type DurationStep,
} from '../addTechniqueForm';

/**
 * Feeds each result into the next press, so a refused press leaves the value as it was and later
 * ones are tried again: sustain from 3 with five "minusTenth" goes 2, 1, 0, 0, 0.
 */
function press(field: DurationField, from: number, step: DurationStep, times: number): number {
  let value = from;
  for (let i = 0; i < times; i++) value = stepDuration(field, value, step);
  return value;
}

describe('duration steps (values in tenths)', () => {
  // The upper limit is tested on the value before the step, not on the result: inhale 989 may
  // still take "plusOne" and reach 999, while 990 takes neither step up. A refused step is not
  // clamped either, so retain 15 drops to 5 on the first "minusOne" and stays there.
  test.each<[DurationField, number, DurationStep, number, number]>([
    // field, from, step, presses, expected
    ['retain', 0, 'minusTenth', 1, 0],
    ['sustain', 3, 'minusTenth', 3, 0],
    ['sustain', 3, 'minusTenth', 5, 0],
    ['inhale', 10, 'minusTenth', 20, 1],
    ['exhale', 10, 'minusTenth', 20, 1],
    ['inhale', 989, 'plusOne', 1, 999],
    ['inhale', 989, 'plusTenth', 1, 990],
    ['inhale', 990, 'plusTenth', 1, 990],
    ['inhale', 990, 'plusOne', 1, 990],
    ['retain', 989, 'plusOne', 3, 999],
    ['retain', 0, 'plusTenth', 1000, 990],
    // "-1" needs more than a whole second, so it never leaves the range.
    ['inhale', 11, 'minusOne', 1, 1],
    ['inhale', 10, 'minusOne', 1, 10],
    ['retain', 10, 'minusOne', 1, 10],
    ['retain', 15, 'minusOne', 3, 5],
  ])('%s from %d, %s x%d gives %d', (field, from, step, times, expected) => {
    expect(press(field, from, step, times)).toBe(expected);
  });

  test('ten tenths up from 0.0 read 1.0 and are exactly one second', () => {
    const tenths = press('retain', 0, 'plusTenth', 10);
    expect(formatTenths(tenths)).toBe('1.0');
    const values = initialFormValues();
    // Each call of initialFormValues builds a fresh object, so changing it here cannot reach other
    // tests. 3 / 10 is exactly 0.3, whereas adding 0.1 three times would miss the strict toBe.
    values.tenths.retain = press('retain', 0, 'plusTenth', 3);
    expect(buildTechnique('x', values).retain).toBe(0.3);
  });

  test.each([
    [0, '0.0'],
    [1, '0.1'],
    [10, '1.0'],
    [999, '99.9'],
  ])('%d tenths are written %s', (tenths, text) => {
    expect(formatTenths(tenths)).toBe(text);
  });
});

describe('cycle steps', () => {
  // Unlike durations, cycles cannot overshoot: 98 is the last value that may go up, and it lands
  // on 99.
  test.each<[number, 'minus' | 'plus', number]>([
    [1, 'minus', 1],
    [2, 'minus', 1],
    [98, 'plus', 99],
    [99, 'plus', 99],
  ])('%d %s gives %d', (from, step, expected) => {
    expect(stepCycles(from, step)).toBe(expected);
  });

  test.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [99, '99'],
  ])('%d cycles are written %s', (cycles, text) => {
    expect(formatCycles(cycles)).toBe(text);
  });
});

describe('name checks', () => {
  // The list of user keys is empty, so each match must come from the built-in techniques. Case and
  // whitespace don't count: "4 - 7 - 8" is compared as "4-7-8".
  test.each(['Box', 'box', 'B o x', ' BOX\t', '4 - 7 - 8', 'anulomvilom'])(
    '%j is taken by a built-in technique',
    (name) => {
      expect(checkName(name, [])).toEqual({ ok: false, message: takenNameMessage });
    },
  );

  test('only the empty text is empty; blanks give the empty key', () => {
    expect(checkName('', [])).toEqual({ ok: false, message: emptyNameMessage });
    // Three blanks have a length above zero, so they pass the empty check, and removing whitespace
    // then leaves '' as the key. A second blank name clashes with that key once it is stored.
    expect(checkName('   ', [])).toEqual({ ok: true, key: '' });
    expect(checkName(' ', [''])).toEqual({ ok: false, message: takenNameMessage });
  });

  test("a user's key takes every spelling of it", () => {
    expect(checkName('My  Calm', ['mycalm'])).toEqual({ ok: false, message: takenNameMessage });
    expect(checkName('My Calm 2', ['mycalm'])).toEqual({ ok: true, key: 'mycalm2' });
  });

  // Folding applies to both sides, hence the accent rows in both directions. Where the stored key
  // holds the invisible character, the typed name is clean and gets past the hidden-character
  // check, so only the comparison can catch it.
  test.each([
    ['full-width letters', '\uFF22\uFF4F\uFF58', []],
    ['a ligature', '\uFB01re', ['fire']],
    ['a decomposed accent', 'Cafe\u0301', ['caf\u00e9']],
    ['a composed accent', 'Caf\u00e9', ['cafe\u0301']],
    ['a stored key with a zero-width space', 'Calm', ['ca\u200blm']],
    ['a stored key with a direction mark', 'Calm', ['\u200ecalm']],
    ['full-width digits and a full-width hyphen', '\uFF14\uFF0D\uFF17\uFF0D\uFF18', []],
  ])('a name alike but for %s is taken', (_what, name, userKeys) => {
    expect(checkName(name, userKeys)).toEqual({ ok: false, message: takenNameMessage });
  });

  test.each([
    ['a zero-width space', 'Bo\u200bx'],
    ['a zero-width joiner between letters', 'Calm\u200dMorning'],
    ['a zero-width non-joiner', 'Calm\u200cMorning'],
    ['a word joiner', 'Calm\u2060'],
    ['a byte-order mark', '\uFEFFCalm'],
    ['a soft hyphen', 'Cal\u00adm'],
    ['a right-to-left override', 'Calm \u202Eesrever'],
    ['a left-to-right embedding', '\u202ACalm\u202C'],
    ['a direction isolate', 'Calm \u2067x\u2069'],
    ['a right-to-left mark', 'Calm\u200F'],
  ])('a name with %s is refused with its own message', (_what, name) => {
    expect(checkName(name, [])).toEqual({ ok: false, message: hiddenCharactersMessage });
  });

  test('a new name keeps its usual key; emoji built with joiners are allowed', () => {
    // Folding serves the comparison only: the returned key is lower-cased and loses its blank but
    // keeps the full-width letters.
    expect(checkName('\uFF2D\uFF59 Calm', [])).toEqual({ ok: true, key: '\uFF4D\uFF59calm' });
    expect(checkName('\u{1F9D8}\u200D\u2640\uFE0F Morning', ['morning'])).toEqual({
      ok: true,
      key: '\u{1F9D8}\u200D\u2640\uFE0Fmorning',
    });
    expect(checkName('\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Calm', [])).toMatchObject({
      ok: true,
    });
    // A joiner that joins no emoji is still refused.
    expect(checkName('\u{1F9D8}\u200D Calm', [])).toEqual({
      ok: false,
      message: hiddenCharactersMessage,
    });
  });
});

test('the built record keeps the name as typed and has nothing practised', () => {
  const t = buildTechnique('  My Calm ', initialFormValues());
  expect(t).toMatchObject({
    name: '  My Calm ',
    inhale: 1,
    retain: 0,
    exhale: 1,
    sustain: 0,
    cycles: 1,
    timePracticed: 0,
  });
  // toMatchObject ignores properties it isn't given, so the missing description needs its own
  // check.
  expect(t.description).toBeUndefined();
});
