import { asError } from './errors';
import {
  createAudioPlayer as createExpoAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { onAppBecameActive } from './appLifecycle';
import { packedAudioAssets } from './audioAssets';
import { appLog } from './log';
import { guardWebMediaPlay } from './webMedia';

/** What the app asks of a sound player: one packed sound at a time, played once through. */
export interface AudioPlayer {
  /**
   * Loads a packed asset by its path and waits until it is ready; rejects for an unknown path. A
   * load the player reports failed is tried once more, afresh (in a browser, a new media element
   * asks for the whole sound again); one that fails again, or takes longer than LOAD_TIMEOUT_MS,
   * rejects, and a console line "sound not loaded: PATH: REASON" says that it stays silent.
   */
  load(path: string): Promise<void>;
  /** A fraction, 1 is full. Below 0 (and NaN) plays as silence, above 1 as full. Never throws. */
  setVolume(volume: number): void;
  /** Plays from the current position and returns at once. Never throws. */
  start(): void;
  /** Halts and rewinds: the next start plays from the beginning. */
  stop(): void;
  /** True from a start until the next stop (or release). */
  isPlaying(): boolean;
  /** Seconds of the loaded item, 0 if there is none. */
  duration(): number;
  /** Frees the player; every later call is a harmless no-op. */
  release(): void;
}

export function isPackedAsset(path: string): boolean {
  return packedAudioAssets.has(path);
}

/** How long a load may take before it counts as failed. */
export const LOAD_TIMEOUT_MS = 15000;
const LOAD_POLL_MS = 100;

let audioModeSet = false;

function ensureAudioMode(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  // Without this iOS follows the mute switch, and a silenced phone would pace the breath mutely.
  try {
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => {});
  } catch {
    // The app plays on without it.
  }
}

function ignore(): void {}

// On iOS and Android expo-audio pauses playing players when the app goes to the background and
// resumes them when it returns, even those the app stopped in between (a run paused when the
// app turned inactive would start sounding again). Each time the app comes back, players that
// ought to be silent are paused again.
const livePlayers = new Set<ExpoAudioBackedPlayer>();
let stopForegroundWatch: (() => void) | undefined;

function watchForeground(player: ExpoAudioBackedPlayer): void {
  livePlayers.add(player);
  if (stopForegroundWatch) return;
  stopForegroundWatch = onAppBecameActive(() => {
    for (const live of livePlayers) live.settleAfterForeground();
  });
}

function unwatchForeground(player: ExpoAudioBackedPlayer): void {
  livePlayers.delete(player);
  if (livePlayers.size === 0 && stopForegroundWatch) {
    stopForegroundWatch();
    stopForegroundWatch = undefined;
  }
}

function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

interface PendingLoad {
  reject(reason: Error): void;
  finish(): void;
}

class ExpoAudioBackedPlayer implements AudioPlayer {
  private readonly player: ExpoAudioPlayer;
  private disposed = false;
  private loaded = false;
  private playing = false;
  private volume = 1;
  private pendingLoad: PendingLoad | undefined;
  // A rewind still in flight; a start waits for it so the sound begins at its beginning.
  private pendingSeek: Promise<void> | undefined;
  // Bumped by every stop and release, so a start waiting for a rewind knows it was overtaken.
  private stopCount = 0;

  constructor() {
    ensureAudioMode();
    this.player = createExpoAudioPlayer(null);
    guardWebMediaPlay(this.player);
    watchForeground(this);
  }

  load(path: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('audio player released'));
    const source = packedAudioAssets.get(path);
    if (source === undefined) return Promise.reject(new Error(`no packed sound "${path}"`));

    this.pendingLoad?.reject(new Error('load replaced by a later one'));
    this.halt();
    this.loaded = false;

    return new Promise<void>((resolve, reject) => {
      const player = this.player;
      let subscription: { remove(): void } | undefined;
      let poll: ReturnType<typeof setInterval> | undefined;
      let timeout: ReturnType<typeof setTimeout> | undefined;
      let triedAgain = false;
      const pending: PendingLoad = {
        finish: () => {
          if (poll !== undefined) clearInterval(poll);
          if (timeout !== undefined) clearTimeout(timeout);
          try {
            subscription?.remove();
          } catch {
            // Already gone with the player.
          }
          if (this.pendingLoad === pending) this.pendingLoad = undefined;
        },
        reject: (reason) => {
          pending.finish();
          reject(reason);
        },
      };
      const giveUp = (reason: Error) => {
        appLog.line(`sound not loaded: ${path}: ${reason.message}`);
        pending.reject(reason);
      };
      const open = () => {
        player.replace(source);
        guardWebMediaPlay(player);
        // The web makes a new media element on replace, back at full volume.
        this.applyVolume();
      };
      const succeed = () => {
        pending.finish();
        this.loaded = true;
        this.applyVolume();
        resolve();
      };
      // On the web every status claims isLoaded; player.isLoaded is the truthful one everywhere.
      const check = () => {
        let ready = false;
        try {
          ready = player.isLoaded === true;
        } catch {
          ready = false;
        }
        if (ready) succeed();
      };
      this.pendingLoad = pending;

      try {
        subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
          if (this.pendingLoad !== pending) return;
          if (typeof status?.error === 'string' && status.error.length > 0) {
            if (triedAgain) {
              giveUp(new Error(status.error));
              return;
            }
            triedAgain = true;
            try {
              open();
            } catch (error) {
              giveUp(asError(error));
            }
            return;
          }
          check();
        });
        open();
      } catch (error) {
        giveUp(asError(error));
        return;
      }
      poll = setInterval(() => {
        if (this.pendingLoad === pending) check();
      }, LOAD_POLL_MS);
      timeout = setTimeout(() => {
        if (this.pendingLoad === pending) giveUp(new Error(`loading "${path}" timed out`));
      }, LOAD_TIMEOUT_MS);
    });
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    this.applyVolume();
  }

  start(): void {
    if (this.disposed || !this.loaded) return;
    this.playing = true;
    const stops = this.stopCount;
    if (this.pendingSeek) {
      this.pendingSeek.then(() => {
        if (stops === this.stopCount && !this.disposed) this.play();
      });
    } else {
      this.play();
    }
  }

  stop(): void {
    if (this.disposed) return;
    this.halt();
    const seek = this.rewind();
    this.pendingSeek = seek;
    seek.then(() => {
      if (this.pendingSeek === seek) this.pendingSeek = undefined;
    });
  }

  isPlaying(): boolean {
    return !this.disposed && this.playing;
  }

  duration(): number {
    if (this.disposed || !this.loaded) return 0;
    try {
      const seconds = this.player.duration;
      return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    } catch {
      return 0;
    }
  }

  release(): void {
    if (this.disposed) return;
    this.pendingLoad?.reject(new Error('audio player released'));
    this.halt();
    this.disposed = true;
    unwatchForeground(this);
    // Android keeps playing a player that is only removed; release is what frees it.
    try {
      this.player.release();
    } catch {
      // Nothing more to free.
    }
  }

  /** Pauses again a player that should be silent; see watchForeground. */
  settleAfterForeground(): void {
    if (this.disposed || this.playing) return;
    try {
      this.player.pause();
    } catch {
      // Nothing to pause.
    }
  }

  private halt(): void {
    this.playing = false;
    this.stopCount += 1;
    try {
      this.player.pause();
    } catch {
      // A player that cannot pause is not playing either.
    }
  }

  private rewind(): Promise<void> {
    try {
      return Promise.resolve(this.player.seekTo(0)).then(ignore, ignore);
    } catch {
      return Promise.resolve();
    }
  }

  private play(): void {
    // iOS throws from play() while it cannot take the audio session, for example during a call.
    try {
      this.player.play();
    } catch {
      this.playing = false;
    }
  }

  private applyVolume(): void {
    if (this.disposed) return;
    try {
      this.player.volume = this.volume;
    } catch {
      // The level comes back with the next setVolume or load.
    }
  }
}

/** A new idle player at full volume, over one long-lived expo-audio player. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioBackedPlayer();
}
