// The browser's vibration: the pattern goes to navigator.vibrate as it is (the phones' impacts
// are in guides.test.ts).
import { createHaptics } from '../haptics';

const nav = navigator as unknown as { vibrate?: unknown };

// Takes the fake off the shared navigator, so that no test inherits the one before it.
afterEach(() => {
  delete nav.vibrate;
});

test('a pattern is played as it is, and cancel stops it', () => {
  const vibrate = jest.fn(() => true);
  nav.vibrate = vibrate;
  const pattern = [80, 150, 80, 150, 500] as const;
  const haptics = createHaptics();
  haptics.vibrate(pattern);
  haptics.cancel();
  // Each entry is the argument list of one call: the second, [[]], is cancel calling vibrate with
  // an empty pattern.
  expect(vibrate.mock.calls).toEqual([[[80, 150, 80, 150, 500]], [[]]]);
});

test.each([
  ['has no vibration', undefined],
  [
    'refuses to vibrate',
    () => {
      throw new Error('blocked');
    },
  ],
])('a browser that %s stays still without a failure', (_case, vibrate) => {
  // In the first case the property exists but holds undefined, so asking only whether navigator
  // has it would not be enough.
  nav.vibrate = vibrate;
  const haptics = createHaptics();
  expect(() => haptics.vibrate([500])).not.toThrow();
  expect(() => haptics.cancel()).not.toThrow();
});
