/*
 * Checks that keep-awake locks are counted per tag and that requests and releases for a tag go to
 * the platform in order. The adapter's functions return nothing to wait for, so the tests let a
 * turn of the event loop pass and then read what the mocks recorded.
 */
import * as ExpoKeepAwake from 'expo-keep-awake';

import { activateKeepAwake, deactivateKeepAwake } from '../keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = ExpoKeepAwake.activateKeepAwakeAsync as jest.Mock;
const deactivate = ExpoKeepAwake.deactivateKeepAwake as jest.Mock;
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

test('one lock per tag, released once; a release waits for its pending request', async () => {
  const order: string[] = [];
  // Replaced by the pending request's own resolver once it is made, so the test decides when the
  // platform grants the lock.
  let grant: () => void = () => {};
  activate.mockImplementationOnce(
    (tag: string) =>
      new Promise<void>((resolve) => {
        order.push(`ask ${tag}`);
        grant = () => {
          order.push(`granted ${tag}`);
          resolve();
        };
      }),
  );
  deactivate.mockImplementation((tag: string) => {
    order.push(`release ${tag}`);
    return Promise.resolve();
  });

  activateKeepAwake('practice-1');
  activateKeepAwake('practice-1');
  deactivateKeepAwake('practice-1');
  deactivateKeepAwake('practice-1');
  await settle();
  // Both releases were called by now, yet none has gone out: released before it was granted, the
  // lock would arrive afterwards and stay.
  expect(order).toEqual(['ask practice-1']);
  grant();
  await settle();
  expect(order).toEqual(['ask practice-1', 'granted practice-1', 'release practice-1']);
});

test('a platform that refuses the lock is no failure', async () => {
  activate.mockRejectedValueOnce(new Error('no wake lock'));
  deactivate.mockImplementationOnce(() => {
    throw new Error('never granted');
  });
  activateKeepAwake('practice-2');
  deactivateKeepAwake('practice-2');
  await settle();
  // A refused request must not be remembered as a held lock, so the same tag asks the platform
  // again.
  activateKeepAwake('practice-2');
  await settle();
  expect(activate).toHaveBeenCalledTimes(2);
});
