/*
 * Checks the list of techniques from the drawn cards down to the stored records: order, texts,
 * deletion, colours, practice runs and additions. Most tests put techniques into storage, open the
 * page, let it settle and then press buttons as a user would. The captured log is the second
 * witness: its lines show whether the list was loaded again, which the cards alone cannot tell.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, withOpacity } from '../display/colors';
import { fireEvent, screen } from '../../testUtils';
import {
  captureLog,
  freshInstall,
  openPage,
  practiceRunMs,
  renderPages,
  settle,
  snapshotDisk,
  storedList,
  storedTechnique,
  storeRaw,
  techniqueText,
} from './screenHarness';

type TestNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

/**
 * The order is part of the expectation, since the names are compared as arrays.
 */
const builtInNames = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];

let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await freshInstall();
  // Captured after the fresh install, so that its lines are not counted. The array keeps growing
  // as the app logs, and tests compare counts before and after a step.
  lines = captureLog();
});

afterEach(() => {
  jest.useRealTimers();
  // Also removes the fixed Math.random of the colour test, which would otherwise carry over into
  // later tests.
  jest.restoreAllMocks();
});

/**
 * The names come in the order of the rendered tree, with the prefix cut off: "Play Box" gives
 * "Box". With no card at all getAllByRole throws, so an empty list cannot pass unnoticed.
 */
function playButtonNames(): string[] {
  return screen
    .getAllByRole('button', { name: /^Play / })
    .map((b) => String(b.props.accessibilityLabel).slice('Play '.length));
}

/**
 * Writes the list of keys and one record under each key. The order of the entries becomes the
 * order in the list, and so that of the user's cards.
 */
async function withUserTechniques(...entries: [string, string][]) {
  await storeRaw({
    userTechniques: JSON.stringify(entries.map(([key]) => key)),
    ...Object.fromEntries(entries),
  });
}

test('the first opening shows the five built-in cards in order and no user cards', async () => {
  await openPage('MeditationsHomeTwo');
  await settle();

  expect(playButtonNames()).toEqual(builtInNames);
  // Built-in techniques cannot be deleted, so their cards carry no such button.
  expect(screen.queryAllByRole('button', { name: /^Delete / })).toHaveLength(0);
  expect(screen.getByText('5-5-5-5')).toBeOnTheScreen();
  // The text has four durations, so the technique named 4-7-8 also shows its last one, a zero.
  expect(screen.getByText('4-7-8-0')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'New' })).toBeOnTheScreen();
});

test('user cards follow the built-in ones, durations rounded to whole seconds, halves up', async () => {
  await withUserTechniques(
    ['calm', techniqueText('Calm', [3.5, 0.4, 2.5, 0.0])],
    ['deep', techniqueText('Deep', [4.4, 1.0, 6.6, 0.5])],
  );
  await openPage('MeditationsHomeTwo');
  await settle();

  expect(playButtonNames()).toEqual([...builtInNames, 'Calm', 'Deep']);
  // 3.5, 0.4, 2.5 and 0.0 become 4, 0, 3 and 0. The 2.5 tells halves up from rounding to the even
  // number, which would give 2.
  expect(screen.getByText('4-0-3-0')).toBeOnTheScreen();
  // 4.4, 1.0, 6.6 and 0.5 become 4, 1, 7 and 1; a half second is shown as one and not as none.
  expect(screen.getByText('4-1-7-1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Delete Calm' })).toBeOnTheScreen();
});

describe('deleting a user technique', () => {
  // Two techniques, so that a deletion that takes the wrong card or both is noticed.
  beforeEach(async () => {
    await withUserTechniques(
      ['calm', techniqueText('Calm', [4, 0, 4, 0])],
      ['deep', techniqueText('Deep', [4, 2, 6, 0])],
    );
    await openPage('MeditationsHomeTwo');
    await settle();
  });

  test('Ok removes its card and its record, and no other', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Calm' }));
    await settle();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getByText(' Do you want to delete this breathing technique! ')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();

    expect(playButtonNames()).toEqual([...builtInNames, 'Deep']);
    // The key in the list and the record are stored apart, so both are checked: either one left
    // behind would be a half deletion.
    expect(await storedList('userTechniques')).toEqual(['deep']);
    expect(await storedTechnique('calm')).toBeUndefined();
    expect(await storedTechnique('deep')).toMatchObject({ name: 'Deep' });
    expect(lines).toContain(' to reload');
  });

  test('Cancel keeps the card and leaves the store untouched', async () => {
    // Taken before the question appears, so a write made by merely asking would show as well.
    const before = await snapshotDisk();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Calm' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();

    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(playButtonNames()).toEqual([...builtInNames, 'Calm', 'Deep']);
    expect(await snapshotDisk()).toEqual(before);
    expect(lines).not.toContain(' to reload');
  });

  test('a double tap asks once and deletes once', async () => {
    const deleteCalm = screen.getByRole('button', { name: 'Delete Calm' });
    // Both presses go to the button found before the question opened, with no settling between
    // them.
    await fireEvent.press(deleteCalm);
    await fireEvent.press(deleteCalm);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();

    // A second question waiting behind the first would still be on the screen after the one Ok.
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(playButtonNames()).toEqual([...builtInNames, 'Deep']);
    expect(lines.filter((l) => l === ' to reload')).toHaveLength(1);
  });
});

test('cards take only the first twelve colours, drawn anew at every build', async () => {
  // The top of the range: a bound of 14 instead of 12 would reach the reds.
  let draw = 0.9999;
  // The function reads `draw` at each call, so assigning it later changes the colours without a
  // new spy.
  jest.spyOn(Math, 'random').mockImplementation(() => draw);
  const cardColours = () =>
    screen.container
      .queryAll((node: TestNode) => {
        // A card is recognised by its background ending in the 80% opacity of its frame.
        const bg = StyleSheet.flatten(node.props.style)?.backgroundColor;
        // A string type marks a host element, so a component that passes the same style down is
        // not counted as a second card.
        return typeof node.type === 'string' && typeof bg === 'string' && bg.endsWith(',0.8)');
      })
      .map((node: TestNode) => StyleSheet.flatten(node.props.style)?.backgroundColor as string);

  const { user } = await openPage('MeditationsHomeTwo');
  await settle();
  // With twelve choices 0.9999 gives 11.9988 and so index 11; with fourteen it would give 13.9986
  // and index 13.
  expect(cardColours()).toEqual(Array(5).fill(withOpacity(colors[11], 0.8)));

  draw = 0;
  // Opening the form and going back makes the list build its cards again, now with 0 and therefore
  // the first colour.
  await user.press(screen.getByRole('button', { name: 'New' }));
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(cardColours()).toEqual(Array(5).fill(withOpacity(colors[0], 0.8)));
});

test('a practice run of a built-in technique reloads the list; a user one needs no reload', async () => {
  await withUserTechniques(['calm', techniqueText('Calm', [4, 0, 4, 0])]);
  const { user } = await openPage('MeditationsHomeTwo');
  await settle();

  await user.press(screen.getByRole('button', { name: 'Play Box' }));
  expect(screen.getByText('Practising Box')).toBeOnTheScreen();
  // Each load of the list logs this line. The count is taken while the practice page is open, so
  // just what the return causes is added.
  const loadsBefore = lines.filter((l) => l === 'prefs block').length;
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(lines.filter((l) => l === 'prefs block').length).toBe(loadsBefore + 1);
  expect(await storedTechnique('box')).toMatchObject({ timePracticed: practiceRunMs });

  await user.press(screen.getByRole('button', { name: 'Play Calm' }));
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  // Still one more than before, so returning from the user's own technique loaded nothing.
  expect(lines.filter((l) => l === 'prefs block').length).toBe(loadsBefore + 1);

  // The card's record holds the first run's total, so the next run continues from it.
  await user.press(screen.getByRole('button', { name: 'Play Calm' }));
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  // Had the card kept the total it was first loaded with, the second run would have stored a
  // single practiceRunMs again.
  expect(await storedTechnique('calm')).toMatchObject({ timePracticed: 2 * practiceRunMs });
});

test('"New" opens the form; a technique added there is the last card on return', async () => {
  const { user } = await openPage('MeditationsHomeTwo');
  await settle();

  await user.press(screen.getByRole('button', { name: 'New' }));
  await user.type(screen.getByLabelText('Technique Name'), 'Evening');
  await user.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
  await user.press(screen.getByRole('button', { name: 'Ok' }));
  await settle();

  expect(lines).toContain('returned');
  expect(playButtonNames()).toEqual([...builtInNames, 'Evening']);
});

test('a list drawn ahead reads the techniques when it is opened, with what changed meanwhile', async () => {
  const calm: [string, string] = ['calm', techniqueText('Calm', [4, 0, 4, 0])];
  await withUserTechniques(calm);
  const { user } = await renderPages();
  await settle();
  // Drawing ahead must add no line, which shows that nothing was loaded for a page not yet opened.
  const linesBefore = lines.length;
  await user.press(screen.getByRole('button', { name: 'Draw MeditationsHomeTwo ahead' }));
  await settle();
  expect(lines).toHaveLength(linesBefore);
  expect(screen.queryByRole('button', { name: 'Play Calm' })).toBeNull();

  // Another tab adds a technique while home is shown.
  await withUserTechniques(calm, ['deep', techniqueText('Deep', [6, 0, 6, 0])]);
  await user.press(screen.getByRole('button', { name: 'Open MeditationsHomeTwo' }));
  await settle();

  // "Deep" was stored after the drawing, so a list read at that time would lack it.
  expect(playButtonNames()).toEqual([...builtInNames, 'Calm', 'Deep']);
});

test('a thousand user techniques: the first card shows without drawing them all', async () => {
  const many = Array.from({ length: 1000 }, (_, i): [string, string] => [
    `t${i}`,
    techniqueText(`T${i}`, [4, 0, 4, 0]),
  ]);
  await withUserTechniques(...many);
  await openPage('MeditationsHomeTwo');
  await settle();

  expect(screen.getByRole('button', { name: 'Play Anulom Vilom' })).toBeOnTheScreen();
  // The list holds 1005 techniques. The limit is deliberately loose: it tells a first batch from
  // the whole list without fixing the size of the batch.
  expect(screen.queryAllByRole('button', { name: /^Play / }).length).toBeLessThan(100);
});
