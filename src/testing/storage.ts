// The device's storage in tests. jest.setup.js gives every test file AsyncStorage's official
// in-memory mock, which keeps what was stored in one map: that map is the device as the next app
// run would find it. These helpers read it and start app runs over it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStores, linkAppStores } from '../app/composeApp';
import { provideAppStores } from '../model/appStores';
import { forgetParsedRecords } from '../model/storedRecords';
import {
  preferenceKeyPrefix,
  preferencesPersisted,
  resetPreferencesForTests,
} from '../platform/preferences';

/** What the device holds, by full key (with the app's prefix); tests may change it directly. */
export function deviceStorage(): Record<string, string> {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
}

/** The text the device holds under one of the app's keys, as it is now. */
export function onDevice(key: string): string | undefined {
  return deviceStorage()[preferenceKeyPrefix + key];
}

/**
 * Starts a new app run over what is on the device, once every write made so far has landed: the
 * preference store is opened afresh and a new, linked set of stores serves every screen.
 */
export async function restartApp(): Promise<void> {
  await preferencesPersisted();
  resetPreferencesForTests();
  forgetParsedRecords();
  const stores = createAppStores();
  linkAppStores(stores);
  provideAppStores(stores);
}

/** A freshly installed app: nothing stored, and no store opened in this run yet. */
export async function freshInstall(): Promise<void> {
  await restartApp();
  const disk = deviceStorage();
  for (const key of Object.keys(disk)) delete disk[key];
}

function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * Makes the device refuse, as a full browser storage does, every write that would take its
 * contents (keys and values, in characters) past `chars`, and every write of a key `refuse`
 * picks; removals too when `removals` is set. Gives back the function that lifts the limit.
 */
export function limitStorage(
  chars: number,
  {
    refuse = () => false,
    removals = false,
  }: { refuse?: (fullKey: string) => boolean; removals?: boolean } = {},
): () => void {
  const storage = AsyncStorage as unknown as Record<'setItem' | 'removeItem', jest.Mock>;
  const setItem = storage.setItem.getMockImplementation()!;
  const removeItem = storage.removeItem.getMockImplementation()!;
  const used = (without: string) =>
    Object.entries(deviceStorage()).reduce(
      (n, [k, v]) => (k === without ? n : n + k.length + v.length),
      0,
    );
  storage.setItem.mockImplementation(async (key: string, value: string) => {
    if (refuse(key) || used(key) + key.length + value.length > chars) throw quotaError();
    return setItem(key, value);
  });
  storage.removeItem.mockImplementation(async (key: string) => {
    if (removals) throw quotaError();
    return removeItem(key);
  });
  return () => {
    storage.setItem.mockImplementation(setItem);
    storage.removeItem.mockImplementation(removeItem);
  };
}

/** Characters the device holds now, keys and values. */
export function storageUsed(): number {
  return Object.entries(deviceStorage()).reduce((n, [k, v]) => n + k.length + v.length, 0);
}
