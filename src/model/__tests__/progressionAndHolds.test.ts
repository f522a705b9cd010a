/*
 * Checks how growth plans and breath-hold results are read from stored text, kept through a
 * restart and removed. Damaged entries are dropped one by one, so a sound neighbour survives. The
 * store tests begin on a fresh install and build a second store after restartApp(), which must
 * call start() to find what the first one wrote. The failures object is shared by the stores, and
 * the last test listens to it for a refused write.
 */
import { bestResult, BreathHoldStore, holdResultsFromText, holdText } from '../breathHold';
import { progressionsFromText, progressionsKey } from '../progression';
import { ProgressionStore } from '../progressionStore';
import { createStoreFailures } from '../storeFailures';
import { freshInstall, onDevice, restartApp } from '../../testing/storage';
import { preferencesPersisted } from '../../platform/preferences';

const failures = createStoreFailures();

const sound = { targets: { inhale: 6, retain: 0, exhale: 6, sustain: 0 }, every: 2, step: 0.5 };

describe('stored progressions', () => {
  // Each damaged entry departs from `sound` in one respect, so each rule is tested by itself:
  // `every` passes at 2 but not at 0 or 21, `step` at 0.5 but not at 0.3 or 5.5, a length may not
  // be negative, and continueNext must be present.
  test.each([
    ['not JSON', '{', []],
    ['not an object', '[1]', []],
    ['a sound entry', JSON.stringify({ a: { ...sound, continueNext: true } }), ['a']],
    [
      'damaged entries left out, the sound one kept',
      JSON.stringify({
        good: { ...sound, continueNext: false },
        every0: { ...sound, every: 0, continueNext: true },
        every21: { ...sound, every: 21, continueNext: true },
        oddStep: { ...sound, step: 0.3, continueNext: true },
        bigStep: { ...sound, step: 5.5, continueNext: true },
        negative: { ...sound, targets: { ...sound.targets, retain: -1 }, continueNext: true },
        noFlag: sound,
      }),
      ['good'],
    ],
  ])('%s', (_what, text, uids) => {
    expect([...progressionsFromText(text).keys()]).toEqual(uids);
  });

  test('a damaged "reached" is dropped, the progression kept', () => {
    const text = JSON.stringify({ a: { ...sound, continueNext: true, reached: { inhale: 'x' } } });
    expect(progressionsFromText(text).get('a')).toEqual({ ...sound, continueNext: true });
  });
});

describe('the progression store', () => {
  beforeEach(() => freshInstall());

  test('keeps, carries on and removes a growth; the key goes with the last one', async () => {
    const store = new ProgressionStore(failures.reportIfNotSaved);
    await store.set('grow', { ...sound, continueNext: true });
    await store.set('plain', { ...sound, continueNext: false });
    await store.keepReached('grow', { inhale: 5, retain: 0, exhale: 5, sustain: 0 });
    // A technique that does not carry its lengths on keeps none.
    await store.keepReached('plain', { inhale: 5, retain: 0, exhale: 5, sustain: 0 });
    await restartApp();
    const again = new ProgressionStore(failures.reportIfNotSaved);
    await again.start();
    expect(again.find('grow')?.reached).toEqual({ inhale: 5, retain: 0, exhale: 5, sustain: 0 });
    expect(again.find('plain')?.reached).toBeUndefined();
    await again.remove('grow');
    await again.remove('plain');
    // Removal of the last entry must have reached the device before it is looked at. The key
    // itself then has to be gone, not left holding an empty object.
    await preferencesPersisted();
    expect(onDevice(progressionsKey)).toBeUndefined();
  });
});

describe('breath-hold results', () => {
  beforeEach(() => freshInstall());

  // Part seconds are cut off, not rounded: 75_900 ms is 75 whole seconds, so 1:15. Minutes do not
  // turn into hours, hence 60:00.
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [45_000, '0:45'],
    [59_999, '0:59'],
    [75_900, '1:15'],
    [3_600_000, '60:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(holdText(ms)).toBe(text);
  });

  test('kept newest first with their date, the best marked, a short hold kept not at all', async () => {
    const store = new BreathHoldStore(failures.reportIfNotSaved);
    await store.add(30_000, new Date('2026-12-01T08:00:00Z'));
    // The fraction is cut on keeping, so this reads back as 45_250. That fits the reading rule
    // tested below, where an entry of 5.5 ms counts as damaged.
    await store.add(45_250.7, new Date('2026-12-03T08:00:00Z'));
    await store.add(999, new Date('2026-12-04T08:00:00Z'));
    await store.add(40_000, new Date('2026-12-05T08:00:00Z'));
    await restartApp();
    const again = new BreathHoldStore(failures.reportIfNotSaved);
    await again.start();
    const results = again.getSnapshot();
    expect(results.map((r) => r.ms)).toEqual([40_000, 45_250, 30_000]);
    expect(bestResult(results)?.ms).toBe(45_250);

    // Removing the best one, in the middle of the list, hands the mark to the longest that
    // remains, 40_000.
    await again.remove(results[1]);
    expect(bestResult(again.getSnapshot())?.ms).toBe(40_000);
  });

  test('a damaged list keeps its sound entries; an import adds only what is missing', async () => {
    const text = JSON.stringify([
      { at: '2026-12-01T08:00:00.000+00:00', ms: 5000 },
      { at: 'never', ms: 5000 },
      { at: '2026-12-02T08:00:00.000+00:00', ms: 5.5 },
      'x',
    ]);
    const kept = holdResultsFromText(text);
    expect(kept).toEqual([{ at: '2026-12-01T08:00:00.000+00:00', ms: 5000 }]);

    const store = new BreathHoldStore(failures.reportIfNotSaved);
    await store.addMissing(kept);
    // The first entry is passed again beside a new one; the list grows to two, not three.
    await store.addMissing([...kept, { at: '2026-12-02T08:00:00.000+00:00', ms: 7000 }]);
    expect(store.getSnapshot().map((r) => r.ms)).toEqual([7000, 5000]);
  });

  test('a refused write is reported and not shown as kept', async () => {
    const store = new BreathHoldStore(failures.reportIfNotSaved);
    // start() gives back the opened preferences, which the test needs in order to refuse a write.
    // The refusal holds for one call.
    const opened = await store.start();
    const notices: string[] = [];
    const stop = failures.onNotSaved((n) => notices.push(n.what));
    jest
      .spyOn(opened!, 'setString')
      .mockResolvedValueOnce({ ok: false, failure: 'full', message: 'quota' });
    const result = await store.add(20_000);
    // The listener is taken off before the checks, since `failures` outlives this test.
    stop();
    expect(result.ok).toBe(false);
    expect(notices).toEqual(['Your breath-hold result']);
    expect(store.getSnapshot()).toEqual([]);
  });
});
