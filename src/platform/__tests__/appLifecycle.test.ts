/*
 * Drives the app-state listener with made-up state changes and counts how often it reports the app
 * leaving the active state. Each test calls subscribeFrom, which sets the starting state before
 * subscribing and hands back a way to send later states. The afterEach hook then undoes both
 * replacements, so no test inherits another's state.
 */
import { AppState } from 'react-native';

import { onAppBecameInactive } from '../appLifecycle';

type ChangeListener = (state: string) => void;

/**
 * Read at load, before a test replaces the property, so the original can be put back.
 */
const stubbedState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

function subscribeFrom(initial: string) {
  const remove = jest.fn();
  let onChange: ChangeListener = () => {};
  // The React Native test setup stubs currentState with a function; the real one is a string.
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as ChangeListener;
    return { remove };
  });
  const listener = jest.fn();
  const unsubscribe = onAppBecameInactive(listener);
  return { listener, unsubscribe, remove, change: (state: string) => onChange(state) };
}

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes the spy but not a defineProperty, so this is restored by hand.
  if (stubbedState) Object.defineProperty(AppState, 'currentState', stubbedState);
});

// In the fourth row, background counts 1, active re-arms, inactive counts 2, and the background
// after it adds nothing.
test.each([
  ['iOS, on the way out', ['inactive', 'background'], 1],
  ['iOS, a call taken and ended', ['inactive', 'active'], 1],
  ['Android and the web', ['background'], 1],
  ['twice out and back', ['background', 'active', 'inactive', 'background', 'active'], 2],
  ['a repeated report', ['background', 'background'], 1],
  ['coming back only', ['active'], 0],
])('%s: %j reports %i time(s)', (_name, states, times) => {
  const { listener, change } = subscribeFrom('active');
  for (const state of states) change(state);
  expect(listener).toHaveBeenCalledTimes(times);
});

test('an app that starts in the background reports only after it has been active', () => {
  const { listener, change } = subscribeFrom('background');
  change('background');
  expect(listener).not.toHaveBeenCalled();
  change('active');
  change('background');
  expect(listener).toHaveBeenCalledTimes(1);
});

test('unsubscribing removes the subscription once', () => {
  const { unsubscribe, remove } = subscribeFrom('active');
  unsubscribe();
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
