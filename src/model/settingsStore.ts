// The user's settings as one store: the settings stored, and the draft the settings page and
// the sound picker edit until it is saved (on Save, when the page closes, and when the app is
// hidden or closed with the page open, so a change is never silently dropped).
//
// The draft is a new frozen record after every change; screens never change it in place. While
// the draft holds no change of its own, another tab's saved settings replace it.
import { openPreferences } from '../platform/preferences';
import {
  loadUserSettings,
  saveUserSettings,
  userSettingsKey,
  type WriteResult,
} from './storedState';
import { reportIfNotSaved } from './storeFailures';
import type { UserSettings } from './usersettings';
import { stringifyJson } from './json';

export interface SettingsSnapshot {
  /** 'unreadable' when the stored settings cannot be read: the page then has nothing to edit. */
  readonly status: 'loading' | 'ready' | 'unreadable';
  readonly draft: UserSettings | undefined;
  /** True while the draft holds changes that are not stored. */
  readonly changed: boolean;
}

const initial: SettingsSnapshot = Object.freeze({
  status: 'loading',
  draft: undefined,
  changed: false,
});

function textOf(settings: UserSettings): string | undefined {
  try {
    return stringifyJson(settings.toJson());
  } catch {
    return undefined;
  }
}

export class SettingsStore {
  private snapshot: SettingsSnapshot = initial;
  private storedText: string | undefined;
  // The draft whose write was last refused: writing it again (the page closing after a refused
  // Save) tries once more but does not tell the user a second time of the same failure.
  private refusedText: string | undefined;
  private readonly listeners = new Set<() => void>();
  private latestLoad = 0;
  private following: Promise<void> | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SettingsSnapshot => this.snapshot;

  private publish(next: SettingsSnapshot): void {
    this.snapshot = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  private follow(): Promise<void> {
    this.following ??= openPreferences().then(
      (store) => {
        store.subscribe((key) => {
          if (key !== null && key !== userSettingsKey) return;
          if (this.snapshot.status !== 'loading' && !this.snapshot.changed) void this.load();
        });
      },
      () => {
        this.following = undefined;
      },
    );
    return this.following;
  }

  /** Reads the stored settings (or the defaults) into a fresh draft. */
  async load(): Promise<void> {
    const load = ++this.latestLoad;
    void this.follow();
    let loaded: UserSettings;
    try {
      loaded = await loadUserSettings();
    } catch {
      if (load === this.latestLoad)
        this.publish({ status: 'unreadable', draft: undefined, changed: false });
      return;
    }
    if (load !== this.latestLoad) return;
    this.storedText = textOf(loaded);
    this.publish({ status: 'ready', draft: Object.freeze(loaded) as UserSettings, changed: false });
  }

  /** Changes the draft through a copy; nothing happens before it is loaded. */
  edit(change: (settings: UserSettings) => void): void {
    const { draft } = this.snapshot;
    if (!draft) return;
    const next = draft.copy();
    change(next);
    const text = textOf(next);
    this.publish({
      status: 'ready',
      draft: Object.freeze(next) as UserSettings,
      changed: text === undefined || text !== this.storedText,
    });
  }

  /** Stores the draft; resolves with whether it was kept. Reports a failure to the user. */
  async save(): Promise<WriteResult> {
    const { draft } = this.snapshot;
    if (!draft) return { ok: true };
    const text = textOf(draft);
    const result = await saveUserSettings(draft);
    if (result.ok || text === undefined || text !== this.refusedText) {
      reportIfNotSaved('Your settings', result, { plural: true });
    }
    this.refusedText = result.ok ? undefined : text;
    if (result.ok && this.snapshot.draft === draft) {
      this.storedText = text;
      this.publish({ ...this.snapshot, changed: false });
    } else if (result.ok) {
      this.storedText = text;
    }
    return result;
  }
}
