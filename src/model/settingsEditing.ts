// The settings page's editing session. One opening of the page reads the settings and the playing
// options into their drafts; edits go into those drafts until the opening closes; both are stored
// on Save, when the page is left, and when the app is hidden with the page open, so a change is
// never silently dropped. The sound picker, opened over the page, puts its choice into the same
// settings draft through `takePickedSound`.
import { appLog } from '../platform/log';
import type { PlayingOptionsStore } from './playingOptionsStore';
import type { SettingsStore } from './settingsStore';
import type { Sound, SoundKind } from './soundsdata';
import type { PlayingOptions } from './playingOptions';
import type { UserSettings } from './usersettings';

type PathField =
  'bgmFilePath' | 'breathingSoundFilePath' | 'chimeSoundFilePath' | 'endSoundFilePath';
type NameField =
  'bgmFileName' | 'breathingSoundFileName' | 'chimeSoundFileName' | 'endSoundFileName';

/** Where each kind of sound is kept in the settings, in the order the page lists them. */
export const soundFields: readonly { kind: SoundKind; path: PathField; name: NameField }[] = [
  { kind: 'bgm', path: 'bgmFilePath', name: 'bgmFileName' },
  { kind: 'breathe', path: 'breathingSoundFilePath', name: 'breathingSoundFileName' },
  { kind: 'chime', path: 'chimeSoundFilePath', name: 'chimeSoundFileName' },
  { kind: 'endchime', path: 'endSoundFilePath', name: 'endSoundFileName' },
];

export interface SettingsEditing {
  /** Starts an opening of the page: both drafts are read afresh; resolves once the settings are. */
  open(): Promise<void>;
  /** True from the opening's close until the next opening: edits are then left out. */
  isClosed(): boolean;
  editSettings(change: (settings: UserSettings) => void): void;
  editPlayingOptions(change: (options: PlayingOptions) => void): void;
  /**
   * Puts the sound chosen in the picker into the settings draft (none: the picker was left
   * without a choice); an unknown kind is the background music.
   */
  takePickedSound(kind: string | undefined, sound: Sound | undefined): void;
  /**
   * Stores both drafts (Save). Resolves with whether the page may say so: both kept, with the
   * opening still open. Nothing is written before the settings are read.
   */
  save(): Promise<boolean>;
  /** Ends the opening (the page left) and stores both drafts; only the first call does. */
  close(): void;
  /** The app was hidden or is closing: stores what the open page changed. */
  hidden(): void;
}

export function createSettingsEditing({
  settingsStore,
  playingOptionsStore,
}: {
  readonly settingsStore: SettingsStore;
  readonly playingOptionsStore: PlayingOptionsStore;
}): SettingsEditing {
  let closed = false;
  return {
    async open() {
      closed = false;
      void playingOptionsStore.load();
      // Unreadable stored settings: the page stays at "loading..." and closing stores nothing.
      await settingsStore.load();
    },

    isClosed: () => closed,

    editSettings(change) {
      if (!closed) settingsStore.edit(change);
    },

    editPlayingOptions(change) {
      if (!closed) playingOptionsStore.edit(change);
    },

    takePickedSound(kind, sound) {
      const row = soundFields.find((r) => r.kind === kind) ?? soundFields[0];
      if (!sound) {
        if (row.kind === 'bgm') appLog.line('its null');
        return;
      }
      settingsStore.edit((s) => {
        s[row.path] = sound.path;
        s[row.name] = sound.name;
      });
      appLog.line(sound.path);
    },

    async save() {
      if (!settingsStore.getSnapshot().draft) return false;
      // The store writes one after another, in call order, and each write takes the record as it
      // is at that moment: a Save racing the closing write leaves the later state stored.
      const [settings, options] = await Promise.all([
        settingsStore.save(),
        playingOptionsStore.save(),
      ]);
      // Settings the storage refused are reported by the store's "Not saved" dialog instead.
      return settings.ok && options.ok && !closed;
    },

    close() {
      if (closed) return;
      closed = true;
      void settingsStore.save();
      void playingOptionsStore.save();
    },

    hidden() {
      if (closed) return;
      if (settingsStore.getSnapshot().changed) void settingsStore.save();
      void playingOptionsStore.save();
    },
  };
}
