/*
 * Checks the growth of a practice's phases at two levels. The first group calls the pure functions
 * that give a cycle its lengths, with no engine or clock. The second runs the practice engine on a
 * hand-moved clock: `setup` passes the run's plan to the engine and reports every engine
 * notification back to the run, so a test only starts, advances, pauses or stops, then reads the
 * logs. Spans are written as preparation plus cycle lengths, because phases begin on exact tick
 * times there.
 */
import { cyclePhases, startingPhases, type Progression } from '../../model/progression';
import { ManualClock } from '../clock';
import { PracticeEngine, type EngineTechnique, type PracticeCues } from '../engine';
import { ProgressiveRun } from '../progressiveRun';

/**
 * Only the cues the engine calls unconditionally are needed here; `phaseStarted` and
 * `soundSwitched` are optional and called with `?.`.
 */
const quiet: PracticeCues = {
  restartChime: () => {},
  restartBreathing: () => {},
  restartMusic: () => {},
  restartEndSound: () => {},
  silenceSounds: () => {},
};

/**
 * `over` replaces whole fields, so a test that passes `targets` must give all four phases.
 */
function progression(over: Partial<Progression> = {}): Progression {
  return {
    targets: { inhale: 6, retain: 0, exhale: 6, sustain: 0 },
    every: 1,
    step: 0.5,
    continueNext: true,
    ...over,
  };
}

/**
 * A progressive run on a stepped clock with a 1-second preparation: each phase start is logged
 * as "name length-in-seconds", the breathing sound's fades by their lengths, and what the run
 * keeps for the next practice is collected.
 */
function setup(technique: EngineTechnique, p: Progression) {
  const clock = new ManualClock();
  const kept: unknown[] = [];
  // Every call is appended, so comparing `kept` with a one-element array also proves that the run
  // reported just once.
  const run = new ProgressiveRun(technique, p, (reached) => kept.push(reached));
  const starts: string[] = [];
  const fades: number[] = [];
  const cues: PracticeCues = {
    ...quiet,
    restartBreathing: (ms) => fades.push(ms / 1000),
    phaseStarted: (phase, ms) => starts.push(`${phase} ${ms / 1000}`),
  };
  const engine = new PracticeEngine(technique, cues, clock, run.plan);
  // The flags are positional: background, music and chimes off, breathing on. With breathing off
  // the engine would skip `restartBreathing` and `fades` would stay empty.
  engine.applyUserSettings(1, false, false, false, true);
  // Subscribed after the settings are applied, so the run hears only of what happens to the engine
  // from here on.
  engine.subscribe(() => run.engineChanged(engine));
  return { clock, engine, run, kept, starts, fades };
}

const fourFour: EngineTechnique = {
  name: 'Grow',
  inhale: 4,
  retain: 0,
  exhale: 4,
  sustain: 0,
  cycles: 4,
};

describe('cycle lengths of a progression', () => {
  // The growth is the step times the number of whole `every` blocks passed, capped at the target.
  // With every 3 and step 5, cycle 3 would reach 4 + 5 = 9 and is held at 4.5.
  test.each([
    // every, step, targets, the inhales of cycles 0..5
    { every: 1, step: 0.5, target: 6, inhales: [4, 4.5, 5, 5.5, 6, 6] },
    { every: 2, step: 0.5, target: 6, inhales: [4, 4, 4.5, 4.5, 5, 5] },
    { every: 1, step: 1.5, target: 6, inhales: [4, 5.5, 6, 6, 6, 6] },
    { every: 3, step: 5, target: 4.5, inhales: [4, 4, 4, 4.5, 4.5, 4.5] },
    // A target equal to the start: that phase never grows.
    { every: 1, step: 0.5, target: 4, inhales: [4, 4, 4, 4, 4, 4] },
  ])('every $every, step $step, to $target', ({ every, step, target, inhales }) => {
    const p = progression({ every, step, targets: { ...progression().targets, inhale: target } });
    const start = startingPhases(fourFour, p);
    expect(inhales.map((_, i) => cyclePhases(start, p, i).inhale)).toEqual(inhales);
  });

  test('a phase of 0 with a target grows in; one without a target stays away', () => {
    const p = progression({ targets: { inhale: 4, retain: 1, exhale: 4, sustain: 0 } });
    const start = startingPhases(fourFour, p);
    expect([0, 1, 2, 3].map((i) => cyclePhases(start, p, i).retain)).toEqual([0, 0.5, 1, 1]);
    expect(cyclePhases(start, p, 3).sustain).toBe(0);
  });

  test('a practice carried on starts where the last ended, within the technique and targets', () => {
    // The inhale of 5.5 lies between the technique's 4 and the target 6 and is taken as it is; the
    // exhale of 9 is over its target and comes down to 6.
    const reached = { inhale: 5.5, retain: 0, exhale: 9, sustain: 0 };
    expect(startingPhases(fourFour, progression({ reached }))).toEqual({
      inhale: 5.5,
      retain: 0,
      exhale: 6,
      sustain: 0,
    });
    expect(startingPhases(fourFour, progression({ reached, continueNext: false })).inhale).toBe(4);
  });
});

describe('a progressive practice', () => {
  test('runs growing phases, counts them in the time left and keeps the last lengths', () => {
    const { clock, engine, kept, starts } = setup(fourFour, progression());
    const cycles = [4, 4.5, 5, 5.5];
    // Inhale and exhale grow alike and the other phases stay 0, hence the factor 2: 19 s of
    // inhales make a run of 38 s.
    const runMs = cycles.reduce((sum, s) => sum + 2 * s * 1000, 0);
    // The time left from the start is the whole run with its growth.
    expect(engine.remainingMs).toBe(1000 + runMs);
    engine.startBreathingTechnique();
    expect(engine.remainingMs).toBe(1000 + runMs);
    clock.advance(1000 + runMs);
    expect(engine.completed).toBe(true);
    expect(engine.remainingMs).toBeCloseTo(0);
    expect(starts).toEqual(cycles.flatMap((s) => [`inhale ${s}`, `exhale ${s}`]));
    // The second of preparation is not counted as practice.
    expect(engine.practisedMs()).toBe(runMs);
    // These are the lengths of the last cycle run, not the 6 s a fifth cycle would have had.
    expect(kept).toEqual([{ inhale: 5.5, retain: 0, exhale: 5.5, sustain: 0 }]);
  });

  test('the next practice starts where the last ended and stops at the targets', () => {
    const p = progression({ reached: { inhale: 5.5, retain: 0, exhale: 5.5, sustain: 0 } });
    const { clock, engine, kept, starts } = setup(fourFour, p);
    engine.startBreathingTechnique();
    clock.advance(1000 + (5.5 + 6 + 6 + 6) * 2000);
    expect(engine.completed).toBe(true);
    expect(starts.filter((s) => s.startsWith('inhale'))).toEqual([
      'inhale 5.5',
      'inhale 6',
      'inhale 6',
      'inhale 6',
    ]);
    expect(kept).toEqual([{ inhale: 6, retain: 0, exhale: 6, sustain: 0 }]);
  });

  test('a retain of 0 starts to run once it grows; the breathing sound fades over each length', () => {
    // Cycles last 4 + 0 + 4, 5 + 1 + 4 and 5 + 2 + 4 seconds: the inhale stops at its target after
    // one step while the retain takes two.
    const p = progression({ step: 1, targets: { inhale: 5, retain: 2, exhale: 4, sustain: 0 } });
    const { clock, engine, starts, fades } = setup({ ...fourFour, cycles: 3 }, p);
    engine.startBreathingTechnique();
    clock.advance(1000 + 8000 + 10_000 + 11_000);
    expect(engine.completed).toBe(true);
    const cycles = ['inhale 4', 'exhale 4', 'inhale 5', 'retain 1', 'exhale 4'];
    expect(starts).toEqual([...cycles, 'inhale 5', 'retain 2', 'exhale 4']);
    // One fade for each phase start, the retains included, since the engine cues the breathing
    // sound for any phase that has a length.
    expect(fades).toEqual([4, 4, 5, 1, 4, 5, 2, 4]);
  });

  test('a pause repeats the interrupted cycle at its own lengths', () => {
    const { clock, engine, starts } = setup(fourFour, progression());
    engine.startBreathingTechnique();
    // Into the inhale of the third cycle (5 s): preparation, 8 s, 9 s, then 2 s.
    clock.advance(1000 + 8000 + 9000 + 2000);
    expect(engine.phaseName).toBe('inhale');
    expect(engine.inhaleMs).toBe(5000);
    engine.pauseTechnique();
    // The pause puts the countdown back to the full 5 s, although 2 s had already been breathed.
    expect(engine.inhaleLeftMs).toBe(5000);
    engine.startBreathingTechnique();
    // The time left is the preparation and the cycles still to run, with their growth.
    expect(engine.remainingMs).toBe(1000 + 10_000 + 11_000);
    clock.advance(1000);
    expect(starts.slice(-1)).toEqual(['inhale 5']);
    clock.advance(10_000 + 11_000);
    expect(engine.completed).toBe(true);
    // The pause did not use up a cycle, so growth goes on from the third cycle's 5 to the fourth's
    // 5.5.
    expect(starts.slice(-3)).toEqual(['exhale 5', 'inhale 5.5', 'exhale 5.5']);
  });

  test('Stop keeps the lengths reached; a run carried on by nobody keeps nothing', () => {
    const stopped = setup(fourFour, progression());
    stopped.engine.startBreathingTechnique();
    // One second into the second cycle: its 4.5 s count as reached although the cycle was not
    // finished.
    stopped.clock.advance(1000 + 8000 + 1000);
    stopped.engine.stopTechnique();
    expect(stopped.kept).toEqual([{ inhale: 4.5, retain: 0, exhale: 4.5, sustain: 0 }]);

    const notCarried = setup(fourFour, progression({ continueNext: false }));
    notCarried.engine.startBreathingTechnique();
    notCarried.clock.advance(1000 + 38_000);
    expect(notCarried.engine.completed).toBe(true);
    expect(notCarried.kept).toEqual([]);
  });

  test('a page closed during practice keeps what it reached; one closed before keeps nothing', () => {
    const open = setup(fourFour, progression());
    open.engine.startBreathingTechnique();
    open.clock.advance(1000 + 8000 + 500);
    // The engine is still breathing here; the run is told of the closing without a stop before it.
    open.run.closing(open.engine);
    expect(open.kept).toEqual([{ inhale: 4.5, retain: 0, exhale: 4.5, sustain: 0 }]);

    const unused = setup(fourFour, progression());
    unused.engine.startBreathingTechnique();
    // Half of the preparation: no phase has begun, so there is no length to keep.
    unused.clock.advance(500);
    unused.run.closing(unused.engine);
    expect(unused.kept).toEqual([]);
  });
});
