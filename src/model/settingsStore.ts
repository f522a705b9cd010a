// The user's settings as a draft store: the settings stored, and the draft the settings page and
// the sound picker edit until it is saved (on Save, when the page closes, and when the app is
// hidden or closed with the page open, so a change is never silently dropped).
//
// Save writes the draft even when it holds no change, so the defaults of a phone that never
// stored settings become stored. While the draft holds no change of its own, another tab's saved
// settings replace it.
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { createDraftStore, type DraftSnapshot, type DraftStore } from './draftStore';
import { stringifyJson } from './json';
import type { ReportIfNotSaved } from './storeFailures';
import { loadUserSettings, saveUserSettings, userSettingsKey } from './storedState';
import type { UserSettings } from './usersettings';

export type SettingsSnapshot = DraftSnapshot<UserSettings>;
export type SettingsStore = DraftStore<UserSettings>;

function textOf(settings: UserSettings): string | undefined {
  try {
    return stringifyJson(settings.toJson());
  } catch {
    return undefined;
  }
}

export function createSettingsStore(
  reportIfNotSaved: ReportIfNotSaved,
  open: () => Promise<PreferenceStore> = openPreferences,
): SettingsStore {
  return createDraftStore<UserSettings>({
    what: 'Your settings',
    reportIfNotSaved,
    load: loadUserSettings,
    store: saveUserSettings,
    copy: (settings) => settings.copy(),
    text: textOf,
    writeUnchanged: true,
    follow: { key: userSettingsKey, open },
  });
}
