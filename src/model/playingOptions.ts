// The playing options that live beside the settings record rather than in it: vibration on each
// phase and the voice guide. Stored as their own JSON text under "playingOptions" (a key with a
// capital letter, so it can never be a technique's uid, which is always lower case).
import { errorMessage } from '../platform/errors';
import type { PreferenceStore, WriteResult } from '../platform/preferences';
import { parseJson, stringifyJson } from './json';
import { openStore, playingOptionsKey } from './storedState';

export { playingOptionsKey };

export interface PlayingOptions {
  /** "Vibrate on each phase" */
  vibrate: boolean;
  /** "Voice guide" */
  voice: boolean;
}

export function defaultPlayingOptions(): PlayingOptions {
  return { vibrate: false, voice: false };
}

/**
 * The options from their stored text. A missing text, or one that is not an object, gives the
 * defaults; a member that is missing or not a boolean gives that member's default.
 */
export function playingOptionsFromText(text: string | undefined): PlayingOptions {
  const options = defaultPlayingOptions();
  if (text === undefined) return options;
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return options;
  }
  return playingOptionsFromValue(value) ?? options;
}

/**
 * The options from a parsed value (stored, or an export file's member): undefined when it is not
 * an object; a member that is missing or not a boolean gives that member's default.
 */
export function playingOptionsFromValue(value: unknown): PlayingOptions | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const options = defaultPlayingOptions();
  const record = value as Record<string, unknown>;
  if (typeof record.vibrate === 'boolean') options.vibrate = record.vibrate;
  if (typeof record.voice === 'boolean') options.voice = record.voice;
  return options;
}

export function samePlayingOptions(a: PlayingOptions, b: PlayingOptions): boolean {
  return a.vibrate === b.vibrate && a.voice === b.voice;
}

export function playingOptionsText(options: PlayingOptions): string {
  return stringifyJson({ vibrate: options.vibrate, voice: options.voice });
}

function readPlayingOptions(store: PreferenceStore): PlayingOptions {
  return playingOptionsFromText(store.getString(playingOptionsKey));
}

/** The stored options, or the defaults. Never rejects. */
export async function loadPlayingOptions(): Promise<PlayingOptions> {
  try {
    return readPlayingOptions(await openStore());
  } catch {
    return defaultPlayingOptions();
  }
}

/** Stores the options; resolves with whether the device kept them. Never rejects. */
export async function savePlayingOptions(options: PlayingOptions): Promise<WriteResult> {
  let store: PreferenceStore;
  try {
    store = await openStore();
  } catch (e) {
    return { ok: false, failure: 'failed', message: errorMessage(e) };
  }
  return store.setString(playingOptionsKey, playingOptionsText(options));
}
