/*
 * Drives a breath hold run on a manual clock, from three guided breaths through the hold to a
 * result or back to the start. `setup` records the phase and result callbacks, and the tests
 * compare those records and the run's snapshot after moving the clock.
 */
import { ManualClock } from '../clock';
import { BreathHoldRun } from '../breathHoldRun';

function setup() {
  const clock = new ManualClock();
  const phases: string[] = [];
  const results: number[] = [];
  const run = new BreathHoldRun({
    clock,
    // The clock's time goes into each entry, so one comparison covers the order, the start and the
    // length of the phases.
    onPhase: (phase, ms) => phases.push(`${clock.now()} ${phase} ${ms}`),
    onResult: (ms) => results.push(ms),
  });
  return { clock, run, phases, results };
}

test('three calm breaths with a chime each, then a hold counted up until Breathe', () => {
  const { clock, run, phases, results } = setup();
  run.start();
  // Three breaths of 4 s in and 6 s out take 30 s, so this stops 100 ms before the hold begins.
  clock.advance(29_900);
  expect(run.getSnapshot()).toMatchObject({ kind: 'breathing', breath: 3, phase: 'exhale' });
  clock.advance(100);
  expect(phases).toEqual([
    '0 inhale 4000',
    '4000 exhale 6000',
    '10000 inhale 4000',
    '14000 exhale 6000',
    '20000 inhale 4000',
    '24000 exhale 6000',
  ]);
  expect(run.getSnapshot()).toEqual({ kind: 'holding', heldMs: 0 });
  clock.advance(45_050);
  expect(run.getSnapshot()).toMatchObject({ kind: 'holding' });
  // While the hold runs only the whole seconds are compared; the exact 45 050 ms are expected once
  // Breathe has ended it.
  expect(Math.floor((run.getSnapshot() as { heldMs: number }).heldMs / 1000)).toBe(45);
  run.breatheAgain();
  expect(run.getSnapshot()).toEqual({ kind: 'done', heldMs: 45_050 });
  expect(results).toEqual([45_050]);
  // A second press, or one after the result, keeps nothing more.
  run.breatheAgain();
  expect(results).toEqual([45_050]);
});

// 12 s falls in the second inhale, and 30.9 s is 900 ms into the hold, too short to be kept.
test.each([
  ['Stop during the breaths', (run: BreathHoldRun) => run.stop(), 12_000],
  ['a hold under a second', (run: BreathHoldRun) => run.breatheAgain(), 30_900],
])('%s keeps nothing and goes back to the start', (_what, end, atMs) => {
  const { clock, run, results } = setup();
  run.start();
  clock.advance(atMs);
  end(run);
  expect(run.getSnapshot()).toEqual({ kind: 'ready' });
  expect(results).toEqual([]);
  // Nothing runs on behind.
  clock.advance(60_000);
  expect(run.getSnapshot()).toEqual({ kind: 'ready' });
});

test('Breathe before the hold does nothing; a closed page ticks no more', () => {
  const { clock, run } = setup();
  run.start();
  clock.advance(5000);
  run.breatheAgain();
  expect(run.getSnapshot()).toMatchObject({ kind: 'breathing', phase: 'exhale' });
  // Unlike `stop()`, which goes back to `ready`, `dispose()` leaves the last snapshot as it was.
  run.dispose();
  clock.advance(60_000);
  expect(run.getSnapshot()).toMatchObject({ kind: 'breathing', phase: 'exhale' });
});
