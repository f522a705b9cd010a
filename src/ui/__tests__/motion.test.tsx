/*
 * Checks that the hook and the plain watcher follow the reduce-motion setting through one shared
 * system listener. fakeSystem replaces both AccessibilityInfo calls and keeps the registered
 * listeners in a set, so a test can push a change or count subscriptions. It must be called before
 * anything renders or watches, or the real calls would be reached.
 */
import { AccessibilityInfo, Text } from 'react-native';

import { act, render, screen } from '../../testUtils';
import { useReduceMotion, watchReduceMotion } from '../motion';

type Listener = (value: boolean) => void;

/** The system's setting, with the listeners the app has registered for its changes. */
function fakeSystem(initial: boolean) {
  const listeners = new Set<Listener>();
  const removed = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
        removed();
      },
    };
  }) as typeof AccessibilityInfo.addEventListener);
  return {
    listeners,
    removed,
    // Listeners set React state, so act applies the redraw before the awaiting test looks at the
    // text.
    change: (value: boolean) => act(() => listeners.forEach((listener) => listener(value))),
  };
}

function Shows() {
  return <Text>{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
});

test('the hook reads the setting and follows its changes', async () => {
  const system = fakeSystem(true);
  await render(<Shows />);
  expect(await screen.findByText('still')).toBeOnTheScreen();

  await system.change(false);
  expect(screen.getByText('moving')).toBeOnTheScreen();
  await system.change(true);
  expect(screen.getByText('still')).toBeOnTheScreen();
});

test('one listener serves every watcher, and it goes with the last of them', async () => {
  const system = fakeSystem(true);
  const stop = watchReduceMotion();
  // Lets the mocked promise for the initial setting resolve, so the components below can show
  // "still" without a findByText wait.
  await act(async () => {});
  // Already known when a component mounts under a watcher.
  const view = await render(
    <>
      <Shows />
      <Shows />
    </>,
  );
  expect(screen.getAllByText('still')).toHaveLength(2);
  expect(system.listeners.size).toBe(1);

  await view.unmount();
  // Unmounting ends two of three watches; the one held by `stop` keeps the listener registered.
  expect(system.removed).not.toHaveBeenCalled();
  stop();
  expect(system.removed).toHaveBeenCalledTimes(1);
  expect(system.listeners.size).toBe(0);
});
