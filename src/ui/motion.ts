// What every animation of the app shares: the driver choice, an animated value that lives as
// long as its component, and whether the system asks for reduced motion.
import { useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform } from 'react-native';

/** The native driver does not exist on the web; asking for it there only prints a warning. */
export const nativeDriver = Platform.OS !== 'web';

/** An animated value made once per component (react-native-web has no useAnimatedValue). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

// Reduce motion is read while anything watches it and kept current, so that a component mounted
// later (a dialog's emblem) knows at its first render whether it may loop, instead of starting a
// loop and stopping it a moment later. Nobody watching: nothing is known, and it reads false.
let reduceMotion = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function setReduceMotion(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function startWatching(): () => void {
  let active = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (active) setReduceMotion(Boolean(value));
    })
    .catch(() => {});
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    if (active) setReduceMotion(Boolean(value));
  });
  return () => {
    active = false;
    subscription?.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= startWatching();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !stopWatching) return;
    stopWatching();
    stopWatching = null;
    reduceMotion = false;
  };
}

const getReduceMotion = () => reduceMotion;

/** Whether the system asks for reduced motion, redrawing the component when that changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, getReduceMotion, getReduceMotion);
}

/**
 * Keeps the reduce-motion setting read and current until the returned stop is called, so that
 * components mounted in the meantime know it from their first render.
 */
export function watchReduceMotion(): () => void {
  return subscribe(() => {});
}
