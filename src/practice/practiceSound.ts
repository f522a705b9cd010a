// The four sounds of a practice run: background music, a chime and a breathing sound at every
// phase start, and an end chime. The engine asks for them through PracticeCues; the screen's
// sound toggles and the app-lifecycle reaction also land here.
import { asError } from '../platform/errors';
import type { UserSettings } from '../model/usersettings';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import type { Clock, Timer } from './clock';
import type { PhaseName, PracticeCues, SoundFlag } from './engine';
import type { PhaseGuide } from './phaseGuide';
import { appLog } from '../platform/log';

export interface PracticePlayers {
  bgmPlayer: AudioPlayer;
  chimePlayer: AudioPlayer;
  breathingPlayer: AudioPlayer;
  endSoundPlayer: AudioPlayer;
}

/**
 * The part of the practice engine that the toggles and the lifecycle reaction work on: the engine
 * whose cues this sound is, so that it hears of the flags it switches.
 */
export interface PracticeSoundFlags {
  readonly playInBackground: boolean;
  readonly bgmOn: boolean;
  readonly chimesOn: boolean;
  readonly breatheOn: boolean;
  setPlayInBackground(value: boolean): void;
  setBgmOn(value: boolean): void;
  setChimesOn(value: boolean): void;
  setBreatheOn(value: boolean): void;
  pauseTechnique(): void;
}

/** The screen's four players, idle, empty and at full volume. */
export function createPracticePlayers(
  create: () => AudioPlayer = createAudioPlayer,
): PracticePlayers {
  return {
    bgmPlayer: create(),
    chimePlayer: create(),
    breathingPlayer: create(),
    endSoundPlayer: create(),
  };
}

/** Logged once the sounds are loaded, followed by a line with the music's length in seconds. */
export const SOUNDS_LOADED_LINE = 'sounds loaded, background music seconds:';

/**
 * A sound not loaded after this long is given up on for the moment, so that one slow file does
 * not hold back the others; it still joins the run if it arrives later.
 */
export const SOUND_LOAD_TIMEOUT_MS = 10000;

/** How one player's loading step ended. */
type LoadOutcome = 'loaded' | 'failed' | 'late';

const FADE_TICK_MS = 250;
/** The breathing sound fades over the last this-many milliseconds of a phase. */
const FADE_WINDOW_MS = 3000;
/** A player starts at full volume; the level used when no settings are in force. */
const FULL_VOLUME = 1.0;

function restart(player: AudioPlayer): void {
  player.stop();
  player.start();
}

function stopIfPlaying(player: AudioPlayer): void {
  if (player.isPlaying()) player.stop();
}

function volumeOf(value: unknown): number {
  // A volume that is not a number fails its loading step, as a failed volume command would.
  if (typeof value !== 'number') throw new TypeError(`volume is not a number: ${String(value)}`);
  return value;
}

export class PracticeSound implements PracticeCues {
  fadeTimer: Timer | undefined;
  private settings: UserSettings | undefined;
  /** The time limits of loads still waited for. */
  private readonly loadTimers = new Set<Timer>();
  private closed = false;

  constructor(
    private readonly players: PracticePlayers,
    private readonly clock: Clock,
    private readonly log: (line: string) => void = (line) => appLog.line(line),
    /** Vibration and voice at each phase start and at the end. */
    private readonly guide?: PhaseGuide,
  ) {}

  /**
   * Puts the settings in force, then loads the four sounds and gives each its volume, one step
   * after the other. A step that fails, or a load that takes longer than SOUND_LOAD_TIMEOUT_MS,
   * leaves only that player silent (or at full volume) and the loading goes on with the next;
   * a late sound takes its volume when it arrives. Never rejects.
   */
  async loadSounds(settings: UserSettings): Promise<void> {
    this.settings = settings;
    const { bgmPlayer, chimePlayer, breathingPlayer, endSoundPlayer } = this.players;
    const bgm = await this.loadWithin(bgmPlayer, settings.bgmFilePath, settings.bgmVolume);
    const chime = await this.loadWithin(
      chimePlayer,
      settings.chimeSoundFilePath,
      settings.chimesVolume,
    );
    if (bgm === 'loaded') this.setVolumeOf(bgmPlayer, settings.bgmVolume);
    if (chime === 'loaded') this.setVolumeOf(chimePlayer, settings.chimesVolume);
    const breathingVolume = settings.breathingSoundVolume;
    const breathing = await this.loadWithin(
      breathingPlayer,
      settings.breathingSoundFilePath,
      breathingVolume,
    );
    if (breathing === 'loaded') this.setVolumeOf(breathingPlayer, breathingVolume);
    const endVolume = settings.endSoundVolume;
    const end = await this.loadWithin(endSoundPlayer, settings.endSoundFilePath, endVolume);
    if (end === 'loaded') this.setVolumeOf(endSoundPlayer, endVolume);
    if (this.closed) return;
    this.log(SOUNDS_LOADED_LINE);
    this.log(String(Math.trunc(bgmPlayer.duration())));
  }

  /**
   * Loads one sound, waiting at most SOUND_LOAD_TIMEOUT_MS on the clock. A sound that arrives
   * after that is given `volume` then, and plays from its next cue.
   */
  private loadWithin(player: AudioPlayer, path: string, volume: unknown): Promise<LoadOutcome> {
    if (this.closed) return Promise.resolve('failed');
    let loading: Promise<void>;
    try {
      loading = player.load(path);
    } catch (error) {
      loading = Promise.reject(asError(error));
    }
    return new Promise<LoadOutcome>((resolve) => {
      let outcome: LoadOutcome | undefined;
      const end = (how: LoadOutcome) => {
        timer.cancel();
        this.loadTimers.delete(timer);
        if (outcome === undefined) {
          outcome = how;
          resolve(how);
        }
      };
      const timer = this.clock.every(SOUND_LOAD_TIMEOUT_MS, () => end('late'));
      this.loadTimers.add(timer);
      loading.then(
        () => {
          const late = outcome === 'late';
          end('loaded');
          if (late && !this.closed) this.setVolumeOf(player, volume);
        },
        () => end('failed'),
      );
    });
  }

  // A volume that cannot be set leaves that player at full volume; the others are not held up.
  private setVolumeOf(player: AudioPlayer, volume: unknown): void {
    try {
      player.setVolume(volumeOf(volume));
    } catch {
      // Nothing is shown to the user.
    }
  }

  // --- PracticeCues ---

  restartChime(): void {
    restart(this.players.chimePlayer);
  }

  restartBreathing(phaseMs: number): void {
    restart(this.players.breathingPlayer);
    this.fadeout(phaseMs);
  }

  restartMusic(): void {
    restart(this.players.bgmPlayer);
  }

  phaseStarted(phase: PhaseName): void {
    this.guide?.phaseStarted(phase);
  }

  restartEndSound(): void {
    this.guide?.runEnded();
    if (this.settings?.playEndSound === true) restart(this.players.endSoundPlayer);
    stopIfPlaying(this.players.bgmPlayer);
    stopIfPlaying(this.players.chimePlayer);
    // The last breathing sound is left to end by itself.
  }

  silenceSounds(): void {
    this.guide?.silence();
    this.stopFade();
    stopIfPlaying(this.players.bgmPlayer);
    stopIfPlaying(this.players.chimePlayer);
    stopIfPlaying(this.players.breathingPlayer);
    // The end sound is never cut short.
  }

  /**
   * Lowers the breathing sound over the last 3 seconds of a phase of phaseMs (over the whole
   * phase when it is shorter), so that the breath sound ebbs away before the next phase. Every
   * 250 ms the level drops by 1/(4F) of full volume, F being the fade length in seconds (3; 2
   * for a phase of exactly 2 s; 1 for a phase of 1 s or less), so a whole fade window takes the
   * level down by 1.0; from a setting below full it goes under 0, which plays as silence.
   */
  fadeout(phaseMs: number): void {
    this.stopFade();
    const player = this.players.breathingPlayer;
    const level = this.breathingLevel();
    player.setVolume(level);

    const fadeSeconds = phaseMs === 2000 ? 2 : phaseMs <= 1000 ? 1 : 3;
    const stepsPerFade = 4 * fadeSeconds;
    // Elapsed time is counted in whole ticks and compared in milliseconds: adding up 0.25 s and
    // comparing with seconds minus 3 would let rounding decide whether a tick lowers the level.
    let ticks = 0;
    let steps = 0;
    const timer = this.clock.every(FADE_TICK_MS, () => {
      ticks += 1;
      const elapsedMs = ticks * FADE_TICK_MS;
      if (elapsedMs > phaseMs - FADE_WINDOW_MS) {
        steps += 1;
        player.setVolume(level - steps / stepsPerFade);
      }
      if (elapsedMs >= phaseMs) {
        timer.cancel();
        if (this.fadeTimer === timer) this.fadeTimer = undefined;
      }
    });
    this.fadeTimer = timer;
  }

  /**
   * A toggle has switched one of the engine's sound flags: "BGM?" and "Breathe?" act on their
   * player at once, "Chimes?" at the next phase start. Switched off, the music or the breathing
   * sound stops (a running fade goes on adjusting the stopped player's level until it is over);
   * switched on, it restarts at once, whatever the run is doing, the breathing sound without a
   * fade and at whatever level it has reached.
   */
  soundSwitched(flag: SoundFlag, on: boolean): void {
    const player =
      flag === 'bgmOn'
        ? this.players.bgmPlayer
        : flag === 'breatheOn'
          ? this.players.breathingPlayer
          : undefined;
    if (!player) return;
    if (on) restart(player);
    else player.stop();
  }

  // --- the practice screen's sound toggles ---
  // The flags are the engine's, which tells this sound (as its cues) when one switches.

  /** "Chimes?" */
  toggleChimes(engine: PracticeSoundFlags): void {
    engine.setChimesOn(!engine.chimesOn);
  }

  /** "BGM?" */
  toggleBgm(engine: PracticeSoundFlags): void {
    engine.setBgmOn(!engine.bgmOn);
  }

  /** "Breathe?" */
  toggleBreathe(engine: PracticeSoundFlags): void {
    engine.setBreatheOn(!engine.breatheOn);
  }

  /** "Play in the Background ?" */
  togglePlayInBackground(engine: PracticeSoundFlags): void {
    engine.setPlayInBackground(!engine.playInBackground);
  }

  /** The app has stopped being the active one; a paused run is not resumed on return. */
  onAppInactive(engine: PracticeSoundFlags): void {
    this.log('inactive');
    if (!engine.playInBackground) engine.pauseTechnique();
  }

  /** The screen is closing: no fade tick after this, and the players are freed. */
  close(): void {
    this.guide?.silence();
    this.closed = true;
    for (const timer of this.loadTimers) timer.cancel();
    this.loadTimers.clear();
    this.stopFade();
    const { bgmPlayer, chimePlayer, breathingPlayer, endSoundPlayer } = this.players;
    bgmPlayer.release();
    chimePlayer.release();
    breathingPlayer.release();
    endSoundPlayer.release();
  }

  private stopFade(): void {
    this.fadeTimer?.cancel();
    this.fadeTimer = undefined;
  }

  // Without settings in force the player is still at its initial full volume, so the fade
  // starts from there rather than from the default setting.
  private breathingLevel(): number {
    const volume = this.settings?.breathingSoundVolume;
    return typeof volume === 'number' ? volume : FULL_VOLUME;
  }
}
