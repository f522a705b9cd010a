// The app's stores, as the composition root (app/composeApp) built and linked them before the
// first page: screens, the practice session and the model's operations over several stores
// reach them here, at the time of use. Nothing is built here, so every app run (and every test
// that starts one) has its own set.
import type { AppearanceStore } from './appearanceStore';
import type { BreathHoldStore } from './breathHold';
import type { HistoryStore } from './historyStore';
import type { PlayingOptionsStore } from './playingOptionsStore';
import type { ProgressionStore } from './progressionStore';
import type { RemindersStore } from './remindersStore';
import type { SettingsEditing } from './settingsEditing';
import type { SettingsStore } from './settingsStore';
import type { StoreFailures } from './storeFailures';
import type { TechniqueStore } from './techniqueStore';

export interface AppStores {
  /** Where every store reports a write that was not kept, and the "Not saved" dialog hears it. */
  readonly storeFailures: StoreFailures;
  readonly techniqueStore: TechniqueStore;
  readonly historyStore: HistoryStore;
  readonly settingsStore: SettingsStore;
  readonly playingOptionsStore: PlayingOptionsStore;
  readonly appearanceStore: AppearanceStore;
  readonly remindersStore: RemindersStore;
  readonly progressionStore: ProgressionStore;
  readonly breathHoldStore: BreathHoldStore;
  /** The settings page's editing session, which the sound picker puts its choice into too. */
  readonly settingsEditing: SettingsEditing;
}

let current: AppStores | undefined;

/** The stores of this app run; throws when the composition root has not built them yet. */
export function appStores(): AppStores {
  if (!current) throw new Error('appStores: the stores are built by composeApp before use');
  return current;
}

/** Makes `stores` the ones every screen and operation uses from now on. */
export function provideAppStores(stores: AppStores): void {
  current = stores;
}
