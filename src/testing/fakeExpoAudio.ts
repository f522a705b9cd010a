// A stand-in for expo-audio in Jest, which has no mock of its own. It behaves like the web
// player where that is the stricter one: the volume setter throws outside [0, 1] or for NaN,
// replace() puts the volume back to full, and isLoaded turns true only when a test says so.
//
// src/__mocks__/expo-audio.ts hands its createAudioPlayer and setAudioModeAsync to every test;
// tests reach the players made through fakeExpoAudio.
import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: Partial<AudioStatus>) => void;

export class FakeExpoPlayer {
  /** Every call made on the player, in order: 'replace', 'play', 'pause', 'seekTo 0', ... */
  readonly calls: string[] = [];
  source: unknown;
  isLoaded = false;
  duration = 0;
  playing = false;
  currentTime = 0;
  released = false;
  /** The web player's media element, made anew by every replace() when a test asks for one. */
  media: object | undefined;
  /** Set to make play() throw, as iOS does while it cannot take the audio session. */
  playThrows = false;
  loop = false;
  /** The lock screen's text while this player holds it; undefined when it does not. */
  lockScreen: { title?: string; artist?: string } | undefined;
  private level = 1;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: unknown) {
    this.source = source;
    this.media = fakeExpoAudio.makeMedia?.();
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.calls.push(`volume ${value}`);
    if (!(value >= 0 && value <= 1)) throw new RangeError(`volume out of range: ${value}`);
    this.level = value;
  }

  replace(source: unknown): void {
    this.calls.push('replace');
    this.source = source;
    this.isLoaded = false;
    this.playing = false;
    this.level = 1;
    this.media = fakeExpoAudio.makeMedia?.();
  }

  play(): void {
    this.calls.push('play');
    if (this.playThrows) throw new Error('audio session unavailable');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
    return Promise.resolve();
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') throw new Error(`unexpected event ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  setActiveForLockScreen(active: boolean, metadata?: { title?: string; artist?: string }): void {
    this.calls.push(`lock screen ${active}`);
    this.lockScreen = active ? { ...metadata } : undefined;
  }

  updateLockScreenMetadata(metadata: { title?: string; artist?: string }): void {
    this.calls.push(`lock screen shows ${metadata.title} / ${metadata.artist}`);
    if (this.lockScreen) this.lockScreen = { ...metadata };
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  remove(): void {
    this.calls.push('remove');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The item has become ready, announced the way the player announces it. */
  finishLoading(durationSeconds = 0): void {
    this.isLoaded = true;
    this.duration = durationSeconds;
    this.emit({ isLoaded: true, duration: durationSeconds, error: null });
  }

  emit(status: Partial<AudioStatus>): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}

export const fakeExpoAudio = {
  players: [] as FakeExpoPlayer[],
  audioModeCalls: [] as unknown[],
  /** Set to make setAudioModeAsync reject and createAudioPlayer throw. */
  refuses: false as boolean,
  /** Set to give each player a web-like media element. */
  makeMedia: undefined as (() => object) | undefined,
  /** The player most recently created. */
  get last(): FakeExpoPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no player created yet');
    return player;
  },
};

/** A browser media element whose play() rejects, as when a pause cuts a start short. */
export interface AbortingMedia {
  play(): Promise<void>;
}

/**
 * Runs `body` while every new player gets a web-like media element whose prototype's play()
 * rejects with an AbortError, watching for unhandled rejections; puts everything back after.
 */
export async function withAbortingWebMedia(
  body: (watch: { protoPlay: jest.Mock; unhandled: jest.Mock }) => Promise<void>,
): Promise<void> {
  const protoPlay = jest.fn(() => Promise.reject(new Error('AbortError')));
  class FakeMedia implements AbortingMedia {
    play(): Promise<void> {
      return protoPlay();
    }
  }
  fakeExpoAudio.makeMedia = () => new FakeMedia();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await body({ protoPlay, unhandled });
  } finally {
    process.off('unhandledRejection', unhandled);
    fakeExpoAudio.makeMedia = undefined;
    jest.restoreAllMocks();
  }
}

export function createAudioPlayer(source: unknown = null): FakeExpoPlayer {
  if (fakeExpoAudio.refuses) throw new Error('no audio');
  const player = new FakeExpoPlayer(source);
  fakeExpoAudio.players.push(player);
  return player;
}

export function setAudioModeAsync(mode: unknown): Promise<void> {
  fakeExpoAudio.audioModeCalls.push(mode);
  return fakeExpoAudio.refuses ? Promise.reject(new Error('busy')) : Promise.resolve();
}
