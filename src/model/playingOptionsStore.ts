// The playing options beside the settings record ("Vibrate on each phase", "Voice guide") as a
// draft store: the options stored, and the draft the settings page edits until it is saved (with
// the settings: on Save and when the page closes). Save writes only a draft that changed.
import type { ReportIfNotSaved } from './storeFailures';
import { createDraftStore, type DraftSnapshot, type DraftStore } from './draftStore';
import {
  loadPlayingOptions,
  playingOptionsText,
  savePlayingOptions,
  type PlayingOptions,
} from './playingOptions';

export type PlayingOptionsSnapshot = DraftSnapshot<PlayingOptions>;
export type PlayingOptionsStore = DraftStore<PlayingOptions>;

export function createPlayingOptionsStore(reportIfNotSaved: ReportIfNotSaved): PlayingOptionsStore {
  return createDraftStore<PlayingOptions>({
    what: 'Your playing options',
    reportIfNotSaved,
    load: loadPlayingOptions,
    store: savePlayingOptions,
    copy: (options) => ({ ...options }),
    text: playingOptionsText,
    writeUnchanged: false,
  });
}
