/*
 * Follows a draft of the playing options from before loading, through edits that stay in memory,
 * to a save that a second store reads back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPlayingOptionsStore } from '../playingOptionsStore';
import { createStoreFailures } from '../storeFailures';
import { freshInstall } from '../../testing/storage';

beforeEach(async () => {
  await freshInstall();
});

const storedText = () => AsyncStorage.getItem('tessamura-morvi:playingOptions');

test('a draft from the store, edited through copies and saved under its own key', async () => {
  const store = createPlayingOptionsStore(createStoreFailures().reportIfNotSaved);
  // An edit before loading is dropped, not queued: voice is still false once the store is ready.
  store.edit((o) => (o.voice = true));
  expect(store.getSnapshot()).toEqual({ status: 'loading', draft: undefined, changed: false });

  await store.load();
  const loaded = store.getSnapshot();
  expect(loaded).toEqual({
    status: 'ready',
    draft: { vibrate: false, voice: false },
    changed: false,
  });
  const heard = jest.fn();
  store.subscribe(heard);

  store.edit((o) => (o.vibrate = true));
  expect(store.getSnapshot()).toMatchObject({ draft: { vibrate: true }, changed: true });
  expect(loaded.draft).toEqual({ vibrate: false, voice: false });
  expect(Object.isFrozen(store.getSnapshot().draft)).toBe(true);
  // Putting the old value back clears `changed`, so it tells whether the draft differs from what
  // is kept, not whether an edit was made.
  store.edit((o) => (o.vibrate = false));
  expect(store.getSnapshot().changed).toBe(false);
  store.edit((o) => (o.voice = true));
  // One call for each of the three edits since subscribing; none of them has written to the device
  // yet.
  expect(heard).toHaveBeenCalledTimes(3);
  expect(await storedText()).toBeNull();

  expect(await store.save()).toEqual({ ok: true });
  expect(store.getSnapshot().changed).toBe(false);
  expect(await storedText()).toBe('{"vibrate":false,"voice":true}');

  const again = createPlayingOptionsStore(createStoreFailures().reportIfNotSaved);
  await again.load();
  expect(again.getSnapshot().draft).toEqual({ vibrate: false, voice: true });
});
