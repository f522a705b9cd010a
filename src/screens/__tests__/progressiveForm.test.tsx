/*
 * Drives the Progressive part of the add-technique form, then the list and the stores that keep
 * its result. Presses change the form's values, Add writes them as JSON, and the tests read that
 * text back from the device, where techniqueProgressions maps a technique's key to its growth.
 * Saved data has to be put in place with storeRaw before a page opens, because storeRaw starts a
 * new app run. Pages are settled after opening, adding and deleting, so that later checks see the
 * finished state.
 */
import { fireEvent, screen } from '../../testUtils';
import { freshAppOnFakeTimers } from '../../testing/screenSetup';
import { openPage, settle, stored, storeRaw, techniqueText } from './screenHarness';
import { appStores } from '../../model/appStores';

freshAppOnFakeTimers();

/**
 * Both the seed for stored growth and the expected result of Add; durations are in seconds, as
 * stored.
 */
const growth = {
  targets: { inhale: 6, retain: 0, exhale: 6, sustain: 0 },
  every: 1,
  step: 0.5,
  continueNext: true,
};

const value = (id: string) => screen.getByTestId(`${id}-value`);
/**
 * Presses are awaited one by one, so each acts on the values left by the one before. A string name
 * must match in full: "Inhale +1" does not find "Target Inhale +1".
 */
const press = async (name: string, times = 1) => {
  const button = screen.getByRole('button', { name });
  for (let i = 0; i < times; i++) await fireEvent.press(button);
};
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

async function openForm() {
  await openPage('AddTechnique');
  await settle();
}

async function add(name: string) {
  await fireEvent.changeText(screen.getByLabelText('Technique Name'), name);
  await press('Add');
  await settle();
}

/**
 * Undefined means the whole key is absent, which differs from an empty map; the tests below rely
 * on this after the last growth is removed.
 */
async function storedGrowth() {
  const text = await stored('techniqueProgressions');
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

describe('the Progressive part of the form', () => {
  test('its steppers start at the phases, keep their limits and never go below the phase', async () => {
    await openForm();
    expect(screen.queryByRole('button', { name: 'Target Inhale plus' })).toBeNull();
    await press('Retain +1', 2);
    await tick('Progressive');
    // Targets start at 0 but are shown as at least their phase: inhale max(0, 10) tenths is 1.0,
    // retain max(0, 20) is 2.0.
    expect(value('target-inhale')).toHaveTextContent('1.0');
    expect(value('target-retain')).toHaveTextContent('2.0');
    expect(value('every')).toHaveTextContent('2');
    expect(value('step')).toHaveTextContent('0.5');

    // At 2.0 the target equals its phase, so 1.9 and 1.0 are both lifted back to 2.0.
    await press('Target Retain minus');
    await press('Target Retain -1');
    expect(value('target-retain')).toHaveTextContent('2.0');
    await press('Target Retain +1');
    // The first press goes from 3.0 to 2.0; the other two are held there by the phase.
    await press('Target Retain -1', 3);
    expect(value('target-retain')).toHaveTextContent('2.0');
    // A phase stepped past its target takes the target along.
    await press('Inhale +1', 2);
    expect(value('target-inhale')).toHaveTextContent('3.0');
    // 99 presses bring 0 to 99.0; a step up may start only below that, so the other 21 do nothing.
    await press('Target Sustain +1', 120);
    expect(value('target-sustain')).toHaveTextContent('99.0');

    await press('Every minus', 3);
    expect(value('every')).toHaveTextContent('1');
    await press('Every plus', 30);
    expect(value('every')).toHaveTextContent('20');
    await press('Step minus');
    expect(value('step')).toHaveTextContent('0.5');
    // The step is counted in halves: nine presses take 1 to 10, shown as 5.0, and the rest are
    // ignored.
    await press('Step plus', 20);
    expect(value('step')).toHaveTextContent('5.0');
    // Some two hundred presses, each drawn: on a busy machine that takes longer than Jest's 5 s.
  }, 30_000);

  test('Add keeps the plain record and the growth beside it', async () => {
    await openForm();
    // The phase starts at 1.0, so three presses give 4.0, and the two target presses below go on
    // from there to 6.0.
    await press('Inhale +1', 3);
    await press('Exhale +1', 3);
    await tick('Progressive');
    await press('Target Inhale +1', 2);
    await press('Target Exhale +1', 2);
    await press('Every minus');
    // The box starts ticked, so this press clears it.
    await tick('Continue next session');
    await add('Grow');

    expect(await stored('grow')).toBe(techniqueText('Grow', [4, 0, 4, 0], 0, 1));
    expect(await storedGrowth()).toEqual({ grow: { ...growth, continueNext: false } });
  });

  test('a plain technique takes no growth, also where one was left under its name', async () => {
    // Growth stored under "calm" with no technique of that key, which the name "Calm" will then
    // take.
    await storeRaw({
      techniqueProgressions: JSON.stringify({ calm: growth }),
    });
    await openForm();
    await add('Calm');
    expect(await stored('calm')).toBeDefined();
    expect(await storedGrowth()).toBeUndefined();
  });

  // Half of 45.9 s is 22.95, rounded down to 22.5. With a retain phase of 2, half of 3 s gives 1.5
  // for sustain but retain stays at 2.0. Half of 300 s is capped at 99.9.
  test.each([
    // best hold, the retain phase, the targets it gives for retain and sustain
    [45_900, 0, '22.5', '22.5'],
    [3_000, 2, '2.0', '1.5'],
    [1_000, 0, '0.5', '0.5'],
    [300_000, 0, '99.9', '99.9'],
  ])(
    'targets from a best hold of %d ms with a retain of %d s',
    async (best, retain, retainTarget, sustainTarget) => {
      await appStores().breathHoldStore.add(best);
      // A later, shorter result: the targets must come from the best hold, not the latest.
      await appStores().breathHoldStore.add(500);
      await openForm();
      await press('Retain +1', retain);
      await tick('Progressive');
      await press('Set targets from my breath-hold');
      expect(value('target-retain')).toHaveTextContent(retainTarget);
      expect(value('target-sustain')).toHaveTextContent(sustainTarget);
    },
  );

  test('without a result there is nothing to set the targets from', async () => {
    await openForm();
    await tick('Progressive');
    expect(screen.queryByRole('button', { name: 'Set targets from my breath-hold' })).toBeNull();
  });
});

describe('a progressive technique in the list', () => {
  beforeEach(async () => {
    await storeRaw({
      userTechniques: '["grow","calm"]',
      grow: techniqueText('Grow', [4, 0, 4, 0]),
      calm: techniqueText('Calm', [4, 0, 4, 0]),
      techniqueProgressions: JSON.stringify({
        grow: { ...growth, targets: { ...growth.targets, exhale: 6.5 } },
      }),
    });
    await openPage('MeditationsHomeTwo');
    await settle();
  });

  test('its card shows its targets after its durations; a plain one does not', async () => {
    // The exhale target of 6.5 appears as 7, so the card writes whole seconds.
    expect(screen.getByText('4-0-4-0 → 6-0-7-0')).toBeOnTheScreen();
    // The text must match in full, so Grow's longer line is not counted and the one match is
    // Calm's.
    expect(screen.getAllByText('4-0-4-0')).toHaveLength(1);
  });

  test('deleting it removes its growth', async () => {
    // This only asks for confirmation; the Ok press below deletes.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Grow' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(await storedGrowth()).toBeUndefined();
    expect(appStores().progressionStore.find('grow')).toBeUndefined();
  });
});

test('"delete all" takes the growth and the breath-hold results with everything else', async () => {
  await storeRaw({
    techniqueProgressions: JSON.stringify({ grow: growth }),
  });
  await appStores().breathHoldStore.add(20_000);
  // No page is opened here, so the store is started by hand. Finding the growth first gives the
  // later undefined its meaning.
  await appStores().progressionStore.start();
  expect(appStores().progressionStore.find('grow')).toBeDefined();
  await appStores().techniqueStore.deleteAll();
  expect(appStores().progressionStore.find('grow')).toBeUndefined();
  expect(appStores().breathHoldStore.getSnapshot()).toEqual([]);
  expect(await storedGrowth()).toBeUndefined();
  expect(await stored('breathHoldResults')).toBeUndefined();
});
