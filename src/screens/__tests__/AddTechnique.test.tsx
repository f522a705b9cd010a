/*
 * Drives the form for adding a technique by its labels and buttons, then compares the screen with
 * what reached storage. A test opens the page, steps values or types a name, presses Add and lets
 * the app settle before it reads the result. The loader of the stored keys is wrapped in a mock
 * that passes through to the real one, so the tests run on real loading except where one load is
 * deliberately held back.
 */
import { Keyboard } from 'react-native';

import * as storedState from '../../model/storedState';
import { fireEvent, screen } from '../../testUtils';
import {
  openPage,
  settle,
  snapshotDisk,
  storedList,
  storedTechnique,
  storeRaw,
  techniqueText,
} from './screenHarness';
import { freshAppOnFakeTimers } from '../../testing/screenSetup';

// Jest lifts this call above the imports, so the factory fetches the real module itself. One
// function is wrapped; it still does its real work until a test queues something else.
jest.mock('../../model/storedState', () => {
  const actual = jest.requireActual('../../model/storedState');
  return { ...actual, loadUserTechniqueKeys: jest.fn(actual.loadUserTechniqueKeys) };
});

const loadKeys = storedState.loadUserTechniqueKeys as jest.MockedFunction<
  typeof storedState.loadUserTechniqueKeys
>;
/**
 * Taken past the mock, so the delayed load further down reaches storage without going through the
 * jest.fn a second time.
 */
const realLoadKeys =
  jest.requireActual<typeof storedState>('../../model/storedState').loadUserTechniqueKeys;

freshAppOnFakeTimers();

const value = (field: string) => screen.getByTestId(`${field}-value`);
/**
 * Each press is awaited before the next, so a step starts from the value the previous one left.
 */
const press = async (name: string, times = 1) => {
  const button = screen.getByRole('button', { name });
  for (let i = 0; i < times; i++) await fireEvent.press(button);
};

/**
 * Settling here lets the stored keys arrive before a test acts. The tests that need them still
 * pending call openPage directly.
 */
async function openForm() {
  const utils = await openPage('AddTechnique');
  await settle();
  return utils;
}

/**
 * Serves accepted and refused names alike: it makes no claim about the outcome, which the caller
 * checks.
 */
async function add(name: string) {
  await fireEvent.changeText(screen.getByLabelText('Technique Name'), name);
  await press('Add');
  await settle();
}

test('a name added at once stores the initial values, and Ok closes the form', async () => {
  await openForm();
  const initial = { inhale: '1.0', retain: '0.0', exhale: '1.0', sustain: '0.0', cycles: '01' };
  for (const [field, text] of Object.entries(initial)) expect(value(field)).toHaveTextContent(text);

  // The trailing blank matters: the key loses blanks and capitals (mycalm), while the record keeps
  // the name exactly as typed.
  await add('My Calm ');
  expect(screen.getByText('Success')).toBeOnTheScreen();
  expect(screen.getByText(' You have added a new technique ')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(await storedList('userTechniques')).toEqual(['mycalm']);
  expect(await storedTechnique('mycalm')).toEqual({
    name: 'My Calm ',
    inhale: 1,
    retain: 0,
    exhale: 1,
    sustain: 0,
    cycles: 1,
    description: null,
    timePracticed: 0,
  });

  await press('Ok');
  await settle();
  expect(screen.getByText('Home')).toBeOnTheScreen();
});

test('stepped values are stored as exact tenths', async () => {
  await openForm();
  // Adding 0.1 three times in floating point gives 0.30000000000000004, which would fail the exact
  // comparison with 0.3 below.
  await press('Retain plus', 3);
  await press('Exhale +1', 2);
  await press('Sustain plus', 7);
  await press('Cycles plus', 11);
  expect(value('cycles')).toHaveTextContent('12');

  await add('Stepped');
  expect(await storedTechnique('stepped')).toMatchObject({
    inhale: 1,
    retain: 0.3,
    exhale: 3,
    sustain: 0.7,
    cycles: 12,
  });
});

describe('step limits', () => {
  beforeEach(openForm);

  test('retain minus at 0.0 does nothing; three from 0.3 give exactly 0.0', async () => {
    await press('Retain minus');
    expect(value('retain')).toHaveTextContent('0.0');
    await press('Retain plus', 3);
    expect(value('retain')).toHaveTextContent('0.3');
    await press('Retain minus', 3);
    expect(value('retain')).toHaveTextContent('0.0');
    // A further press after the climb and the return shows that zero is still recognised as the
    // floor once the value has moved.
    await press('Retain minus');
    expect(value('retain')).toHaveTextContent('0.0');
  });

  test('inhale minus stops at 0.1, and -1 only works above one second', async () => {
    // One second less would be 0.0, under the floor of 0.1, so the press is ignored and not cut
    // down to 0.1.
    await press('Inhale -1');
    expect(value('inhale')).toHaveTextContent('1.0');
    // Nine presses go from 1.0 to 0.1; the other six must change nothing.
    await press('Inhale minus', 15);
    expect(value('inhale')).toHaveTextContent('0.1');
  });

  test('+1 from 98.9 gives 99.9, after which neither plus button moves it', async () => {
    // From 1.0, 97 whole seconds give 98.0 and nine tenths give 98.9, the last value from which +1
    // still fits.
    await press('Inhale +1', 97);
    await press('Inhale plus', 9);
    expect(value('inhale')).toHaveTextContent('98.9');
    await press('Inhale +1');
    expect(value('inhale')).toHaveTextContent('99.9');
    await press('Inhale plus');
    await press('Inhale +1');
    expect(value('inhale')).toHaveTextContent('99.9');
  });

  test('cycles stay from 01 to 99', async () => {
    await press('Cycles minus');
    expect(value('cycles')).toHaveTextContent('01');
    // 98 presses reach 99 from 01, so the remaining 22 push against the upper limit.
    await press('Cycles plus', 120);
    expect(value('cycles')).toHaveTextContent('99');
  });
});

describe('names that are refused', () => {
  test.each(['Box', 'box', 'B o x'])('%j is taken by the built-in Box', async (name) => {
    await openForm();
    // The whole store is compared, so a refusal that had already written a key or a record would
    // be caught.
    const before = await snapshotDisk();
    await add(name);
    expect(screen.getByText('technique with same name already exists')).toBeOnTheScreen();
    expect(screen.queryByText('Success')).toBeNull();
    expect(await snapshotDisk()).toEqual(before);
  });

  test('an empty name is asked for, and nothing is stored on leaving', async () => {
    const { user } = await openForm();
    await press('Add');
    await settle();
    expect(screen.getByText('please enter technique name')).toBeOnTheScreen();
    // The field says it is invalid and is described by the message…
    const field = screen.getByLabelText('Technique Name');
    expect(field.props['aria-invalid']).toBe(true);
    const message = screen.getByText('please enter technique name');
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
    // …until the name is edited, which takes both away.
    await fireEvent.changeText(field, 'E');
    expect(screen.queryByText('please enter technique name')).toBeNull();
    expect(screen.getByLabelText('Technique Name').props['aria-invalid']).toBe(false);

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(await storedList('userTechniques')).toEqual([]);
  });

  test("a name of the user's own, in any spelling, keeps the stored record", async () => {
    // The total of 5000 is the telltale: a new record starts at 0, so overwriting this one would
    // lose it.
    await storeRaw({
      userTechniques: '["mycalm"]',
      mycalm: techniqueText('My Calm', [4, 0, 4, 0], 5000),
    });
    await openForm();
    await add('MYCALM');
    expect(screen.getByText('technique with same name already exists')).toBeOnTheScreen();
    expect(await storedTechnique('mycalm')).toMatchObject({ name: 'My Calm', timePracticed: 5000 });
  });

  test('a name of blanks is stored under the empty key; a second one is taken', async () => {
    const { user } = await openForm();
    // Blanks do not count towards the key, so the two blanks here and the single one below collide
    // although the typed names differ.
    await add('  ');
    await press('Ok');
    await settle();
    expect(await storedList('userTechniques')).toEqual(['']);
    expect(await storedTechnique('')).toMatchObject({ name: '  ' });

    await user.press(screen.getByRole('button', { name: 'Open AddTechnique' }));
    await settle();
    await add(' ');
    expect(screen.getByText('technique with same name already exists')).toBeOnTheScreen();
  });
});

describe('"Add" before the stored keys have been read', () => {
  let releaseLoad: () => void;

  beforeEach(async () => {
    await storeRaw({
      userTechniques: '["mycalm"]',
      mycalm: techniqueText('My Calm', [4, 0, 4, 0], 5000),
    });
    // The promise stays pending until a test calls releaseLoad, so settling in between cannot
    // complete the load.
    const gate = new Promise<void>((resolve) => {
      releaseLoad = resolve;
    });
    // Queued before the page opens, and for one call: later loads fall back to the real function.
    loadKeys.mockImplementationOnce(() => gate.then(realLoadKeys));
    await openPage('AddTechnique');
  });

  test('a new name joins the stored keys, once, however often "Add" is pressed', async () => {
    await fireEvent.changeText(screen.getByLabelText('Technique Name'), 'Evening');
    await press('Add');
    await press('Add');
    await settle();
    // Still no answer after settling: until the stored keys are known, the form cannot tell
    // whether the name is free.
    expect(screen.queryByText('Success')).toBeNull();

    releaseLoad();
    await settle();
    // One success and no refusal: a second press carried out as its own add would have found
    // "evening" taken.
    expect(screen.getAllByText('Success')).toHaveLength(1);
    expect(screen.queryByText('technique with same name already exists')).toBeNull();
    // The older key must survive; saving a list built before the load had finished would have
    // dropped it.
    expect(await storedList('userTechniques')).toEqual(['mycalm', 'evening']);
  });

  test('a name already stored is still refused', async () => {
    await add('my calm');
    releaseLoad();
    await settle();
    expect(screen.getByText('technique with same name already exists')).toBeOnTheScreen();
    expect(await storedTechnique('mycalm')).toMatchObject({ name: 'My Calm', timePracticed: 5000 });
  });
});

test('tapping the form outside the field hides the keyboard', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await openForm();
  // The press on a plain label travels up to the nearest ancestor that handles presses, which
  // stands for a tap beside the field.
  await fireEvent.press(screen.getByText('Inhale:'));
  expect(dismiss).toHaveBeenCalled();
});
