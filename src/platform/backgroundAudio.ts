// Keeps a practice run alive while the phone is locked or the app is hidden, over expo-audio.
//
// A phone suspends an app in the background, timers and all, unless its audio session is busy,
// and expo-audio pauses every player on the way into the background unless the audio mode says
// otherwise. So while a run may go on behind, the mode allows background playback, and a
// near-silent loop plays for the whole run. That loop's player also holds the lock screen (and
// Android's media notification, without which background playback ends after a few minutes):
// it shows the technique and its phase, and its play and pause controls come back to the app as
// commands, because the platform acts on the player itself.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoAudioPlayer,
} from 'expo-audio';

import { guardWebMediaPlay } from './webMedia';

/** What the lock screen shows: the technique as the title, the phase as the artist line. */
export interface NowPlaying {
  title: string;
  artist: string;
}

export type RemoteCommand = 'play' | 'pause';

export interface BackgroundAudio {
  /** Background playback on, the loop playing, the lock screen showing `nowPlaying`. */
  hold(nowPlaying: NowPlaying): void;
  /** New text on the lock screen, while it is held or paused. */
  show(nowPlaying: NowPlaying): void;
  /**
   * Lets the audio session go (loop paused, background playback off) but leaves the lock screen
   * showing the run as paused, so that its play control can resume it.
   */
  pause(nowPlaying: NowPlaying): void;
  /** Lets go of the audio session and of the lock screen. Harmless when nothing is held. */
  release(): void;
  /** The lock screen's play and pause controls. */
  onRemoteCommand(listener: (command: RemoteCommand) => void): () => void;
  /** Releases, then frees the player for good. */
  dispose(): void;
}

/** The packed near-silent loop. */
export const KEEP_ALIVE_ASSET = require('../../assets/silence.mp3') as number;

/**
 * The audio mode in force. iOS replaces the whole mode on each call, so every call names every
 * member the app cares about; the silent switch is ignored in both (iOS refuses background
 * playback that follows the silent switch).
 */
function setBackgroundPlayback(on: boolean): void {
  try {
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: on,
      // The lock screen attaches its controls only to a session that does not mix.
      interruptionMode: on ? 'doNotMix' : 'mixWithOthers',
    }).catch(() => {});
  } catch {
    // The run goes on; it may only be paused by the platform in the background.
  }
}

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The platform refused; the run itself is not affected.
  }
}

class ExpoBackgroundAudio implements BackgroundAudio {
  private player: ExpoAudioPlayer | undefined;
  private subscription: { remove(): void } | undefined;
  private readonly listeners = new Set<(command: RemoteCommand) => void>();
  /** What the app last asked of the loop. */
  private wantPlaying = false;
  /** What the player last reported. */
  private reportedPlaying = false;
  private lockScreen = false;
  private modeOn = false;
  private disposed = false;

  hold(nowPlaying: NowPlaying): void {
    if (this.disposed) return;
    if (!this.modeOn) {
      this.modeOn = true;
      setBackgroundPlayback(true);
    }
    const player = this.ensurePlayer();
    if (!player) return;
    this.wantPlaying = true;
    quietly(() => player.play());
    this.takeLockScreen(player, nowPlaying);
  }

  show(nowPlaying: NowPlaying): void {
    if (this.disposed || !this.player || !this.lockScreen) return;
    const player = this.player;
    quietly(() => player.updateLockScreenMetadata(nowPlaying));
  }

  pause(nowPlaying: NowPlaying): void {
    if (this.disposed || !this.player) return;
    const player = this.player;
    this.wantPlaying = false;
    quietly(() => player.pause());
    this.takeLockScreen(player, nowPlaying);
    this.modeOff();
  }

  release(): void {
    const player = this.player;
    if (player) {
      this.wantPlaying = false;
      quietly(() => player.pause());
      if (this.lockScreen) quietly(() => player.setActiveForLockScreen(false));
      this.lockScreen = false;
    }
    this.modeOff();
  }

  onRemoteCommand(listener: (command: RemoteCommand) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.release();
    this.disposed = true;
    this.listeners.clear();
    quietly(() => this.subscription?.remove());
    const player = this.player;
    this.player = undefined;
    if (player) quietly(() => player.release());
  }

  private modeOff(): void {
    if (!this.modeOn) return;
    this.modeOn = false;
    setBackgroundPlayback(false);
  }

  private takeLockScreen(player: ExpoAudioPlayer, nowPlaying: NowPlaying): void {
    if (this.lockScreen) {
      quietly(() => player.updateLockScreenMetadata(nowPlaying));
      return;
    }
    quietly(() => {
      player.setActiveForLockScreen(true, nowPlaying, {
        showSeekForward: false,
        showSeekBackward: false,
        isLiveStream: true,
      });
      this.lockScreen = true;
    });
  }

  private ensurePlayer(): ExpoAudioPlayer | undefined {
    if (this.player) return this.player;
    try {
      const player = createAudioPlayer(KEEP_ALIVE_ASSET);
      player.loop = true;
      // On the web a pause right after play rejects play's promise; nothing waits for it.
      guardWebMediaPlay(player);
      this.subscription = player.addListener('playbackStatusUpdate', () => this.onStatus());
      this.player = player;
      return player;
    } catch {
      return undefined;
    }
  }

  // The platform's lock-screen controls play or pause the player itself. A change of the playing
  // state that the app did not ask for is such a control (or the platform taking the session,
  // as a call does), and goes to the run as a command. Only changes count: a report still on
  // its way from before the app's own last command agrees with the state reported before it.
  // The state is the player's own: on the web a status's `playing` also drops while the media
  // merely buffers or wraps round, which no control did.
  private onStatus(): void {
    let playing: boolean;
    try {
      playing = this.player?.playing === true;
    } catch {
      return;
    }
    if (playing === this.reportedPlaying) return;
    this.reportedPlaying = playing;
    if (playing === this.wantPlaying) return;
    this.wantPlaying = playing;
    const command: RemoteCommand = playing ? 'play' : 'pause';
    for (const listener of [...this.listeners]) quietly(() => listener(command));
  }
}

/** One run's background audio; its player is made at the first hold. */
export function createBackgroundAudio(): BackgroundAudio {
  return new ExpoBackgroundAudio();
}
