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
import { createStoreFailures } from '../model/storeFailures';
import { TechniqueStore } from '../model/techniqueStore';

/**
 * A fresh, unlinked set of the app's stores over the app's preference store, every one reporting
 * the writes that were not kept to the set's own `storeFailures`.
 */
export function createAppStores(): AppStores {
  const storeFailures = createStoreFailures();
  const report = storeFailures.reportIfNotSaved;
  const progressionStore = new ProgressionStore(report);
  const breathHoldStore = new BreathHoldStore(report);
  const settingsStore = createSettingsStore(report);
  const playingOptionsStore = createPlayingOptionsStore(report);
  return {
    storeFailures,
    techniqueStore: new TechniqueStore({
      progressionStore,
      breathHoldStore,
      reportIfNotSaved: report,
    }),
    historyStore: createHistoryStore(),
    settingsStore,
    playingOptionsStore,
    appearanceStore: new AppearanceStore(report),
    remindersStore: new RemindersStore({ reportIfNotSaved: report }),
    progressionStore,
    breathHoldStore,
    settingsEditing: createSettingsEditing({ settingsStore, playingOptionsStore }),
  };
}

/**
 * Links `stores`: every practice the technique store records (a closing practice page, a run
 * that never closed, folded in at start) becomes a session of the history, a session not kept
 * reported with the rest. Gives the unlink.
 */
export function linkAppStores(stores: AppStores): () => void {
  return recordPracticesInHistory(
    stores.techniqueStore,
    stores.historyStore,
    stores.storeFailures.reportIfNotSaved,
  );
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
