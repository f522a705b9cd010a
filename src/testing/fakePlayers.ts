// Fake audio players that record what they are asked to do, for tests of the practice sound and
// of the screens that own players. They follow the real adapter's rules: a start before a
// successful load (or after release) sounds nothing, isPlaying is true from a sounding start
// until the next stop, and after release nothing changes any more.
import type { AudioPlayer } from '../platform/audio';
import type { PracticePlayers } from '../practice/practiceSound';

export type LoadBehaviour = 'resolve' | 'reject' | 'hold';

export class FakeAudioPlayer implements AudioPlayer {
  /** Every call, in order: 'load assets/bgm1.mp3', 'volume 0.5', 'start', 'stop', 'release'. */
  readonly calls: string[] = [];
  /** Every volume asked for, unclamped, in order. */
  readonly volumes: number[] = [];
  /** The level last asked for; 1 (full) until then. */
  volume = 1;
  loadedPath: string | undefined;
  playing = false;
  released = false;
  /** Starts that made sound (loaded and not released). */
  soundedStarts = 0;
  /** How the next loads end: at once, with a failure, or when the test says so. */
  loadBehaviour: LoadBehaviour = 'resolve';
  durationSeconds = 0;
  private held: { path: string; resolve(): void; reject(error: Error): void } | undefined;

  constructor(
    readonly name: string,
    private readonly journal?: string[],
  ) {}

  load(path: string): Promise<void> {
    this.record(`load ${path}`);
    if (this.released) return Promise.reject(new Error('released'));
    this.loadedPath = undefined;
    this.playing = false;
    switch (this.loadBehaviour) {
      case 'reject':
        return Promise.reject(new Error(`cannot load ${path}`));
      case 'hold':
        return new Promise<void>((resolve, reject) => {
          this.held = { path, resolve, reject };
        });
      default:
        this.loadedPath = path;
        return Promise.resolve();
    }
  }

  /** Completes a held load. */
  finishLoad(): void {
    const held = this.takeHeld();
    this.loadedPath = held.path;
    held.resolve();
  }

  /** Fails a held load. */
  failLoad(): void {
    this.takeHeld().reject(new Error('load failed'));
  }

  setVolume(volume: number): void {
    this.record(`volume ${volume}`);
    if (this.released) return;
    this.volume = volume;
    this.volumes.push(volume);
  }

  start(): void {
    this.record('start');
    if (this.released || this.loadedPath === undefined) return;
    this.playing = true;
    this.soundedStarts += 1;
  }

  stop(): void {
    this.record('stop');
    this.playing = false;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  duration(): number {
    return this.loadedPath === undefined || this.released ? 0 : this.durationSeconds;
  }

  release(): void {
    this.record('release');
    this.released = true;
    this.playing = false;
  }

  /** Forgets the calls so far (state is kept). */
  clearCalls(): void {
    this.calls.length = 0;
    this.volumes.length = 0;
  }

  private takeHeld() {
    const held = this.held;
    if (!held) throw new Error(`${this.name}: no load is waiting`);
    this.held = undefined;
    return held;
  }

  private record(call: string): void {
    this.calls.push(call);
    this.journal?.push(`${this.name} ${call}`);
  }
}

export interface FakePracticePlayers extends PracticePlayers {
  bgmPlayer: FakeAudioPlayer;
  chimePlayer: FakeAudioPlayer;
  breathingPlayer: FakeAudioPlayer;
  endSoundPlayer: FakeAudioPlayer;
  /** Calls on all four players in order, each prefixed with the player's name ('bgm start'). */
  journal: string[];
  all(): FakeAudioPlayer[];
}

export function createFakePracticePlayers(): FakePracticePlayers {
  const journal: string[] = [];
  const bgmPlayer = new FakeAudioPlayer('bgm', journal);
  const chimePlayer = new FakeAudioPlayer('chime', journal);
  const breathingPlayer = new FakeAudioPlayer('breathing', journal);
  const endSoundPlayer = new FakeAudioPlayer('end', journal);
  return {
    bgmPlayer,
    chimePlayer,
    breathingPlayer,
    endSoundPlayer,
    journal,
    all: () => [bgmPlayer, chimePlayer, breathingPlayer, endSoundPlayer],
  };
}
