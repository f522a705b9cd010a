// The app is put together here, once, before the first page is drawn: the stores are built from
// their factories and linked to each other, and every screen reaches them through appStores().
// No store listens to another because a module happened to be imported.
import { AppearanceStore } from '../model/appearanceStore';
import { appStores, provideAppStores, type AppStores } from '../model/appStores';
import { BreathHoldStore } from '../model/breathHold';
import { createHistoryStore, recordPracticesInHistory } from '../model/historyStore';
import { createPlayingOptionsStore } from '../model/playingOptionsStore';
import { ProgressionStore } from '../model/progressionStore';
import { RemindersStore } from '../model/remindersStore';
import { createSettingsEditing } from '../model/settingsEditing';
import { createSettingsStore } from '../model/settingsStore';
import { TechniqueStore } from '../model/techniqueStore';

/** A fresh, unlinked set of the app's stores over the app's preference store. */
export function createAppStores(): AppStores {
  const progressionStore = new ProgressionStore();
  const breathHoldStore = new BreathHoldStore();
  const settingsStore = createSettingsStore();
  const playingOptionsStore = createPlayingOptionsStore();
  return {
    techniqueStore: new TechniqueStore({ progressionStore, breathHoldStore }),
    historyStore: createHistoryStore(),
    settingsStore,
    playingOptionsStore,
    appearanceStore: new AppearanceStore(),
    remindersStore: new RemindersStore(),
    progressionStore,
    breathHoldStore,
    settingsEditing: createSettingsEditing({ settingsStore, playingOptionsStore }),
  };
}

/**
 * Links `stores`: every practice the technique store records (a closing practice page, a run
 * that never closed, folded in at start) becomes a session of the history. Gives the unlink.
 */
export function linkAppStores(stores: AppStores): () => void {
  return recordPracticesInHistory(stores.techniqueStore, stores.historyStore);
}

let composed = false;

/**
 * Builds and links the app's stores and hands them to the screens; later calls give the same
 * stores.
 */
export function composeApp(): AppStores {
  if (composed) return appStores();
  composed = true;
  const stores = createAppStores();
  linkAppStores(stores);
  provideAppStores(stores);
  return stores;
}
