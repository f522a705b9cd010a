// How the practice screen redraws: each of its parts only when one of its props changes, and the
// screen around the ticking parts (TickingParts.tsx) only when something it shows changes.
import { memo, useSyncExternalStore, type ComponentType } from 'react';

import type { PracticeSession } from './practiceSession';

/** What the screen's redraw reads of a session. */
export type RedrawSession = Pick<PracticeSession, 'engine' | 'subscribe'>;

/**
 * Engine fields that change on ordinary ticks (and its own bookkeeping): the screen around the
 * ticking parts does not redraw for them.
 */
const TICK_FIELDS = new Set([
  'remainingMs',
  'phaseLeftMs',
  'preparationLeftMs',
  'inhaleLeftMs',
  'retainLeftMs',
  'exhaleLeftMs',
  'sustainLeftMs',
  'version',
  'depth',
]);

/**
 * A snapshot of what the screen around the ticking parts shows: every plain field of the engine
 * except those a tick changes, so that a field added to the engine redraws the screen without
 * being listed here. Equal texts mean nothing the screen draws has changed.
 */
export function screenSnapshot(engine: object): string {
  let text = '';
  for (const [key, value] of Object.entries(engine)) {
    if (TICK_FIELDS.has(key) || typeof value === 'function') continue;
    if (typeof value === 'object' && value !== null) continue;
    text += `${key}=${String(value)};`;
  }
  return text;
}

/** Redraws the calling component whenever the screen around the ticking parts changes. */
export function useScreenRedraw(session: RedrawSession): void {
  useSyncExternalStore(session.subscribe, () => screenSnapshot(session.engine));
}

/** A part of the screen, redrawn only when one of its props changes. */
export function part<P extends object>(component: ComponentType<P>) {
  return memo(component);
}
