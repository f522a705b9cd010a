// What a tab learns of the storage it shares with the app's other tabs.
import { onStorageChangedElsewhere, readStoredNow } from '../storageSync';

// All tests here share one localStorage.
afterEach(() => localStorage.clear());

test('a key is read from the storage as it is now', () => {
  expect(readStoredNow('app:theme')).toBeNull();
  localStorage.setItem('app:theme', '"dark"');
  expect(readStoredNow('app:theme')).toBe('"dark"');
});

test("another tab's changes of localStorage reach the listener, until it stops", () => {
  const heard: (string | null)[] = [];
  const stop = onStorageChangedElsewhere((key) => heard.push(key));
  // Dispatched by hand, because a browser sends this event only to the other tabs and not to the
  // one that wrote.
  const send = (key: string | null, storageArea: Storage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
  send('app:theme', localStorage);
  send('app:other', sessionStorage);
  // A null key stands for the whole storage being cleared, so it has to reach the listener as
  // well.
  send(null, localStorage);
  stop();
  send('app:theme', localStorage);
  expect(heard).toEqual(['app:theme', null]);
});

test('with site data blocked the tab cannot tell what is stored', () => {
  // Here reading window.localStorage itself throws, before any key is asked for. The undefined
  // below means unknown, unlike null for a key that is not there.
  const getter = jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('blocked', 'SecurityError');
  });
  expect(readStoredNow('app:theme')).toBeUndefined();
  // Must come before afterEach, which reads localStorage again.
  getter.mockRestore();
});
