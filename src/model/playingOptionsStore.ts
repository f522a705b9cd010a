// The playing options beside the settings record ("Vibrate on each phase", "Voice guide") as a
// store: the options stored, and the draft the settings page edits until it is saved (with the
// settings: on Save and when the page closes).
//
// The draft is a new frozen object after every change; screens never change it in place.
import { type WriteResult } from '../platform/preferences';
import {
  defaultPlayingOptions,
  loadPlayingOptions,
  samePlayingOptions,
  savePlayingOptions,
  type PlayingOptions,
} from './playingOptions';
import { reportIfNotSaved } from './storeFailures';
import { createListeners } from './listeners';

export interface PlayingOptionsSnapshot {
  readonly status: 'loading' | 'ready';
  readonly draft: Readonly<PlayingOptions> | undefined;
  /** True while the draft holds changes that are not stored. */
  readonly changed: boolean;
}

const initial: PlayingOptionsSnapshot = Object.freeze({
  status: 'loading',
  draft: undefined,
  changed: false,
});

export class PlayingOptionsStore {
  private snapshot: PlayingOptionsSnapshot = initial;
  private stored: PlayingOptions = defaultPlayingOptions();
  private readonly listeners = createListeners();
  private latestLoad = 0;
  private refusedText: string | undefined;

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): PlayingOptionsSnapshot => this.snapshot;

  private publish(next: PlayingOptionsSnapshot): void {
    this.snapshot = Object.freeze(next);
    this.listeners.notify();
  }

  /** Reads the stored options (the defaults when none or damaged) into a fresh draft. */
  async load(): Promise<void> {
    const load = ++this.latestLoad;
    const loaded = await loadPlayingOptions();
    if (load !== this.latestLoad) return;
    this.stored = loaded;
    this.publish({ status: 'ready', draft: Object.freeze({ ...loaded }), changed: false });
  }

  /** Changes the draft through a copy; nothing happens before it is loaded. */
  edit(change: (options: PlayingOptions) => void): void {
    const { draft } = this.snapshot;
    if (!draft) return;
    const next = { ...draft };
    change(next);
    this.publish({
      status: 'ready',
      draft: Object.freeze(next),
      changed: !samePlayingOptions(next, this.stored),
    });
  }

  /**
   * Stores the draft when it differs from what is stored; resolves with whether it is kept
   * (nothing loaded or nothing changed: nothing to write).
   */
  async save(): Promise<WriteResult> {
    const { draft, changed } = this.snapshot;
    if (!draft || !changed) return { ok: true };
    const text = JSON.stringify(draft);
    const result = await savePlayingOptions(draft);
    // A refused draft written again (the page closing after a refused Save) is told of once.
    if (result.ok || text !== this.refusedText) {
      reportIfNotSaved('Your playing options', result, { plural: true });
    }
    this.refusedText = result.ok ? undefined : text;
    if (!result.ok) return result;
    this.stored = { ...draft };
    if (this.snapshot.draft === draft) this.publish({ ...this.snapshot, changed: false });
    return result;
  }
}
