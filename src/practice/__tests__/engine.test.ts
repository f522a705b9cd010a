/*
 * Drives PracticeEngine on a ManualClock and checks what it shows, which cues it asks for and how
 * much practice it counts. The setup helper builds the engine and its clock, with logs of cues and
 * phase changes stamped from that clock. A test presses Start, moves the clock on and compares the
 * logs or the engine's fields with times worked out by hand. Time moves when a test calls advance
 * or jump, so a run of 505 s needs no waiting. The engine ticks every 100 ms, which is why the
 * expected moments fall on that grid.
 */
import { ManualClock } from '../clock';
import { PracticeEngine, type EngineTechnique, type PracticeCues } from '../engine';
import { screenSnapshot } from '../TickingParts';

/**
 * One cycle is 4 × 5 s = 20 s, so 25 cycles take 500 s, or 505 s with the usual 5 s preparation.
 * These are the 500 000 and 505 000 ms that recur in the tests below.
 */
const box: EngineTechnique = {
  name: 'Box',
  inhale: 5,
  retain: 5,
  exhale: 5,
  sustain: 5,
  cycles: 25,
};
/**
 * The zero sustain is skipped, so a cycle has three phases and lasts 19 s, with the next inhale
 * directly after the exhale.
 */
const fourSevenEight: EngineTechnique = {
  name: '4-7-8',
  inhale: 4,
  retain: 7,
  exhale: 8,
  sustain: 0,
  cycles: 25,
};
/**
 * Both holds are zero, which covers a skip in the middle of a cycle as well as one at its end; a
 * cycle lasts 10 s.
 */
const coherent: EngineTechnique = {
  name: 'Coherent',
  inhale: 5,
  retain: 0,
  exhale: 5,
  sustain: 0,
  cycles: 30,
};

/** An engine on a stepped clock, with cues and shown phase changes logged as `${ms} what`. */
function setup(technique: EngineTechnique, preparationSeconds: number | null = 5) {
  const clock = new ManualClock();
  const cues: string[] = [];
  // The clock is read when the cue fires, so an entry such as "5000 chime" proves both the cue and
  // its moment.
  const at = (what: string) => cues.push(`${clock.now()} ${what}`);
  const fakeCues: PracticeCues = {
    restartChime: () => at('chime'),
    restartBreathing: (ms) => at(`breathing ${ms}`),
    restartMusic: () => at('music'),
    restartEndSound: () => at('end'),
    silenceSounds: () => at('silence'),
  };
  const engine = new PracticeEngine(technique, fakeCues, clock);
  // Passing null leaves the engine on its initial settings, with a preparation of 2 s, for tests
  // that apply their own settings or send them after Start.
  if (preparationSeconds !== null)
    engine.applyUserSettings(preparationSeconds, false, true, true, true);
  const phases: string[] = [];
  // Holds the last name seen, because the listener also runs for ticks that leave the phase
  // unchanged; without the comparison each tick would be logged as a phase change.
  let shown = engine.phaseName as string;
  let notifications = 0;
  engine.subscribe(() => {
    notifications++;
    if (engine.phaseName !== shown) phases.push(`${clock.now()} ${engine.phaseName}`);
    shown = engine.phaseName;
  });
  // The count is handed out as a function, since a plain number would stay at its value from
  // setup, 0.
  return { clock, engine, cues, phases, notifications: () => notifications };
}

describe('a whole run', () => {
  test.each([
    // run: length of the whole run after Start
    { t: box, cycle: ['inhale', 'retain', 'exhale', 'sustain'], runMs: 5000 + 20_000 * 25 },
    { t: fourSevenEight, cycle: ['inhale', 'retain', 'exhale'], runMs: 5000 + 19_000 * 25 },
    { t: coherent, cycle: ['inhale', 'exhale'], runMs: 5000 + 10_000 * 30 },
  ])(
    '$t.name: every phase starts on time and the end sound follows the last phase',
    ({ t, cycle, runMs }) => {
      const { clock, engine, cues, phases } = setup(t);
      const lengths: Record<string, number> = {
        inhale: t.inhale * 1000,
        retain: t.retain * 1000,
        exhale: t.exhale * 1000,
        sustain: t.sustain * 1000,
      };
      engine.startBreathingTechnique();
      // Stops one tick short of the end, where the run must still be going; the next 100 ms bring
      // the final tick.
      clock.advance(runMs - 100);
      expect(engine.completed).toBe(false);
      clock.advance(100);

      // The phase timers are anchored at the tick that ended the phase before, so phase starts
      // keep exactly to the technique's rhythm over the whole run.
      const expected: string[] = ['100 prepare'];
      // Rebuilds the timetable from the technique. For Box the inhale falls at 5000, retain at 10
      // 000, exhale at 15 000, sustain at 20 000 and the next inhale at 25 000. Only the phases in
      // `cycle` are listed, so showing a zero-length phase would fail the comparison.
      let start = 5000;
      for (let c = 0; c < t.cycles; c++) {
        for (const phase of cycle) {
          expected.push(`${start} ${phase}`);
          start += lengths[phase];
        }
      }
      expect(phases).toEqual(expected);
      // Cross-checks the table itself: the last phase must end at runMs, which for 4-7-8 is 5000 +
      // 25 × 19 000 = 480 000.
      expect(start).toBe(runMs);

      // Skipped phases sound nothing: two cues per shown phase, music once, the end at the end.
      expect(cues.filter((c) => c.endsWith('chime'))).toHaveLength(cycle.length * t.cycles);
      expect(cues.filter((c) => c.includes('breathing'))).toHaveLength(cycle.length * t.cycles);
      expect(cues.filter((c) => c.endsWith('music'))).toEqual(['5000 music']);
      expect(cues.at(-1)).toBe(`${runMs} end`);
      expect(cues.filter((c) => c.endsWith('end'))).toHaveLength(1);

      expect(engine.remainingMs).toBe(0);
      // The preparation does not count as practice, so its 5000 ms are taken off.
      expect(engine.practisedMs()).toBe(runMs - 5000);
      expect(engine.runTimer).toBeNull();
      expect(engine.phaseTimer).toBeNull();
      expect(clock.activeTimerCount).toBe(0);
      // Ten more seconds after the end must bring no further cue, neither a phase start nor a
      // second end sound.
      clock.advance(10_000);
      expect(cues.at(-1)).toBe(`${runMs} end`);
    },
  );

  test('Box: the preparation counts 5.0 to 0.2, then the inhale is shown with its cues in order', () => {
    const { clock, engine, cues } = setup(box);
    engine.startBreathingTechnique();
    expect(engine.showStartButton).toBe(false);
    expect(engine.remainingMs).toBe(505_000);
    clock.advance(100);
    // A preparation tick shows the time left before its own 100 ms is taken off, while remainingMs
    // is already reduced. The first tick thus shows 5000 and the 49th 5000 − 48 × 100 = 200; the
    // 50th starts the inhale, so 100 is not shown.
    expect([engine.phaseName, engine.phaseLeftMs, engine.remainingMs]).toEqual([
      'prepare',
      5000,
      504_900,
    ]);
    clock.advance(4800);
    expect([engine.phaseName, engine.phaseLeftMs]).toEqual(['prepare', 200]);
    expect(cues).toEqual([]);
    clock.advance(100);
    expect(engine.preparing).toBe(false);
    expect(engine.phaseName).toBe('inhale');
    expect(engine.phaseLeftMs).toBe(5000);
    expect([engine.circleWidth, engine.circleHeight, engine.circleAnimationMs]).toEqual([
      200, 200, 5000,
    ]);
    expect(cues).toEqual(['5000 chime', '5000 breathing 5000', '5000 music']);
    clock.advance(100);
    // A breathing phase counts differently from the preparation: its start already shows the full
    // length, so the first tick after it shows 4900.
    expect([engine.inhaleLeftMs, engine.phaseLeftMs]).toEqual([4900, 4900]);
    clock.advance(4900);
    expect(engine.phaseName).toBe('retain');
    expect([engine.circleWidth, engine.circleAnimationMs]).toEqual([200, 5000]);
    clock.advance(5000);
    expect(engine.phaseName).toBe('exhale');
    expect([engine.circleWidth, engine.circleHeight, engine.circleAnimationMs]).toEqual([
      1, 1, 5000,
    ]);
  });

  test('sound flags that are off silence their cues; the end sound always plays', () => {
    const { clock, engine, cues } = setup(coherent, null);
    // The first flag is playInBackground and the three after it are the sound flags. With those
    // off, the 60 phase starts of this run stay silent and one cue is left, at 301 000.
    engine.applyUserSettings(1, true, false, false, false);
    expect(engine.playInBackground).toBe(true);
    engine.startBreathingTechnique();
    clock.advance(1000 + 10_000 * 30);
    expect(cues).toEqual([`${1000 + 10_000 * 30} end`]);
  });
});

describe('phase lengths', () => {
  test.each([
    // [inhale seconds, ticks the inhale lasts]
    [0, 1],
    [16.1, 161], // 16.1 × 1000 is 16100.000000000002 in binary floating point
    [4.05, 41],
    [5, 50],
  ])('an inhale of %p s lasts %p ticks, with its cues', (inhale, ticks) => {
    // The preparation of 0 ends on the first tick, so the inhale begins at 100. For 4.05 s, 40
    // ticks leave 50 ms and the 41st ends the phase, which puts the exhale at 4200. An inhale of 0
    // still takes one tick and sounds its cues, whereas a zero retain is skipped.
    const { clock, engine, cues, phases } = setup({ ...coherent, inhale, cycles: 1 }, 0);
    engine.startBreathingTechnique();
    clock.advance(100 + ticks * 100);
    expect(phases).toEqual(['100 inhale', `${100 + ticks * 100} exhale`]);
    // The breathing cue gets whole milliseconds, 16100 for 16.1 s. The slice leaves out the cues
    // of the exhale that has just begun.
    expect(cues.slice(0, 3)).toEqual([
      '100 chime',
      `100 breathing ${Math.round(inhale * 1000)}`,
      '100 music',
    ]);
  });

  // With 0.25 s, two ticks leave 50 ms and the third, at 300, ends the preparation. A length of 0
  // is not over at the press of Start but at the first tick.
  test.each([
    // [preparation seconds, when the inhale begins]
    [0, 100],
    [0.25, 300], // not a whole number of ticks: it still ends
    [1, 1000],
  ])('a preparation of %p s begins the inhale at %p ms', (preparation, inhaleAt) => {
    const { clock, engine, phases } = setup(box, preparation);
    engine.startBreathingTechnique();
    clock.advance(inhaleAt);
    expect(phases.at(-1)).toBe(`${inhaleAt} inhale`);
  });

  // Both lengths matter, because the preparation is excluded from the practised time: the result
  // must be 0 with nothing to exclude and also with 5 s that have not run yet.
  test('closing before Start adds nothing, also with a preparation of 0', () => {
    expect(setup(box, 0).engine.practisedMs()).toBe(0);
    expect(setup(box, 5).engine.practisedMs()).toBe(0);
  });
});

describe('pause, resume and Stop', () => {
  test('pause in cycle 3 keeps the cycles and time left; Start counts the preparation again', () => {
    const { clock, engine, cues, phases } = setup(box);
    engine.startBreathingTechnique();
    clock.advance(5000 + 2 * 20_000 + 7000); // in the retain of cycle 3
    // Cycle 3 begins at 45 000 and its retain at 50 000, so the clock stands 2 s into that retain.
    // Two finished cycles leave 25 − 2 = 23; the interrupted one still counts as left.
    expect([engine.cyclesLeft, engine.phaseName]).toEqual([23, 'retain']);
    engine.pauseTechnique();

    expect(cues.at(-1)).toBe('52000 silence');
    // A pause puts the preparation and phase countdowns back to their full lengths but keeps
    // cyclesLeft and remainingMs, here 453 000. Both timers are gone, so the minute that follows
    // changes nothing.
    expect(engine).toMatchObject({
      paused: true,
      phaseName: 'paused',
      phaseLeftMs: 0,
      circleWidth: 1,
      circleHeight: 1,
      circleAnimationMs: 0,
      showStartButton: true,
      preparing: true,
      preparationLeftMs: 5000,
      inhaleLeftMs: 5000,
      retainLeftMs: 5000,
      cyclesLeft: 23,
      remainingMs: 505_000 - 52_000,
      runTimer: null,
      phaseTimer: null,
    });
    // Closing now would add the practice so far (it exceeds one preparation).
    expect(engine.practisedMs()).toBe(47_000);
    clock.advance(60_000);
    expect(clock.activeTimerCount).toBe(0);

    engine.startBreathingTechnique();
    // Start works the time out anew: 465 000 is more than the 453 000 left at the pause, because
    // the preparation and the whole interrupted cycle run again.
    expect(engine.remainingMs).toBe(5000 + 20_000 * 23);
    // Emptied in place, since the listener in setup keeps pushing to this same array.
    phases.length = 0;
    clock.advance(5000 + 20_000 * 23);
    expect(phases.slice(0, 3)).toEqual(['112100 prepare', '117000 inhale', '122000 retain']);
    expect(phases).toHaveLength(1 + 4 * 23);
    expect(cues.filter((c) => c.endsWith('music'))).toEqual(['5000 music', '117000 music']);
    expect(engine.completed).toBe(true);
    // The total is 25 × 20 000. The 7 s spent in the interrupted cycle are not counted on top of
    // its repeat; adding 47 000 and 460 000 would give 507 000.
    expect(engine.practisedMs()).toBe(500_000);
  });

  test('pause during the first preparation adds nothing; pause before Start, then Start, runs', () => {
    const { clock, engine, phases } = setup(box);
    engine.pauseTechnique();
    expect([engine.paused, engine.phaseName]).toEqual([true, 'paused']);
    engine.startBreathingTechnique();
    clock.advance(3000);
    engine.pauseTechnique();
    // The pause came 3 s into a 5 s preparation, so the practised time must stop at 0 and not turn
    // negative. The next Start counts the full 5 s from 3000, hence the inhale at 8000.
    expect(engine.practisedMs()).toBe(0);
    engine.startBreathingTechnique();
    clock.advance(5000);
    expect(phases.at(-1)).toBe('8000 inhale');
  });

  test('Stop before Start completes at once, adds nothing, and Start is then refused', () => {
    const { clock, engine, cues } = setup(box);
    engine.stopTechnique();
    expect(engine.completed).toBe(true);
    expect(engine.practisedMs()).toBe(0);
    expect(cues).toEqual(['0 silence']);
    // Completion is final, so this press starts no timer. Stop leaves showStartButton as it was,
    // which means that completed, not the button flag, tells whether a run can still start.
    engine.startBreathingTechnique();
    clock.advance(10_000);
    expect(clock.activeTimerCount).toBe(0);
    expect(engine.showStartButton).toBe(true);
  });

  test('Stop during practice keeps the time practised since the preparation and plays no end', () => {
    const { clock, engine, cues } = setup(box);
    engine.startBreathingTechnique();
    // The clock reaches 17 300, inside the first exhale; without the 5000 of preparation that
    // leaves 12 300 practised.
    clock.advance(5000 + 12_300);
    engine.stopTechnique();
    expect(engine).toMatchObject({ completed: true, inhaleLeftMs: 0, sustainLeftMs: 0 });
    expect(engine.practisedMs()).toBe(12_300);
    expect(clock.activeTimerCount).toBe(0);
    expect(cues.at(-1)).toBe('17300 silence');
    expect(cues.some((c) => c.endsWith('end'))).toBe(false);
  });

  test.each([
    ['Stop 3 s into the breathing', 5000 + 3000, true, 3000],
    ['the last cycle', 505_000, false, 500_000],
  ])('a pause after %s only silences the sounds', (_when, runMs, stop, practised) => {
    const { clock, engine, cues } = setup(box);
    engine.startBreathingTechnique();
    clock.advance(runMs);
    if (stop) engine.stopTechnique();
    expect(engine.completed).toBe(true);
    // The spread copies the engine's own fields but not its methods, so practisedMs is compared
    // separately. A pause that reset countdowns or the circle after completion would show up as a
    // difference here.
    const before = { ...engine };
    cues.length = 0;

    engine.pauseTechnique();

    expect(cues).toEqual([`${runMs} silence`]);
    expect({ ...engine }).toEqual(before);
    expect(engine.practisedMs()).toBe(practised);
  });
});

describe('robustness', () => {
  test('a second Start while running leaves one run timer', () => {
    const { clock, engine } = setup(box);
    engine.startBreathingTechnique();
    engine.startBreathingTechnique();
    // The preparation is counted by the run timer alone, so one timer is right here. Two of them
    // would take off 200 ms per tick and leave 503 000 after a second.
    expect(clock.activeTimerCount).toBe(1);
    clock.advance(1000);
    expect(engine.remainingMs).toBe(504_000);
    // This press comes 1 s into the preparation and must not restart it: the inhale is still due
    // at 5000, when the phase timer joins the run timer.
    engine.startBreathingTechnique();
    clock.advance(4000);
    // Now the run and the inhale tick; nothing else.
    expect(clock.activeTimerCount).toBe(2);
  });

  test('settings arriving after Start restart the preparation from its full length', () => {
    const { clock, engine, phases } = setup(box, null);
    engine.startBreathingTechnique();
    clock.advance(500);
    // The initial preparation is 2 s, and the fifth tick shows 2000 − 4 × 100 = 1600.
    expect(engine.phaseLeftMs).toBe(1600);
    engine.applyUserSettings(5, false, true, true, true);
    expect([engine.remainingMs, engine.preparationLeftMs]).toEqual([505_000, 5000]);
    clock.advance(100);
    expect(engine.phaseLeftMs).toBe(5000);
    clock.advance(4900);
    // The new 5 s count from the moment the settings arrived, 500, and not from Start.
    expect(phases.at(-1)).toBe('5500 inhale');
  });

  test('a long stall resumes with a single tick rather than a burst of phase starts', () => {
    const { clock, engine, cues } = setup(box);
    engine.startBreathingTechnique();
    clock.advance(6000);
    const before = cues.length;
    // The minute passes in one step and costs the run a single tick: 100 ms go off both
    // remainingMs and the inhale, which had 4000 left.
    clock.jump(60_000);
    expect(cues.length).toBe(before);
    expect(engine.phaseName).toBe('inhale');
    expect(engine.remainingMs).toBe(505_000 - 6100);
    expect(engine.inhaleLeftMs).toBe(3900);
  });

  test('dispose cancels both timers for good', () => {
    const { clock, engine } = setup(box, 0);
    engine.startBreathingTechnique();
    clock.advance(200);
    expect(clock.activeTimerCount).toBe(2);
    engine.dispose();
    // A disposed engine ignores Start, so a late press cannot bring a timer back.
    engine.startBreathingTechnique();
    expect(clock.activeTimerCount).toBe(0);
  });
});

describe('notifications', () => {
  test('each tick, press and setter notifies once, and the version counts them', () => {
    const { clock, engine, notifications } = setup(box, 1);
    const version = engine.getVersion();
    engine.startBreathingTechnique();
    clock.advance(900); // nine preparation ticks
    // One notification for Start and nine for the ticks. The settings applied in setup are not
    // counted, because the listener subscribes after them.
    expect(notifications()).toBe(10);
    clock.advance(100); // the run tick that ends the preparation and starts the inhale
    expect(notifications()).toBe(11);
    clock.advance(100); // a run tick and an inhale tick
    expect(notifications()).toBe(13);
    engine.setBgmOn(false);
    engine.setChimesOn(false);
    engine.setBreatheOn(false);
    engine.setPlayInBackground(true);
    expect(notifications()).toBe(17);
    expect(engine.getVersion()).toBe(version + 17);
    expect([engine.bgmOn, engine.chimesOn, engine.breatheOn, engine.playInBackground]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const { engine } = setup(box);
    const listener = jest.fn();
    const unsubscribe = engine.subscribe(listener);
    engine.setBgmOn(false);
    unsubscribe();
    engine.setBgmOn(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

test('the technique is copied, not changed', () => {
  // A copy goes in, because passing box itself would end in comparing it with itself. The 600 s
  // cover the whole run, by which time the countdowns and cycles are used up.
  const technique = { ...box };
  const { clock, engine } = setup(technique);
  engine.startBreathingTechnique();
  clock.advance(600_000);
  expect(technique).toEqual(box);
  expect(engine.techniqueName).toBe('Box');
});

describe("the circle's movement and the screen's snapshot", () => {
  test('a movement begun by a late wake knows how late it is', () => {
    const { clock, engine } = setup(box, 1);
    engine.startBreathingTechnique();
    // One wake 350 ms after the inhale was due (at 1000): the ticks are caught up in one go.
    clock.advance(900);
    // The clock goes from 900 to 1350 in one step. Unlike the 60 s stall, this short one is caught
    // up, so the inhale keeps its due time of 1000 and is 350 late.
    clock.jump(450);
    expect(engine.phaseName).toBe('inhale');
    expect(engine.circleAnimationStartMs).toBe(1000);
    expect(engine.circleAnimationLateMs()).toBeCloseTo(350, 6);
    clock.advance(5000);
    expect(engine.phaseName).toBe('retain');
    // Retain does not move the circle: still the inhale's start.
    expect(engine.circleAnimationStartMs).toBe(1000);
    clock.advance(5000);
    expect(engine.phaseName).toBe('exhale');
    expect(engine.circleAnimationStartMs).toBe(11000);
  });

  test('ticks within a phase leave the snapshot alone; phase starts, buttons and toggles change it', () => {
    const { clock, engine } = setup(box, 1);
    // The snapshot is text, so toBe compares its content: equal text means that nothing in it has
    // changed for the screen.
    const seen = () => screenSnapshot(engine);
    const before = seen();
    engine.startBreathingTechnique();
    const started = seen();
    expect(started).not.toBe(before);
    clock.advance(1000);
    const inhale = seen();
    expect(engine.phaseName).toBe('inhale');
    expect(inhale).not.toBe(started);
    // These 49 inhale ticks change the time left, which the snapshot must not contain; otherwise
    // it would differ ten times a second.
    clock.advance(4900);
    expect(seen()).toBe(inhale);
    clock.advance(100);
    expect(engine.phaseName).toBe('retain');
    expect(seen()).not.toBe(inhale);
    const retain = seen();
    engine.setChimesOn(false);
    expect(seen()).not.toBe(retain);
    engine.pauseTechnique();
    expect(seen()).toContain('paused=true');
  });
});
