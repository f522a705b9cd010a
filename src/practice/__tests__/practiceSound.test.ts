/*
 * Checks which sounds are loaded, started, faded and stopped, using fake players that write their
 * calls into one shared journal. The first part calls `PracticeSound` directly, with loads that
 * succeed, fail, hang or arrive late. The fade tests then sample the breathing volume after each
 * 250 ms tick of the manual clock. Later `practising()` hands the sound to a real `PracticeEngine`
 * as its cues, on the same clock, so phases and fades advance together. Sounds must be loaded
 * before a cue can be heard, and closing must leave no timer behind.
 */
import { defaultUserSettings, type UserSettings } from '../../model/usersettings';
import { ManualClock } from '../clock';
import { PracticeEngine, type EngineTechnique } from '../engine';
import {
  createPracticePlayers,
  PracticeSound,
  SOUND_LOAD_TIMEOUT_MS,
  SOUNDS_LOADED_LINE,
} from '../practiceSound';
import { createFakePracticePlayers, FakeAudioPlayer } from '../../testing/fakePlayers';

/**
 * Without retain and sustain a cycle is just 5 s in and 5 s out. Its 30 cycles last 300 s, so no
 * test here reaches the end by accident.
 */
const coherent: EngineTechnique = {
  name: 'Coherent',
  inhale: 5,
  retain: 0,
  exhale: 5,
  sustain: 0,
  cycles: 30,
};

function setup() {
  const clock = new ManualClock();
  const players = createFakePracticePlayers();
  const lines: string[] = [];
  const sound = new PracticeSound(players, clock, (line) => lines.push(line));
  return { clock, players, lines, sound };
}

function settingsWith(changes: Partial<UserSettings> = {}): UserSettings {
  return Object.assign(defaultUserSettings(), changes);
}

/** A practice sound with its settings loaded, driving a real engine on the same clock. */
async function practising(technique: EngineTechnique, changes: Partial<UserSettings> = {}) {
  const made = setup();
  // Music is on unless a test says otherwise, because `changes` is spread last.
  const settings = settingsWith({ playBGM: true, ...changes });
  await made.sound.loadSounds(settings);
  const engine = new PracticeEngine(technique, made.sound, made.clock);
  engine.applyUserSettings(
    settings.preparationDuration,
    settings.playDuringIncomingCall,
    settings.playBGM,
    settings.playChimes,
    settings.playBreathingSound,
  );
  // Forgets the loads and volume changes made so far, so that the tests see only what the run
  // itself causes.
  for (const player of made.players.all()) player.clearCalls();
  made.players.journal.length = 0;
  return { ...made, engine };
}

/** Lets every promise callback that is ready run. */
function settle(): Promise<void> {
  // `setImmediate` fires after the waiting promise callbacks have run, including those that they
  // queue in turn. A single `await Promise.resolve()` would let only one step through.
  return new Promise((resolve) => setImmediate(resolve));
}

/** The level of the breathing player after each 250 ms fade tick, for `ticks` ticks. */
function levelsPerTick(clock: ManualClock, player: FakeAudioPlayer, ticks: number): number[] {
  const levels: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    // Advances one tick at a time; a single long advance would show just the last level.
    clock.advance(250);
    levels.push(player.volume);
  }
  return levels;
}

describe('loading the sounds', () => {
  test('loads and sets the volume of each player in turn, then logs the music length', async () => {
    const { players, lines, sound } = setup();
    // The length is logged in whole seconds with the fraction cut off, so 61.9 gives 61 and not
    // 62.
    players.bgmPlayer.durationSeconds = 61.9;
    await sound.loadSounds(
      settingsWith({ bgmFilePath: 'assets/bgm6night.mp3', endSoundFilePath: 'assets/chime7.mp3' }),
    );
    expect(players.journal).toEqual([
      'bgm load assets/bgm6night.mp3',
      'chime load assets/chime1.mp3',
      'bgm volume 0.5',
      'chime volume 1',
      'breathing load assets/breathe1.mp3',
      'breathing volume 0.8',
      'end load assets/chime7.mp3',
      'end volume 1',
    ]);
    expect(lines).toEqual([SOUNDS_LOADED_LINE, '61']);
  });

  test('each step waits for the load before it', async () => {
    const { players, sound } = setup();
    // A held load stays pending until the test calls `finishLoad()`, so the journal shows how far
    // the loading came without it.
    players.bgmPlayer.loadBehaviour = 'hold';
    const loading = sound.loadSounds(settingsWith());
    await Promise.resolve();
    expect(players.journal).toEqual(['bgm load assets/bgm1.mp3']);
    players.bgmPlayer.finishLoad();
    await loading;
    expect(players.journal).toHaveLength(8);
  });

  const everyStep = [
    'bgm load assets/bgm1.mp3',
    'chime load assets/chime1.mp3',
    'bgm volume 0.5',
    'chime volume 1',
    'breathing load assets/breathe1.mp3',
    'breathing volume 0.8',
    'end load assets/chime1.mp3',
    'end volume 1',
  ];
  // In the same order as `players.all()`, since the test below finds the player by the index of
  // its name.
  const names = ['bgm', 'chime', 'breathing', 'end'] as const;

  test.each(names.flatMap((name) => [[name, 'fails'] as const, [name, 'hangs'] as const]))(
    'when the %s sound %s, only that player is silent and the others load in order',
    async (name, how) => {
      const { clock, players, lines, sound } = setup();
      const bad = players.all()[names.indexOf(name)];
      bad.loadBehaviour = how === 'fails' ? 'reject' : 'hold';
      // The end sound has to be switched on here, or its cue at the end would stay silent for a
      // reason other than the load.
      const loading = sound.loadSounds(settingsWith({ playEndSound: true }));
      if (how === 'hangs') {
        // Lets the loads before the hanging one finish, so that its time limit is already running
        // when the clock moves.
        await settle();
        clock.advance(SOUND_LOAD_TIMEOUT_MS - 100);
        await settle();
        // Still waiting for it: nothing after it has begun.
        expect(players.journal.at(-1)).toMatch(new RegExp(`^${name} load `));
        // These last 100 ms reach the time limit exactly, and the loading goes on without the
        // sound.
        clock.advance(100);
      }
      await loading;

      // The failed player still has its load in the journal, but its volume step is left out; the
      // order of the other steps stays the same.
      expect(players.journal).toEqual(
        everyStep.filter((step) => !step.startsWith(`${name} volume`)),
      );
      expect(lines).toEqual([SOUNDS_LOADED_LINE, '0']);
      // Sounds that loaded in time must have cleared their time limits as well, not just the one
      // that ran out.
      expect(clock.activeTimerCount).toBe(0);

      sound.restartChime();
      sound.restartBreathing(5000);
      sound.restartMusic();
      sound.restartEndSound();
      for (const player of players.all()) {
        // The name is compared along with the count so that a failure tells which player it was.
        expect([player.name, player.soundedStarts]).toEqual([player.name, player === bad ? 0 : 1]);
      }
    },
  );

  test('a sound that arrives after its time limit takes its volume then and plays from its next cue', async () => {
    const { clock, players, sound } = setup();
    players.chimePlayer.loadBehaviour = 'hold';
    const loading = sound.loadSounds(settingsWith({ chimesVolume: 0.3 }));
    await settle();
    clock.advance(SOUND_LOAD_TIMEOUT_MS);
    await loading;
    // This cue comes before the sound has arrived and is lost; it is not made up for later, as the
    // count of 1 at the end shows.
    sound.restartChime();
    expect(players.chimePlayer.soundedStarts).toBe(0);

    players.chimePlayer.finishLoad();
    await Promise.resolve();
    expect(players.chimePlayer.volumes).toEqual([0.3]);
    sound.restartChime();
    expect(players.chimePlayer.soundedStarts).toBe(1);
  });

  test('closing while a sound loads ends its time limit and the loading', async () => {
    const { clock, players, lines, sound } = setup();
    players.bgmPlayer.loadBehaviour = 'hold';
    const loading = sound.loadSounds(settingsWith());
    await Promise.resolve();
    sound.close();
    expect(clock.activeTimerCount).toBe(0);
    // The held load has to settle for `loading` to end. Its failure arrives after closing, so no
    // further sound is loaded and nothing is logged.
    players.bgmPlayer.failLoad();
    await loading;
    expect(players.journal).toEqual([
      'bgm load assets/bgm1.mp3',
      'bgm release',
      'chime release',
      'breathing release',
      'end release',
    ]);
    expect(lines).toEqual([]);
  });

  test('a volume that cannot be set leaves only that player at full volume', async () => {
    const { players, sound } = setup();
    await sound.loadSounds(settingsWith({ chimesVolume: undefined as unknown as number }));
    expect(players.all().map((p) => p.volume)).toEqual([0.5, 1, 0.8, 1]);
    // The chime was never given a volume and keeps the player's initial 1. The end sound also
    // stands at 1, but because it was set, so the fault of one player did not stop the steps after
    // it.
    expect(players.chimePlayer.volumes).toEqual([]);
    expect(players.endSoundPlayer.volumes).toEqual([1]);
  });

  test('a restart while the sound is still loading plays nothing', async () => {
    const { players, sound } = setup();
    players.bgmPlayer.loadBehaviour = 'hold';
    void sound.loadSounds(settingsWith());
    const engine = new PracticeEngine(coherent, sound, new ManualClock());
    // Switched off first so that the next call is a real change and sends the music cue.
    engine.setBgmOn(false);
    engine.setBgmOn(true);
    // The player does receive the restart, but with its load pending the start makes no sound.
    expect(players.bgmPlayer.calls.slice(-2)).toEqual(['stop', 'start']);
    expect(players.bgmPlayer.soundedStarts).toBe(0);
  });
});

describe('the breathing fade', () => {
  // [phase ms, ticks at the full level first, ticks that lower it, fall per tick]
  test.each([
    [5000, 8, 12, '1/12'],
    [3000, 0, 12, '1/12'],
    [2500, 0, 10, '1/12'],
    [2000, 0, 8, '1/8'],
    [1500, 0, 6, '1/12'],
    [1000, 0, 4, '1/4'],
    [500, 0, 2, '1/4'],
  ])(
    'a %p ms phase: %p flat ticks, then %p ticks of %s each',
    async (phaseMs, flat, lowering, fall) => {
      // The fraction is kept as text for a readable test title; the part after the slash gives the
      // step, so `1/12` becomes 0.0833.
      const step = 1 / Number(fall.split('/')[1]);
      const { clock, players, sound } = setup();
      await sound.loadSounds(settingsWith({ breathingSoundVolume: 0.8 }));
      const player = players.breathingPlayer;
      sound.restartBreathing(phaseMs);
      expect(player.volume).toBe(0.8);

      const levels = levelsPerTick(clock, player, flat + lowering);
      const expected = [
        ...Array.from({ length: flat }, () => 0.8),
        ...Array.from({ length: lowering }, (_, i) => 0.8 - (i + 1) * step),
      ];
      // Compared with a tolerance because repeated subtraction gathers small floating point
      // errors.
      levels.forEach((level, i) => expect(level).toBeCloseTo(expected[i], 10));

      // The fade is over when the phase's time is up.
      expect(sound.fadeTimer).toBeUndefined();
      expect(clock.activeTimerCount).toBe(0);
      const changes = player.volumes.length;
      // Two more seconds would show any tick that outlived the phase as a further volume change.
      clock.advance(2000);
      expect(player.volumes.length).toBe(changes);
    },
  );

  test('5 s at 0.8: silent from the tick at 4.5 s, ending at 0.8 - 1.0', async () => {
    const { clock, players, sound } = setup();
    await sound.loadSounds(settingsWith());
    sound.restartBreathing(5000);
    // The level falls by a fixed step and is not held at 0. At 4.25 s nine ticks have taken 0.75,
    // leaving 0.05; the tenth takes it to about -0.03.
    const levels = levelsPerTick(clock, players.breathingPlayer, 20);
    expect(levels[16]).toBeGreaterThan(0); // 4.25 s
    expect(levels[17]).toBeLessThanOrEqual(0); // 4.5 s
    expect(levels[19]).toBeCloseTo(0.8 - 1.0, 10);
  });

  test('a 4.1 s phase: the next phase stops its fade, or it stops itself at 4.25 s', async () => {
    const cut = setup();
    await cut.sound.loadSounds(settingsWith());
    cut.sound.restartBreathing(4100);
    // 4100 is not a multiple of 250: the last tick was at 4000 and the next is due at 4250, so the
    // old fade is still alive when the next phase begins.
    cut.clock.advance(4100);
    const before = cut.players.breathingPlayer.volume;
    expect(before).toBeLessThan(0.8);
    cut.sound.restartBreathing(5000);
    expect(cut.players.breathingPlayer.volume).toBe(0.8);
    cut.players.breathingPlayer.clearCalls();
    cut.clock.advance(2000); // past 4.25 s, and the new fade's flat part
    expect(cut.players.breathingPlayer.volumes.every((v) => v === 0.8)).toBe(true);
    // One timer means that the old fade was stopped and only the new one runs. Two fades would
    // lower the same player together.
    expect(cut.clock.activeTimerCount).toBe(1);

    const alone = setup();
    await alone.sound.loadSounds(settingsWith());
    alone.sound.restartBreathing(4100);
    // The fade ends at the first tick that is not before the end of the phase, which for 4100 ms
    // is the one at 4250.
    alone.clock.advance(4250);
    // It lowers from the tick at 1.25 s (past 4.1 - 3) up to and including 4.25 s: 13 ticks.
    expect(alone.players.breathingPlayer.volume).toBeCloseTo(0.8 - 13 / 12, 10);
    expect(alone.sound.fadeTimer).toBeUndefined();
  });

  test('without settings in force the fade starts from full volume', () => {
    const { clock, players, sound } = setup();
    // Called directly with no settings loaded, so the level begins at 1 and four ticks of 1/4
    // bring it to 0.
    sound.fadeout(1000);
    expect(players.breathingPlayer.volume).toBe(1);
    clock.advance(1000);
    expect(players.breathingPlayer.volume).toBeCloseTo(0, 10);
  });
});

describe('a run driven by the engine', () => {
  test('Coherent restarts the chime, then the breathing sound, at every inhale and exhale only', async () => {
    const { clock, players, engine } = await practising(coherent);
    engine.startBreathingTechnique();
    // 5 s of preparation and two full cycles. The clock stops exactly on the start of the third
    // inhale, so the cues of that moment are included.
    clock.advance(5000 + 2 * 10000);
    const starts = players.journal.filter((call) => call.endsWith(' start'));
    expect(starts).toEqual([
      'chime start', // inhale, 5 s
      'breathing start',
      'bgm start', // the preparation has ended
      'chime start', // exhale, 10 s
      'breathing start',
      'chime start', // inhale, 15 s
      'breathing start',
      'chime start', // exhale, 20 s
      'breathing start',
      'chime start', // inhale, 25 s
      'breathing start',
    ]);
    // Every start is a restart, heard from the beginning.
    const breathing = players.breathingPlayer.calls.filter((c) => c === 'start' || c === 'stop');
    expect(breathing.slice(0, 4)).toEqual(['stop', 'start', 'stop', 'start']);
    // Each phase begins its breathing sound at the full level again.
    expect(players.breathingPlayer.volume).toBe(0.8);
  });

  test('pause, then Start: the music starts again from its beginning when the preparation ends', async () => {
    const { clock, players, engine } = await practising(coherent);
    engine.startBreathingTechnique();
    // 5 s of preparation and 2 s of the first inhale, so music, chime and breathing sound have all
    // been started.
    clock.advance(7000);
    expect(players.bgmPlayer.isPlaying()).toBe(true);

    engine.pauseTechnique();
    expect(players.bgmPlayer.isPlaying()).toBe(false);
    expect(players.chimePlayer.isPlaying()).toBe(false);
    expect(players.breathingPlayer.isPlaying()).toBe(false);
    expect(clock.activeTimerCount).toBe(0);

    players.bgmPlayer.clearCalls();
    engine.startBreathingTechnique();
    // Still 100 ms short of the preparation's end, where the music must not have been touched yet.
    clock.advance(4900);
    expect(players.bgmPlayer.calls).toEqual([]);
    clock.advance(100);
    expect(players.bgmPlayer.calls).toEqual(['stop', 'start']);
    // `clearCalls()` leaves this count alone: one start came from before the pause and one from
    // after it.
    expect(players.bgmPlayer.soundedStarts).toBe(2);
  });

  // Both techniques have cycles of 3 s, but one ends with a sustain and the other with an exhale,
  // so completion is reached from either kind of last phase.
  const withSustain = { name: 'S', inhale: 1, retain: 0, exhale: 1, sustain: 1, cycles: 2 };
  const withoutSustain = { name: 'N', inhale: 1, retain: 1, exhale: 1, sustain: 0, cycles: 2 };
  test.each([
    ['with a sustain', true, withSustain],
    ['with a sustain', false, withSustain],
    ['without a sustain', true, withoutSustain],
    ['without a sustain', false, withoutSustain],
  ])('completion %s, playEndSound %p: music and chime stop', async (_, playEndSound, technique) => {
    const { clock, players, engine } = await practising(technique, { playEndSound });
    engine.startBreathingTechnique();
    // 5000 of preparation, two cycles of 3000 and 100 ms more, so that the end has surely passed.
    clock.advance(5000 + 3000 * 2 + 100);
    expect(engine.completed).toBe(true);
    expect(players.endSoundPlayer.soundedStarts).toBe(playEndSound ? 1 : 0);
    expect(players.bgmPlayer.isPlaying()).toBe(false);
    expect(players.chimePlayer.isPlaying()).toBe(false);
    // The last breathing sound is left to end by itself.
    expect(players.breathingPlayer.isPlaying()).toBe(true);
  });

  test('Stop: no end sound; music, chime and breathing sound stop, and so does the fade', async () => {
    const { clock, players, sound, engine } = await practising(coherent);
    engine.startBreathingTechnique();
    // One second into the inhale, while the fade timer is running. Unlike a completed run, Stop
    // also cuts off the breathing sound.
    clock.advance(6000);
    engine.stopTechnique();
    expect(players.endSoundPlayer.calls).toEqual([]);
    expect(players.bgmPlayer.isPlaying()).toBe(false);
    expect(players.chimePlayer.isPlaying()).toBe(false);
    expect(players.breathingPlayer.isPlaying()).toBe(false);
    expect(sound.fadeTimer).toBeUndefined();
    expect(clock.activeTimerCount).toBe(0);
  });

  test.each([
    [false, true],
    [true, false],
  ])(
    'the app turning inactive with playInBackground %p pauses the run: %p',
    async (ticked, pauses) => {
      const { clock, players, lines, sound, engine } = await practising(coherent, {
        playDuringIncomingCall: ticked,
      });
      engine.startBreathingTechnique();
      clock.advance(6000);
      sound.onAppInactive(engine);
      // The line is logged in both cases, whether or not the run is paused.
      expect(lines.slice(-1)).toEqual(['inactive']);
      expect(engine.paused).toBe(pauses);
      expect(players.bgmPlayer.isPlaying()).toBe(!pauses);
      expect(players.breathingPlayer.isPlaying()).toBe(!pauses);
    },
  );
});

describe('the end sound without settings in force', () => {
  test('plays nothing, but still stops the music and the chime', () => {
    const { players, sound } = setup();
    // Marks the players as loaded by hand, so the silence of the end sound comes from the settings
    // not being in force and not from a missing sound.
    for (const player of players.all()) player.loadedPath = 'assets/chime1.mp3';
    sound.restartMusic();
    sound.restartChime();
    sound.restartEndSound();
    expect(players.endSoundPlayer.calls).toEqual([]);
    expect(players.bgmPlayer.isPlaying()).toBe(false);
    expect(players.chimePlayer.isPlaying()).toBe(false);
  });
});

test('closing stops the fade and releases the four players in order', async () => {
  const { clock, players, sound } = setup();
  await sound.loadSounds(settingsWith());
  // Starts a fade, so that closing has a running timer to stop.
  sound.restartBreathing(5000);
  sound.close();
  expect(sound.fadeTimer).toBeUndefined();
  expect(clock.activeTimerCount).toBe(0);
  expect(players.journal.filter((call) => call.endsWith('release'))).toEqual([
    'bgm release',
    'chime release',
    'breathing release',
    'end release',
  ]);
});

test('createPracticePlayers makes four separate players', () => {
  const made: FakeAudioPlayer[] = [];
  const players = createPracticePlayers(() => {
    const player = new FakeAudioPlayer(`p${made.length}`);
    made.push(player);
    return player;
  });
  expect([
    players.bgmPlayer,
    players.chimePlayer,
    players.breathingPlayer,
    players.endSoundPlayer,
  ]).toEqual(made);
  // Equal contents would satisfy `toEqual`, so the set checks identity: the factory's results are
  // four different objects.
  expect(new Set(made).size).toBe(4);
});
