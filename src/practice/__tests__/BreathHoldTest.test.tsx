/*
 * Drives the breath hold page by its buttons on a clock stepped by hand, with a chime that records
 * its calls. Earlier results go into the breath hold store before the page opens, and each test
 * then compares what the page lists with what has reached the device's storage. The deferred work
 * has to settle before either is read.
 */
import { breathHoldKey } from '../../model/breathHold';
import { loadUserSettings } from '../../model/storedState';
import { preferencesPersisted } from '../../platform/preferences';
import { FakeAudioPlayer } from '../../testing/fakePlayers';
import { freshAppOnFakeTimers } from '../../testing/screenSetup';
import { onDevice } from '../../testing/storage';
import { settle } from '../../testing/timers';
import { act, fireEvent, renderWithProviders, screen } from '../../testUtils';
import { BreathHoldTest } from '../BreathHoldTest';
import { ManualClock } from '../clock';
import { appStores } from '../../model/appStores';

freshAppOnFakeTimers();

/** The page on a stepped clock with a recording chime. */
async function openTest() {
  const clock = new ManualClock();
  const chime = new FakeAudioPlayer('chime');
  const page = await renderWithProviders(
    <BreathHoldTest clock={clock} createPlayer={() => chime} />,
  );
  await settle();
  // Stepping inside act lets React redraw before the next expectation reads the screen.
  const advance = (ms: number) =>
    act(async () => {
      clock.advance(ms);
    });
  return { clock, chime, advance, page };
}

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A label goes on with the date after " on ", which is cut off so that the lengths alone are
 * compared, in the order drawn.
 */
const deleteLabels = () =>
  screen
    .getAllByRole('button', { name: /^Delete the result of/ })
    .map((b) => String(b.props.accessibilityLabel).replace(/ on .*/, ''));

async function storedHolds() {
  // Writes still under way are waited for, or the text read could be the one before the last
  // change. No stored text counts as no results.
  await preferencesPersisted();
  const text = onDevice(breathHoldKey);
  return text === undefined ? [] : (JSON.parse(text) as { ms: number }[]).map((r) => r.ms);
}

test('the calm breaths sound the chosen chime; Breathe keeps the hold with the others', async () => {
  await appStores().breathHoldStore.add(50_000, new Date('2026-12-01T08:00:00Z'));
  await appStores().breathHoldStore.add(20_000, new Date('2026-12-02T08:00:00Z'));
  const settings = await loadUserSettings();
  const { chime, advance } = await openTest();
  // The chime is loaded and its volume set before Start is pressed.
  expect(chime.calls.slice(0, 2)).toEqual([
    `load ${settings.chimeSoundFilePath}`,
    `volume ${settings.chimesVolume}`,
  ]);

  await press('Start');
  expect(screen.getByText('inhale')).toBeOnTheScreen();
  await advance(4000);
  expect(screen.getByText('exhale')).toBeOnTheScreen();
  // 4 s and 26 s make 30 s, the end of the third breath, where the hold begins.
  await advance(26_000);
  expect(screen.getByText('Breathe out and hold')).toBeOnTheScreen();
  // One chime at the start of each of the six phases of the three breaths.
  expect(chime.soundedStarts).toBe(6);

  await advance(45_000);
  expect(screen.getByText('0:45')).toBeOnTheScreen();
  await press('Breathe');
  expect(screen.getByText('You held for 0:45')).toBeOnTheScreen();
  await settle();
  // Newest first; the best is the longest, marked once.
  expect(deleteLabels()).toEqual([
    'Delete the result of 0:45',
    'Delete the result of 0:20',
    'Delete the result of 0:50',
  ]);
  expect(screen.getAllByText('Best')).toHaveLength(1);
  // The stored list keeps the order shown on the page.
  expect(await storedHolds()).toEqual([45_000, 20_000, 50_000]);
});

test('Stop during the breaths and a hold under a second keep nothing', async () => {
  const { advance } = await openTest();
  await press('Start');
  // Stopped 12 s into the 30 s of breaths. A run still going would have reached the hold in the
  // next 60 s.
  await advance(12_000);
  await press('Stop');
  await advance(60_000);
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();

  await press('Start');
  // 30.9 s less the 30 s of breaths is a hold of 900 ms, too short to keep.
  await advance(30_900);
  await press('Breathe');
  await settle();
  expect(screen.queryByText(/^You held for/)).toBeNull();
  expect(screen.queryByText('Results')).toBeNull();
  expect(await storedHolds()).toEqual([]);
});

test('Delete asks first: Cancel keeps the result, Ok removes it', async () => {
  await appStores().breathHoldStore.add(50_000, new Date('2026-12-01T08:00:00Z'));
  await appStores().breathHoldStore.add(20_000, new Date('2026-12-02T08:00:00Z'));
  await openTest();
  const deleteBest = () =>
    fireEvent.press(screen.getByRole('button', { name: /^Delete the result of 0:50/ }));
  await deleteBest();
  await settle();
  await press('Cancel');
  await settle();
  // Until the question is answered with Ok, storage holds both results.
  expect(await storedHolds()).toEqual([20_000, 50_000]);

  await deleteBest();
  await settle();
  await press('Ok');
  await settle();
  expect(deleteLabels()).toEqual(['Delete the result of 0:20']);
  expect(await storedHolds()).toEqual([20_000]);
});
