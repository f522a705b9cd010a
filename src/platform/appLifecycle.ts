import { AppState } from 'react-native';
import { onPageHide } from './pageHide';

type Unsubscribe = () => void;

function isAway(state: unknown): boolean {
  return state === 'inactive' || state === 'background';
}

function subscribe(listener: (state: unknown) => void): Unsubscribe {
  // react-native-web hands back nothing when the page has no visibility API.
  const subscription = AppState.addEventListener('change', listener) as
    { remove(): void } | undefined;
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    subscription?.remove();
  };
}

/** Whether the app is away from the user's eyes now (inactive, or in the background). */
export function isAppAway(): boolean {
  return isAway(AppState.currentState);
}

/**
 * Calls `listener` each time the app stops being the one the user is looking at.
 *
 * Only iOS reports `inactive` (calls, Control Centre, the app switcher); Android and the web
 * go straight from `active` to `background`. Leaving `active` for either therefore counts,
 * once: the usual iOS way out, active -> inactive -> background, is one departure, not two.
 */
export function onAppBecameInactive(listener: () => void): Unsubscribe {
  let away = isAway(AppState.currentState);
  return subscribe((next) => {
    const wasAway = away;
    away = isAway(next);
    if (away && !wasAway) listener();
  });
}

/** Calls `listener` each time the app comes back to the foreground. */
export function onAppBecameActive(listener: () => void): Unsubscribe {
  let active = AppState.currentState === 'active';
  return subscribe((next) => {
    const wasActive = active;
    active = next === 'active';
    if (active && !wasActive) listener();
  });
}

/**
 * Calls `listener` whenever what the app holds in memory may be lost soon: the app leaves the
 * foreground, or (on the web) the page is hidden, reloaded or closed.
 */
export function onAppHidden(listener: () => void): Unsubscribe {
  const offInactive = onAppBecameInactive(listener);
  const offPageHide = onPageHide(listener);
  return () => {
    offInactive();
    offPageHide();
  };
}
