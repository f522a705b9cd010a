/*
 * Drives a real `PracticeEngine` by a manual clock and checks that its status, its four flags and
 * its frozen snapshot tell the same story. `setup()` gives the engine a one-second preparation and
 * a Box of two 4 s cycles, so the expected moments are easy to add up. `seen()` compares the
 * getters with the snapshot before it hands the values to a test. Sound cues do nothing here,
 * except that flag changes are collected in `switched`.
 */
import { ManualClock } from '../clock';
import { PracticeEngine, type EngineTechnique, type PracticeCues, type SoundFlag } from '../engine';

const box: EngineTechnique = {
  name: 'Box',
  inhale: 1,
  retain: 1,
  exhale: 1,
  sustain: 1,
  cycles: 2,
};

function setup() {
  const clock = new ManualClock();
  const switched: string[] = [];
  const cues: PracticeCues = {
    restartChime: () => {},
    restartBreathing: () => {},
    restartMusic: () => {},
    restartEndSound: () => {},
    silenceSounds: () => {},
    soundSwitched: (flag, on) => switched.push(`${flag} ${on}`),
  };
  const engine = new PracticeEngine(box, cues, clock);
  engine.applySettings({
    preparationSeconds: 1,
    playInBackground: false,
    bgmOn: true,
    chimesOn: true,
    breatheOn: true,
  });
  return { clock, engine, switched };
}

/** The status and the four flags it stands for, as the snapshot and the getters both tell them. */
function seen(engine: PracticeEngine) {
  const s = engine.getSnapshot();
  const flags = [s.showStartButton, s.preparing, s.paused, s.completed];
  // Checked on every call, so each `seen()` in a test also proves that the getters and the
  // snapshot agree at that moment.
  expect([engine.showStartButton, engine.preparing, engine.paused, engine.completed]).toEqual(
    flags,
  );
  expect(engine.runStatus).toBe(s.status);
  return [s.status, ...flags];
}

describe('one status', () => {
  test('through a run: ready, preparing, breathing, paused, preparing again, completed', () => {
    const { clock, engine } = setup();
    // [status, showStartButton, preparing, paused, completed]
    expect(seen(engine)).toEqual(['ready', true, true, false, false]);
    engine.startBreathingTechnique();
    expect(seen(engine)).toEqual(['preparing', false, true, false, false]);
    clock.advance(1000);
    expect(seen(engine)).toEqual(['breathing', false, false, false, false]);
    // A pause also sets `preparing` and `showStartButton` again, because the next Start runs the
    // whole preparation before the breathing goes on.
    engine.pauseTechnique();
    expect(seen(engine)).toEqual(['paused', true, true, true, false]);
    engine.startBreathingTechnique();
    expect(seen(engine)).toEqual(['preparing', false, true, false, false]);
    clock.advance(1000 + 2 * 4000);
    // The last cycle ended from the breathing.
    expect(seen(engine)).toEqual(['completed', false, false, false, true]);
  });

  // The second column is the time run before Stop, in ms: 500 lies inside the 1000 ms preparation
  // and 1500 is 500 ms into the first inhale. The value -1 is a marker for pausing without ever
  // starting.
  test.each([
    // Stop from each status: the four flags keep what they said there, completed is set.
    ['ready', 0, [true, true, false]],
    ['preparing', 500, [false, true, false]],
    ['breathing', 1500, [false, false, false]],
    ['paused', -1, [true, true, true]],
  ] as const)('Stop while %s', (_status, afterMs, flags) => {
    const { clock, engine } = setup();
    if (afterMs === -1) engine.pauseTechnique();
    else if (afterMs > 0) {
      engine.startBreathingTechnique();
      clock.advance(afterMs);
    }
    expect(engine.runStatus).toBe(_status);
    engine.stopTechnique();
    expect(seen(engine)).toEqual(['completed', ...flags, true]);
  });

  test('the snapshot is frozen, kept between changes and renewed by each', () => {
    const { clock, engine } = setup();
    const first = engine.getSnapshot();
    expect(Object.isFrozen(first)).toBe(true);
    expect(engine.getSnapshot()).toBe(first);
    engine.startBreathingTechnique();
    clock.advance(1100);
    const inhale = engine.getSnapshot();
    expect(inhale).not.toBe(first);
    // Of the 1100 ms run, 1000 were preparation and 100 belong to the inhale, which leaves 900.
    // The circle animation keeps the full phase length of 1000.
    expect(inhale).toMatchObject({
      phaseName: 'inhale',
      phaseLeftMs: 900,
      remainingMs: engine.remainingMs,
      circleSize: 200,
      circleAnimationMs: 1000,
      cyclesLeft: 2,
    });
  });
});

describe('the sound flags are the engine’s', () => {
  test('a toggle or a setter that changes a flag tells the sound once; the settings do not', () => {
    const { engine, switched } = setup();
    expect(switched).toEqual([]);
    const flags: SoundFlag[] = ['bgmOn', 'breatheOn', 'chimesOn', 'playInBackground'];
    // Three flags start on and `playInBackground` starts off, so one toggle each gives three false
    // and one true.
    for (const flag of flags) engine.toggle(flag);
    expect(switched).toEqual([
      'bgmOn false',
      'breatheOn false',
      'chimesOn false',
      'playInBackground true',
    ]);
    expect(engine.getSnapshot()).toMatchObject({
      bgmOn: false,
      breatheOn: false,
      chimesOn: false,
      playInBackground: true,
    });
    // Empties the array in place, because the cue in `setup()` goes on pushing to this same array.
    switched.length = 0;
    // The toggle above already turned the music off, so this call changes nothing and must not be
    // reported.
    engine.setBgmOn(false);
    engine.setBgmOn(true);
    expect(switched).toEqual(['bgmOn true']);
  });
});
