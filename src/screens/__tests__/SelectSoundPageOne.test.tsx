/*
 * Exercises the sound picker from the home screen: which rows a kind offers, how taps drive the
 * preview player, and which sound comes back on leaving. A tap goes through the page to a fake
 * player that records its calls, and the test decides whether a load is held, resolves or rejects.
 * Closing the page appends its result to pickerResults. The list of players is shared across tests
 * and must be emptied before a page opens, because the player helper expects exactly one.
 */
import { Sound } from '../../model/soundsdata';
import { screen } from '../../testUtils';
import {
  captureLog,
  closeEverything,
  freshInstall,
  openFromHome,
  pickerResults,
  previewPlayers,
  settle,
  systemBack,
  topBackButton,
  topTitle,
} from './settingsHarness';

jest.mock('../../platform/audio', () =>
  jest.requireActual('../../testing/previewAudio').previewAudioModule(),
);

beforeEach(async () => {
  jest.useFakeTimers();
  await freshInstall();
  captureLog();
  // The array is shared with the audio fake, so it is emptied in place; a leftover player would
  // fail the length check in player().
  previewPlayers().length = 0;
});

afterEach(async () => {
  // The pages are closed while the fake timers are still installed, before the real ones return.
  await closeEverything();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rows = () => screen.getAllByRole('radio');
const rowNames = () => rows().map((row) => row.props.accessibilityLabel);
/**
 * The query form gives an empty list when no row is checked, where the getAll form would throw.
 */
const checkedNames = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Checking the length here also proves that the page made one player and reuses it for later taps.
 */
const player = () => {
  const players = previewPlayers();
  expect(players).toHaveLength(1);
  return players[0];
};

const chimeNames = Array.from({ length: 10 }, (_, i) => `chime ${i + 1}`);
/**
 * The trailing spaces belong to the names. rowNames reads the raw label, so a trimmed name would
 * not compare equal.
 */
const bgmNames = [
  'Background Music 1 ',
  'Background Music 2 ',
  'Background Music 3 ',
  'Background Music 4 ',
  'Morning Birds ',
  'Night Forest ',
  'Rain Drops ',
];

test.each([
  ['chime', 'Select Chime', chimeNames],
  ['endchime', 'Select Ending Chime', chimeNames],
  ['bgm', 'Select Background Music', bgmNames],
  ['breathe', 'Select Breathe sound', ['Sound 1', 'Sound 2', 'Sound 3', 'Sound 4', 'Sound 5']],
  ['waves', 'Select Sound', bgmNames],
])('opened with "%s": the title reads %s and no row is selected', async (kind, title, names) => {
  await openFromHome(`Pick ${kind}`);

  expect(topTitle()).toBe(title);
  expect(rowNames()).toEqual(names);
  expect(checkedNames()).toEqual([]);
  // Opening the page must leave the player idle: the first load comes from a tap.
  expect(player().calls).toEqual([]);
});

test('a tap previews the row at full volume and selects it once it has loaded', async () => {
  const { user } = await openFromHome('Pick chime');
  // A held load stays pending until finishLoad, which opens a gap in which the row must not yet be
  // checked.
  player().loadBehaviour = 'hold';

  await user.press(radio('chime 2'));
  expect(player().calls).toEqual(['load assets/chime2.mp3']);
  expect(checkedNames()).toEqual([]);

  player().finishLoad();
  await settle();
  expect(player().calls).toEqual(['load assets/chime2.mp3', 'start']);
  expect(checkedNames()).toEqual(['chime 2']);
  // No volume call is expected, so the preview plays at the level the player starts with.
  expect(player().volumes).toEqual([]);
});

test('a second row stops the playing preview before loading; the second is returned', async () => {
  const { user } = await openFromHome('Pick chime');
  await user.press(radio('chime 2'));
  await settle();
  // Dropping the first row's load and start leaves just the calls caused by the second tap to
  // compare.
  player().clearCalls();

  await user.press(radio('chime 7'));
  await settle();
  expect(player().calls).toEqual(['stop', 'load assets/chime7.mp3', 'start']);
  expect(checkedNames()).toEqual(['chime 7']);

  await user.press(topBackButton());
  await settle();
  expect(pickerResults).toEqual([new Sound('chime 7', 'assets/chime7.mp3')]);
  expect(player().released).toBe(true);
});

test('tapping the selected row again neither replays it nor changes anything', async () => {
  const { user } = await openFromHome('Pick breathe');
  await user.press(radio('Sound 3'));
  await settle();
  player().clearCalls();

  await user.press(radio('Sound 3'));
  await settle();
  // An empty list rules out a stop as well as a new load, so the preview that is already running
  // goes on undisturbed.
  expect(player().calls).toEqual([]);
  expect(player().playing).toBe(true);
  expect(checkedNames()).toEqual(['Sound 3']);
});

test('a sound that fails to load neither plays nor becomes the choice', async () => {
  const { user } = await openFromHome('Pick bgm');
  await user.press(radio('Night Forest '));
  await settle();
  // The behaviour changes only after the first sound has loaded, so there is an earlier choice to
  // fall back on.
  player().loadBehaviour = 'reject';
  player().clearCalls();

  await user.press(radio('Rain Drops '));
  await settle();
  // The stop comes before the load, so a failed load leaves silence while the earlier row stays
  // checked.
  expect(player().calls).toEqual(['stop', 'load assets/bgm7rain.mp3']);
  expect(checkedNames()).toEqual(['Night Forest ']);

  await user.press(topBackButton());
  await settle();
  expect(pickerResults).toEqual([new Sound('Night Forest ', 'assets/bgm6night.mp3')]);
});

test('a slow earlier load finishing after a later tap is dropped', async () => {
  const { user } = await openFromHome('Pick chime');
  // The first load is held and the second resolves at once, so they finish in the opposite order
  // to the taps: chime 9 first, then chime 1.
  player().loadBehaviour = 'hold';
  await user.press(radio('chime 1'));
  player().loadBehaviour = 'resolve';
  await user.press(radio('chime 9'));
  await settle();
  expect(checkedNames()).toEqual(['chime 9']);

  player().finishLoad();
  await settle();
  // There is a single start, after chime 9's load. The late chime 1 adds neither a start nor a new
  // selection, and no stop appears because nothing was playing at the second tap.
  expect(player().calls).toEqual(['load assets/chime1.mp3', 'load assets/chime9.mp3', 'start']);
  expect(checkedNames()).toEqual(['chime 9']);

  await user.press(topBackButton());
  await settle();
  expect(pickerResults).toEqual([new Sound('chime 9', 'assets/chime9.mp3')]);
});

describe('what the picker hands back', () => {
  test('"Rain Drops " tapped, then the title bar\'s back: that sound and its path', async () => {
    const { user } = await openFromHome('Pick bgm');
    await user.press(radio('Rain Drops '));
    await settle();
    await user.press(topBackButton());
    await settle();

    expect(pickerResults).toHaveLength(1);
    expect(pickerResults[0]).toMatchObject({ name: 'Rain Drops ', path: 'assets/bgm7rain.mp3' });
    expect(screen.getByRole('button', { name: 'Pick bgm' })).toBeOnTheScreen();
  });

  test("the title bar's back without a tap: none", async () => {
    const { user } = await openFromHome('Pick endchime');
    await user.press(topBackButton());
    await settle();

    expect(pickerResults).toEqual([undefined]);
    expect(player().released).toBe(true);
  });

  test('the system back after a tap: none, and the preview is released', async () => {
    const { user } = await openFromHome('Pick chime');
    await user.press(radio('chime 3'));
    await settle();
    expect(player().playing).toBe(true);

    // Unlike the title bar's back, the system back discards the choice, so undefined is returned
    // even though chime 3 was selected and playing.
    await systemBack();
    expect(pickerResults).toEqual([undefined]);
    expect(player().released).toBe(true);
    expect(player().playing).toBe(false);
  });

  test('each opening starts afresh with its own player', async () => {
    const { user } = await openFromHome('Pick chime');
    await user.press(radio('chime 3'));
    await settle();
    await user.press(topBackButton());
    await settle();

    await user.press(screen.getByRole('button', { name: 'Pick chime' }));
    await settle();
    expect(checkedNames()).toEqual([]);
    // Two players exist by now, so the player helper, which insists on one, cannot be used here.
    const [first, second] = previewPlayers();
    expect(first.released).toBe(true);
    expect(second.released).toBe(false);
    expect(second.calls).toEqual([]);
  });
});
