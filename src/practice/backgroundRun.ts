// A practice run that may go on while the app is hidden or the phone locked: what the run asks of
// the background audio (hold the session and the lock screen while it runs, show its phase, let
// go when it pauses or ends), the lock screen's controls, and the clock's catching up of a late
// wake while the app was away.
//
// In front, a wake more than a second late is taken as a stall and the run pauses in time (a
// debugger, a frozen tab). Behind, late wakes are what the platform does to a hidden app (a
// hidden browser tab wakes once a second, later once a minute), so the run goes on with wall
// time instead: the clock runs every missed tick, and the engine sounds only the phase it lands in.
import type { BackgroundAudio, NowPlaying, RemoteCommand } from '../platform/backgroundAudio';
import type { Clock } from './clock';
import type { PhaseName } from './engine';

/** The part of the practice engine this works on. */
export interface BackgroundRunEngine {
  readonly techniqueName: string;
  readonly phaseName: PhaseName;
  readonly playInBackground: boolean;
  readonly paused: boolean;
  readonly completed: boolean;
  readonly runTimer: unknown;
  subscribe(listener: () => void): () => void;
  startBreathingTechnique(): void;
  pauseTechnique(): void;
}

export interface AppPresence {
  /** Whether the app is away (inactive or in the background) right now. */
  isAway(): boolean;
  onAway(listener: () => void): () => void;
  onBack(listener: () => void): () => void;
}

type Held = 'none' | 'running' | 'paused';

export class BackgroundRun {
  /** What the background audio holds now. */
  held: Held = 'none';
  private shownPhase: PhaseName | undefined;
  private away: boolean;
  /** The app has been away since the last tick that ran while it was in front. */
  private awaySinceTick: boolean;
  private syncAfterCatchUp = false;
  private closed = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly engine: BackgroundRunEngine,
    private readonly clock: Clock,
    private readonly audio: BackgroundAudio,
    presence: AppPresence,
  ) {
    this.away = presence.isAway();
    this.awaySinceTick = this.away;
    this.unsubscribers.push(
      engine.subscribe(() => this.onEngineChange()),
      audio.onRemoteCommand((command) => this.onRemoteCommand(command)),
      presence.onAway(() => {
        this.away = true;
        this.awaySinceTick = true;
      }),
      presence.onBack(() => {
        this.away = false;
      }),
    );
    const withdraw = clock.catchUpWhile?.(() => this.catchUpWanted());
    if (withdraw) this.unsubscribers.push(withdraw);
  }

  /**
   * A late wake catches up when the run may go on behind and the app is away, or was away since
   * the last tick: the first wake after coming back to the front finds the time spent behind.
   */
  catchUpWanted(): boolean {
    return !this.closed && this.engine.playInBackground && (this.away || this.awaySinceTick);
  }

  /** The screen is closing: everything is let go, and nothing is asked of the audio after this. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.audio.dispose();
    this.held = 'none';
  }

  private onEngineChange(): void {
    if (this.closed) return;
    if (this.clock.catchingUp === true) {
      // The ticks of one late wake all run at once: the lock screen hears of where they end.
      if (!this.syncAfterCatchUp) {
        this.syncAfterCatchUp = true;
        this.clock.afterCatchUp?.(() => {
          this.syncAfterCatchUp = false;
          this.sync();
        });
      }
      return;
    }
    if (!this.away) this.awaySinceTick = false;
    this.sync();
  }

  private sync(): void {
    if (this.closed) return;
    const engine = this.engine;
    const running = engine.runTimer !== null && !engine.completed;
    if (running && engine.playInBackground) {
      if (this.held !== 'running') {
        this.held = 'running';
        this.audio.hold(this.nowPlaying());
      } else if (this.shownPhase !== engine.phaseName) {
        this.audio.show(this.nowPlaying());
      }
      return;
    }
    if (this.held === 'none') return;
    if (this.held === 'running' && engine.paused && !engine.completed && engine.playInBackground) {
      this.held = 'paused';
      this.audio.pause(this.nowPlaying());
      return;
    }
    if (this.held === 'paused' && engine.paused && !engine.completed && engine.playInBackground) {
      return;
    }
    this.held = 'none';
    this.shownPhase = undefined;
    this.audio.release();
  }

  private onRemoteCommand(command: RemoteCommand): void {
    if (this.closed) return;
    const engine = this.engine;
    if (command === 'pause') {
      if (engine.runTimer !== null) engine.pauseTechnique();
    } else if (engine.paused && !engine.completed) {
      engine.startBreathingTechnique();
    }
    // The engine did not take the command (a play after the end): the lock screen shows the truth.
    this.sync();
    if (command === 'play' && this.held === 'paused') this.audio.pause(this.nowPlaying());
  }

  private nowPlaying(): NowPlaying {
    const phase = this.engine.phaseName;
    this.shownPhase = phase;
    return { title: this.engine.techniqueName, artist: phase === '' ? 'prepare' : phase };
  }
}
