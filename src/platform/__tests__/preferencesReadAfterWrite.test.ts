// A browser tab reads single keys from localStorage itself (another tab may have written), which
// must never hide this tab's own writes that have not reached the storage yet.
import { openPreferences, preferenceKeyPrefix } from '../preferences';
import { deviceStorage, freshInstall } from '../../testing/storage';

const disk = deviceStorage;

// The storage as the browser's localStorage shows it: what has been persisted.
jest.mock('../storageSync', () => ({
  readStoredNow: (fullKey: string) =>
    (
      jest.requireMock('@react-native-async-storage/async-storage') as {
        __INTERNAL_MOCK_STORAGE__: Record<string, string>;
      }
    ).__INTERNAL_MOCK_STORAGE__[fullKey] ?? null,
  onStorageChangedElsewhere: () => () => {},
}));

beforeEach(freshInstall);

test('a write not yet persisted is read back; a change on the device after it is read too', async () => {
  const store = await openPreferences();
  await store.setString('k', 'first');
  const writing = store.setString('k', 'second');
  expect(store.getString('k')).toBe('second');
  const adding = store.setString('new', 'value');
  expect(store.getString('new')).toBe('value');
  expect(store.keys()).toContain('new');
  await Promise.all([writing, adding]);
  // Another tab writes the key: the next read sees it.
  disk()[preferenceKeyPrefix + 'k'] = 'from another tab';
  expect(store.getString('k')).toBe('from another tab');
});

test('nothing comes back from the device while a clear is on its way', async () => {
  const store = await openPreferences();
  await store.setString('k', 'kept');
  const clearing = store.clear();
  expect(store.getString('k')).toBeUndefined();
  await clearing;
  expect(store.getString('k')).toBeUndefined();
});
