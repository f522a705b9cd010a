/*
 * Checks that the growth of a technique and the breath-hold results travel in an export and come
 * back on import. One helper fills a phone through the app's stores and returns its export as
 * text; each test then starts a fresh install, imports that text and looks into the stores. The
 * stores come from `appStores()` at each use, and the helper has to run before the second
 * `freshInstall`, since it fills the phone that the install replaces.
 */
import { exportText, importFromFile, storedDataPorts } from '../dataTransfer';
import { Technique } from '../techniques';
import { captureLog } from '../../testing/console';
import { freshInstall } from '../../testing/storage';
import { appStores } from '../appStores';

const growth = {
  targets: { inhale: 6, retain: 0, exhale: 6, sustain: 0 },
  every: 1,
  step: 0.5,
  continueNext: true,
};

function picked(text: string) {
  return { name: 'f.json', size: text.length, text: async () => text };
}

beforeEach(async () => {
  await freshInstall();
  captureLog();
});

async function phoneWithGrowthAndHold(): Promise<string> {
  await appStores().techniqueStore.add(new Technique('Grow', 4, 0, 4, 0, 0, 4));
  await appStores().progressionStore.set('grow', growth);
  // The reached 5.5 lies between the technique's own 4 and the target of 6, so it can't be
  // mistaken for either when it comes back.
  await appStores().progressionStore.keepReached('grow', {
    inhale: 5.5,
    retain: 0,
    exhale: 5.5,
    sustain: 0,
  });
  await appStores().breathHoldStore.add(45_000, new Date('2026-12-20T08:00:00Z'));
  return exportText(storedDataPorts);
}

test('the growth and the holds travel with the file into a new phone', async () => {
  const text = await phoneWithGrowthAndHold();
  // Parsed just to look inside. The import gets the original text, because parsing and writing
  // again would lose which numbers were reals.
  const file = JSON.parse(text) as Record<string, unknown>;
  expect(file.progressions).toEqual({
    grow: { ...growth, reached: { inhale: 5.5, retain: 0, exhale: 5.5, sustain: 0 } },
  });
  expect(file.breathHolds).toEqual([{ at: expect.any(String), ms: 45_000 }]);

  await freshInstall();
  const outcome = await importFromFile(picked(text), storedDataPorts, async () => false);
  expect(outcome.kind).toBe('imported');
  if (outcome.kind !== 'imported') return;
  expect(outcome.techniques).toBe(1);
  expect(outcome.sections).toEqual(['1 growing technique set', '1 breath-hold result added']);
  expect(appStores().progressionStore.find('grow')?.reached?.inhale).toBe(5.5);
  expect(
    appStores()
      .breathHoldStore.getSnapshot()
      .map((r) => r.ms),
  ).toEqual([45_000]);

  // The same file again changes nothing.
  expect((await importFromFile(picked(text), storedDataPorts, async () => false)).kind).toBe(
    'unchanged',
  );
});

test("a technique the phone has keeps its own definition: the file's growth is not taken", async () => {
  const text = await phoneWithGrowthAndHold();
  await freshInstall();
  // The phone has "Grow" already, though without growth. The growth belongs to the file's
  // definition, which is not taken, so it must not be attached to the phone's technique.
  await appStores().techniqueStore.add(new Technique('Grow', 4, 0, 4, 0, 0, 4));
  await importFromFile(picked(text), storedDataPorts, async () => false);
  expect(appStores().progressionStore.find('grow')).toBeUndefined();
});

test('a file without the sections, or with unreadable ones, imports the rest', async () => {
  const text = await phoneWithGrowthAndHold();
  await freshInstall();
  // The reals of the file must stay as written, so the members are changed in its text.
  const changed = text.replace(/,"breathHolds":\[[^\]]*\]/, '').replace('"every":1', '"every":0');
  // Makes sure the pattern really removed the section; otherwise the test would pass over a file
  // that still has it.
  expect(changed).not.toContain('breathHolds');
  const outcome = await importFromFile(picked(changed), storedDataPorts, async () => false);
  expect(outcome.kind).toBe('imported');
  expect(appStores().techniqueStore.find('grow')).toBeDefined();
  // An `every` of 0 makes the growth unreadable, and that costs the growth alone: the technique
  // itself was imported.
  expect(appStores().progressionStore.find('grow')).toBeUndefined();
  expect(appStores().breathHoldStore.getSnapshot()).toEqual([]);
});
